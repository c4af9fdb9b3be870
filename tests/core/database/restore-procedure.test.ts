/*
 * Runs restoreBooks against a scripted platform whose steps record their own names, then checks
 * both the outcome and the exact order of the steps taken. One real test database is opened for
 * the whole suite and plays the candidate, so the procedure's queries run as real SQL over a
 * read-only connection. Each case names its faults and gets a new script and step list, so that
 * database file is all the cases share.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SchemaUpgradeError } from '../../../src/core/database/books-refusals';
import {
  BooksHeldError,
  RestoreNotDoneError,
  RestoreRefusedError,
  RestoreSwapError,
  type BooksReplacement,
  type CandidateReader,
} from '../../../src/core/database/restore';
import { restoreBooks } from '../../../src/core/database/restore-procedure';
import { openTestDatabase, type TestDatabase } from '../../support/db';

// The procedure's order, with a platform's file moves scripted: what it does, and what it does
// not, at each outcome.

let books: TestDatabase;
beforeAll(async () => {
  books = await openTestDatabase();
});
afterAll(() => books.cleanup());

type Step = 'readHeader' | 'stage' | 'open' | 'close' | 'keep' | 'swapIn' | 'reopen' | 'putBack' | 'discard';

/**
 * Builds the fake platform together with the list it writes to. The list fills while restoreBooks
 * runs, so read it only once the outcome has settled. Each step is recorded before its fault is
 * thrown, which is why a failing swapIn still appears in the expected order.
 */
function scripted(faults: { head?: Uint8Array; swapIn?: Error; reopen?: readonly Error[] }): { r: BooksReplacement<string, string>; steps: Step[] } {
  const steps: Step[] = [];
  // Copied because reopen takes faults off the front, one per call. With one error listed, the
  // first reopen throws and the second, after putBack, succeeds.
  const reopens = [...(faults.reopen ?? [])];
  const r: BooksReplacement<string, string> = {
    // Without a head fault this is the 16-byte signature that opens a SQLite file, closing NUL
    // included.
    readHeader: async () => (steps.push('readHeader'), faults.head ?? new TextEncoder().encode('SQLite format 3\0')),
    stage: async () => (steps.push('stage'), 'staged'),
    openReadOnly: async (): Promise<CandidateReader> => {
      steps.push('open');
      const db = new Database(books.path, { readonly: true });
      return {
        query: async (sql) => db.prepare(sql).all() as Record<string, unknown>[],
        close: async () => {
          steps.push('close');
          db.close();
        },
      };
    },
    keepCurrentBooks: async () => (steps.push('keep'), 'kept'),
    swapIn: async () => {
      steps.push('swapIn');
      if (faults.swapIn) throw faults.swapIn;
    },
    reopen: async () => {
      steps.push('reopen');
      const fault = reopens.shift();
      if (fault) throw fault;
    },
    putBack: async () => void steps.push('putBack'),
    discardStaged: async () => void steps.push('discard'),
    describeKept: (k) => k,
  };
  return { r, steps };
}

describe('the restore procedure', () => {
  it.each([
    ['restored', {}, null, ['readHeader', 'stage', 'open', 'close', 'keep', 'swapIn', 'reopen', 'discard']],
    ['a file that is not SQLite: refused from its header, nothing staged', { head: new TextEncoder().encode('PK\u0003\u0004 a workbook....') }, RestoreRefusedError, ['readHeader']],
    [
      'a swap another connection holds off: nothing to put back, the books opened again',
      { swapIn: new BooksHeldError('held') },
      RestoreNotDoneError,
      ['readHeader', 'stage', 'open', 'close', 'keep', 'swapIn', 'reopen', 'discard'],
    ],
    [
      'a swap that fails: the kept books put back and opened',
      { swapIn: new Error('I/O error') },
      RestoreSwapError,
      ['readHeader', 'stage', 'open', 'close', 'keep', 'swapIn', 'putBack', 'reopen', 'discard'],
    ],
    [
      'an upgrade refused for the references it would break: put back, and the candidate refused',
      { reopen: [new SchemaUpgradeError('would break general_ledger', ['general_ledger'])] },
      RestoreRefusedError,
      ['readHeader', 'stage', 'open', 'close', 'keep', 'swapIn', 'reopen', 'putBack', 'reopen', 'discard'],
    ],
  ] as const)('%s', async (_title, faults: { head?: Uint8Array; swapIn?: Error; reopen?: readonly Error[] }, error, order) => {
    const { r, steps } = scripted(faults);
    // A rejection is turned into a value too, so the steps can still be checked after a failure.
    const outcome = await restoreBooks(r).then(
      (v) => v,
      (e: unknown) => e,
    );
    if (error === null) expect(outcome).toEqual({ kept: 'kept', version: 7, brokenReferences: null });
    else expect(outcome).toBeInstanceOf(error);
    // Two cases end in the same error class; the reason tells a bad header from a refused upgrade.
    if (outcome instanceof RestoreRefusedError) expect(outcome.reason).toBe(faults.head ? 'notADatabase' : 'brokenReferences');
    expect(steps).toEqual(order);
  });
});
