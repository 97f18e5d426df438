/*
 * Asks for an optional e-mail address, sends it together with the stored name and moves on to the
 * address step. On mount the stored name and e-mail are read to fill the greeting and the field.
 * The footer button and the keyboard's submit both run onContinue, which rebuilds the registry,
 * checks the input, updates the customer and only then records the progress. A refused step shows
 * a snack bar and leaves the buyer here.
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
import { openAddressStep } from '@/presentation/screens/screen_openers';
import { OnboardingFrame } from './onboarding_frame';
import { AppColor } from '@/presentation/themes/app_color';
import './onboarding.css';

/** Second onboarding step: an optional e-mail address. */
export default function EmailScreen(): ReactElement {
  useScreenName('Email Screen Onboarding');
  const firstBloc = useRegistry(AuthBloc);
  // For both stored values undefined means not read yet, and an empty string means read but
  // nothing there. The greeting stays blank and the field stays out of the page until their own
  // read is done.
  const [name, setName] = useState<string | undefined>(undefined);
  const [storedEmail, setStoredEmail] = useState<string | undefined>(undefined);
  const [typedEmail, setTypedEmail] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);

  // The two reads are independent, so greeting and field can appear in either order.
  useEffect(() => {
    void firstBloc.getName().then((r) => setName(r ?? ''));
    void firstBloc.getEmail().then((r) => setStoredEmail(r ?? ''));
  }, [firstBloc]);

  const onContinue = async (): Promise<void> => {
    sl.reset();
    await init();
    // Looked up again after init, since firstBloc was taken before the registry was reset.
    const authBloc = sl.get(AuthBloc);
    // An untouched field and an emptied one both become undefined, which skips the check below;
    // typing "ana" would go through validateEmail.
    const email = typedEmail ? typedEmail : undefined;
    if (email !== undefined && !authBloc.validateEmail(email)) {
      showSnackBar('Email inválido', 'error');
      return;
    }
    const storedName = await authBloc.getName();
    let first: string;
    let last: string;
    try {
      // The update takes first and last name apart, so the stored name is split here. A throw ends
      // the attempt before loading is set, so there is nothing to switch back.
      [first, last] = authBloc.spliName(storedName);
    } catch (error) {
      showSnackBar(error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    setLoading(true);
    const params: CustomerUpdateParams = { firstName: first, lastName: last, email };
    // The finally clears loading even when the update rejects; the lines below then do not run.
    const [ok, text] = await authBloc.update(params).finally(() => setLoading(false));
    if (!ok) {
      showSnackBar(text, 'error');
      return;
    }
    await authBloc.saveUserData('email', email ?? '');
    // This text must match the case in openOnboardingStep that opens the address step. The save is
    // not awaited, so it does not hold up the navigation.
    void authBloc.savePreviewPage('address_screen');
    await openAddressStep();
  };

  return (
    <OnboardingFrame id="email-screen" loading={loading} onContinue={() => void onContinue()}>
      <h1 className="onboarding__title onboarding__title--greeting">
        {name === undefined ? '' : `Olá, ${name}! Qual é o teu endereço de email?`}
      </h1>
      <p className="onboarding__text">
        Vamos enviar os recibos das tuas encomendas para o teu email, além das nossas últimas novidades — O email é
        opcional. Podes continuar sem ele.
      </p>
      {storedEmail !== undefined && (
        <RoundedInputField
          label="E-mail"
          color={AppColor.white}
          keyboardType="email"
          type="email"
          autoComplete="email"
          initialValue={storedEmail}
          onChanged={setTypedEmail}
          onSubmitted={() => {
            // The keyboard's submit does not pass through the footer button, so it needs its own
            // check against a second update while one is running.
            if (!loading) void onContinue();
          }}
        />
      )}
    </OnboardingFrame>
  );
}
