import { IonContent, IonIcon } from '@ionic/react';
import { call, logoWhatsapp } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { appLauncher } from '@/platform/app_launcher';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { RoundedCard } from '@/presentation/controls/rounded_card';
import { AppColor } from '@/presentation/themes/app_color';

export const whatsappMessage = 'Ola ZUNIRA, preciso de ajuda';

export function supportCallUrl(phone: string = settings.supportPhone): string {
  return `tel://+244${phone}`;
}

export function supportWhatsappUrl(phone: string = settings.supportPhone): string {
  return `whatsapp://send?phone=244${phone}&text=${encodeURIComponent(whatsappMessage)}`;
}

/** Opens the link; only a launcher that fails outright is reported (it may also just not open it). */
async function open(url: string, failure: string): Promise<void> {
  try {
    await appLauncher().openUrl(url);
  } catch {
    showSnackBar(failure, 'error');
  }
}

const rows = [
  { title: 'Liga', icon: call, url: supportCallUrl, failure: 'Ocorreu um erro ao ligar' },
  { title: 'Whatsapp', icon: logoWhatsapp, url: supportWhatsappUrl, failure: 'Whatsapp não está instalado' },
];

/** "Contacta-nos": call the shop or write to it on WhatsApp. */
export default function ContactScreen(): ReactElement {
  useScreenName('Contact Screen');
  return (
    <>
      <BackAppBar background="#ffffff" title="Contacta-nos" />
      <IonContent className="white-page" id="contact-screen">
        <div style={{ padding: '16px 15px' }}>
          <RoundedCard>
            {rows.map((row, i) => (
              <button
                key={row.title}
                type="button"
                onClick={() => void open(row.url(), row.failure)}
                style={{
                  width: '100%',
                  minHeight: 56,
                  padding: '0 16px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 16,
                  border: 'none',
                  borderTop: i > 0 ? '1px solid #EEEEEE' : 'none',
                  background: 'transparent',
                  fontSize: 14,
                  fontFamily: 'inherit',
                  color: '#000',
                  cursor: 'pointer',
                }}
              >
                <IonIcon icon={row.icon} aria-hidden="true" style={{ fontSize: 30, color: AppColor.primary }} />
                {row.title}
              </button>
            ))}
          </RoundedCard>
        </div>
      </IonContent>
    </>
  );
}
