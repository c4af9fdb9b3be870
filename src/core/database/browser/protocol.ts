import type { SqlValue } from '../driver';
import type { TransferredError } from '../local-operations';
import type { RestoreOutcome } from './restore-errors';

/**
 * What travels over a database port. Every request carries an id; the worker answers each
 * one exactly once, with the same id.
 */
export type DbOp =
  | 'open'
  | 'query'
  | 'run'
  | 'exec'
  | 'begin'
  | 'commit'
  | 'rollback'
  | 'close'
  | 'takeFile'
  | 'restore'
  | 'operation';

/**
 * `operation` (name, payload: its arguments) runs a whole local operation registered in the
 * worker (a posting, a page of a list) in one request, alone on the handle: it answers the
 * operation's result, or its error as a `TransferredError` (kind "operation").
 */

/**
 * `takeFile` (args: [name]) hands back the bytes of a backup copy that this connection wrote
 * into the pool with "VACUUM INTO" and removes it from the pool. Only names of this form are
 * served, never the books' own file.
 */
export const SNAPSHOT_FILE_PATTERN = /^\/backup-[A-Za-z0-9_-]{1,64}\.db$/;

/**
 * `restore` (args: [the candidate's bytes, the path of the backup to keep the books in]) puts a
 * backup in the place of the books with the shared restore procedure, while every other
 * request of every port waits. The books as they were are written to that path (in the app's
 * storage, outside the pool) before the swap. It answers { kept, version, brokenReferences }.
 */

/** What a restore in the worker answers. */
export interface RestoredInPool {
  /** Where the books as they were before the restore are kept (the path given). */
  kept: string;
  /** The schema version the restored file had. */
  version: number;
  /** Its rows that point at missing rows, described; null when none. */
  brokenReferences: string | null;
}

export interface DbRequest {
  id: number;
  op: DbOp;
  sql?: string;
  args?: readonly SqlValue[];
  name?: string;
  payload?: readonly unknown[];
}

/**
 * An error in a form that survives structured cloning. `sqlite` errors carry SQLite's own
 * message (no wasm prefix) and the extended result code, exactly as the Node adapter reports them.
 */
export interface PlainError {
  kind: 'sqlite' | 'booksOpenElsewhere' | 'restore' | 'operation' | 'other';
  message: string;
  extendedCode: number;
  /** How a restore ended (kind "restore"). */
  restore?: RestoreOutcome;
  /** The error an operation threw (kind "operation"). */
  transferred?: TransferredError;
}

export type DbResponse = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: PlainError };

/** The one message the screens' thread sends to the worker itself: hand over a new port. */
export interface ConnectMessage {
  type: 'connect';
  port: MessagePort;
}

/** Name of the Web Lock that the tab owning the books holds for as long as it lives. */
export const BOOKS_LOCK_NAME = 'dafnara-books';

/** Extended code used when the worker rolled back a transaction whose port fell silent. */
export const SQLITE_ABORT_ROLLBACK = 516;
