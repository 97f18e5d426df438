/*
 * Asks for the buyer's full name, sends it as first and last name with the stored e-mail, then
 * opens the e-mail step. The name already stored is read on mount and only pre-fills the field,
 * while edits are kept apart in typedName. Continuing resets and refills the registry, splits the
 * typed name, updates the customer and, once that is accepted, stores the name and the next step.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { sl } from '@/di/registry';
import { init } from '@/di/injection';
import type { CustomerUpdateParams } from '@/domain/entities/auth';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { RoundedInputField } from '@/presentation/controls/rounded_input_field';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { openEmailScreen } from '@/presentation/screens/screen_openers';
import { OnboardingFrame } from './onboarding_frame';
import { AppColor } from '@/presentation/themes/app_color';
import './onboarding.css';

/** First onboarding step: the buyer's full name. */
export default function NameScreen(): ReactElement {
  useScreenName('Name Screen Onboarding');
  const firstBloc = useRegistry(AuthBloc);
  // Stays undefined until the read finishes, which keeps the field off the page so that it is
  // first drawn with the stored name, or with an empty text when there is none.
  const [storedName, setStoredName] = useState<string | undefined>(undefined);
  // Only a name typed on this screen counts; the pre-filled one is not sent.
  const [typedName, setTypedName] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    void firstBloc.getName().then((name) => setStoredName(name ?? ''));
  }, [firstBloc]);

  const onContinue = async (): Promise<void> => {
    // Each attempt works with fresh state holders.
    sl.reset();
    // The registry has just been emptied, so init must finish before AuthBloc can be looked up.
    await init();
    const authBloc = sl.get(AuthBloc);
    let first: string;
    let last: string;
    try {
      // Splitting comes before any request: if it throws, its message is shown and nothing is sent
      // or stored.
      [first, last] = authBloc.spliName(typedName);
    } catch (error) {
      showSnackBar(error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    setLoading(true);
    // The buyer has not been asked for an e-mail on this screen, so the one in storage goes along
    // with the name.
    const email = await authBloc.getEmail();
    const params: CustomerUpdateParams = { firstName: first, lastName: last, email };
    const [ok, text] = await authBloc.update(params);
    setLoading(false);
    if (!ok) {
      showSnackBar(text, 'error');
      return;
    }
    // Reached only after an accepted update, so a refused name is not stored.
    await authBloc.saveUserData('name', typedName ?? '');
    // Must equal the step name openOnboardingStep knows for the e-mail screen.
    void authBloc.savePreviewPage('email_screen');
    // Replaces the whole stack, so this screen is no longer under the e-mail step.
    await openEmailScreen();
  };

  return (
    <OnboardingFrame id="name-screen" loading={loading} onContinue={() => void onContinue()}>
      <h1 className="onboarding__title">Obrigado! A seguir, qual é o teu nome?</h1>
      <p className="onboarding__text">
        Certifica-te de que o teu nome corresponde à tua identificação, caso os nossos estafetas precisem de verificar a
        tua idade para certas compras.
      </p>
      {storedName !== undefined && (
        <RoundedInputField
          label="Nome Completo"
          color={AppColor.white}
          keyboardType="text"
          autoComplete="name"
          initialValue={storedName}
          onChanged={setTypedName}
          onSubmitted={() => {
            // Submitting from the keyboard bypasses the footer button, so a running update is
            // checked for here.
            if (!loading) void onContinue();
          }}
        />
      )}
    </OnboardingFrame>
  );
}
