import { readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDatabasePath, testDatabaseManager } from '../../support/db';
import {
  BooksRefusedError,
  NEWER_BOOKS_KEY,
  NOT_BOOKS_KEY,
  NewerBooksError,
  NotBooksError,
  SchemaUpgradeError,
} from '../../../src/core/database/books-refusals';
import { StartPageState } from '../../../src/app/start/start-page-state';
import { AppTranslations } from '../../../src/app/translations/app-translations';
import Sqlite from 'better-sqlite3';
import { existsSync, writeFileSync } from 'node:fs';
import { INDEXES } from '../../../src/core/database/indexes';
import { EXPECTED_COLUMNS, EXPECTED_TABLE_ORDER, describeColumns, userTables } from './expected-schema';
import { inspect, writeOldBooks, type OldBooks } from './old-books';
import type Database from 'better-sqlite3';

const opened: Array<{ close(): Promise<void>; path: string }> = [];
afterEach(async () => {
  for (const o of opened.splice(0)) {
    await o.close();
    rmSync(dirname(o.path), { recursive: true, force: true });
  }
});

function oldFile(kind: OldBooks, extra?: string): string {
  const path = tempDatabasePath();
  writeOldBooks(path, kind, { extra });
  return path;
}

function manage(path: string) {
  const m = testDatabaseManager(path);
  opened.push({ close: m.close, path });
  return m.manager;
}

async function upgrade(kind: OldBooks, extra?: string): Promise<string> {
  const path = oldFile(kind, extra);
  await manage(path).getDatabase();
  return path;
}

/** Matches any number where an exact id does not matter. */
const someNumber: unknown = expect.any(Number);
const all = <T>(db: Database.Database, sql: string) => db.prepare(sql).all() as T[];

/** Every row that the general ledger points at still exists, and nothing else is broken. */
function expectNoBrokenReferences(db: Database.Database) {
  expect(db.pragma('foreign_key_check')).toEqual([]);
  expect(
    all(db, 'SELECT ledger_id FROM general_ledger WHERE account_number NOT IN (SELECT id FROM accounts)'),
  ).toEqual([]);
}

function expectCurrentShape(db: Database.Database) {
  expect(db.pragma('user_version', { simple: true })).toBe(7);
  expect(new Set(userTables(db).filter((n) => n !== 'sqlite_sequence'))).toEqual(new Set(EXPECTED_TABLE_ORDER));
  for (const table of EXPECTED_TABLE_ORDER) {
    // Columns added by ALTER TABLE come last, so only the set has to match.
    expect(describeColumns(db, table).sort(), table).toEqual([...EXPECTED_COLUMNS[table]].sort());
  }
  const indexes = all<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'index'").map((r) => r.name);
  expect(indexes).toEqual(expect.arrayContaining(INDEXES.map((i) => i.name)));
}

const accountByCode = (db: Database.Database, code: number) =>
  all<{ id: number; name: string; englash_name: string | null; account_type_id: number }>(
    db,
    `SELECT id, name, englash_name, account_type_id FROM accounts WHERE code = ${code}`,
  );

