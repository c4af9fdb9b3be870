import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Connection, type Transaction } from '../../../src/core/database/connection';
import { BetterSqliteDriver } from '../../../src/core/database/node/better-sqlite3-driver';
import { afterCursor, cursorOf, PageCursors, type PageCursor } from '../../../src/core/database/page-cursors';

let folder: string;
let db: Connection;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dafnara-cursors-'));
  db = new Connection(new BetterSqliteDriver(join(folder, 'list.db')));
  await db.exec('CREATE TABLE row (id INTEGER PRIMARY KEY, k INTEGER)');
  await db.exec('CREATE INDEX row_k ON row (k, id)');
  // 350 rows, the sort key tied in groups of seven
  await db.transaction(async (tx) => {
    for (let i = 1; i <= 350; i++) await tx.run('INSERT INTO row (id, k) VALUES (?, ?)', [i, i % 50]);
  });
});
afterEach(async () => {
  await db.close();
  rmSync(folder, { recursive: true, force: true });
});

const ORDER = 'ORDER BY k DESC, id DESC';
const idsOf = (rows: { id: number }[]) => rows.map((r) => r.id);
const offsetPage = (offset: number) => db.query<{ id: number; k: number }>(`SELECT id, k FROM row ${ORDER} LIMIT 100 OFFSET ?`, [offset]);

function readWith(cursors: PageCursors, keyScan: boolean) {
  return (offset: number) =>
    cursors.readPage(
      db,
      'rows by key',
      offset,
      (tx: Transaction, after: PageCursor | null) => {
        if (!after) return tx.query<{ id: number; k: number }>(`SELECT id, k FROM row ${ORDER} LIMIT 100 OFFSET ?`, [offset]);
        const c = afterCursor(['k', 'id'], after);
        return tx.query<{ id: number; k: number }>(`SELECT id, k FROM row WHERE ${c.sql} ${ORDER} LIMIT 100`, c.args);
      },
      (row) => cursorOf(row, ['k', 'id']),
      keyScan
        ? async (tx, at) => {
            const [row] = await tx.query(`SELECT k, id FROM row ${ORDER} LIMIT 1 OFFSET ?`, [at - 1]);
            return row ? cursorOf(row, ['k', 'id']) : 'end';
          }
        : undefined,
    );
}

describe('pages found from where they start', () => {
  it.each([
    ['read in order', [0, 100, 200, 300, 400]],
    ['asked straight away', [150, 299, 250, 349, 350, 351, 1, 0, 120]],
    ['in order after a write between the pages', [0, 100, -1, 200, 300]],
  ] as const)('%s: the rows of OFFSET, ties in the sort key included', async (_name, asked) => {
    const read = readWith(new PageCursors(), true);
    for (const offset of asked) {
      if (offset < 0) {
        await db.run('UPDATE row SET k = k WHERE id = 1'); // the books changed: no kept cursor is trusted
        continue;
      }
      expect(idsOf(await read(offset)), `offset ${offset}`).toEqual(idsOf(await offsetPage(offset)));
    }
  });

  it('a list without a key scan reads a page asked straight away with OFFSET, and in order from the kept cursor', async () => {
    const read = readWith(new PageCursors(), false);
    for (const offset of [0, 100, 250, 200, 300]) expect(idsOf(await read(offset)), `offset ${offset}`).toEqual(idsOf(await offsetPage(offset)));
  });
});
