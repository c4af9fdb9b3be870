import { InsecureServerAddressException, ServerAddressCredentialsException } from '../errors/exceptions';

/** Host names of this device: a server here may be reached over plain http. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why an address may not be used for a server (the accounting server, the account server), or
 * null when it may. Every request to either server carries the books, passwords or the bearer
 * token, so:
 * - `insecure`: the address cannot be parsed, or is not https (plain http is let through only to
 *   a server on this device);
 * - `credentials`: it holds a user name or password, which would go with every request.
 */
export function serverAddressProblem(address: string): 'insecure' | 'credentials' | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'insecure';
  }
  const secure = url.protocol === 'https:' ? url.hostname !== '' : url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure) return 'insecure';
  return url.username || url.password ? 'credentials' : null;
}

export function isAllowedServerAddress(address: string): boolean {
  return serverAddressProblem(address) === null;
}

/** Throws the refusal of an address that may not be used (`serverAddressProblem`); nothing is sent. */
export function assertAllowedServerAddress(address: string): void {
  const problem = serverAddressProblem(address);
  if (problem === 'credentials') throw new ServerAddressCredentialsException();
  if (problem) throw new InsecureServerAddressException();
}