describe('upgrading older books', () => {
  it('from version 1: every step runs, the expenses type and loss account keep their ids and ledger rows', async () => {
    const path = await upgrade('v1');
    inspect(path, (db) => {
      expectCurrentShape(db);
      expectNoBrokenReferences(db);
      // The user's own expenses type (id 7) became the system one instead of being replaced.
      expect(all(db, "SELECT id, code, is_system FROM account_type WHERE arabic_name = 'مصروفات' OR code = 11")).toEqual([
        { id: 7, code: 11, is_system: 1 },
      ]);
      expect(accountByCode(db, 11)).toEqual([
        { id: 124010030, name: 'خسائر فروق أسعار المخزون', englash_name: 'stock price differnces losses', account_type_id: 7 },
      ]);
      expect(all(db, 'SELECT account_number FROM general_ledger WHERE transaction_id = 2 ORDER BY ledger_id')).toEqual([
        { account_number: 124010031 },
        { account_number: 124010030 },
      ]);
      // The version-5 step: revenues and its accounts, type 6 folded into expenses, no code 8.
      expect(accountByCode(db, 1112)).toEqual([
        expect.objectContaining({ name: 'تكلفة البضاعة المباعة', englash_name: 'cost of goods sold', account_type_id: 7 }),
      ]);
      const revenues = all<{ id: number }>(db, 'SELECT id FROM account_type WHERE code = 10');
      expect(revenues).toHaveLength(1);
      expect(accountByCode(db, 101)[0]).toMatchObject({ name: 'مبيعات', account_type_id: revenues[0].id });
      expect(accountByCode(db, 102)[0]).toMatchObject({ name: 'مردود مبيعات', account_type_id: revenues[0].id });
      expect(all(db, 'SELECT id FROM account_type WHERE id = 6')).toEqual([]);
      expect(all(db, 'SELECT account_type_id FROM accounts WHERE id = 124010021')).toEqual([{ account_type_id: 7 }]);
      expect(accountByCode(db, 8)).toEqual([]);
    });
  });

  it('from version 1 whose look-up tables already have is_system', async () => {
    const path = await upgrade('v1-with-is-system');
    inspect(path, (db) => {
      expectCurrentShape(db);
      expectNoBrokenReferences(db);
      expect(accountByCode(db, 11)).toHaveLength(1);
    });
  });

  it('from version 4: accounts the user named like the seeded ones keep their ids, rows and other columns', async () => {
    const path = await upgrade('v4-user-named');
    inspect(path, (db) => {
      expectCurrentShape(db);
      expectNoBrokenReferences(db);
      // a supplier under the cost-of-goods name stays the user's supplier; the system account comes beside it
      expect(all(db, 'SELECT name, code, account_type_id FROM accounts WHERE id = 124010040')).toEqual([
        { name: 'تكلفة البضاعة المباعة', code: 0, account_type_id: 1 },
      ]);
      expect(accountByCode(db, 1112)).toEqual([
        { id: someNumber, name: 'تكلفة البضاعة المباعة (2)', englash_name: 'cost of goods sold', account_type_id: 7 },
      ]);
      expect(all(db, "SELECT id, code, is_system FROM account_type WHERE arabic_name = 'ايرادات'")).toEqual([
        { id: 9, code: 10, is_system: 1 },
      ]);
      expect(all(db, 'SELECT id, code, account_type_id, phone_number FROM accounts WHERE id = 124010041')).toEqual([
        { id: 124010041, code: 101, account_type_id: 9, phone_number: '0770000000' },
      ]);
      expect(accountByCode(db, 102)[0]).toMatchObject({ name: 'مردود مبيعات', account_type_id: 9 });
      expect(all(db, 'SELECT account_number FROM general_ledger WHERE transaction_id = 3 ORDER BY ledger_id')).toEqual([
        { account_number: 124010040 },
        { account_number: 124010041 },
      ]);
      expect(all(db, 'SELECT COUNT(*) AS n FROM account_type WHERE id = 6 OR code = 11')).toEqual([{ n: 1 }]);
    });
  });

  it.each([
    ['a customer named "مبيعات"', "INSERT INTO accounts (id, name, account_type_id, phone_number) VALUES (124010050, 'مبيعات', 2, '0771')", 'مبيعات'],
    [
      'a customer named "مبيعات" holding the English name "selas", and "مبيعات (2)" taken',
      "INSERT INTO accounts (id, name, englash_name, account_type_id, phone_number) VALUES (124010050, 'مبيعات', 'selas', 2, '0771'), (124010051, 'مبيعات (2)', NULL, 2, NULL)",
      'مبيعات',
    ],
    ['a supplier under the English name "sales return"', "INSERT INTO accounts (id, name, englash_name, account_type_id, phone_number) VALUES (124010050, 'مورد المرتجعات', 'sales return', 1, '0771')", 'مورد المرتجعات'],
  ])('an upgrade never changes %s: the system account is added beside it', async (_n, extra, name) => {
    const path = oldFile('v4', extra);
    const before = inspect(path, (db) => all<{ id: number }>(db, 'SELECT * FROM accounts WHERE id >= 124010050 ORDER BY id'));
    await manage(path).getDatabase();
    inspect(path, (db) => {
      expectNoBrokenReferences(db);
      expect(all(db, `SELECT * FROM accounts WHERE id IN (${before.map((r) => r.id).join(', ')}) ORDER BY id`)).toEqual(before);
      const [revenues] = all<{ id: number }>(db, 'SELECT id FROM account_type WHERE code = 10');
      for (const code of [101, 102]) {
        const [system] = accountByCode(db, code);
        expect(system.account_type_id).toBe(revenues.id);
        expect(system.id).not.toBe(124010050);
      }
      expect(all(db, `SELECT COUNT(*) AS n FROM accounts WHERE name = '${name}'`)).toEqual([{ n: 1 }]);
    });
  });

  it('from version 4 without an expenses type: the type is created and the upgrade completes', async () => {
    const path = await upgrade('v4-without-expenses');
    inspect(path, (db) => {
      expectCurrentShape(db);
      expectNoBrokenReferences(db);
      const [expenses] = all<{ id: number }>(db, "SELECT id FROM account_type WHERE code = 11 AND arabic_name = 'مصروفات'");
      expect(expenses).toBeDefined();
      expect(accountByCode(db, 11)[0].account_type_id).toBe(expenses.id);
      expect(accountByCode(db, 1112)[0].account_type_id).toBe(expenses.id);
      expect(all(db, 'SELECT account_type_id FROM accounts WHERE id = 124010021')).toEqual([{ account_type_id: expenses.id }]);
    });
  });

  it('when type 6 itself is the expenses type, it is kept with its accounts', async () => {
    const path = await upgrade(
      'v1-with-is-system',
      "UPDATE account_type SET arabic_name = 'مصروفات', english_name = 'Expenses' WHERE id = 6",
    );
    inspect(path, (db) => {
      expectNoBrokenReferences(db);
      expect(all(db, 'SELECT id, code FROM account_type WHERE id = 6')).toEqual([{ id: 6, code: 11 }]);
      expect(all(db, 'SELECT account_type_id FROM accounts WHERE id = 124010021')).toEqual([{ account_type_id: 6 }]);
    });
  });

  it('from version 6: only the settings table (and the indexes) are added', async () => {
    const path = oldFile('v6');
    const snapshot = (db: Database.Database) => ({
      types: all(db, 'SELECT * FROM account_type ORDER BY id'),
      accounts: all(db, 'SELECT * FROM accounts ORDER BY id'),
      ledger: all(db, 'SELECT * FROM general_ledger ORDER BY ledger_id'),
    });
    const before = inspect(path, snapshot);
    await manage(path).getDatabase();
    inspect(path, (db) => {
      expectCurrentShape(db);
      expect(snapshot(db)).toEqual(before);
    });
  });

  it('a file already at version 7 gets missing indexes back and keeps its version', async () => {
    const path = tempDatabasePath();
    const first = testDatabaseManager(path);
    await first.manager.getDatabase();
    await first.close();
    inspect(path, (db) => {
      for (const ix of INDEXES) db.exec(`DROP INDEX ${ix.name}`);
    });
    await manage(path).getDatabase();
    inspect(path, (db) => expectCurrentShape(db));
  });
});

