import { SCHEMA_VERSION } from './books-schema';
import type { Row } from './driver';
import { inspectBooksSchema } from './books-schema';
import { SchemaUpgradeError } from './books-refusals';
import { describeBrokenReferences, type BrokenReference } from './broken-references';
import { SQLITE_CODES, SqliteError } from './sqlite-error';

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

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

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

function primaryCode(e: unknown): number | null {
  if (e instanceof SqliteError) return e.primaryCode;
  const o = e as { code?: unknown; resultCode?: unknown } | null;
  if (typeof o?.resultCode === 'number') return o.resultCode & 0xff;
  if (typeof o?.code === 'string' && o.code.startsWith('SQLITE_')) {
    const n = SQLITE_CODES[o.code] ?? SQLITE_CODES[o.code.split('_').slice(0, 2).join('_')];
    return n === undefined ? null : n & 0xff;
  }
  return null;
}

/** An error SQLite raised while opening or reading a candidate, as a refusal. */
function refusalOf(e: unknown): RestoreRefusedError {
  if (e instanceof RestoreRefusedError) return e;
  const code = primaryCode(e);
  const reason: RestoreRefusalReason = code === SQLITE_CODES.SQLITE_NOTADB ? 'notADatabase' : 'damaged';
  return new RestoreRefusedError(reason, textOf(e), { cause: e });
}

const firstValue = (r: Row) => Object.values(r)[0];

/** Step 3: the checks on a candidate opened read-only; throws `RestoreRefusedError`. */
export async function inspectCandidate(reader: CandidateReader, appVersion: number = SCHEMA_VERSION): Promise<InspectedCandidate> {
  const ask = async (sql: string) => {
    try {
      return await reader.query(sql);
    } catch (e) {
      const refusal = refusalOf(e);
      // SQLite says "not a database" of some damage too: a file whose header it reads is a damaged one
      if (refusal.reason === 'notADatabase' && (await reader.query('PRAGMA page_count').then(() => true, () => false))) {
        throw new RestoreRefusedError('damaged', refusal.detail, { cause: e });
      }
      throw refusal;
    }
  };
  const report = (await ask('PRAGMA integrity_check')).map((r) => String(firstValue(r)));
  if (report.length !== 1 || report[0] !== 'ok') throw new RestoreRefusedError('damaged', report.slice(0, 5).join('; ') || 'no answer');
  const version = Number(firstValue((await ask('PRAGMA user_version'))[0] ?? {}) ?? 0);
  if (version > appVersion) throw new RestoreRefusedError('newerVersion', `schema version ${version}, this app reads up to ${appVersion}`);
  if (!Number.isInteger(version) || version < 1) throw new RestoreRefusedError('notTheBooks', `schema version ${version}`);
  const schema = await inspectBooksSchema(ask, version);
  if (schema.kind === 'notTheBooks') throw new RestoreRefusedError('notTheBooks', schema.detail);
  if (schema.kind === 'changed') throw new RestoreRefusedError('changedSchema', schema.detail);
  const broken = (await ask('PRAGMA foreign_key_check')) as unknown as BrokenReference[];
  return { version, brokenReferences: broken.length > 0 ? describeBrokenReferences(broken) : null };
}

/** Runs the whole procedure with a platform's file moves. */
export async function restoreBooks<Staged, Kept>(
  r: BooksReplacement<Staged, Kept>,
  appVersion: number = SCHEMA_VERSION,
): Promise<RestoredBooks<Kept>> {
  const head = await r.readHeader();
  if (head !== null) refuseUnlessSqliteHeader(head);
  const staged = await r.stage();
  try {
    let reader: CandidateReader;
    try {
      reader = await r.openReadOnly(staged);
    } catch (e) {
      throw refusalOf(e);
    }
    let inspected: InspectedCandidate;
    try {
      inspected = await inspectCandidate(reader, appVersion);
    } finally {
      await reader.close().catch(() => undefined);
    }
    let kept: Kept;
    try {
      kept = await r.keepCurrentBooks();
    } catch (e) {
      throw new RestoreKeepError(e);
    }
    try {
      await r.swapIn(staged);
    } catch (swapError) {
      if (swapError instanceof BooksHeldError) {
        // nothing was moved: the books only need opening again
        await r.reopen().catch(() => undefined);
        throw new RestoreNotDoneError(swapError);
      }
      throw await putBack(r, kept, swapError);
    }
    try {
      await r.reopen();
    } catch (openError) {
      throw await putBack(r, kept, openError);
    }
    return { kept, ...inspected };
  } finally {
    await r.discardStaged(staged).catch(() => undefined);
  }
}

/**
 * After a failed swap or reopening: puts the kept books back and gives the error to throw. An
 * upgrade refused for the references it would break is the candidate's refusal (the books are
 * back as they were), as the books' own opening refuses it.
 */
async function putBack<Staged, Kept>(r: BooksReplacement<Staged, Kept>, kept: Kept, cause: unknown): Promise<Error> {
  try {
    await r.putBack(kept);
    await r.reopen();
  } catch (putBackError) {
    return new RestorePutBackError(cause, putBackError, r.describeKept(kept));
  }
  if (cause instanceof SchemaUpgradeError) return new RestoreRefusedError('brokenReferences', cause.message, { cause });
  return new RestoreSwapError(cause);
}
