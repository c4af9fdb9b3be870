import { FetchHttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { SERVER_SETTINGS_KEY, ServerSettings } from '../../../src/core/server/server-settings';
import { ServerSettingsServiceImpl } from '../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../src/core/server/storage-mode';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AccountingServerDouble, CONNECTION_TEST_REQUEST_PATH, reply } from '../../support/accounting-server';
import { openTestDatabase, type TestDatabase } from '../../support/db';

/** Short enough for the "never answers" cases, long enough for a loaded machine. */
export const TEST_TIMEOUT_MS = 400;

export interface ServerFixture {
  db: TestDatabase;
  prefs: InMemoryPreferences;
  net: SettableConnectivity;
  settings: ServerSettingsServiceImpl;
  storageMode: StorageModeServiceImpl;
  network: NetworkInfoImpl;
  client: AccountingServerClientImpl;
  /** Puts a record straight into the settings row, bypassing the checks of saveSettings. */
  storeRow(value: string | null): Promise<void>;
  storedRow(): Promise<string | null | undefined>;
  cleanup(): Promise<void>;
}

export async function serverFixture(): Promise<ServerFixture> {
  const db = await openTestDatabase();
  const prefs = new InMemoryPreferences();
  const net = new SettableConnectivity(true);
  const http = new FetchHttpClient();
  const settings = new ServerSettingsServiceImpl(prefs, db.manager, http, TEST_TIMEOUT_MS);
  return {
    db,
    prefs,
    net,
    settings,
    storageMode: new StorageModeServiceImpl(settings),
    network: new NetworkInfoImpl(net),
    client: new AccountingServerClientImpl(settings, http, TEST_TIMEOUT_MS),
    async storeRow(value) {
      await db.manager.saveSettingsRow({ key: SERVER_SETTINGS_KEY, value });
    },
    async storedRow() {
      const rows = await db.manager.querySettingsTable('key = ?', [SERVER_SETTINGS_KEY]);
      return rows.length ? rows[0].value : undefined;
    },
    cleanup: () => db.cleanup(),
  };
}

/**
 * For a test file: one accounting-server double for the file and a fresh fixture for each test;
 * before each test the double forgets its requests and its connection test answers "success".
 *
 *   const env = useServerDouble();
 *   it('...', async () => { await env.f.settings.saveSettings(new ServerSettings(env.server.url, true)); });
 */
export function useServerDouble(): { readonly server: AccountingServerDouble; readonly f: ServerFixture } {
  const env = {} as { server: AccountingServerDouble; f: ServerFixture };
  beforeAll(async () => {
    env.server = await AccountingServerDouble.start();
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.f = await serverFixture();
    env.server.clearRequests();
    env.server.onPath('GET', CONNECTION_TEST_REQUEST_PATH, reply.success());
  });
  afterEach(() => env.f.cleanup());
  return env;
}

export function serverMode(url: string, on = true): string {
  return JSON.stringify({ isCloudStorage: on, url });
}

export { ServerSettings };
