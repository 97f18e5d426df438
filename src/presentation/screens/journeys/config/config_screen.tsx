import { IonContent } from '@ionic/react';
import { Fragment, type ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { openInBrowser } from '@/platform/app_launcher';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { RoundedCard } from '@/presentation/controls/rounded_card';

export const appVersion = '1.0.16';
export const appBuild = '2';

async function openPrivacyPolicy(): Promise<void> {
  try {
    await openInBrowser(settings.privacyPolicyUrl);
  } catch {
    showSnackBar('Nenhum navegador instalado', 'error');
  }
}

interface Row {
  title: string;
  value: string;
  onTap?: () => void;
}

const rows: Row[] = [
  { title: 'Idioma', value: 'Português' },
  { title: 'Política de Privacidade', value: '', onTap: () => void openPrivacyPolicy() },
  { title: 'Versão', value: appVersion },
  { title: 'Build', value: appBuild },
];

const rowStyle = {
  width: '100%',
  minHeight: 50,
  padding: '0 16px',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  fontSize: 14,
  fontFamily: 'inherit',
  color: '#000',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
} as const;

/** "Definições": language, privacy policy, version and build. */
export default function ConfigScreen(): ReactElement {
  useScreenName('Config Screen');
  return (
    <>
      <BackAppBar background="#ffffff" title="Definições" />
      <IonContent className="white-page" id="config-screen">
        <div style={{ padding: '16px 15px' }}>
          <RoundedCard>
            {rows.map((row, i) => (
              <Fragment key={row.title}>
                {i > 0 && <div aria-hidden="true" style={{ height: 1, background: '#EEEEEE', margin: '0 16px' }} />}
                {row.onTap ? (
                  <button type="button" onClick={row.onTap} style={{ ...rowStyle, cursor: 'pointer' }}>
                    <span>{row.title}</span>
                    <span>{row.value}</span>
                  </button>
                ) : (
                  <div style={rowStyle}>
                    <span>{row.title}</span>
                    <span style={{ color: '#616161' }}>{row.value}</span>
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
