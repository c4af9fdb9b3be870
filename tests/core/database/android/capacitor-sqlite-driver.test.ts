import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_NAME, openCapacitorDriver } from '../../../../src/core/database/android/capacitor-sqlite-driver';
import { DatabaseManagerImpl } from '../../../../src/core/database/database-manager';
import type { SqliteDriver } from '../../../../src/core/database/driver';
import { FakeSqlitePlugin } from '../../../support/capacitor-fakes';

const plugins: FakeSqlitePlugin[] = [];
const dirs: string[] = [];
afterEach(() => {
  // Plugins close before their folders are deleted, so no database file is removed while still
  // open. splice(0) empties the array as it hands over the items, so the next test starts with
  // none.
  for (const p of plugins.splice(0)) p.closeAll();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The plugin on Node, with every statement handed to its `execute` recorded. */
async function plugin() {
  const dir = mkdtempSync(join(tmpdir(), 'dafnara-capacitor-driver-'));
  dirs.push(dir);
  const sqlite = new FakeSqlitePlugin(dir);
  plugins.push(sqlite);
  const driver = await openCapacitorDriver(sqlite);
  const db = await sqlite.retrieveConnection(CONNECTION_NAME, false);
  const execute = vi.spyOn(db, 'execute');
  const pragmasSent = () => execute.mock.calls.filter(([sql]) => /foreign_keys/i.test(sql)).map(([sql]) => sql.trim());
  return { sqlite, driver, pragmasSent };
}

describe('the Android driver and the foreign-keys pragma', () => {
  it('enforces foreign keys on the books while sending the pragma once, not before every operation', async () => {
    const { driver, pragmasSent } = await plugin();
    const manager = new DatabaseManagerImpl(async () => driver);
    for (let i = 0; i < 5; i++) await manager.runInTransaction((tx) => tx.query('SELECT count(*) AS n FROM accounts'));
    expect(await manager.runRawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    await expect(
      manager.runInTransaction((tx) => tx.run('INSERT INTO accounts (name, account_type_id) VALUES (?, ?)', ['حساب', 9_999])),
    ).rejects.toThrow(/FOREIGN KEY/);
    // the upgrade's OFF and ON at open, then one ON for the first operation: none for the later ones
    const after = pragmasSent();
    expect(after.filter((s) => /=\s*ON/i.test(s)).length).toBeLessThanOrEqual(2);
    expect(after.at(-1)).toMatch(/=\s*ON/i);
  });

  const ON = 'PRAGMA foreign_keys = ON';
  const OFF = 'PRAGMA foreign_keys = OFF';
  it.each<[string, (d: SqliteDriver) => Promise<void>, string[], number]>([
    ['the same value twice', async (d) => { await d.exec(ON); await d.exec(ON); }, [ON], 1],
    ['a change of value and back', async (d) => { await d.exec(ON); await d.exec(OFF); await d.exec(ON); }, [ON, OFF, ON], 1],
    ['inside a transaction (it changes nothing there), then after it', async (d) => {
      // OFF takes effect, but SQLite ignores the ON sent inside the transaction. The driver must
      // not remember that ON as done: the one after the commit has to go out again, or enforcement
      // would stay off.
      await d.exec(OFF);
      await d.begin();
      await d.exec(ON);
      await d.commit();
      await d.exec(ON);
    }, [OFF, ON, ON], 1],
    ['after a raw BEGIN and ROLLBACK', async (d) => { await d.exec(ON); await d.exec('BEGIN'); await d.exec('ROLLBACK'); await d.exec(ON); }, [ON, ON], 1],
    ['after a statement that sets it some other way', async (d) => { await d.exec(ON); await d.exec('PRAGMA foreign_keys=0; SELECT 1'); await d.exec(ON); }, [ON, 'PRAGMA foreign_keys=0; SELECT 1', ON], 1],
  ])('%s', async (_, steps, sent, inForce) => {
    const { driver, pragmasSent } = await plugin();
    await steps(driver);
    expect(pragmasSent()).toEqual(sent);
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: inForce }]);
  });
});
