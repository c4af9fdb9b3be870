import { registerTranslations } from '../../core/i18n/i18n';
import { arabicKeyTable, mergeTables, type TranslationTable } from '../../core/i18n/table';
import { ArabicTexts } from './arabic-texts';
import { ENGLISH_TABLES } from './english-texts';

/**
 * Every text the app shows, by key, in "ar" and "en", at once: the English tables with each key
 * its own Arabic text, then the Arabic texts that differ from their key. For Node (the tests and
 * the scripts), which read both maps; the app itself starts with the Arabic texts only and loads
 * the English ones on their own (language-texts.ts), so it must not import this module.
 */
export const AppTranslations: TranslationTable = mergeTables([
  ...ENGLISH_TABLES.map((rows) => arabicKeyTable(rows)),
  { ar: ArabicTexts, en: {} },
]);

/** Gives the translation engine every text of both languages at once (Node: the tests, the scripts). */
export function registerAppTranslations(): void {
  registerTranslations(AppTranslations);
}
