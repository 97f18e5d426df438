import { Bloc } from '@/presentation/blocs/bloc';

export interface LanguageEntity {
  code: string;
  name: string;
}

/** Supported UI languages, in order. The app always runs in Portuguese. */
export const supportedLanguages: readonly LanguageEntity[] = [
  { code: 'pt', name: 'Portuguese' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'French' },
];

export class LanguageLoaded {
  constructor(readonly locale: string) {}
}

export class LanguageBloc extends Bloc<LanguageLoaded> {
  constructor() {
    super(new LanguageLoaded('pt'), (a, b) => a.locale === b.locale);
  }
}
