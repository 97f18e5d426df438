/** Brand colours and the one shadow that cards share. */
export const AppColor = {
  primary: '#FF7417',
  background: '#F7F7FB',
  grey: '#9E9E9E',
  /** The light bar behind the titles of pushed screens. */
  bar: '#F8F8F8',
  white: '#FFFFFF',
  black: '#000000',
  /** Secondary texts (counters, hints). */
  greyText: '#616161',
  /** Grey 0x9E9E9E at opacity o, alpha rounded to the nearest of 255 steps. */
  greyAt(opacity: number): string {
    const alpha = Math.round(255 * opacity) / 255;
    return `rgba(158, 158, 158, ${alpha.toFixed(3)})`;
  },
  generalBoxShadow: '1.1px 1.1px 2px 0px rgba(158, 158, 158, 0.6)',
} as const;
