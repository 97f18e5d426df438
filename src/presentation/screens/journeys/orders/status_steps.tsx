import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppColor } from '@/presentation/themes/app_color';
import { STATUS_STEPS, statusPosition } from './order_format';

/**
 * The way of an order as a vertical list of steps: the steps up to the order's status are
 * drawn in the brand colour, the rest in grey; the step of the status shows its number and
 * every other step a check mark.
 */
export function StatusSteps({ label }: { label: string }): ReactElement {
  const position = statusPosition(label);
  return (
    <IonList aria-label="Estado da encomenda" lines="none" style={{ background: 'transparent', padding: 0 }}>
      {STATUS_STEPS.map((title, i) => {
        const n = i + 1;
        const active = n <= position;
        const current = title === label;
        const colour = active ? AppColor.primary : '#9E9E9E';
        return (
          <IonItem
            key={title}
            aria-current={current ? 'step' : undefined}
            data-active={active ? 'true' : 'false'}
            style={{ '--background': 'transparent', '--padding-start': '0', '--min-height': '44px' }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: colour,
                color: '#fff',
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginRight: 14,
                flex: 'none',
              }}
            >
              {current ? n : <IonIcon icon={checkmark} style={{ fontSize: 16 }} />}
            </span>
            <IonLabel style={{ fontSize: 18, color: active ? '#000' : '#9E9E9E' }}>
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
