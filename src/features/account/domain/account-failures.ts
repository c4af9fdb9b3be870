import { registerErrorText } from '../../../core/errors/error-text';
import { ImageTooLargeException, ImageTypeException } from '../../../core/errors/exceptions';
import { Failure } from '../../../core/errors/failures';

/** Said wherever the account server cannot be used: the notice of the account screens and the failure. */
export const NO_ACCOUNT_SERVER = "The account server's address is missing or not usable";

/**
 * The build carries no usable account-server address (`DOMAIN` missing, or not https outside the
 * device's own loopback). The account features refuse to run; the books work as before.
 */
export class NoAccountServerFailure extends Failure {
  readonly kind = 'NoAccountServerFailure';
  readonly messageKey = NO_ACCOUNT_SERVER;
}

// The profile picture's refusals stand for no failure; they read in words of their own.
registerErrorText(ImageTooLargeException, 'The picture is too large');
registerErrorText(ImageTypeException, 'The picture type is not supported');
