/*
 * Checks the two steps between a caught error and the words on screen: failureFromException, which
 * turns an exception into a failure kind, and errorText, which turns almost anything thrown into
 * text in the current language. Feature modules register their own kinds when they are imported,
 * so the imports here are part of the setup, the bare one included. The language is shared state
 * that tests change and a hook resets. Some classes are renamed on purpose to show that the texts
 * do not depend on class names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RestorePutBackError } from '../../../src/core/database/restore';
import { SqliteError } from '../../../src/core/database/sqlite-error';
import { errorText } from '../../../src/core/errors/error-text';
import * as E from '../../../src/core/errors/exceptions';
import * as F from '../../../src/core/errors/failures';
import { setAppLanguage } from '../../../src/core/i18n/i18n';
// the features' own kinds, registered where they are defined
import { NoAccountServerException } from '../../../src/features/account/data/account-server-address';
import { NoAccountServerFailure } from '../../../src/features/account/domain/account-failures';
import '../../../src/features/backup/domain/restore-failures';
import { MissingCashBoxException, MissingCashBoxFailure } from '../../../src/features/invoices/domain/invoice-failures';

// The text tests finish in English. The last test calls errorText without setting a language and
// expects Arabic, so it depends on this reset.
afterEach(() => setAppLanguage('ar'));

/**
 * Takes the code first, the reverse of the constructor's order, because the tables below vary the
 * code and seldom the message.
 */
const sqlite = (code: number, message = 'sqlite says') => new SqliteError(message, code);

/** A class as a minified build names it. */
function minified<T extends abstract new (...args: never[]) => Error>(kind: T, name: string): T {
  // A class's name is read-only but configurable, so plain assignment would throw in a module
  // while defineProperty works. The class itself is changed, not a copy: E.RecordInUseException
  // stays 'e' for the rest of this file. The renaming happens while the tables are built, before
  // the first test runs.
  Object.defineProperty(kind, 'name', { value: name, configurable: true });
  return kind;
}

describe('the books\' own reasons in the one exception-to-failure mapping', () => {
  // The reason is searched for along the cause chain, two levels down in the 'batch' row. Extended
  // codes count as their primary code, which is the low byte: 773 = 3 * 256 + 5 is busy and 1032 =
  // 4 * 256 + 8 is read-only. 787 is matched whole, since 275 has the same low byte, 19, and must
  // not become a missing reference. An exception with a failure of its own keeps it whatever the
  // cause says: ServerException over code 13 is still a ServerFailure.
  it.each([
    // what read "An unknown error occurred" says why when SQLite did
    ['a failed write on a full disk', new E.OperationFailedException(sqlite(13)), F.StorageFullFailure],
    ['a failed read on a full disk', new E.LocalQueryException(sqlite(13)), F.StorageFullFailure],
    ['a busy file', new E.OperationFailedException(sqlite(5)), F.BooksBusyFailure],
    ['a busy file after a timeout (extended code)', new E.OperationFailedException(sqlite(773)), F.BooksBusyFailure],
    ['a locked table', new E.LocalQueryException(sqlite(6)), F.BooksBusyFailure],
    ['a read-only file', new E.OperationFailedException(sqlite(8)), F.ReadOnlyBooksFailure],
    ['a file moved away (read-only, extended)', new E.OperationFailedException(sqlite(1032)), F.ReadOnlyBooksFailure],
    ['an insert naming a deleted record', new E.LocalQueryException(sqlite(787)), F.MissingReferenceFailure],
    ['a reason two causes deep', new E.OperationFailedException(new Error('batch', { cause: sqlite(13) })), F.StorageFullFailure],
    ['an error of no listed kind', new Error('import stopped', { cause: sqlite(13) }), F.StorageFullFailure],
    ['SQLite\'s error itself', sqlite(13), F.StorageFullFailure],
    // any other SQLite reason stays unknown
    ['a CHECK refusal', new E.OperationFailedException(sqlite(275)), F.OperationFailure],
    ['a disk I/O error', new E.LocalQueryException(sqlite(10)), F.UnknownFailure],
    ['a plain error', new TypeError('x is undefined'), F.UnknownFailure],
    // kinds with a failure of their own keep it (the texts the Parts give)
    ['a record still in use', new E.RecordInUseException(sqlite(1811)), F.RecordInUseFailure],
    ['a duplicate', new E.DuplicateException(sqlite(2067)), F.DuplicateFailure],
    ['a short balance', new E.InsufficientBalanceException(sqlite(275)), F.InsufficientBalanceFailure],
    ['the server', new E.ServerException(sqlite(13)), F.ServerFailure],
    // a feature's kind, registered beside it
    ['no usable account server', new NoAccountServerException(), NoAccountServerFailure],
    ['a cash invoice without its cash box', new MissingCashBoxException(), MissingCashBoxFailure],
  ])('%s', (_case, error, failure) => {
    expect(F.failureFromException(error)).toBeInstanceOf(failure);
  });

  it('compares failures by their kind', () => {
    // Two separate instances are equal, so a failure can be compared with a newly made one; toBe
    // would tell them apart.
    expect(new F.StorageFullFailure().equals(new F.StorageFullFailure())).toBe(true);
    expect(new F.UnknownFailure().equals(new F.OperationFailure())).toBe(false);
  });
});

