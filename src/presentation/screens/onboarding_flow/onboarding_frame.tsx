import { IonContent, IonFooter } from '@ionic/react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import type { ReactElement, ReactNode } from 'react';
import { Spinner } from '@/presentation/controls/loading_dots';
import { Logo } from '@/presentation/controls/logo';

export interface OnboardingFrameProps {
  id: string;
  loading: boolean;
  onContinue: () => void;
  children: ReactNode;
}

/** The frame both onboarding steps share: logo bar, scrolling body, "Continuar" below. */
export function OnboardingFrame({ id, loading, onContinue, children }: OnboardingFrameProps): ReactElement {
  return (
    <>
      <BackAppBar background="#F8F8F8" title={<Logo height={20} />} />
      <IonContent className="white-page" id={id} forceOverscroll>
        <main style={{ padding: '16px 20px' }}>{children}</main>
      </IonContent>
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
              onClick={onContinue}
              style={{
                width: '100%',
                height: 45,
                border: 'none',
                borderRadius: 5,
                background: '#FF7417',
                color: '#fff',
                fontSize: 15,
                fontFamily: 'inherit',
                boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
              }}
            >
              Continuar
            </button>
          )}
        </div>
      </IonFooter>
    </>
  );
}
