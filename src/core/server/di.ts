/*
 * Wires the server-mode services into the container in layers: the platform's handles at the
 * bottom, the network and settings services over them, then the storage mode and the server client
 * over the settings.
 */
import { DatabaseManager } from '../database/database-manager';
import type { Container } from '../di/container';
import { HttpClient } from '../platform/http';
import { Connectivity } from '../platform/network';
import type { Platform } from '../platform/platform';
import { Preferences } from '../platform/preferences';
import { AccountingServerClient, AccountingServerClientImpl } from './accounting-server-client';
import { NetworkInfo, NetworkInfoImpl } from './network-info';
import { ServerSettingsService, ServerSettingsServiceImpl } from './server-settings-service';
import { StorageModeService, StorageModeServiceImpl } from './storage-mode';

/**
 * The platform handles (preferences, HTTP, connectivity) and the server-mode services, all lazy
 * singletons. The preferences handle is obtained here, awaited, and registered ready.
 * Needs `DatabaseManager` registered in the same container.
 */
export async function registerServerServices(c: Container, platform: Platform): Promise<void> {
  // The factories below hand `k.get` results straight to constructors, so this handle must be open
  // beforehand; if opening rejects, nothing here is registered.
  c.registerInstance(Preferences, await platform.openPreferences());
  c.registerLazySingleton(HttpClient, () => platform.http);
  c.registerLazySingleton(Connectivity, () => platform.connectivity);
  c.registerLazySingleton(NetworkInfo, (k) => new NetworkInfoImpl(k.get(Connectivity)));
  // `DatabaseManager` is looked up when this factory runs, not while registering.
  c.registerLazySingleton(
    ServerSettingsService,
    (k) => new ServerSettingsServiceImpl(k.get(Preferences), k.get(DatabaseManager), k.get(HttpClient)),
  );
  c.registerLazySingleton(StorageModeService, (k) => new StorageModeServiceImpl(k.get(ServerSettingsService)));
  // No time-out is passed, so `SERVER_TIMEOUT_MS` applies; the settings service is the same
  // instance the storage mode uses.
  c.registerLazySingleton(
    AccountingServerClient,
    (k) => new AccountingServerClientImpl(k.get(ServerSettingsService), k.get(HttpClient)),
  );
}
