import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

export interface BackAppBarProps {
  background: string;
  /** Centred in the bar (a text or the logo). */
  title?: ReactNode;
  /** Placed at the right end of the bar. */
  end?: ReactNode;
}

/** The header of pushed screens: a black back arrow (hidden when there is nothing to go back to). */
export function BackAppBar({ background, title, end }: BackAppBarProps): ReactElement {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': background } as CSSProperties}>
        <IonButtons slot="start">
          <IonBackButton text="" color="dark" aria-label="Voltar" />
        </IonButtons>
        {title !== undefined && <IonTitle style={{ textAlign: 'center' }}>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