describe('a failing upgrade', () => {
  const brokenLedgerRow =
    "INSERT INTO general_ledger (ledger_id, account_number, transaction_id, transaction_type_id, balance, transaction_date) VALUES (900, 999, 1, 5, 0, '2025-01-01')";
  /** A trigger of the old file that makes the upgrade's own insert of a system account leave a broken reference. */
  const upgradeBreaks = `CREATE TRIGGER breaks AFTER INSERT ON accounts WHEN NEW.code = 1112 BEGIN ${brokenLedgerRow}; END`;

  it('leaves the file byte for byte as it was, reports the table, and the next open tries again', async () => {
    const path = oldFile('v4', upgradeBreaks);
    const bytes = readFileSync(path);
    const manager = manage(path);

    const error = await manager.getDatabase().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SchemaUpgradeError);
    expect((error as SchemaUpgradeError).message).toContain('general_ledger');
    expect((error as SchemaUpgradeError).tables).toEqual(['general_ledger']);
    expect(readFileSync(path).equals(bytes)).toBe(true);
    inspect(path, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(4);
      expect(userTables(db)).not.toContain('settings');
    });
    // Every operation waiting on the open fails the same way.
    await expect(manager.runRawQuery('SELECT 1')).rejects.toBeInstanceOf(SchemaUpgradeError);

    inspect(path, (db) => db.exec('DROP TRIGGER breaks'));
    await manager.getDatabase();
    inspect(path, (db) => {
      expectCurrentShape(db);
      expectNoBrokenReferences(db);
    });
  });

  it('broken rows the file held before are no reason to refuse it: they stay, and nothing new breaks', async () => {
    const path = oldFile('v4', brokenLedgerRow);
    await manage(path).getDatabase();
    inspect(path, (db) => {
      expectCurrentShape(db);
      expect(db.pragma('foreign_key_check')).toEqual([{ table: 'general_ledger', rowid: 900, parent: 'accounts', fkid: someNumber }]);
    });
  });

  it('a file of a newer version is refused before anything is written', async () => {
    const path = tempDatabasePath();
    const first = testDatabaseManager(path);
    await first.manager.getDatabase();
    await first.close();
    inspect(path, (db) => {
      db.pragma('journal_mode = DELETE');
      db.pragma('user_version = 9');
    });
    const bytes = readFileSync(path);
    const error = await manage(path).getDatabase().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewerBooksError);
    expect(error).toBeInstanceOf(BooksRefusedError);
    expect((error as Error).message).toMatch(/version 9.*newer/);
    expect(readFileSync(path).equals(bytes)).toBe(true);
    expect(existsSync(`${path}-wal`)).toBe(false);

    // the start page says why, in the user's language
    const page = new StartPageState(manage(path));
    await page.load();
    expect(page.books).toEqual({ kind: 'refused', textKey: NEWER_BOOKS_KEY, detail: (error as Error).message });
    expect(AppTranslations.en[NEWER_BOOKS_KEY]).toMatch(/newer version of the app/);
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });

  it.each([
    ['its own tables', 'contacts', 0],
    ['a table named accounts', 'accounts', 0],
    ['a table named settings', 'settings', 0],
    ['a table named products, at a version of ours', 'products', 3],
  ])("another program's SQLite file with %s is refused as such and left alone", async (_title, table, version) => {
    const foreign = tempDatabasePath();
    inspect(foreign, (db) => db.exec(`CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO ${table} (name) VALUES ('x'); PRAGMA user_version = ${version}`));
    const bytes = readFileSync(foreign);
    const error = await manage(foreign).getDatabase().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotBooksError);
    expect((error as Error).message).toContain(table);
    expect(readFileSync(foreign).equals(bytes)).toBe(true);
    // the start page says so, not SQLite's own text
    const page = new StartPageState(manage(foreign));
    await page.load();
    expect(page.books).toMatchObject({ kind: 'refused', textKey: NOT_BOOKS_KEY });
  });

  it('an empty file, or an SQLite file holding only what SQLite or the platform keep, becomes books', async () => {
    const empty = tempDatabasePath();
    writeFileSync(empty, '');
    const blank = tempDatabasePath();
    const made = new Sqlite(blank);
    made.exec('CREATE TABLE t (x); DROP TABLE t'); // an SQLite file of its own, with no table left
    made.close();
    const platform = tempDatabasePath();
    inspect(platform, (db) => db.exec("CREATE TABLE android_metadata (locale TEXT); INSERT INTO android_metadata VALUES ('ar_YE')"));
    for (const path of [empty, blank, platform]) await manage(path).getDatabase();
    for (const path of [empty, blank]) inspect(path, (db) => expectCurrentShape(db));
    inspect(platform, (db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(7);
      expect(userTables(db)).toEqual(expect.arrayContaining([...EXPECTED_TABLE_ORDER, 'android_metadata']));
    });
  });

  it('a file that is not a database fails to open and is left alone', async () => {
    const path = tempDatabasePath();
    const { writeFileSync } = await import('node:fs');
    writeFileSync(path, 'not a database at all, just text that is long enough to look like a header..........');
    const bytes = readFileSync(path);
    await expect(manage(path).getDatabase()).rejects.toThrow(/not a database/);
    expect(readFileSync(path).equals(bytes)).toBe(true);
  });
});
