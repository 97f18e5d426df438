/*
 * Takes the code for a phone number and finishes either a login or a registration with it. Typed
 * codes and codes read from a text message both end in the same confirm step, which branches on
 * isLogin: a login restarts the app, a registration goes on to the name step. A countdown that
 * starts on mount holds back the resend button. The auth bloc's state marks the screen as busy,
 * and a refused code is kept as a local flag until the next change.
 */
import { IonContent } from '@ionic/react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AuthParams } from '@/domain/entities/auth';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { LoginLoading, RegisterLoading } from '@/presentation/blocs/auth_bloc/auth_state';
import { CodeInput } from '@/presentation/controls/code_input';
import { SmallSpinner } from '@/presentation/controls/loading_dots';
import { Logo } from '@/presentation/controls/logo';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { restartApp } from '@/presentation/restart_widget';
import { requestCode } from '@/presentation/screens/initial/code_request';
import { openNameScreen, preloadHomeScreen, preloadNameScreen } from '@/presentation/screens/screen_openers';
import { useBottomNavigationBloc } from '@/presentation/tree_blocs';
import { Device } from '@/platform/device';
import { webOtpAutofill } from '@/platform/otp_autofill';
import { AppColor } from '@/presentation/themes/app_color';
import './initial.css';

export const resendSeconds = 60;

export interface VerificationScreenProps {
  /**
   * National digits without the country code: the text on the screen puts +244 in front itself.
   */
  phoneNumber: string;
  /** True for a login, false for a registration. */
  isLogin: boolean;
}

/** Takes the six-digit code and confirms it. */
export default function VerificationScreen({ phoneNumber, isLogin }: VerificationScreenProps): ReactElement {
  useScreenName('Verification code number Screen');
  const authBloc = useRegistry(AuthBloc);
  const device = useRegistry(Device);
  const tabs = useBottomNavigationBloc();
  const state = useBlocState(authBloc);
  // A registration may take two confirmations (see AuthBloc.register): it shows busy too.
  const confirming = state instanceof LoginLoading || state instanceof RegisterLoading;
  const [code, setCode] = useState('');
  const [failed, setFailed] = useState(false);
  const [remaining, setRemaining] = useState(resendSeconds);
  const [resendAllowed, setResendAllowed] = useState(true);
  // A ref, so the interval's handle outlives re-renders and both the restart and the unmount can
  // clear the same timer.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const startCountdown = (): void => {
    // Clearing first keeps one interval alive at a time; two together would count down twice as
    // fast.
    clearInterval(timer.current);
    setResendAllowed(false);
    timer.current = setInterval(() => {
      // The updater form gets the current value. The interval's callback belongs to an older
      // render, where a plain read of remaining would stay at the same number.
      setRemaining((seconds) => {
        // From 60, sixty ticks bring the count to 0, which hides the label; the tick after that
        // stops the timer and enables the button, about 61 seconds after the start.
        if (seconds !== 0) return seconds - 1;
        clearInterval(timer.current);
        setResendAllowed(true);
        return 0;
      });
    }, 1000);
  };

  useEffect(() => {
    startCountdown();
    return () => clearInterval(timer.current);
  }, []);

  // The code comes in as an argument instead of from state, since a setCode made just before shows
  // up only in the next render.
  const confirm = async (typed: string): Promise<void> => {
    const params = new AuthParams(phoneNumber, typed);
    const invalid = params.validateAuthData();
    if (invalid) {
      showSnackBar(invalid, 'error');
      return;
    }
    if (isLogin) {
      const [ok, text] = await authBloc.login(params);
      if (!ok) {
        setFailed(true);
        showSnackBar(text, 'error');
        return;
      }
      // Selects the first tab before the restart, so that the request is made while this screen's
      // tab bloc is still in use.
      void tabs.onPageTapped(0);
      await restartApp();
    } else {
      const [ok, text] = await authBloc.register(params);
      if (!ok) {
        setFailed(true);
        showSnackBar(text, 'error');
        return;
      }
      // Records that the sign-up has reached the name step. This is not awaited, while clearing
      // the deleted-account mark is, so that mark is dealt with before the name screen opens.
      void authBloc.savePreviewPage('name_screen');
      // The number has signed up again: its next sign-in, after a "Sair", is a plain login.
      await authBloc.clearDeletedUser();
      await openNameScreen();
    }
  };

  // The listener below is set up once, on mount, and would otherwise keep the first render's
  // confirm. Updating the ref on each render lets a late message use the current one.
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  // The code may arrive in a text message; the platform asks the buyer's consent.
  useEffect(() => {
    const abort = new AbortController();
    void webOtpAutofill.listen(abort.signal).then((received) => {
      // An empty result or one of another length is ignored, and the buyer can still type the
      // code.
      if (received && received.length === 6) {
        setCode(received);
        void confirmRef.current(received);
      }
    });
    // Leaving the screen aborts the signal given to the listener, tying the wait for a message to
    // this screen's life.
    return () => abort.abort();
  }, []);

  const resend = async (): Promise<void> => {
    // The count goes back to 60 before the request, so the wait begins again even if the sending
    // fails.
    setRemaining(resendSeconds);
    startCountdown();
    let sent: boolean;
    let text: string;
    if (isLogin) {
      // A login asks for a login code directly, so unlike requestCode below, this branch names the
      // kind of code itself.
      [sent, text] = await authBloc.sendCode(phoneNumber, { isLogin: true });
    } else {
      // While registering the number may have no account yet: the refused login code is
      // then followed by a registration code, as on the phone login.
      ({ sent, text } = await requestCode(authBloc, phoneNumber));
    }
    if (sent) showSnackBar('Código de verificação enviado com sucesso.', 'success');
    else if (text !== '') showSnackBar(text, 'error');
  };

  return (
    <>
      <BackAppBar background={AppColor.white} />
      <IonContent className="white-page" id="verification-screen">
        <div className="verification__main">
          <Logo height={25} />
          <h1 className="login-title">Ótimo, vamos verificar o seu número de telefone.</h1>
          <p className="login-text verification__text">
            {`Por favor, insira o código de verificação que enviamos para +244 ${phoneNumber} para continuar.`}
          </p>
          <CodeInput
            value={code}
            autoFocus
            busy={confirming}
            error={failed}
            onChange={(next) => {
              setFailed(false);
              // The screen the code leads to is fetched while it is typed: the home shell
              // (shown after the restart that follows a login), or the name step.
              if (isLogin) preloadHomeScreen();
              else preloadNameScreen();
              // Vibrates only when the text grows: going from "12" to "123" does, deleting back to
              // "12" does not. A device that refuses is ignored, so typing goes on.
              if (next.length > code.length) void device.lightImpact().catch(() => undefined);
              setCode(next);
            }}
            onCompleted={(typed) => void confirm(typed)}
            onSubmitted={(typed) => {
              // Submitting again while a confirmation is running would send the same code a second
              // time.
              if (!confirming) void confirm(typed);
            }}
          />
          <div className="verification__resend-row">
            <span className="verification__small">Não recebeu o código?</span>
            <button
              type="button"
              disabled={!resendAllowed}
              onClick={() => void resend()}
              className="verification__resend"
            >
              Enviar novamente
            </button>
            {remaining !== 0 && <span className="verification__small">{`em ${remaining} s`}</span>}
          </div>
          {confirming && (
            <div className="verification__busy">
              <SmallSpinner />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
