/*
 * Builds text styles on demand: each getter calls sp when it is read, not when the module loads,
 * so sizes are worked out at that moment. getTextTheme gathers six of these styles under role
 * names.
 */
import type { CSSProperties } from 'react';
import { sp } from '@/common/screen_util';

const poppins = "'Poppins', 'Montserrat', sans-serif";

/** The app's text theme: Poppins styles, sizes scaled from the design. */
export const ThemeText = {
  get _whiteHeadline3(): CSSProperties {
    return { fontFamily: poppins, fontSize: sp(48), color: '#000', fontWeight: 500, lineHeight: 1.0 };
  },
  get _whiteHeadline5(): CSSProperties {
    return { fontFamily: poppins, fontSize: sp(24), color: '#000' };
  },
  get _whiteHeadline6(): CSSProperties {
    return { fontFamily: poppins, fontSize: sp(20), color: '#000' };
  },
  get whiteSubtitle1(): CSSProperties {
    return { fontFamily: poppins, fontSize: sp(16), color: '#000' };
  },
  get whiteBodyText2(): CSSProperties {
    // React writes the bare spacing numbers as 0.25px, unscaled by sp, while lineHeight stays a
    // multiple of the font size.
    return {
      fontFamily: poppins,
      fontSize: sp(14),
      color: '#000',
      wordSpacing: 0.25,
      letterSpacing: 0.25,
      lineHeight: 1.5,
    };
  },
  get _whiteButton(): CSSProperties {
    return { fontFamily: poppins, fontSize: sp(14), color: '#fff' };
  },
  getTextTheme() {
    // Reads every getter afresh, so a kept result holds the sizes of its own call.
    return {
      displaySmall: ThemeText._whiteHeadline3,
      headlineSmall: ThemeText._whiteHeadline5,
      titleLarge: ThemeText._whiteHeadline6,
      titleMedium: ThemeText.whiteSubtitle1,
      bodyMedium: ThemeText.whiteBodyText2,
      labelLarge: ThemeText._whiteButton,
    };
  },
};
