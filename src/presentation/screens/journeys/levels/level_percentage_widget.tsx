import type { ReactElement } from 'react';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { openLevelsScreen } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import { AppPercentWidget } from './app_percent_widget';
import { fractionOf, levelOf, percentText } from './levels';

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
  const delivered = verifyToken ? quantidadeDeEncomendas : 0;
  const open = (): void => {
    if (verifyToken) void openLevelsScreen(delivered);
    else showLoginRegisterBottomSheet();
  };
  return (
    <section
      aria-label="O teu nível"
      onClick={open}
      style={{ background: '#fff', borderRadius: 10, padding: 14, display: 'grid', gap: 10, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontWeight: 600 }}>{`Estás no nível ${levelOf(delivered)}!`}</span>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
          style={{
            border: 'none',
            borderRadius: 5,
            padding: '6px 10px',
            background: 'rgba(255, 116, 23, 0.1)',
            color: AppColor.primary,
            fontWeight: 800,
            fontFamily: 'inherit',
            fontSize: 12,
            cursor: 'pointer',
          }}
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
      <span style={{ fontSize: 12 }}>{percentText(delivered)}</span>
    </section>
  );
}
