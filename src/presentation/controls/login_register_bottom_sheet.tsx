import { useEffect, useState, type ReactElement } from 'react';
import { showCustomModalBottomSheet } from '@/presentation/controls/custom_modal_bottom_sheet';
import { messenger } from '@/presentation/navigation/messenger';
import { openPhoneNumberPage } from '@/presentation/screens/screen_openers';
import './controls.css';

/** Bottom inset taken by the on-screen keyboard (0 when it is closed). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = (): void => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

/** Invites a guest to sign in or register; the button opens the phone login on top. */
export function LoginRegisterBottomSheet(): ReactElement {
  const signIn = (): void => {
    messenger.closeBottomSheet();
    void openPhoneNumberPage();
  };
  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      className="login-sheet"
    >
      <h2 className="login-sheet__title">Registar/Login</h2>
      <p className="login-sheet__text">Faz o teu registo para poderes fazer compras!</p>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          signIn();
        }}
        className="login-sheet__button"
      >
        Registar/Login
      </button>
    </div>
  );
}

function LiftedAboveKeyboard(): ReactElement {
  const inset = useKeyboardInset();
  return (
    // Lifted by the keyboard's height.
    <div style={{ paddingBottom: inset }}>
      <LoginRegisterBottomSheet />
    </div>
  );
}

/** Shows the sign-in invitation in the app's bottom sheet, above the keyboard when it is open. */
export function showLoginRegisterBottomSheet(): void {
  showCustomModalBottomSheet(<LiftedAboveKeyboard />);
}
