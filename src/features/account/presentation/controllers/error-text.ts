import { tr } from '../../../../core/i18n/i18n';
import { AppException, ImageTooLargeException, ImageTypeException } from '../../../../core/errors/exceptions';
import { failureFromException } from '../../../../core/errors/failures';
import { NoAccountServerException } from '../../data/account-server-address';
import { UnexpectedReplyError } from '../../data/unexpected-reply';

/**
 * The text the error dialog shows for an error that passed the repository. Our exception kinds
 * carry no message, so they are shown by the message of their failure kind; a plain error by
 * its own message (such as "انتهت صلاحية الرمز"). Never the reply or the request.
 */
export function errorText(error: unknown): string {
  if (error instanceof NoAccountServerException) return tr('No account server is set');
  if (error instanceof ImageTooLargeException) return tr('The picture is too large');
  if (error instanceof ImageTypeException) return tr('The picture type is not supported');
  if (error instanceof UnexpectedReplyError) return tr(error.message);
  if (error instanceof AppException) return tr(failureFromException(error).messageKey);
  if (error instanceof Error && error.message) return tr(error.message);
  return tr('An unknown error occurred');
}
