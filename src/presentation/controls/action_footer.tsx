import { IonFooter } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { Spinner } from '@/presentation/controls/loading_dots';
import { AppColor } from '@/presentation/themes/app_color';

export interface ActionFooterProps {
  text: string;
  onPress: () => void;
  /** A progress circle stands in for the button while the action runs. */
  loading: boolean;
}

/** The full-width brand button of the screens' footers and the profile tab. */
export const primaryButtonStyle: CSSProperties = {
  width: '100%',
  height: 45,
  border: 'none',
  borderRadius: 5,
  background: AppColor.primary,
  color: '#fff',
  fontSize: 15,
  fontFamily: 'inherit',
  boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
};

/** The bar at the bottom of a form screen with its one raised button. */
export function ActionFooter({ text, onPress, loading }: ActionFooterProps): ReactElement {
  return (
    <IonFooter className="ion-no-border">
      <div
        style={{
          height: 65,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
        }}
      >
        {loading ? (
          <Spinner size={32} stroke={3} />
        ) : (
          <button
            type="button"
            onClick={onPress}
            style={primaryButtonStyle}
          >
            {text}
          </button>
        )}
      </div>
    </IonFooter>
  );
}
