import type { ReactElement } from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { Logo } from '@/presentation/controls/logo';
import { RoundedButton } from '@/presentation/controls/rounded_button';
import { AppColor } from '@/presentation/themes/app_color';
import './initial.css';

export const otherTabMessage = 'A Zunira está aberta noutro separador.';
export const useHereLabel = 'Usar aqui';

/**
 * Shown by a browser tab while another tab runs the app: the cart and favourites can be
 * open in one tab only. "Usar aqui" moves the app into this tab.
 */
export function OtherTabPage({ onUseHere }: { onUseHere: () => void }): ReactElement {
  ScreenUtil.init();
  return (
    <main id="other-tab-page" className="other-tab">
      <Logo height={90} />
      <p role="status" className="other-tab__message">
        {otherTabMessage}
      </p>
      <div className="other-tab__button">
        <RoundedButton text={useHereLabel} press={onUseHere} color={AppColor.primary} textColor={AppColor.white} />
      </div>
    </main>
  );
}
