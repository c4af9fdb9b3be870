import i18next, { type i18n as I18n } from 'i18next';
import { observable, reaction, runInAction } from 'mobx';
import { initReactI18next, useTranslation } from 'react-i18next';
import { currentLanguage } from './current-language';
import type { TranslationTable } from './table';

/**
 * The app's i18next instance: the texts themselves are the keys, so "." and ":" inside a text
 * mean nothing, and no other language is tried when a key is missing (the key is shown). It
 * starts without texts; the app registers the Arabic ones at start and the English ones once
 * loaded (`registerTranslations`).
 */
export const i18n: I18n = i18next.createInstance();
void i18n.use(initReactI18next).init({
  initAsync: false,
  resources: { ar: { translation: {} }, en: { translation: {} } },
  lng: currentLanguage.code,
  fallbackLng: false,
  supportedLngs: false,
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  returnEmptyString: true,
  interpolation: { escapeValue: false, skipOnVariables: true },
  react: { useSuspense: false },
});

// Whoever switches `currentLanguage` (the language settings, start-up) moves i18next with it.
reaction(
  () => currentLanguage.code,
  (code) => void i18n.changeLanguage(code),
);

/** Counts the registrations, so that what reads the texts outside `tr` (an observer) follows a later one. */
const registrations = observable.box(0);

/** Adds a table's texts; a key registered again takes the later text. */
export function registerTranslations(table: TranslationTable): void {
  i18n.addResourceBundle('ar', 'translation', table.ar, false, true);
  i18n.addResourceBundle('en', 'translation', table.en, false, true);
  runInAction(() => registrations.set(registrations.get() + 1));
}

/** The text of a key in the interface language now in force; the key itself when it has none. */
export function tr(key: string): string {
  return i18n.t(key, { lng: currentLanguage.code, defaultValue: key });
}

/**
 * The key of a text already shown in some language: the text itself when it is a key, else the
 * key whose English text it is (an English text made at another time), else the text unchanged.
 * Before the English texts are loaded an English text is left as it is; an observer calling this
 * is drawn again once they are.
 */
export function keyOfShownText(text: string): string {
  registrations.get();
  const english = (i18n.getResourceBundle('en', 'translation') ?? {}) as Record<string, string>;
  if (text in english) return text;
  for (const [key, shown] of Object.entries(english)) if (shown === text) return key;
  return text;
}

/** Switches the interface language: texts, direction and styles follow. */
export function setAppLanguage(code: string): void {
  currentLanguage.set(code);
}

/** For components: `t` follows the current language and the component re-renders on a switch. */
export function useAppTranslation(): { t: (key: string) => string; language: string } {
  useTranslation();
  return { t: tr, language: currentLanguage.code };
}
