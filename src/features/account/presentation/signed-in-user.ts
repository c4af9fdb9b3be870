import type { User } from '../domain/user';

let read: () => User | null = () => null;

/**
 * Where the screens read the signed-in user, which the app holds for the whole run; it links
 * its holder at start. Read while a screen renders, the screen follows the user's changes.
 */
export function linkSignedInUser(reader: () => User | null): void {
  read = reader;
}

/** The signed-in user (or the guest), none before the app holds one. */
export function signedInUser(): User | null {
  return read();
}
