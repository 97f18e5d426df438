import { useEffect, useState, type ReactElement } from 'react';
import { showCustomModalBottomSheet } from '@/presentation/controls/custom_modal_bottom_sheet';
import { messenger } from '@/presentation/navigation/messenger';
import { openPhoneNumberPage } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';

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
      style={{
        background: '#fff',
        borderRadius: '20px 20px 0 0',
        padding: '20px 24px 28px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 12,
      }}
    >
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>Registar/Login</h2>
      <p style={{ fontSize: 12, margin: 0 }}>Faz o teu registo para poderes fazer compras!</p>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          signIn();
        }}
        style={{
          marginTop: 8,
          height: 44,
          padding: '0 40px',
          border: 'none',
          borderRadius: 5,
          background: AppColor.primary,
          color: '#fff',
          fontSize: 14,
          fontWeight: 500,
          fontFamily: 'inherit',
        }}
      >
        Registar/Login
      </button>
    </div>
  );
}

function LiftedAboveKeyboard(): ReactElement {
  const inset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: inset }}>
      <LoginRegisterBottomSheet />
    </div>
  );
}

/** Shows the sign-in invitation in the app's bottom sheet, above the keyboard when it is open. */
export function showLoginRegisterBottomSheet(): void {
  showCustomModalBottomSheet(<LiftedAboveKeyboard />);
}
