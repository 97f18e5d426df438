import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigator } from '@/presentation/navigation/navigator';
import './controls.css';

/** A black left arrow, "Voltar", that closes the screen on top; `className` adjusts the button. */
export function BackArrowButton({ className }: { className?: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label="Voltar"
      onClick={() => void navigator.pop()}
      className={className ? `icon-button ${className}` : 'icon-button'}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" className="icon-button__icon" />
    </button>
  );
}
