import { makeObservable, observable, runInAction } from 'mobx';
import { canonicalLanguage } from '../../../core/i18n/current-language';
import type { Preferences } from '../../../core/platform/preferences';

/** Preference holding the language code chosen (or found on the device at the first start). */
export const CACHED_LOCAL = 'CACHED_LOCAL';

export interface LanguageControllerDeps {
  preferences: Preferences;
  /** The device's locale ("ar-YE", "en-US", "iw"...). */
  deviceLocale: () => string;
  /** Switches the whole interface (texts and direction) to a language code. */
  applyLanguage: (code: string) => void;
}

/**
 * The interface language: the stored choice, else the device's language (stored then, so a
 * later change of the device's language has no effect), switched at run time from the
 * language sheet.
 */
export class LanguageController {
  /** The locale the app started with; none until loaded. */
  locale: string | null = null;
  /** The language code now in force, as the language sheet compares its choices with it. */
  languageCode = '';

  constructor(private readonly deps: LanguageControllerDeps) {
    makeObservable<LanguageController>(this, { locale: observable, languageCode: observable });
  }

  onInit(): void {
    void this.loadLocale();
  }

  async loadLocale(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.preferences.getString(CACHED_LOCAL);
    } catch (e) {
      console.error('========= Reading the stored language failed ============', e);
    }
    if (stored !== null && stored !== '') {
      runInAction(() => {
        this.locale = stored;
        this.languageCode = stored!;
      });
      this.deps.applyLanguage(stored);
      return;
    }
    const device = this.deps.deviceLocale() || 'ar';
    runInAction(() => (this.locale = device));
    this.changeLanguage(canonicalLanguage(device));
  }

  /** Stores the code (without waiting for the write) and switches the interface at once. */
  changeLanguage(code: string): void {
    this.deps.preferences.setString(CACHED_LOCAL, code).catch((e) => {
      console.error('========= Storing the language failed ============', e);
    });
    runInAction(() => (this.languageCode = code));
    this.deps.applyLanguage(code);
  }
}

/** The browser's (or the Android web view's) language. */
export function browserLocale(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}
