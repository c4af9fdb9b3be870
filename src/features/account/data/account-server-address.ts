import { serverDomain } from '../../../core/config/env-config';
import { AppException } from '../../../core/errors/exceptions';
import { registerExceptionFailures } from '../../../core/errors/failures';
import { NoAccountServerFailure } from '../domain/account-failures';

/** No account server may be used: `DOMAIN` is empty, not a URL, or not https (loopback excepted). */
export class NoAccountServerException extends AppException { readonly code = 'NoAccountServerException'; }

registerExceptionFailures([[NoAccountServerException, NoAccountServerFailure]]);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * True when `domain` may carry passwords and the bearer token: an https address, or plain http
 * to this device's own loopback (a server on the device, or the test servers).
 */
export function isUsableAccountServer(domain: string): boolean {
  let url: URL;
  try {
    url = new URL(domain);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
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
