import { IonContent } from '@ionic/react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import type { ReactElement, ReactNode } from 'react';
import { ActionFooter } from '@/presentation/controls/action_footer';
import { Logo } from '@/presentation/controls/logo';
import { AppColor } from '@/presentation/themes/app_color';
import './onboarding.css';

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
      <BackAppBar background={AppColor.bar} title={<Logo height={20} />} />
      <IonContent className="white-page" id={id} forceOverscroll>
        <div className="onboarding__main">{children}</div>
      </IonContent>
      <ActionFooter text="Continuar" onPress={onContinue} loading={loading} />
    </>
  );
}
