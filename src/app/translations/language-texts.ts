import { canonicalLanguage } from '../../core/i18n/current-language';
import { registerTranslations } from '../../core/i18n/i18n';
import { ArabicTexts } from './arabic-texts';

/** What the English texts' chunk holds. */
export interface EnglishTextsModule {
  readonly EnglishTexts: Readonly<Record<string, string>>;
}

/**
 * The interface texts as the app gets them: the Arabic ones (only those that differ from their
 * keys; every other key is its own Arabic text) with the start chunk, the English ones (every
 * table) in a chunk of their own, loaded before the English interface is shown: at start when it
 * starts in English, before a switch to it, else in the background after the first screen.
 */
export class LanguageTexts {
  private english: Readonly<Record<string, string>> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly importEnglish: () => Promise<EnglishTextsModule>) {}

  /** Start-up: the Arabic texts, before anything is shown. */
  registerArabic(): void {
    registerTranslations({ ar: ArabicTexts, en: {} });
  }

  /** Loads and registers the English texts once; after a failed load the next call tries again. */
  loadEnglish(): Promise<void> {
    this.loading ??= this.importEnglish().then(
      (m) => {
        registerTranslations({ ar: {}, en: m.EnglishTexts });
        this.english = m.EnglishTexts;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Resolves once a language's texts are there: Arabic's always are, any other language reads the English ones. */
  load(code: string): Promise<void> {
    return canonicalLanguage(code) === 'ar' ? Promise.resolve() : this.loadEnglish();
  }

  /**
   * The texts of a language by key, for whoever looks a key up itself and shows the key where
   * there is no entry (the background task): the Arabic ones, or the English ones (none before
   * they are loaded).
   */
  of(code: string): Readonly<Record<string, string>> {
    return code === 'ar' ? ArabicTexts : (this.english ?? {});
  }
}

export const languageTexts = new LanguageTexts(() => import('./english-texts'));

/** Loads the English texts behind the first screen (the text lookups of the service notice need them); a failure is tried again at a switch. */
export function loadEnglishTextsBehind(): void {
  languageTexts.loadEnglish().catch((e: unknown) => console.error('The English texts could not be loaded yet', e));
}
