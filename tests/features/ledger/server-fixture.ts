/*
 * Wires the server-facing services of the ledger tests over a test database, in-memory preferences
 * and a started server double. The settings service is the shared piece: the client and the
 * storage mode get the same instance, so one saved record reaches both. A test awaits the fixture,
 * may switch server mode, and has to call cleanup when it ends. Two helpers turn a Result into
 * something a test can assert on.
 */
import type { Result } from '../../../src/core/errors/result';
import { createFetchHttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { ServerSettings } from '../../../src/core/server/server-settings';
import { ServerSettingsServiceImpl } from '../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../src/core/server/storage-mode';
import { AccountingServerDouble } from '../../support/accounting-server';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { addTestAccounts } from './fixtures';

/** Local books, an accounting-server double and the server services over both. */
export interface LedgerServerFixture {
  db: TestDatabase;
  server: AccountingServerDouble;
  preferences: InMemoryPreferences;
  connectivity: SettableConnectivity;
  settings: ServerSettingsServiceImpl;
  storageMode: StorageModeServiceImpl;
  network: NetworkInfoImpl;
  client: AccountingServerClientImpl;
  /** Switches server mode on or off (the stored record). */
  serverMode(on: boolean): Promise<void>;
  cleanup(): Promise<void>;
}

export async function ledgerServerFixture(): Promise<LedgerServerFixture> {
  const db = await openTestDatabase();
  await addTestAccounts(db.manager);
  const server = await AccountingServerDouble.start();
  const preferences = new InMemoryPreferences();
  // Starts as connected. The network service is built over this same object, so a test can change
  // its view of the network through the fixture.
  const connectivity = new SettableConnectivity(true);
  const http = createFetchHttpClient();
  const settings = new ServerSettingsServiceImpl(preferences, db.manager, http);
  const client = new AccountingServerClientImpl(settings, http);
  return {
    db,
    server,
    preferences,
    connectivity,
    settings,
    storageMode: new StorageModeServiceImpl(settings),
    network: new NetworkInfoImpl(connectivity),
    client,
    async serverMode(on) {
      await settings.saveSettings(new ServerSettings(server.url, on));
      // Empties the request log after the save, so a test counts only the requests made after the
      // switch.
      server.clearRequests();
    },
    async cleanup() {
      await server.close();
      await db.cleanup();
    },
  };
}

/** The failure kind of a result, or "ok". */
export function outcome(r: Result<unknown>): string {
  return r.ok ? 'ok' : r.failure.kind;
}

/**
 * Unwraps a successful result. A failure throws with its kind in the message, so the test stops at
 * the cause instead of at a later undefined value.
 */
export function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.kind}`);
  return r.value;
}
