/*
 * Offers the ways to reach the shop as a table of rows, each with a title, an icon, a function
 * that builds its link and the text for a failed launch. A tap builds the link and passes it to
 * open, which hands it to the launcher from the registry and turns a rejection into that row's
 * snack bar.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { call, logoWhatsapp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { AppLauncher } from '@/platform/app_launcher';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { RoundedCard } from '@/presentation/controls/rounded_card';
import { AppColor } from '@/presentation/themes/app_color';
import './contact.css';

export const whatsappMessage = 'Ola ZUNIRA, preciso de ajuda';

export function supportCallUrl(phone: string = settings.supportPhone): string {
  return `tel://+244${phone}`;
}

/**
 * The country code goes without a plus sign here. The message is percent-encoded so that its
 * spaces and comma stay inside the text parameter: it begins Ola%20ZUNIRA%2C%20preciso.
 */
export function supportWhatsappUrl(phone: string = settings.supportPhone): string {
  return `whatsapp://send?phone=244${phone}&text=${encodeURIComponent(whatsappMessage)}`;
}

/** Opens the link; only a launcher that fails outright is reported (it may also just not open it). */
async function open(launcher: AppLauncher, url: string, failure: string): Promise<void> {
  try {
    await launcher.openUrl(url);
  } catch {
    showSnackBar(failure, 'error');
  }
}

/**
 * The url field holds the function, not its result, so the link is built at the tap. Titles serve
 * as React keys and must differ.
 */
const rows = [
  { title: 'Liga', icon: call, url: supportCallUrl, failure: 'Ocorreu um erro ao ligar' },
  { title: 'Whatsapp', icon: logoWhatsapp, url: supportWhatsappUrl, failure: 'Whatsapp não está instalado' },
];

/** "Contacta-nos": call the shop or write to it on WhatsApp. */
export default function ContactScreen(): ReactElement {
  useScreenName('Contact Screen');
  const launcher = useRegistry(AppLauncher);
  return (
    <>
      <BackAppBar background={AppColor.white} title="Contacta-nos" />
      <IonContent className="white-page" id="contact-screen">
        <div className="contact-screen__main">
          <RoundedCard>
            {rows.map((row) => (
              <button
                key={row.title}
                type="button"
                onClick={() => void open(launcher, row.url(), row.failure)}
                className="contact-screen__row"
              >
                <IonIcon icon={row.icon} aria-hidden="true" className="contact-screen__icon" />
                {row.title}
              </button>
            ))}
          </RoundedCard>
        </div>
      </IonContent>
    </>
  );
}
