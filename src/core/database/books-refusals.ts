import { SCHEMA_VERSION } from './books-file';

/** The screens' texts (translation keys) of the refusals below. */
export const NEWER_BOOKS_KEY = 'هذه الدفاتر محفوظة بإصدار أحدث من التطبيق. حدّث التطبيق لفتحها؛ لم يتغير شيء في الملف.';
export const NOT_BOOKS_KEY = 'هذا الملف ليس من دفاتر التطبيق؛ لم يتغير شيء فيه.';
export const UPGRADE_BREAKS_KEY = 'تعذر تحديث الدفاتر إلى الإصدار الحالي؛ لم يتغير شيء في الملف.';

/**
 * The books were not opened and the file was left exactly as it was. `message` says why for
 * logs and tools; `textKey` is what the screens show, translated.
 */
export class BooksRefusedError extends Error {
  constructor(
    message: string,
    readonly textKey: string,
  ) {
    super(message);
    this.name = 'BooksRefusedError';
  }
}

/** The file was written by a newer build: this one does not know its shape. */
export class NewerBooksError extends BooksRefusedError {
  constructor(readonly version: number) {
    super(`The books are at schema version ${version}, newer than this app's ${SCHEMA_VERSION}: update the app to open them`, NEWER_BOOKS_KEY);
    this.name = 'NewerBooksError';
  }
}

/** An SQLite file of another program: it holds tables, none of them the books'. */
export class NotBooksError extends BooksRefusedError {
  constructor(readonly tables: readonly string[]) {
    super(`The file holds no books, only tables of another program (${tables.join(', ')})`, NOT_BOOKS_KEY);
    this.name = 'NotBooksError';
  }
}

/** The books could not be brought to the current version; the file was left as it was. */
export class SchemaUpgradeError extends BooksRefusedError {
  constructor(
    message: string,
    readonly tables: readonly string[],
  ) {
    super(message, UPGRADE_BREAKS_KEY);
    this.name = 'SchemaUpgradeError';
  }
}
