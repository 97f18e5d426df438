import { IonApp, IonNav } from '@ionic/react';
import { Suspense, use, useEffect, useState, type ReactElement } from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { sl } from '@/di/registry';
import { appLocalizationsDelegate, LocalizationsContext } from '@/presentation/app_localizations';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { MessengerHost } from '@/presentation/navigation/messenger_host';
import { navigator } from '@/presentation/navigation/navigator';
import { LoadingPage } from '@/presentation/screens/initial/loading_page';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';

function LocalizedApp({ locale }: { locale: string }): ReactElement {
  const localizations = use(appLocalizationsDelegate.load(locale));
  return (
    <LocalizationsContext value={localizations}>
      <IonApp>
        <IonNav ref={(nav) => navigator.attach(nav)} root={() => <LoadingPage />} />
        <MessengerHost />
      </IonApp>
    </LocalizationsContext>
  );
}

/** The root of the screen tree; rebuilt from scratch on every restart of the app. */
export function ZuniraBuyerApp(): ReactElement {
  const [languageBloc] = useState(() => sl.get(LanguageBloc));
  useEffect(() => () => languageBloc.close(), [languageBloc]);
  const language = useBlocState(languageBloc);
  ScreenUtil.init();
  return (
    <TreeBlocsProvider>
      <Suspense fallback={null}>
        <LocalizedApp locale={language.locale} />
      </Suspense>
    </TreeBlocsProvider>
  );
}
