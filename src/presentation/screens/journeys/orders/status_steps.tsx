import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { STATUS_STEPS, statusPosition } from './order_format';
import './orders.css';

/**
 * The way of an order as a vertical list of steps: the steps up to the order's status are
 * drawn in the brand colour, the rest in grey; the step of the status shows its number and
 * every other step a check mark.
 */
export function StatusSteps({ label }: { label: string }): ReactElement {
  const position = statusPosition(label);
  return (
    <IonList aria-label="Estado da encomenda" lines="none" className="status-steps">
      {STATUS_STEPS.map((title, i) => {
        const n = i + 1;
        const active = n <= position;
        const current = title === label;
        return (
          <IonItem
            key={title}
            aria-current={current ? 'step' : undefined}
            data-active={active ? 'true' : 'false'}
            className="status-steps__item"
          >
            <span aria-hidden="true" className="status-steps__mark">
              {current ? n : <IonIcon icon={checkmark} className="status-steps__check" />}
            </span>
            <IonLabel className="status-steps__label">
              {title}
              <span className="visually-hidden">
                {active ? (current ? ' (atual)' : ' (concluído)') : ' (por fazer)'}
              </span>
            </IonLabel>
          </IonItem>
        );
      })}
    </IonList>
  );
}
