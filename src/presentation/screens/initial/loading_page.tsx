import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { LoadingDots } from '@/presentation/controls/loading_dots';
import { registryFilled, useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { navigator } from '@/presentation/navigation/navigator';
import {
  isOnboardingStep,
  openHomeScreen,
  openOnboardingStep,
  openPhoneNumberPage,
  preloadHomeScreen,
  preloadOnboardingStep,
  preloadPhoneNumberPage,
} from '@/presentation/screens/screen_openers';
import { launchLeadsPastLogin, phoneLoginUsable } from '@/presentation/navigation/launch_path';
import { launchLanded, launchStarted } from '@/presentation/navigation/product_links';
import { launchScreenShownAt, takeOverStaticLaunchScreen } from './static_launch_screen';
import './initial.css';

export const launchWaitMs = 3000;

/** Where the launch leads. */
type Destination = { to: 'login'; signOut: boolean } | { to: 'onboarding'; step: string } | { to: 'home' };

/** Where the stored session leads the launch; reads only, changes nothing. */
async function destination(authBloc: AuthBloc): Promise<Destination> {
  const [checked, valid] = await authBloc.checkToken();
  // A token that cannot be read keeps the stored data; an expired one signs out.
  if (!checked) return { to: 'login', signOut: false };
  if (!valid) return { to: 'login', signOut: true };
  const step = await authBloc.getPreviewPage();
  return step !== undefined && isOnboardingStep(step) ? { to: 'onboarding', step } : { to: 'home' };
}

/**
 * Starts fetching what the next screen needs, so that it is in when the wait ends: that
 * screen's code and, for the home shell, the home tab's first answers (which the tab then
 * takes instead of asking again).
 */
function preloadFor(next: Destination, authBloc: AuthBloc): void {
  // A buyer bound for the phone login gets the boxes, the messenger host and the rest once
  // that screen can be used; any other buyer, now.
  if (next.to !== 'login') launchLeadsPastLogin();
  if (next.to === 'login') return preloadPhoneNumberPage();
  if (next.to === 'onboarding') return preloadOnboardingStep(next.step);
  // The answers first, with the code that asks for them and the holders': over a slow
  // link they would otherwise queue behind the shell's code. Without this small module
  // the tab simply asks for itself.
  authBloc.preloadConnection();
  registryFilled().catch(() => undefined);
  import('@/presentation/launch_preload').then((m) => m.preloadHomeData()).catch(() => undefined);
  preloadHomeScreen();
}

/** The launch screen: waits 3 seconds from when it first showed, then sends the buyer to sign-in, onboarding or the shell. */
export function LoadingPage(): ReactElement {
  useScreenName('Loading Screen');
  const authBloc = useRegistry(AuthBloc);
  const dots = useRef<SVGSVGElement>(null);
  // The buyer sees the launch screen for 3 seconds from when it first showed: on a cold
  // start the page's own launch screen, drawn before any script ran; otherwise (the
  // restart after the code) this screen itself.
  const [shownAt] = useState(() => launchScreenShownAt() ?? performance.now());

  // The page drew the same dots before any script ran: take over from them in step.
  useLayoutEffect(() => (dots.current ? takeOverStaticLaunchScreen(dots.current) : undefined), []);

  useEffect(() => {
    let cancelled = false;
    launchStarted();
    // The stored session is read now for what to fetch during the wait, and read again
    // when the wait ends: that reading decides, as the session may change meanwhile.
    destination(authBloc).then(
      (next) => {
        if (!cancelled) preloadFor(next, authBloc);
      },
      // A session that cannot be read holds nothing back.
      () => launchLeadsPastLogin(),
    );
    const timer = setTimeout(
      async () => {
        const next = await destination(authBloc);
        if (cancelled) return;
        if (next.to === 'login') {
          if (next.signOut) await authBloc.logout();
          await openPhoneNumberPage((r) => navigator.replaceAll(r));
          phoneLoginUsable();
          // A product link the app was opened with waits for the sign-in.
          return launchLanded(false);
        }
        // Onboarding and the home shell use the rest of the registry and the boxes.
        launchLeadsPastLogin();
        await registryFilled();
        if (cancelled) return;
        if (next.to === 'onboarding') {
          await openOnboardingStep(next.step);
          return;
        }
        await openHomeScreen({ verifyToken: true, reset: false });
        // A product link the app was opened with shows that product over the shell.
        await launchLanded(true);
      },
      Math.max(0, launchWaitMs - (performance.now() - shownAt)),
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [authBloc, shownAt]);

  return (
    <IonContent className="white-page" id="loading-page">
      <div className="loading-page__dots">
        <LoadingDots size={50} ref={dots} />
      </div>
    </IonContent>
  );
}
