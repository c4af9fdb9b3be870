/*
 * Checks the description of the books' tables at each version against files that really have those
 * versions. A helper writes the old files and the database manager makes the new ones; each is
 * then inspected with a version number and the verdict compared.
 */
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_TABLES } from '../../../src/core/database/books-file';
import { columnsOfVersion, inspectBooksSchema, TABLES_ADDED_IN } from '../../../src/core/database/books-schema';
import { EXPECTED_COLUMNS, EXPECTED_TABLE_ORDER } from './expected-schema';
import Database from 'better-sqlite3';
import { writeOldBooks, type OldBooks } from './old-books';
import { tempDatabasePath, testDatabaseManager } from '../../support/db';

const made: string[] = [];
afterEach(() => {
  // The whole folder goes, and with it any journal beside the file. This relies on each temporary
  // path having a folder of its own.
  for (const p of made.splice(0)) rmSync(dirname(p), { recursive: true, force: true });
});
const newPath = () => {
  const p = tempDatabasePath();
  made.push(p);
  return p;
};

async function verdictOf(path: string, version: number) {
  const db = new Database(path, { readonly: true });
  try {
    // The await matters: returning the bare promise would let the finally block close the database
    // while the inspection still had queries to send.
    return await inspectBooksSchema(async (sql) => db.prepare(sql).all() as Record<string, unknown>[], version);
  } finally {
    db.close();
  }
}

describe('the schema of each version', () => {
  it("the first version's tables, which every start checks for, are the tables no upgrade step added", () => {
    const added = TABLES_ADDED_IN.map(([, t]) => t);
    expect([...FIRST_TABLES, ...added].sort()).toEqual([...EXPECTED_TABLE_ORDER].sort());
    expect(FIRST_TABLES.filter((t) => added.includes(t))).toEqual([]);
  });

  it('at version 7 is every table with every column the books are made with', () => {
    for (const table of EXPECTED_TABLE_ORDER) {
      // An expected column is written as its name followed by its definition, so the part before
      // the first space is the name. The order of the columns counts too.
      expect(columnsOfVersion(table, 7), table).toEqual(EXPECTED_COLUMNS[table].map((c) => c.split(' ')[0]));
    }
  });

  it.each<[OldBooks, number]>([
    ['v1', 1],
    ['v1-with-is-system', 1],
    ['v4', 4],
    ['v6', 6],
  ])('is what older builds left: books %s pass as their version', async (kind, version) => {
    const path = newPath();
    writeOldBooks(path, kind);
    expect(await verdictOf(path, version)).toEqual({ kind: 'books' });
  });

  it('new books pass as version 7 and fail as an older version only by what they lack', async () => {
    const path = newPath();
    const { manager, close } = testDatabaseManager(path);
    await manager.getDatabase();
    await close();
    expect(await verdictOf(path, 7)).toEqual({ kind: 'books' });
    // a version 4 file of ours would lack settings; one that has it is let be
    expect(await verdictOf(path, 4)).toEqual({ kind: 'books' });
    const v1 = newPath();
    writeOldBooks(v1, 'v1');
    // Tables beyond the claimed version are let be, as the new books above show, but a missing one
    // is not: a version 1 file claimed as version 4 is refused, with the three absent tables
    // named.
    expect(await verdictOf(v1, 4)).toEqual({
      kind: 'notTheBooks',
      detail: 'missing tables: customer_usage, profit_loss, product_coust',
    });
  });
});
