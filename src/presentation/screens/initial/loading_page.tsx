import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { LoadingDots } from '@/presentation/controls/loading_dots';
import { registryFilled, useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { navigator } from '@/presentation/navigation/navigator';
import {
  openHomeScreen,
  openOnboardingStep,
  openPhoneNumberPage,
  preloadPhoneNumberPage,
} from '@/presentation/screens/screen_openers';
import { takeOverStaticLaunchScreen } from './static_launch_screen';

export const launchWaitMs = 3000;

/** The launch screen: waits, then sends the buyer to sign-in, onboarding or the shell. */
export function LoadingPage(): ReactElement {
  useScreenName('Loading Screen');
  const authBloc = useRegistry(AuthBloc);
  const dots = useRef<SVGSVGElement>(null);

  // The page drew the same dots before any script ran: take over from them in step.
  useLayoutEffect(() => (dots.current ? takeOverStaticLaunchScreen(dots.current) : undefined), []);

  useEffect(() => {
    let cancelled = false;
    preloadPhoneNumberPage();
    const timer = setTimeout(async () => {
      const [checked, valid] = await authBloc.checkToken();
      if (cancelled) return;
      // A token that cannot be read keeps the stored data; an expired one signs out.
      if (!checked) return openPhoneNumberPage((r) => navigator.replaceAll(r));
      if (!valid) {
        await authBloc.logout();
        return openPhoneNumberPage((r) => navigator.replaceAll(r));
      }
      // Onboarding and the home shell use the rest of the registry and the boxes.
      const [step] = await Promise.all([authBloc.getPreviewPage(), registryFilled()]);
      if (cancelled) return;
      const opened = await openOnboardingStep(step);
      if (!opened) await openHomeScreen({ verifyToken: true, reset: false });
    }, launchWaitMs);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [authBloc]);

  return (
    <IonContent className="white-page" id="loading-page">
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingDots size={50} ref={dots} />
      </div>
    </IonContent>
  );
}
