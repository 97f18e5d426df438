import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import './controls.css';

export interface BackAppBarProps {
  background: string;
  /** Centred in the bar (a text or the logo). */
  title?: ReactNode;
  /** Placed at the right end of the bar. */
  end?: ReactNode;
  /** Runs instead of the usual one-screen pop when the back arrow is tapped. */
  onBack?: () => void;
}

/** The header of pushed screens: a black back arrow (hidden when there is nothing to go back to). */
export function BackAppBar({ background, title, end, onBack }: BackAppBarProps): ReactElement {
  // The arrow pops the screen itself on a click that reaches it; with `onBack` the click
  // is stopped on its way down (capture phase), so only `onBack` runs.
  const takeBack = onBack
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onBack();
      }
    : undefined;
  return (
    <IonHeader className="ion-no-border">
      {/* The bar's colour is the screen's. */}
      <IonToolbar style={{ '--background': background } as CSSProperties}>
        <IonButtons slot="start" onClickCapture={takeBack}>
          <IonBackButton text="" color="dark" aria-label="Voltar" />
        </IonButtons>
        {title !== undefined && <IonTitle className="back-app-bar__title">{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
