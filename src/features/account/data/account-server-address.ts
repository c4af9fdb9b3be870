import { serverDomain } from '../../../core/config/env-config';
import { isAllowedServerAddress } from '../../../core/server/server-address';
import { AppException } from '../../../core/errors/exceptions';
import { registerExceptionFailures } from '../../../core/errors/failures';
import { NoAccountServerFailure } from '../domain/account-failures';

/** No account server may be used: `DOMAIN` is empty, not a URL, or not https (loopback excepted). */
export class NoAccountServerException extends AppException { readonly code = 'NoAccountServerException'; }

registerExceptionFailures([[NoAccountServerException, NoAccountServerFailure]]);

/**
 * True when `domain` may carry passwords and the bearer token: the check of every server
 * address (an https address, or plain http to this device's own loopback, without a user name
 * or password).
 */
export function isUsableAccountServer(domain: string): boolean {
  return isAllowedServerAddress(domain);
}

/** The checked `DOMAIN`; throws `NoAccountServerException` when it cannot be used. */
export function accountServerDomain(domain: string = serverDomain()): string {
  if (!isUsableAccountServer(domain)) throw new NoAccountServerException();
  return domain;
}

/** `DOMAIN` + "/api": the base of every account-server request. */
export function apiBaseUrl(domain: string = serverDomain()): string {
  return accountServerDomain(domain) + '/api';
}

/** `DOMAIN` + "/storage": where the account server's stored files (pictures, backups) are fetched from. */
export function storageBaseUrl(domain: string = serverDomain()): string {
  return accountServerDomain(domain) + '/storage';
}
