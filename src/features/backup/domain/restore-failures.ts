/*
 * Turns the reason a restore was refused into a Failure whose message key the screens can
 * translate. The RestoreRefusal union ties the parts together: a table of texts, one failure class
 * per reason that takes its text from that table, and a lookup from reason to class used by
 * restoreFailure. Loading the module also has an effect: it registers the text for
 * RestorePutBackError, which is an error with its own path and not one of the refusals.
 */
import { RestorePutBackError } from '../../../core/database/restore';
import { registerErrorText } from '../../../core/errors/error-text';
import { Failure } from '../../../core/errors/failures';

/** Why a restore did not happen; the books are as they were in every case. */
export type RestoreRefusal =
  | 'notABackupFile'
  | 'fileNotFound'
  | 'notADatabase'
  | 'damaged'
  | 'brokenReferences'
  | 'notTheBooks'
  | 'changedSchema'
  | 'newerVersion'
  | 'keepFailed'
  | 'notDone'
  | 'swapFailed'
  | 'incompleteDownload';

/**
 * `satisfies` makes the compiler reject a missing or an unknown reason, while `as const` keeps
 * each text as a literal type. `putBackFailed` is named separately in the check because it has no
 * place in RestoreRefusal and no failure class.
 */
export const RESTORE_TEXTS = {
  notABackupFile: 'الملف ليس نسخة احتياطية: يجب أن ينتهي اسمه بـ db أو backUp',
  fileNotFound: 'لم يتم العثور على ملف النسخة الاحتياطية',
  notADatabase: 'الملف ليس قاعدة بيانات',
  damaged: 'النسخة الاحتياطية تالفة ولم تجتز فحص السلامة',
  brokenReferences: 'في النسخة الاحتياطية قيود تشير إلى سجلات غير موجودة',
  notTheBooks: 'الملف ليس نسخة احتياطية من دفاتر دفنارا',
  changedSchema: 'النسخة الاحتياطية معدلة ولا تطابق بنية دفاتر دفنارا، لم يتغير شيء',
  newerVersion: 'النسخة الاحتياطية من إصدار أحدث من التطبيق، حدّث التطبيق ثم أعد المحاولة',
  keepFailed: 'تعذر حفظ نسخة من الدفاتر الحالية قبل الاستعادة، لم يتغير شيء',
  notDone: 'تعذرت الاستعادة، دفاترك لم تتغير',
  swapFailed: 'تعذر وضع النسخة مكان الدفاتر، أعيدت الدفاتر كما كانت',
  incompleteDownload: 'لم يكتمل تنزيل النسخة الاحتياطية أو لا يطابق حجمها المسجل، لم يتغير شيء',
  /** Followed by where the books before the restore are kept. */
  putBackFailed: 'تعذر إعادة الدفاتر السابقة، نسختها محفوظة في:',
} as const satisfies Record<RestoreRefusal | 'putBackFailed', string>;

/**
 * A new reason needs four matching edits: the union, its text, a class here and its entry in
 * FAILURES. `kind` is spelled out as a literal, so it does not depend on the class's name at run
 * time.
 */
export class NotABackupFileFailure extends Failure { readonly kind = 'NotABackupFileFailure'; readonly messageKey = RESTORE_TEXTS.notABackupFile; }
export class BackupFileNotFoundFailure extends Failure { readonly kind = 'BackupFileNotFoundFailure'; readonly messageKey = RESTORE_TEXTS.fileNotFound; }
export class NotADatabaseFailure extends Failure { readonly kind = 'NotADatabaseFailure'; readonly messageKey = RESTORE_TEXTS.notADatabase; }
export class DamagedBackupFailure extends Failure { readonly kind = 'DamagedBackupFailure'; readonly messageKey = RESTORE_TEXTS.damaged; }
export class BrokenReferencesFailure extends Failure { readonly kind = 'BrokenReferencesFailure'; readonly messageKey = RESTORE_TEXTS.brokenReferences; }
export class NotTheBooksFailure extends Failure { readonly kind = 'NotTheBooksFailure'; readonly messageKey = RESTORE_TEXTS.notTheBooks; }
export class ChangedSchemaFailure extends Failure { readonly kind = 'ChangedSchemaFailure'; readonly messageKey = RESTORE_TEXTS.changedSchema; }
export class NewerBackupFailure extends Failure { readonly kind = 'NewerBackupFailure'; readonly messageKey = RESTORE_TEXTS.newerVersion; }
export class BooksNotKeptFailure extends Failure { readonly kind = 'BooksNotKeptFailure'; readonly messageKey = RESTORE_TEXTS.keepFailed; }
export class RestoreNotDoneFailure extends Failure { readonly kind = 'RestoreNotDoneFailure'; readonly messageKey = RESTORE_TEXTS.notDone; }
export class SwapFailedFailure extends Failure { readonly kind = 'SwapFailedFailure'; readonly messageKey = RESTORE_TEXTS.swapFailed; }
export class IncompleteDownloadFailure extends Failure { readonly kind = 'IncompleteDownloadFailure'; readonly messageKey = RESTORE_TEXTS.incompleteDownload; }

/**
 * Holds the classes themselves, not instances, and must stay below them, since a class cannot be
 * read before its declaration has run. The Record type demands an entry for every reason, so
 * restoreFailure has no unknown case to handle.
 */
const FAILURES: Readonly<Record<RestoreRefusal, new () => Failure>> = {
  notABackupFile: NotABackupFileFailure,
  fileNotFound: BackupFileNotFoundFailure,
  notADatabase: NotADatabaseFailure,
  damaged: DamagedBackupFailure,
  brokenReferences: BrokenReferencesFailure,
  notTheBooks: NotTheBooksFailure,
  changedSchema: ChangedSchemaFailure,
  newerVersion: NewerBackupFailure,
  keepFailed: BooksNotKeptFailure,
  notDone: RestoreNotDoneFailure,
  swapFailed: SwapFailedFailure,
  incompleteDownload: IncompleteDownloadFailure,
};

/**
 * Builds a new object on each call and returns it without throwing. For example, 'damaged' finds
 * DamagedBackupFailure, so the result has the kind 'DamagedBackupFailure' and the text
 * RESTORE_TEXTS.damaged.
 */
export function restoreFailure(reason: RestoreRefusal): Failure {
  return new FAILURES[reason]();
}

/** The cloud backups need a signed-in user (a guest has no token). */
export class CloudSignInFailure extends Failure {
  readonly kind = 'CloudSignInFailure';
  /**
   * Written here and not in RESTORE_TEXTS, whose keys are limited to the restore's own reasons.
   * The settings repository returns this failure when listing finds no stored token; a delete
   * without one gives the general operation failure instead.
   */
  readonly messageKey = 'سجل الدخول لاستخدام النسخ السحابية';
}

// Books that could not be put back after a failed restore are named with the place their copy is kept.
registerErrorText(RestorePutBackError, (e, t) => `${t(RESTORE_TEXTS.putBackFailed)} ${e.kept}`);
