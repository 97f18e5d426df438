import { IonNav } from '@ionic/react';
import {
  Suspense,
  use,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { sl } from '@/di/registry';
import {
  appLocalizationsDelegate,
  LocalizationsContext,
  type AppLocalizations,
} from '@/presentation/app_localizations';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { FaultBoundary, FaultReporterContext } from '@/presentation/controls/fault_boundary';
import { guardScreen } from '@/presentation/navigation/guarded_screen';
import { messenger } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { LoadingPage } from '@/presentation/screens/initial/loading_page';
import { TreeBlocsProvider } from '@/presentation/tree_blocs';

// Snack bars, dialogs and sheets bring in most of Ionic's overlay code. It is fetched as
// soon as the first screen is drawn, so it never holds that screen back and is in place
// before any message (the connection message included) has to be shown.
let hostLoading: Promise<ComponentType> | undefined;
let loadedHost: ComponentType | undefined;

function loadMessengerHost(): Promise<ComponentType> {
  hostLoading ??= import('@/presentation/navigation/messenger_host').then(
    (m) => (loadedHost = m.MessengerHost),
    (error: unknown) => {
      hostLoading = undefined; // tried again with the next message
      throw error;
    },
  );
  return hostLoading;
}

/** The messenger host, mounted once its code is in. */
function DeferredMessengerHost(): ReactElement | null {
  // Mounted after the first commit, never during it: the snack bar attaches itself to the
  // `ion-app`, which must be in the page by the time the bar is created.
  const [Host, setHost] = useState<ComponentType | undefined>(undefined);
  const state = useSyncExternalStore(messenger.subscribe, messenger.getState);
  useEffect(() => {
    if (Host) return;
    if (loadedHost) {
      setHost(() => loadedHost);
      return;
    }
    let live = true;
    loadMessengerHost().then(
      (loaded) => live && setHost(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Host, state]);
  return Host ? <Host /> : null;
}

/** Texts already loaded, by locale. */
const loadedTexts = new Map<string, AppLocalizations>();

/**
 * Starts loading a locale's texts. Texts that are in by the time the root is drawn are
 * drawn at once: suspending on an already settled load would still hold the first screen
 * back (React reveals a suspended tree at most every 300 ms).
 */
export function preloadLocalizations(locale: string): void {
  appLocalizationsDelegate.load(locale).then(
    (texts) => loadedTexts.set(locale, texts),
    () => undefined, // a failed load surfaces where the root draws the texts
  );
}

function LocalizedApp({ locale }: { locale: string }): ReactElement {
  const faults = useContext(FaultReporterContext);
  const pending = appLocalizationsDelegate.load(locale);
  const localizations = loadedTexts.get(locale) ?? use(pending);
  loadedTexts.set(locale, localizations);
  return (
    <LocalizationsContext value={localizations}>
      <FaultBoundary where="screen stack" page>
        <IonNav
          ref={(nav) => navigator.attach(nav, faults)}
          root={guardScreen(() => (
            <LoadingPage />
          ))}
        />
      </FaultBoundary>
      <DeferredMessengerHost />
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
