import { createContext, useContext } from 'react';
import { supportedLanguages } from '@/presentation/blocs/language_bloc/language_bloc';

/** Reads a packaged asset as text; the app's own files sit beside index.html. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Missing asset ${path} (${response.status})`);
  return response.text();
};

/** The translations of one language, loaded from "assets/languages/<code>.json". */
export class AppLocalizations {
  private table = new Map<string, string>();

  constructor(
    readonly locale: string,
    private readonly readAsset: AssetReader = fetchAsset,
  ) {}

  async load(): Promise<boolean> {
    const decoded: unknown = JSON.parse(await this.readAsset(`assets/languages/${this.locale}.json`));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`assets/languages/${this.locale}.json is not a JSON object`);
    }
    this.table = new Map(Object.entries(decoded).map(([k, v]) => [k, typeof v === 'string' ? v : String(v)]));
    return true;
  }

  /** The text for `key`; a key the file lacks gives "undefined", as an absent value turned into text. */
  translate(key: string): string {
    return String(this.table.get(key));
  }
}

/** Hands translations to the screen tree: loads each locale once. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = locale.split(/[-_]/)[0]?.toLowerCase();
    return supportedLanguages.some((l) => l.code === code);
  },
  cache: new Map<string, Promise<AppLocalizations>>(),
  load(locale: string, readAsset?: AssetReader): Promise<AppLocalizations> {
    let loading = this.cache.get(locale);
    if (!loading) {
      const localizations = new AppLocalizations(locale, readAsset);
      loading = localizations.load().then(() => localizations);
      this.cache.set(locale, loading);
      loading.catch(() => this.cache.delete(locale));
    }
    return loading;
  },
  shouldReload(): boolean {
    return false;
  },
};

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current language's translate function (the tree's `translate` extension). */
export function useTranslate(): (key: string) => string {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useTranslate outside the localized tree');
  return (key) => localizations.translate(key);
}
