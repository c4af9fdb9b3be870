/*
 * Holds the start page's Arabic texts, which double as translation keys, and the English row for
 * each. The rows are keyed through the constants, so rewording an Arabic text moves its English
 * row along with it. The three refusal keys have rows but no entry in START_TEXTS, because the
 * page translates a refusal by the textKey its error carries.
 */
import { BOOKS_OPEN_ELSEWHERE_KEY } from '../../core/database/browser/books-open-elsewhere';
import { NEWER_BOOKS_KEY, NOT_BOOKS_KEY, UPGRADE_BREAKS_KEY } from '../../core/database/books-refusals';
import type { EnglishRows } from '../../core/i18n/table';

/**
 * The const assertion makes the entries read-only and keeps each text as a literal type.
 */
export const START_TEXTS = {
  appName: 'دفنارا',
  opening: 'جارٍ فتح الدفاتر…',
  opened: 'الدفاتر مفتوحة',
  schemaVersion: 'إصدار قاعدة البيانات',
  tableCount: 'عدد الجداول',
  openFailed: 'تعذر فتح الدفاتر',
  retry: 'إعادة المحاولة',
  booksOpenElsewhere: BOOKS_OPEN_ELSEWHERE_KEY,
} as const;

/** Texts of the start page. */
export default {
  en: {
    [START_TEXTS.appName]: 'Dafnara',
    [START_TEXTS.opening]: 'Opening the books…',
    [START_TEXTS.opened]: 'The books are open',
    [START_TEXTS.schemaVersion]: 'Database version',
    [START_TEXTS.tableCount]: 'Tables',
    [START_TEXTS.openFailed]: 'The books could not be opened',
    [START_TEXTS.retry]: 'Try again',
    [START_TEXTS.booksOpenElsewhere]: 'The books are open in another tab of the app. Close it, then reload this page.',
    [NEWER_BOOKS_KEY]: 'These books were saved by a newer version of the app. Update the app to open them; nothing in the file was changed.',
    [NOT_BOOKS_KEY]: 'This file is not books of this app; nothing in it was changed.',
    [UPGRADE_BREAKS_KEY]: 'The books could not be brought up to the current version; nothing in the file was changed.',
  },
} satisfies EnglishRows;
