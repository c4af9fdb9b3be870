import { Failure } from '../../../core/errors/failures';

/**
 * Why the connection test of a new server address failed, each with its own message, so the
 * user knows what to fix. (No connection at all is the offline failure; an address that is not
 * https, or http beyond this device, is refused before anything is sent.)
 */
export const SERVER_CONNECTION_TEXTS = {
  noReplyInTime: 'لم يرد الخادم خلال 5 ثوانٍ، تأكد من العنوان ومن أن الخادم يعمل',
  unreachable: 'لا يوجد خادم يستجيب على هذا العنوان (تم رفض الاتصال أو العنوان غير موجود)',
  notTheServer: 'الرد على هذا العنوان ليس من خادم الحسابات، تأكد من العنوان',
} as const;

export class ServerNoReplyInTimeFailure extends Failure { readonly kind = 'ServerNoReplyInTimeFailure'; readonly messageKey = SERVER_CONNECTION_TEXTS.noReplyInTime; }
export class ServerUnreachableFailure extends Failure { readonly kind = 'ServerUnreachableFailure'; readonly messageKey = SERVER_CONNECTION_TEXTS.unreachable; }
export class NotTheServerFailure extends Failure { readonly kind = 'NotTheServerFailure'; readonly messageKey = SERVER_CONNECTION_TEXTS.notTheServer; }
