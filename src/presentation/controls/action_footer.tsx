import { IonFooter } from '@ionic/react';
import type { ReactElement } from 'react';
import { Spinner } from '@/presentation/controls/loading_dots';
import './controls.css';

export interface ActionFooterProps {
  text: string;
  onPress: () => void;
  /** A progress circle stands in for the button while the action runs. */
  loading: boolean;
}

/** The bar at the bottom of a form screen with its one raised button (`primary-button`). */
export function ActionFooter({ text, onPress, loading }: ActionFooterProps): ReactElement {
  return (
    <IonFooter className="ion-no-border">
      <div className="action-footer">
        {loading ? (
          <Spinner size={32} stroke={3} />
        ) : (
          <button type="button" onClick={onPress} className="primary-button">
            {text}
          </button>
        )}
      </div>
    </IonFooter>
  );
}
