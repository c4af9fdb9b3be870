import { SCHEMA_VERSION } from './books-file';
import { SchemaUpgradeError } from './books-refusals';
import { inspectBooksSchema } from './books-schema';
import { describeBrokenReferences, type BrokenReference } from './broken-references';
import type { Row } from './driver';
import {
  BooksHeldError,
  refuseUnlessSqliteHeader,
  RestoreKeepError,
  RestoreNotDoneError,
  RestorePutBackError,
  RestoreRefusedError,
  RestoreSwapError,
  textOf,
  type BooksReplacement,
  type CandidateReader,
  type InspectedCandidate,
  type RestoredBooks,
  type RestoreRefusalReason,
} from './restore';
import { SQLITE_CODES } from './sqlite-codes';
import { SqliteError } from './sqlite-error';

/**
 * The restore procedure itself, whose steps `restore.ts` describes. Only a restore needs it: the
 * platforms load it when one runs (`restore-pool.ts` in the database worker, `restoreBooksFile`
 * in `restore-files.ts`), never at start.
 */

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
