/*
 * Starts the app's service locator on the Node platform with a real databases folder and follows
 * the server setting through it. Two locators over one folder act as the app before and after a
 * restart: what the first stores, the second must read back and use for a real request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import { nodePlatform } from '../../../src/app/platform/node';
import { Preferences } from '../../../src/core/platform/preferences';
import { AccountingServerClient } from '../../../src/core/server/accounting-server-client';
import { SharedEndpoints } from '../../../src/core/server/endpoints';
import { SERVER_SETTINGS_KEY, ServerSettings } from '../../../src/core/server/server-settings';
import { ServerSettingsService } from '../../../src/core/server/server-settings-service';
import { StorageModeService } from '../../../src/core/server/storage-mode';
import { AccountingServerDouble, reply } from '../../support/accounting-server';

const cleanups: Array<() => Promise<void> | void> = [];
// Runs the cleanups last in, first out: both databases close and the server stops before the
// folder, which was registered first, is deleted. splice(0) empties the list, so nothing runs
// twice.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function start(folder: string) {
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  cleanups.push(async () => (await c.get(DatabaseManager).getDatabase()).close());
  return c;
}

it('wires server mode end to end, and the preferences survive a restart', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dafnara-server-'));
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  const server = await AccountingServerDouble.start();
  cleanups.push(() => server.close());
  server.on(SharedEndpoints.currencies, reply.success([{ id: 3 }]));

  const first = await start(folder);
  expect(first.get(StorageModeService)).toBe(first.get(StorageModeService));
  expect(await first.get(StorageModeService).isCloudStorage()).toBe(false);
  // Written through the preferences, not through the settings service, so the second locator has
  // to find the record in storage.
  await first.get(Preferences).setString(SERVER_SETTINGS_KEY, JSON.stringify({ isCloudStorage: true, url: server.url }));

  const second = await start(folder);
  expect(await second.get(StorageModeService).isCloudStorage()).toBe(true);
  await expect(second.get(AccountingServerClient).call(SharedEndpoints.currencies)).resolves.toEqual([{ id: 3 }]);
  // The same StorageModeService must report the change without another start.
  await second.get(ServerSettingsService).saveSettings(new ServerSettings(server.url, false));
  expect(await second.get(StorageModeService).isCloudStorage()).toBe(false);
});
