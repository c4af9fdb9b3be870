import { Failure } from '../../../core/errors/failures';

/**
 * The build carries no usable account-server address (`DOMAIN` missing, or not https outside the
 * device's own loopback). The account features refuse to run; the books work as before.
 */
export class NoAccountServerFailure extends Failure {
  readonly messageKey = 'No account server is set';
}

/** Texts of this feature for the translation table (key → Arabic). */
export const ACCOUNT_TEXTS_AR: Readonly<Record<string, string>> = {
  'No account server is set': 'لم يتم تعيين خادم الحسابات',
  'Unexpected reply from the account server': 'رد غير متوقع من خادم الحسابات',
  'The picture is too large': 'حجم الصورة كبير جداً',
  'The picture type is not supported': 'نوع الصورة غير مدعوم',
};
