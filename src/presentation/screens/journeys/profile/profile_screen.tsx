/*
 * Lets the buyer edit the stored name and e-mail and shows the phone number read-only. On opening,
 * the stored values fill both the visible fields and a request object; typing updates the two
 * together, and saving works from the request object alone. A save checks the e-mail, splits the
 * name, sends the update and writes the new values to the device only when the update succeeded.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { CustomerUpdateParams } from '@/domain/entities/auth';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { ActionFooter } from '@/presentation/controls/action_footer';
import { RoundedInputField } from '@/presentation/controls/rounded_input_field';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';

/** "Meu perfil": the buyer's name and e-mail, and the account's number (not editable). */
export default function ProfileScreen(): ReactElement {
  useScreenName('Profile Screen');
  const authBloc = useRegistry(AuthBloc);
  // What a save will send. It is a ref because changing it needs no redraw; the states below are
  // what the fields show.
  const request = useRef<CustomerUpdateParams>({});
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Shown only: the number is never copied into the request.
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so values that arrive after the screen is gone are dropped.
    let live = true;
    void Promise.all([authBloc.getName(), authBloc.getEmail(), authBloc.getPhoneNumber()]).then(
      ([storedName, storedEmail, storedPhone]) => {
        if (!live) return;
        request.current = { ...request.current, fullName: storedName, email: storedEmail };
        // A missing value becomes an empty string, which keeps the field controlled by its state.
        setName(storedName ?? '');
        setEmail(storedEmail ?? '');
        setPhone(storedPhone ?? '');
      },
    );
    return () => {
      live = false;
    };
  }, [authBloc]);

  const save = async (): Promise<void> => {
    // Typing replaces request.current with a new object, so this copy stays the same through the
    // awaits below.
    const params = request.current;
    // A cleared field keeps what is stored.
    const typedEmail = params.email ? params.email : undefined;
    // The typed address wins, then the stored one, then an empty string, which skips the check
    // below.
    const emailToSend = typedEmail ?? (await authBloc.getEmail()) ?? '';
    // The e-mail is optional: an account without one can still change its name.
    if (emailToSend !== '' && !authBloc.validateEmail(emailToSend)) {
      showSnackBar('Email inválido', 'error');
      return;
    }
    const fullName = params.fullName ? params.fullName : await authBloc.getName();
    let firstName: string;
    let lastName: string;
    try {
      // A name that cannot be split throws, and the error's own message is shown. This happens
      // before busy is set, so the button is not left loading.
      [firstName, lastName] = authBloc.spliName(fullName);
    } catch (error) {
      showSnackBar(error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    setBusy(true);
    // The spread comes first so that the resolved e-mail replaces the raw field, which may be
    // empty after clearing.
    const [ok, text] = await authBloc.update({ ...params, firstName, lastName, email: emailToSend });
    setBusy(false);
    if (!ok) {
      showSnackBar(text, 'error');
      return;
    }
    // Written only after a successful update, so a refused change leaves the stored name and
    // e-mail as they were.
    await authBloc.saveUserData('name', fullName ?? '');
    await authBloc.saveUserData('email', emailToSend);
    showSnackBar(text);
  };

  return (
    <>
      <BackAppBar background="#ffffff" title="Meu perfil" />
      <IonContent className="white-page" id="profile-screen">
        <div style={{ padding: '16px 20px' }}>
          <RoundedInputField
            label="Nome"
            color="#ffffff"
            autoComplete="name"
            value={name}
            onChanged={(text) => {
              // The state redraws the field and the request feeds the save, so both must change
              // together.
              setName(text);
              request.current = { ...request.current, fullName: text };
            }}
          />
          <RoundedInputField
            label="Email"
            color="#ffffff"
            type="email"
            keyboardType="email"
            autoComplete="email"
            value={email}
            onChanged={(text) => {
              setEmail(text);
              request.current = { ...request.current, email: text };
            }}
            onSubmitted={() => {
              // Submitting from the keyboard does not pass through the footer button, so a running
              // save is checked for here.
              if (!busy) void save();
            }}
          />
          <RoundedInputField
            label="Número"
            color="#ffffff"
            keyboardType="numeric"
            value={phone}
            readOnly
            onChanged={() => undefined}
          />
        </div>
      </IonContent>
      <ActionFooter text="Salvar" onPress={() => void save()} loading={busy} />
    </>
  );
}
