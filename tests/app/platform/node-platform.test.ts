/*
 * Checks that the Node platform stores the books in a real file, by writing a setting through one
 * manager and reading it back through a second one on the same folder.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DatabaseManagerImpl } from '../../../src/core/database/database-manager';
import { nodePlatform } from '../../../src/app/platform/node';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps the books as velmora.db in the given folder, across managers', async () => {
  dir = mkdtempSync(join(tmpdir(), 'dafnara-node-'));
  const platform = nodePlatform({ databasesFolder: dir });
  const first = new DatabaseManagerImpl(platform.openDatabaseDriver);
  await first.saveSettingsRow({ key: 'CASHED_AUTO_BACKUP', value: '1' });
  // Closed before the second manager opens the file, so the value read later comes from disk and
  // not from a shared connection.
  await (await first.getDatabase()).close();
  expect(existsSync(join(dir, 'velmora.db'))).toBe(true);

  const second = new DatabaseManagerImpl(platform.openDatabaseDriver);
  const rows = await second.querySettingsTable('key = ?', ['CASHED_AUTO_BACKUP']);
  expect(rows.map((r) => r.value)).toEqual(['1']);
  expect((await second.runRawQuery('PRAGMA user_version'))[0]).toEqual({ user_version: 7 });
  // Releases the file before afterEach deletes the folder.
  await (await second.getDatabase()).close();
});
