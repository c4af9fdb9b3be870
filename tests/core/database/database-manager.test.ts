import Database from 'better-sqlite3';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupBytesOf } from '../../support/backup-candidates';
import { openTestDatabase, tempDatabasePath, type TestDatabase } from '../../support/db';
import { DatabaseManagerImpl } from '../../../src/core/database/database-manager';
import { BetterSqliteDriver } from '../../../src/core/database/node/better-sqlite3-driver';

let t: TestDatabase;
beforeEach(async () => {
  t = await openTestDatabase();
});
afterEach(() => t.cleanup());

describe('DatabaseManagerImpl', () => {
  it('keeps one connection, enforces foreign keys and journals durably', async () => {
    const first = await t.manager.getDatabase();
    // `toBe` compares identity: a second connection with equal settings would fail here.
    expect(await t.manager.getDatabase()).toBe(first);
    expect(await t.manager.runRawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await t.manager.runRawQuery('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await t.manager.runRawQuery('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]); // FULL
  });

  it('switches foreign keys on again for the next caller after a statement or a script switched them off', async () => {
    // Asks through the manager, while `conn.query` below asks the connection directly; the pair
    // shows the setting coming back between the two.
    const fk = async () => (await t.manager.runRawQuery('PRAGMA foreign_keys'))[0].foreign_keys;
    const conn = await t.manager.getDatabase();
    for (const off of ['PRAGMA foreign_keys = OFF', "CREATE TABLE IF NOT EXISTS scratch (a); PRAGMA foreign_keys = OFF; INSERT INTO scratch VALUES (1)"]) {
      await conn.exec(off);
      // Proves that the switch-off took effect; otherwise the 1 read next would prove nothing.
      expect(await conn.query('PRAGMA foreign_keys'), off).toEqual([{ foreign_keys: 0 }]);
      expect(await fk(), off).toBe(1);
    }
  });

  it('uses a persistent rollback journal where the platform has no write-ahead log', async () => {
    const path = tempDatabasePath();
    let driver: BetterSqliteDriver | undefined;
    const manager = new DatabaseManagerImpl(async () => {
      driver = new BetterSqliteDriver(path);
      // An own property shadows whatever the class defines, for this one driver only. It has to be
      // set before the driver is returned, since the manager picks the journal mode when it opens.
      Object.defineProperty(driver, 'supportsWal', { value: false });
      return driver;
    });
    try {
      expect(await manager.runRawQuery('PRAGMA journal_mode')).toEqual([{ journal_mode: 'persist' }]);
      expect(await manager.runRawQuery('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    } finally {
      // `driver` is still undefined if the factory never ran. The file is closed before its
      // directory goes, because some platforms refuse to delete an open file; removing the
      // directory also takes the journal that persist mode leaves behind.
      await driver?.close();
      rmSync(dirname(path), { recursive: true, force: true });
    }
  });

  it('keeps one settings row per key, holding the last value', async () => {
    const m = t.manager;
    await m.saveSettingsRow({ key: 'CASHED_DOMAINURL', value: '{"url":"a","isCloudStorage":false}', updated_at: '2026-01-01T10:00:00' });
    await m.saveSettingsRow({ key: 'CASHED_DOMAINURL', value: '{"url":"b","isCloudStorage":true}', updated_at: '2026-01-02T10:00:00' });
    await m.saveSettingsRow({ key: 'CASHED_AUTO_BACKUP', value: '1' });
    const rows = await m.querySettingsTable('key = ?', ['CASHED_DOMAINURL']);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ key: 'CASHED_DOMAINURL', value: '{"url":"b","isCloudStorage":true}', updated_at: '2026-01-02T10:00:00' });
    // No `created_at` was given, so the column default fills it in SQLite's own form, with a space
    // where the given `updated_at` has a T.
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await m.querySettingsTable('key = ? ', ['CASHED_PATH_BACKUP'])).toEqual([]);
    expect(await m.querySettingsTable('key IS NOT NULL', [], { limit: 1 })).toHaveLength(1);
    expect(await m.deleteSettingsRow('CASHED_AUTO_BACKUP')).toBe(1);
    // The result is the number of rows deleted, so a key that is already gone gives 0 and no
    // error.
    expect(await m.deleteSettingsRow('CASHED_AUTO_BACKUP')).toBe(0);
    // SQL can bind values but not column names, so a property that is no settings column must be
    // refused before it becomes part of a statement.
    await expect(m.saveSettingsRow({ key: 'X', 'value); DROP TABLE settings; --': 1 })).rejects.toThrow(/Unknown settings column/);
  });

  it('rolls a throwing transaction back whole and passes its error on', async () => {
    const m = t.manager;
    const boom = new Error('boom');
    // Collected outside the action, so that what the transaction saw outlives its rollback.
    const seen: unknown[] = [];
    await expect(
      m.runInTransaction(async (tx) => {
        await m.runRawInsert("INSERT INTO currency (arabic_name) VALUES ('دينار')", { txn: tx });
        seen.push(...(await tx.query("SELECT arabic_name FROM currency WHERE arabic_name = 'دينار'")));
        await m.runRawUpdate('UPDATE accounts SET notes = ? WHERE id = 124010002', { args: ['x'], txn: tx });
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(seen).toEqual([{ arabic_name: 'دينار' }]); // the handle sees its own writes
    expect(await m.runRawQuery("SELECT * FROM currency WHERE arabic_name = 'دينار'")).toEqual([]);
    expect(await m.runRawQuery('SELECT notes FROM accounts WHERE id = 124010002')).toEqual([{ notes: null }]);
  });

  it('commits what the action wrote and returns its result', async () => {
    const m = t.manager;
    const id = await m.runInTransaction(async (tx) => {
      const newId = await m.runRawInsert('INSERT INTO currency (arabic_name, english_name) VALUES (?, ?)', {
        args: ['دولار', 'dollar'],
        txn: tx,
      });
      // The handle is the second argument here, not a `txn` option as in the insert above. No row
      // matches, which gives 0 and does not fail the transaction.
      expect(await m.runRawDelete('DELETE FROM customer_usage WHERE customer_id = ?', tx, { args: [1] })).toBe(0);
      return newId;
    });
    expect(await m.runRawQuery('SELECT id, english_name FROM currency WHERE id = ?', [id])).toEqual([{ id, english_name: 'dollar' }]);
    expect(await m.updateAccountRow({ phone_number: '0770', notes: 'n' }, 124010005)).toBe(1);
    expect(await m.runRawQuery('SELECT phone_number FROM accounts WHERE id = 124010005')).toEqual([{ phone_number: '0770' }]);
  });

  it('while the books are closed for a file change, calls wait and then open the new file', async () => {
    await t.manager.saveSettingsRow({ key: 'WHICH', value: 'old' });
    // Lies beside the books, so the rename below stays within one file system and replaces the
    // file in one step.
    const other = `${t.path}.other`;
    // The copy is taken after 'old' was saved, so the two files differ just in this row and the
    // value read tells which one was open.
    writeFileSync(other, backupBytesOf(t.path));
    const otherDb = new Database(other);
    otherDb.prepare("UPDATE settings SET value = 'new' WHERE key = 'WHICH'").run();
    otherDb.close();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The action waits at the gate, which keeps the books closed while the read below is asked.
    const swap = t.manager.runWithBooksClosed(async () => {
      await gate;
      renameSync(other, t.path);
    });
    const read = t.manager.querySettingsTable('key = ?', ['WHICH']);
    await new Promise((r) => setTimeout(r, 20));
    release();
    await swap;
    // The read was asked before the rename, yet gives 'new': it waited for the swap and did not
    // use the old file.
    expect((await read).map((r) => r.value)).toEqual(['new']);
  });
});

