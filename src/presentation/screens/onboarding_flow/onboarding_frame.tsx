/*
 * Lays out an onboarding step as a top bar, a padded scrolling body for the step's own content and
 * a footer button that calls back into the step.
 */
import { IonContent } from '@ionic/react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import type { ReactElement, ReactNode } from 'react';
import { ActionFooter } from '@/presentation/controls/action_footer';
import { Logo } from '@/presentation/controls/logo';

export interface OnboardingFrameProps {
  id: string;
  /**
   * Reaches only the footer button; a step that also continues from the keyboard has to check its
   * own loading state.
   */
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
        <div style={{ padding: '16px 20px' }}>{children}</div>
      </IonContent>
      <ActionFooter text="Continuar" onPress={onContinue} loading={loading} />
    </>
  );
}
