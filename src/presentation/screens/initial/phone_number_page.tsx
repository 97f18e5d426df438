/*
 * Collects a phone number, checks it, and moves the buyer on to the code screen. The typed text
 * lives in local state, while the auth bloc's state decides whether the button or a spinner is
 * drawn. Continuing first validates, then asks whether the number belongs to a deleted account,
 * and requests a code if it does not. Each of these steps can end the flow early, so their order
 * matters. Typing also starts the preloading that the later steps benefit from.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { validateNumber } from '@/domain/entities/auth';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { SendCodeLoading } from '@/presentation/blocs/auth_bloc/auth_state';
import { SmallSpinner } from '@/presentation/controls/loading_dots';
import { Logo } from '@/presentation/controls/logo';
import { RoundedButton } from '@/presentation/controls/rounded_button';
import {
  digitsOnly,
  maxLength,
  RoundedInputField,
  withoutCountryCode,
} from '@/presentation/controls/rounded_input_field';
import { TextFieldContainer } from '@/presentation/controls/text_field_container';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { requestCode } from '@/presentation/screens/initial/code_request';
import { openVerificationScreen, preloadVerificationScreen } from '@/presentation/screens/screen_openers';

/** Asks for the Angolan mobile number and requests a one-time code. */
export default function PhoneNumberPage(): ReactElement {
  useScreenName('Login Screen');
  const authBloc = useRegistry(AuthBloc);
  const state = useBlocState(authBloc);
  // Holds the national part of the number: +244 is drawn as fixed text beside the field, and the
  // field's formatters keep digits, drop the country code and stop at 9 characters.
  const [txtNumber, setTxtNumber] = useState('');

  const onContinue = async (): Promise<void> => {
    const phone = txtNumber;
    // A truthy result is the message to show, so a number that fails here causes neither the
    // deleted-account lookup nor a code request.
    const invalid = validateNumber(phone);
    if (invalid) {
      showSnackBar(invalid, 'error');
      return;
    }
    // A number whose account was deleted on this phone registers again without a
    // login code; a code comes through "Enviar novamente".
    if (await authBloc.deletedUser(phone)) {
      // False opens the code screen as a registration. The return keeps requestCode from running,
      // so no code is requested on this path.
      void openVerificationScreen(phone, false);
      return;
    }
    // requestCode also reports whether the code belongs to a login or a registration. That flag
    // must travel with the number, because the next screen picks between login and register by it.
    const { sent, isLogin, text } = await requestCode(authBloc, phone);
    // Nothing happens when the code was not sent and the text is empty: the buyer stays here
    // without a message.
    if (sent) void openVerificationScreen(phone, isLogin);
    else if (text !== '') showSnackBar(text, 'error');
  };

  return (
    <IonContent className="white-page" id="phone-number-page">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: '24px 20px',
          boxSizing: 'border-box',
        }}
      >
        <Logo height={25} />
        <h1 style={{ fontSize: 18, fontWeight: 700, margin: '24px 0 8px' }}>
          Olá! Vamos começar com o seu número de telefone.
        </h1>
        <p style={{ fontSize: 12, margin: '0 0 16px' }}>
          Digite o seu número para entrar, ou registre-se para criar uma conta se for novo aqui.
        </p>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ width: 80, flex: '0 0 80px' }}>
            <TextFieldContainer
              child={
                // A plain text carries no label of its own: the screen reader reads what it shows.
                <span style={{ display: 'block', padding: '14px 0', fontSize: 14 }}>
                  <span className="visually-hidden">Indicativo </span>
                  +244
                </span>
              }
            />
          </div>
          <div style={{ flex: 1 }}>
            <RoundedInputField
              hintText="Número de telefone"
              accessibleName="Número de telefone"
              color="#ffffff"
              keyboardType="numeric"
              type="tel"
              autoComplete="tel-national"
              inputFormatters={[digitsOnly, withoutCountryCode, maxLength(9)]}
              onSubmitted={() => {
                // While a code is being sent the button gives way to a spinner, but the field can
                // still be submitted from the keyboard. Without this check a second request could
                // start during the first.
                if (!(state instanceof SendCodeLoading)) void onContinue();
              }}
              onChanged={(text) => {
                // The code that sends the number, and the code screen's, are fetched while
                // the buyer types it.
                authBloc.preloadConnection();
                preloadVerificationScreen();
                setTxtNumber(text);
              }}
            />
          </div>
        </div>
        <div style={{ marginTop: 16, height: 50, display: 'flex', alignItems: 'center' }}>
          {state instanceof SendCodeLoading ? (
            <SmallSpinner />
          ) : (
            <RoundedButton text="Continuar" press={() => void onContinue()} color="#FF7417" textColor="#ffffff" />
          )}
        </div>
      </div>
    </IonContent>
  );
}
