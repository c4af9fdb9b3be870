import { tr } from '../i18n/i18n';
import { AppException } from './exceptions';
import { databaseFailureOf, Failure, failureFromException, UNKNOWN_ERROR_KEY } from './failures';

type Translate = (key: string) => string;
type ErrorKind<T extends Error> = abstract new (...args: never[]) => T;

/** The errors that read in words of their own rather than by a failure; one entry per kind. */
const OWN_WORDS: Array<{ kind: ErrorKind<Error>; words: (error: never, translate: Translate) => string }> = [];

/**
 * Gives errors of `kind` their own words on screen: a translation key, or a text made from the
 * error (say, with the place a file was kept). For kinds that stand for no failure.
 */
export function registerErrorText<T extends Error>(kind: ErrorKind<T>, words: string | ((error: T, translate: Translate) => string)): void {
  OWN_WORDS.push({ kind, words: typeof words === 'string' ? (_e: T, t: Translate) => t(words) : words });
}

/**
 * The text every screen shows for a failure or for an error it caught, in the interface
 * language (or through `translate`):
 * - a failure: its message;
 * - an error of a kind with words of its own (`registerErrorText`): those;
 * - an exception of the app: the message of its failure (`failureFromException`);
 * - an SQLite error a user can act on (storage full, busy, a record gone, read-only): its failure's message;
 * - any other error: its own text, translated when it is a key; without one, "An unknown error occurred".
 * Never the class's name, which a minified build replaces.
 */
export function errorText(error: unknown, translate: Translate = tr): string {
  if (error instanceof Failure) return translate(error.messageKey);
  for (const { kind, words } of OWN_WORDS) if (error instanceof kind) return (words as (e: Error, t: Translate) => string)(error, translate);
  if (error instanceof AppException) return translate(failureFromException(error).messageKey);
  const stored = databaseFailureOf(error);
  if (stored) return translate(stored.messageKey);
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return translate(text.trim() === '' ? UNKNOWN_ERROR_KEY : text);
}
