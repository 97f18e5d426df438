import type { ReactElement } from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { Logo } from '@/presentation/controls/logo';
import { RoundedButton } from '@/presentation/controls/rounded_button';
import { AppColor } from '@/presentation/themes/app_color';

export const otherTabMessage = 'A Zunira está aberta noutro separador.';
export const useHereLabel = 'Usar aqui';

/**
 * Shown by a browser tab while another tab runs the app: the cart and favourites can be
 * open in one tab only. "Usar aqui" moves the app into this tab.
 */
export function OtherTabPage({ onUseHere }: { onUseHere: () => void }): ReactElement {
  ScreenUtil.init();
  return (
    <main
      id="other-tab-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 25,
        textAlign: 'center',
        background: '#fff',
        fontFamily: 'Montserrat, sans-serif',
      }}
    >
      <Logo height={90} />
      <p role="status" style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>
        {otherTabMessage}
      </p>
      <div style={{ height: 45 }}>
        <RoundedButton text={useHereLabel} press={onUseHere} color={AppColor.primary} textColor="#fff" />
      </div>
    </main>
  );
}
