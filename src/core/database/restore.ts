import type { Row } from './driver';

/**
 * Putting a backup in the place of the books. One procedure for every platform; each platform
 * supplies the file moves (`BooksReplacement`):
 *
 *   1. the candidate's header is read where the platform can: a file that is not SQLite (or a
 *      folder) is refused before anything is copied;
 *   2. the candidate is copied to a temporary file of the app and opened read-only;
 *   3. it is refused unless "PRAGMA integrity_check" says exactly "ok", its `user_version` is
 *      one of ours (not newer than this build) and its whole schema is that of its version (the
 *      tables with their columns, no trigger or view of its own); the books are not touched
 *      until here. Rows pointing at missing rows are let be, as the books' own opening lets them
 *      be: they are reported;
 *   4. a snapshot of the current books is taken and kept;
 *   5. the candidate replaces the books in one step and the books are opened again (an older
 *      file is upgraded by that open, which refuses an upgrade that would break references);
 *      when either fails, the kept books are put back and opened, so the app never goes on
 *      without its books.
 *
 * This module holds what the rest of the app names (the outcomes, the platforms' side); the
 * procedure itself is `restore-procedure.ts`, which only a restore loads.
 */

/** The file to restore: one on the device, or the bytes of one the user picked or downloaded. */
export type RestoreCandidate = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

/** Why a candidate was refused; the books were not touched. */
export type RestoreRefusalReason = 'notADatabase' | 'damaged' | 'brokenReferences' | 'notTheBooks' | 'changedSchema' | 'newerVersion';

export class RestoreRefusedError extends Error {
  constructor(
    readonly reason: RestoreRefusalReason,
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    super(`The backup was refused (${reason}): ${detail}`, options);
    this.name = 'RestoreRefusedError';
  }
}

/** The current books could not be kept before the swap; nothing was changed. */
export class RestoreKeepError extends Error {
  constructor(cause: unknown) {
    super(`The current books could not be kept: ${textOf(cause)}`, { cause });
    this.name = 'RestoreKeepError';
  }
}

/**
 * The swap could not start (another connection holds the books): nothing was moved, the books
 * are as they were and open again.
 */
export class RestoreNotDoneError extends Error {
  constructor(cause: unknown) {
    super(`The restore could not be done; the books are unchanged: ${textOf(cause)}`, { cause });
    this.name = 'RestoreNotDoneError';
  }
}

/** What a platform's swap throws when it refuses to start, before it has moved anything. */
export class BooksHeldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BooksHeldError';
  }
}

/** The swap or the reopening failed; the kept books were put back and are open again. */
export class RestoreSwapError extends Error {
  constructor(cause: unknown) {
    super(`The backup could not replace the books; the books were put back: ${textOf(cause)}`, { cause });
    this.name = 'RestoreSwapError';
  }
}

/** The swap failed and so did putting the kept books back; `kept` says where they are. */
export class RestorePutBackError extends Error {
  constructor(
    readonly swapError: unknown,
    readonly putBackError: unknown,
    readonly kept: string,
  ) {
    super(`The books could not be put back (${textOf(putBackError)}) after a failed swap (${textOf(swapError)}); they are kept at ${kept}`);
    this.name = 'RestorePutBackError';
  }
}

/** An error's text, whatever was thrown. */
export const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A candidate opened read-only for the checks. */
export interface CandidateReader {
  query(sql: string): Promise<Row[]>;
  close(): Promise<void>;
}

/** What a platform does for the procedure. `Staged` and `Kept` are its handles of the two copies. */
export interface BooksReplacement<Staged, Kept> {
  /**
   * Step 1: the candidate's first bytes (at least 16; none for a folder), read without copying
   * it; null where they cannot be read before the copy.
   */
  readHeader(): Promise<Uint8Array | null>;
  /** Step 2: copies the candidate to a temporary file of the app. */
  stage(): Promise<Staged>;
  openReadOnly(staged: Staged): Promise<CandidateReader>;
  /** Step 4: a snapshot of the books as they are now. */
  keepCurrentBooks(): Promise<Kept>;
  /**
   * Step 5: puts the staged copy in the place of the books in one step (the books' connection
   * closed meanwhile). Throws `BooksHeldError` when it refuses to start, having moved nothing.
   */
  swapIn(staged: Staged): Promise<void>;
  /** Opens the books again (and upgrades an older file), failing when they cannot be used. */
  reopen(): Promise<void>;
  /** Puts the kept snapshot in the place of the books. */
  putBack(kept: Kept): Promise<void>;
  /** Removes what is left of the staged copy; a missing one is no error. */
  discardStaged(staged: Staged): Promise<void>;
  /** Where the kept snapshot is, for a message. */
  describeKept(kept: Kept): string;
}

export interface RestoredBooks<Kept> {
  /** The snapshot of the books as they were before. */
  kept: Kept;
  /** The schema version the candidate had (the books are upgraded from it). */
  version: number;
  /** The rows of the restored books that point at missing rows (left by older builds), described; null when none. */
  brokenReferences: string | null;
}

/** What the checks found in a candidate they let through. */
export interface InspectedCandidate {
  version: number;
  brokenReferences: string | null;
}

const SQLITE_HEADER = 'SQLite format 3\0';

/** Refuses a candidate whose first bytes (`head`, at least 16; none for a folder) are not those every SQLite database file begins with. */
export function refuseUnlessSqliteHeader(head: Uint8Array): void {
  const sqlite = head.length >= SQLITE_HEADER.length && [...SQLITE_HEADER].every((c, i) => head[i] === c.charCodeAt(0));
  if (!sqlite) throw new RestoreRefusedError('notADatabase', head.length === 0 ? 'a folder or an empty file' : 'no SQLite header');
}