describe('the text every screen shows', () => {
  // Each row gives the thrown value, then its Arabic and its English text. A plain Error's
  // message, or a thrown string, is used as a translation key, so a known sentence changes with
  // the language while 'disk gone' comes back untouched. Values with no usable text, such as
  // undefined or an object with just a name, get the generic sentence. That sentence reads the
  // same in both languages.
  it.each([
    ['a failure', new F.InsufficientBalanceFailure(), 'الرصيد ليس كافيا', 'balance is not enough'],
    ['an exception, its class renamed by the minifier', new (minified(E.RecordInUseException, 'e'))(), 'لا يمكن حذف هذا السجل لأنه مرتبط بسجلات أخرى.', 'This record cannot be deleted because it is linked to other records.'],
    ['no usable account server, its class renamed', new (minified(NoAccountServerException, 'ic'))(), 'عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام', "The account server's address is missing or not usable"],
    ['a full disk', new E.OperationFailedException(sqlite(13)), 'مساحة التخزين في الجهاز ممتلئة: أفرغ بعض المساحة ثم أعد المحاولة.', "The device's storage is full: free some space, then try again."],
    ['busy books', new E.LocalQueryException(sqlite(5)), 'الدفاتر مشغولة ببرنامج أو تبويب آخر: أعد المحاولة بعد قليل.', 'The books are busy in another program or tab: try again in a moment.'],
    ['a deleted record', new E.LocalQueryException(sqlite(787)), 'أحد ما تم اختياره هنا (صنف أو مخزن أو حساب أو صندوق أو عملة) لم يعد موجوداً، ربما حُذف في هذه الأثناء.', 'Something chosen here (an item, store, account, cash box or currency) no longer exists; it may have been deleted meanwhile.'],
    ['a read-only file', new Error('', { cause: sqlite(8) }), 'لا يمكن الكتابة في ملف الدفاتر: الملف للقراءة فقط.', "The books' file cannot be written: it is read-only."],
    ['an unknown exception', new E.LocalQueryException(sqlite(10)), 'An unknown error occurred', 'An unknown error occurred'],
    ['a picture too large (words of its own)', new E.ImageTooLargeException(), 'حجم الصورة كبير جداً', 'The picture is too large'],
    ['an error whose text is a key', new Error('يجب تحديد الحساب اولاً'), 'يجب تحديد الحساب اولاً', 'You must select the account first'],
    ['an error with a text of its own', new Error('disk gone'), 'disk gone', 'disk gone'],
    ['an error without a text, its class renamed', new (minified(class Unnamed extends Error {}, 'ic'))(), 'An unknown error occurred', 'An unknown error occurred'],
    ['a thrown text', 'الملف فارغ', 'الملف فارغ', 'The file is empty'],
    ['nothing', undefined, 'An unknown error occurred', 'An unknown error occurred'],
    ['an object', { name: 'ic' }, 'An unknown error occurred', 'An unknown error occurred'],
  ])('%s', (_case, error, ar, en) => {
    // The error was built before either language was set, so both expectations hold only if the
    // text is looked up when errorText is called, not when the error is created.
    setAppLanguage('ar');
    expect(errorText(error)).toBe(ar);
    setAppLanguage('en');
    expect(errorText(error)).toBe(en);
  });

  it('takes the words of a kind from its own text maker, with the translation it is given', () => {
    // The messages of the two inner errors must not reach the user; only the sentence and the path
    // of the kept copy do.
    const e = new RestorePutBackError(new Error('swap'), new Error('put back'), '/books/kept.db');
    expect(errorText(e)).toBe('تعذر إعادة الدفاتر السابقة، نسختها محفوظة في: /books/kept.db');
    // The angle brackets show what the translator receives: the sentence with its colon, without
    // the path. A path joined to the key before translation would match no entry.
    expect(errorText(e, (k) => `<${k}>`)).toBe('<تعذر إعادة الدفاتر السابقة، نسختها محفوظة في:> /books/kept.db');
    // A failure takes the given translator too, and its key is an English sentence, unlike the
    // Arabic one above.
    expect(errorText(new F.ServerFailure(), (k) => `<${k}>`)).toBe('<There is a problem connecting to the server>');
  });
});
