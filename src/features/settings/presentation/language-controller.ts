import { makeObservable, observable, runInAction } from 'mobx';
import { Failure } from '../../../core/errors/failures';
import { canonicalLanguage } from '../../../core/i18n/current-language';
import type { Preferences } from '../../../core/platform/preferences';
import type { Presenter } from '../../../core/presentation/presenter';

/** Preference holding the language code chosen (or found on the device at the first start). */
export const CACHED_LOCAL = 'CACHED_LOCAL';

export interface LanguageControllerDeps {
  preferences: Preferences;
  /** The device's locale ("ar-YE", "en-US", "iw"...). */
  deviceLocale: () => string;
  /** Loads the texts of a language code; rejects when they cannot be loaded. */
  loadTexts: (code: string) => Promise<void>;
  /** Switches the whole interface (texts and direction) to a language code whose texts are loaded. */
  applyLanguage: (code: string) => void;
  /** Shows a failed load of a language's texts. */
  presenter: Presenter;
}

/** The texts of the language chosen could not be loaded: the interface keeps its language. */
export class LanguageTextsFailure extends Failure {
  readonly kind = 'LanguageTextsFailure';
  readonly messageKey = 'تعذر تحميل نصوص اللغة المختارة، ولم تتغير لغة التطبيق. أعد المحاولة';
}

/**
 * The interface language: the stored choice, else the device's language (stored then, so a
 * later change of the device's language has no effect), switched at run time from the
 * language sheet. A language is put in force only once its texts are loaded (at start too, so
 * the first screen shows in it); when they cannot be, the failure is shown and the language in
 * force stays, and nothing is stored.
 */
export class LanguageController {
  /** The locale the app started with; none until loaded. */
  locale: string | null = null;
  /** The language code now in force, as the language sheet compares its choices with it. */
  languageCode = '';
  /**
   * The language last chosen, as the sheet shows it checked: at once on a choice, while its texts
   * load; back to the one in force when they cannot be loaded.
   */
  chosenCode = '';
  /** Whether the texts of a language chosen are being loaded (the language in force is still the one before). */
  textsLoading = false;
  /** Counts the switches asked for: only the latest one takes effect. */
  private requests = 0;

  constructor(private readonly deps: LanguageControllerDeps) {
    makeObservable<LanguageController>(this, { locale: observable, languageCode: observable, chosenCode: observable, textsLoading: observable });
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
      await this.switchTo(stored, { store: false, locale: stored });
      return;
    }
    const device = this.deps.deviceLocale() || 'ar';
    await this.switchTo(canonicalLanguage(device), { store: true, locale: device });
  }

  /**
   * Switches the interface once the language's texts are loaded, then stores the code (without
   * waiting for the write). A later choice made while they load wins.
   */
  changeLanguage(code: string): Promise<void> {
    return this.switchTo(code, { store: true, locale: null });
  }

  /** `locale`: the locale to note as the one the app started with, once the switch is settled. */
  private async switchTo(code: string, { store, locale }: { store: boolean; locale: string | null }): Promise<void> {
    const request = ++this.requests;
    runInAction(() => {
      this.textsLoading = true;
      this.chosenCode = code;
    });
    let failed = false;
    try {
      await this.deps.loadTexts(code);
    } catch (e) {
      console.error('========= Loading the texts of the language failed ============', e);
      failed = true;
    }
    const latest = request === this.requests;
    runInAction(() => {
      if (locale !== null) this.locale = locale;
      if (latest) this.textsLoading = false;
    });
    if (!latest) return;
    if (failed) {
      runInAction(() => (this.chosenCode = this.languageCode));
      this.deps.presenter.showFailure(new LanguageTextsFailure());
      return;
    }
    if (store) {
      this.deps.preferences.setString(CACHED_LOCAL, code).catch((e) => {
        console.error('========= Storing the language failed ============', e);
      });
    }
    runInAction(() => (this.languageCode = code));
    this.deps.applyLanguage(code);
  }
}

/** The browser's (or the Android web view's) language. */
export function browserLocale(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
}
