import { IonApp, IonNav } from '@ionic/react';
import { lazy, Suspense, use, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { sl } from '@/di/registry';
import { appLocalizationsDelegate, LocalizationsContext, type AppLocalizations } from '@/presentation/app_localizations';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { messenger } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { LoadingPage } from '@/presentation/screens/initial/loading_page';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';

// Snack bars, dialogs and sheets bring in most of Ionic's overlay code; it is fetched the
// first time one is shown, not at launch.
const MessengerHost = lazy(() => import('@/presentation/navigation/messenger_host').then((m) => ({ default: m.MessengerHost })));

const somethingToShow = (): boolean => {
  const { snack, dialog, sheet } = messenger.getState();
  return snack !== undefined || dialog !== undefined || sheet !== undefined;
};

/** Mounts the messenger host once there is a first snack bar, dialog or sheet, then keeps it. */
function DeferredMessengerHost(): ReactElement | null {
  const needed = useSyncExternalStore(messenger.subscribe, somethingToShow);
  const [mounted, setMounted] = useState(needed);
  if (needed && !mounted) setMounted(true);
  return mounted ? (
    <Suspense fallback={null}>
      <MessengerHost />
    </Suspense>
  ) : null;
}

/** Texts already loaded, by locale. */
const loadedTexts = new Map<string, AppLocalizations>();

/**
 * Starts loading a locale's texts. Texts that are in by the time the root is drawn are
 * drawn at once: suspending on an already settled load would still hold the first screen
 * back (React reveals a suspended tree at most every 300 ms).
 */
export function preloadLocalizations(locale: string): Promise<AppLocalizations> {
  return appLocalizationsDelegate.load(locale).then((texts) => {
    loadedTexts.set(locale, texts);
    return texts;
  });
}

function LocalizedApp({ locale }: { locale: string }): ReactElement {
  const pending = appLocalizationsDelegate.load(locale);
  const localizations = loadedTexts.get(locale) ?? use(pending);
  loadedTexts.set(locale, localizations);
  return (
    <LocalizationsContext value={localizations}>
      <IonApp>
        <IonNav ref={(nav) => navigator.attach(nav)} root={() => <LoadingPage />} />
        <DeferredMessengerHost />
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
