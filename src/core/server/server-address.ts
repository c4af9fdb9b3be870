import { InsecureServerAddressException } from '../errors/exceptions';

/** Host names of this device: a server here may be reached over plain http. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The accounting server receives the whole books, so only https addresses are accepted, and
 * plain http only for a server on this device. An address that cannot be parsed is refused too.
 */
export function isAllowedServerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

export function assertAllowedServerAddress(address: string): void {
  if (!isAllowedServerAddress(address)) throw new InsecureServerAddressException();
}
