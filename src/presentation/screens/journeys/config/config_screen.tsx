/*
 * Draws the settings page from a fixed table of rows. A row with an onTap becomes a button and is
 * handed the launcher that the screen takes from the registry; a row without one is plain text.
 * Only the privacy row acts: it asks the launcher for the address in settings, and a launch that
 * fails ends in a snack bar.
 */
import { IonContent } from '@ionic/react';
import { Fragment, type ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { AppLauncher } from '@/platform/app_launcher';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { RoundedCard } from '@/presentation/controls/rounded_card';
import { AppColor } from '@/presentation/themes/app_color';
import './config.css';

export const appVersion = '1.0.16';
export const appBuild = '2';

/** The privacy policy opens outside the app (the system browser on the phone). */
async function openPrivacyPolicy(launcher: AppLauncher): Promise<void> {
  // The await has to stay inside the try: returning the bare promise would let a rejected launch
  // slip past the catch.
  try {
    await launcher.openUrl(settings.privacyPolicyUrl);
  } catch {
    showSnackBar('Nenhum navegador instalado', 'error');
  }
}

interface Row {
  title: string;
  value: string;
  /**
   * The launcher comes in as an argument because the table is built at module load, outside a
   * component, where the registry hook cannot be called.
   */
  onTap?: (launcher: AppLauncher) => void;
}

/**
 * Titles double as React keys, so they must differ. The order here is the order on screen, with a
 * divider above each row but the first.
 */
const rows: Row[] = [
  { title: 'Idioma', value: 'Português' },
  { title: 'Política de Privacidade', value: '', onTap: (launcher) => void openPrivacyPolicy(launcher) },
  { title: 'Versão', value: appVersion },
  { title: 'Build', value: appBuild },
];

/** "Definições": language, privacy policy, version and build. */
export default function ConfigScreen(): ReactElement {
  useScreenName('Config Screen');
  const launcher = useRegistry(AppLauncher);
  return (
    <>
      <BackAppBar background={AppColor.white} title="Definições" />
      <IonContent className="white-page" id="config-screen">
        <div className="config-screen__main">
          <RoundedCard>
            {rows.map((row, i) => (
              <Fragment key={row.title}>
                {i > 0 && <div aria-hidden="true" className="config-screen__divider" />}
                {row.onTap ? (
                  <button type="button" onClick={() => row.onTap?.(launcher)} className="config-screen__row config-screen__row--link">
                    <span>{row.title}</span>
                    <span>{row.value}</span>
                  </button>
                ) : (
                  <div className="config-screen__row">
                    <span>{row.title}</span>
                    <span className="config-screen__value">{row.value}</span>
                  </div>
                )}
              </Fragment>
            ))}
          </RoundedCard>
        </div>
      </IonContent>
    </>
  );
}
