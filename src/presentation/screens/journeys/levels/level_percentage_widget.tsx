/*
 * Turns one order count into a level, a bar and a percent text through the functions of levels.
 * The sign-in flag decides both the count that is shown and where a tap leads, and the section and
 * its button share one handler for that tap.
 */
import type { ReactElement } from 'react';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { openLevelsScreen } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import { AppPercentWidget } from './app_percent_widget';
import { fractionOf, levelOf, percentText } from './levels';
import './levels.css';

export interface LevelPercentageWidgetProps {
  /** Delivered orders; a guest's card shows 0. */
  quantidadeDeEncomendas: number;
  verifyToken: boolean;
}

/** The progress card of the profile tab; a tap shows every level, or asks a guest to sign in. */
export function LevelPercentageWidget({
  quantidadeDeEncomendas,
  verifyToken,
}: LevelPercentageWidgetProps): ReactElement {
  // The count is masked before any figure is derived from it: 60 orders with verifyToken false
  // give level 1 and "0% concluído".
  const delivered = verifyToken ? quantidadeDeEncomendas : 0;
  const open = (): void => {
    if (verifyToken) void openLevelsScreen(delivered);
    else showLoginRegisterBottomSheet();
  };
  return (
    <section aria-label="O teu nível" onClick={open} className="level-progress">
      <div className="level-progress__top">
        <span className="level-progress__title">{`Estás no nível ${levelOf(delivered)}!`}</span>
        <button
          type="button"
          onClick={(e) => {
            // The section around the button has the same handler, so a click that bubbled up would
            // run open a second time.
            e.stopPropagation();
            open();
          }}
          className="level-progress__all"
        >
          Ver todos os níveis
        </button>
      </div>
      <AppPercentWidget
        fraction={fractionOf(delivered)}
        progressColor={AppColor.primary}
        trackColor={AppColor.greyAt(0.3)}
        label="Progresso até ao nível 3"
      />
      <span className="level-progress__percent">{percentText(delivered)}</span>
    </section>
  );
}
