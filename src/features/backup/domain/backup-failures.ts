import { Failure } from '../../../core/errors/failures';

/** Why a backup could not be written, as the screens say it. */
export class BackupDiskFullFailure extends Failure {
  readonly kind = 'BackupDiskFullFailure';
  readonly messageKey = 'لا توجد مساحة كافية على الجهاز لحفظ النسخة الاحتياطية';
}
export class BackupFolderReadOnlyFailure extends Failure {
  readonly kind = 'BackupFolderReadOnlyFailure';
  readonly messageKey = 'لا يمكن الكتابة في مجلد النسخ الاحتياطي: المجلد للقراءة فقط او لا توجد صلاحية';
}
export class BackupFolderMissingFailure extends Failure {
  readonly kind = 'BackupFolderMissingFailure';
  readonly messageKey = 'مجلد النسخ الاحتياطي غير موجود';
}
/** The backups folder could not be read: not the same as a folder without backups. */
export class BackupListFailure extends Failure {
  readonly kind = 'BackupListFailure';
  readonly messageKey = 'تعذر قراءة مجلد النسخ الاحتياطي';
}
