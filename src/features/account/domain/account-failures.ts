import { Failure } from '../../../core/errors/failures';

/**
 * The build carries no usable account-server address (`DOMAIN` missing, or not https outside the
 * device's own loopback). The account features refuse to run; the books work as before.
 */
export class NoAccountServerFailure extends Failure {
  readonly messageKey = 'No account server is set';
}
