/**
 * The books of this browser profile are held by another tab of the app (the database file
 * can have only one owner). The screens show `BOOKS_OPEN_ELSEWHERE_KEY` translated.
 */
export class BooksOpenElsewhereError extends Error {
  constructor(message = 'The books are open in another tab of the app.') {
    super(message);
    this.name = 'BooksOpenElsewhereError';
  }
}

export const BOOKS_OPEN_ELSEWHERE_KEY = 'الدفاتر مفتوحة في تبويب آخر من التطبيق. أغلقه ثم أعد تحميل هذه الصفحة.';
