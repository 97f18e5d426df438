import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { navigator } from '@/presentation/navigation/navigator';

/** The plain icon button of the screens' own top bars: 44 x 44, black icon, no background. */
export const iconButtonStyle: CSSProperties = {
  flex: 'none',
  width: 44,
  height: 44,
  background: 'none',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#000',
  cursor: 'pointer',
};

/** A black left arrow, "Voltar", that closes the screen on top; `style` adjusts the button. */
export function BackArrowButton({ style }: { style?: CSSProperties }): ReactElement {
  return (
    <button
      type="button"
      aria-label="Voltar"
      onClick={() => void navigator.pop()}
      style={{ ...iconButtonStyle, ...style }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 22 }} />
    </button>
  );
}
