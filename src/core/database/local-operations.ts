import * as exceptions from '../errors/exceptions';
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

/** An error as it crosses to the caller: its class by name, its message, SQLite's code and its cause. */
export interface TransferredError {
  readonly name: string;
  readonly message: string;
  readonly extendedCode?: number;
  readonly cause?: TransferredError;
}

type ErrorClass = new (cause?: unknown) => Error;

/** The exception classes an operation may throw, by name; the sources' own classes are added by their features. */
const transferable = new Map<string, ErrorClass>(
  Object.entries(exceptions as Record<string, unknown>).filter(
    (e): e is [string, ErrorClass] => typeof e[1] === 'function' && e[0].endsWith('Exception') && e[0] !== 'AppException',
  ),
);

/** Lets errors of these classes cross as themselves (with their causes), not as plain errors. */
export function registerTransferableErrors(classes: readonly ErrorClass[]): void {
  for (const c of classes) transferable.set(c.name, c);
}

export function errorToTransfer(e: unknown, depth = 0): TransferredError {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e) };
  const cause = e.cause !== undefined && depth < 8 ? errorToTransfer(e.cause, depth + 1) : undefined;
  return {
    name: e instanceof SqliteError ? 'SqliteError' : e.name,
    message: e.message,
    ...(e instanceof SqliteError ? { extendedCode: e.extendedCode } : {}),
    ...(cause ? { cause } : {}),
  };
}

export function errorFromTransfer(t: TransferredError): Error {
  const cause = t.cause ? errorFromTransfer(t.cause) : undefined;
  if (t.name === 'SqliteError') return new SqliteError(t.message, t.extendedCode ?? 1);
  const known = transferable.get(t.name);
  if (known) return new known(cause);
  const Plain = t.name === 'TypeError' ? TypeError : t.name === 'RangeError' ? RangeError : Error;
  const e = new Plain(t.message, cause === undefined ? undefined : { cause });
  e.name = t.name;
  return e;
}
