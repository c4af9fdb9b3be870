import { AppException, CORE_EXCEPTIONS, type ExceptionClass } from '../errors/exceptions';
import { SqliteError } from './sqlite-error';

/**
 * A local operation is a whole read or write of a local source (a posting, a page of a list),
 * run where the books are. In the browser the books are held by the database worker, and an
 * operation that runs there costs one request instead of one for every statement; elsewhere it
 * simply runs in place. Its arguments and result must survive structured cloning.
 */
export type LocalOperation = (args: readonly unknown[]) => Promise<unknown>;

/** Operations by name, as the database worker serves them. */
export type LocalOperations = Readonly<Record<string, LocalOperation>>;

/** A driver that can hand a whole operation to where the books are. */
export interface OperationPort {
  callOperation(name: string, args: readonly unknown[]): Promise<unknown>;
}

export function isOperationPort(driver: unknown): driver is OperationPort {
  return typeof (driver as Partial<OperationPort> | null)?.callOperation === 'function';
}

/**
 * An error as it crosses to the caller. An exception of the app crosses by its kind's code and
 * is built again from it on the other side; an SQLite error by its text and extended code; any
 * other error as a plain error with its text. Causes cross the same way (an SQLite error has none).
 */
export type TransferredError =
  | { readonly kind: 'exception'; readonly code: string; readonly cause?: TransferredError }
  | { readonly kind: 'sqlite'; readonly message: string; readonly extendedCode: number }
  | { readonly kind: 'plain'; readonly type: PlainType; readonly message: string; readonly cause?: TransferredError };

/** The built-in errors a plain error is rebuilt as. */
type PlainType = 'Error' | 'TypeError' | 'RangeError';

/** The exception kinds an operation may throw, by code; the sources' own kinds are added by their features. */
const transferable = new Map<string, ExceptionClass>();

/**
 * Lets exceptions of these kinds cross as themselves (with their causes), not as plain errors.
 * A code may stand for one kind only.
 */
export function registerTransferableErrors(kinds: readonly ExceptionClass[]): void {
  for (const kind of kinds) {
    const code = new kind().code;
    const known = transferable.get(code);
    if (known && known !== kind) throw new Error(`Two exception kinds share the code "${code}"`);
    transferable.set(code, kind);
  }
}

registerTransferableErrors(CORE_EXCEPTIONS);

/** The kinds registered so far, in the order they came. */
export function transferableErrorKinds(): ExceptionClass[] {
  return [...transferable.values()];
}

const MAX_CAUSES = 8;

export function errorToTransfer(e: unknown, depth = 0): TransferredError {
  const cause = e instanceof Error && e.cause !== undefined && depth < MAX_CAUSES ? errorToTransfer(e.cause, depth + 1) : undefined;
  const withCause = cause ? { cause } : {};
  if (e instanceof AppException) return { kind: 'exception', code: e.code, ...withCause };
  if (e instanceof SqliteError) return { kind: 'sqlite', message: e.message, extendedCode: e.extendedCode };
  const type: PlainType = e instanceof TypeError ? 'TypeError' : e instanceof RangeError ? 'RangeError' : 'Error';
  return { kind: 'plain', type, message: e instanceof Error ? e.message : String(e), ...withCause };
}

export function errorFromTransfer(t: TransferredError): Error {
  const cause = t.kind !== 'sqlite' && t.cause ? errorFromTransfer(t.cause) : undefined;
  switch (t.kind) {
    case 'exception': {
      const known = transferable.get(t.code);
      if (known) return new known(cause);
      // A kind this side does not know: a plain error without a text of its own (the screens
      // word it as an unknown error); its code stays in the name for the debug console.
      const unknown = new Error('', cause === undefined ? undefined : { cause });
      unknown.name = t.code;
      return unknown;
    }
    case 'sqlite':
      return new SqliteError(t.message, t.extendedCode);
    case 'plain': {
      const Plain = t.type === 'TypeError' ? TypeError : t.type === 'RangeError' ? RangeError : Error;
      return new Plain(t.message, cause === undefined ? undefined : { cause });
    }
  }
}
