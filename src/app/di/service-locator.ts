import { Container } from '../../core/di/container';
import { DatabaseManager, DatabaseManagerImpl } from '../../core/database/database-manager';
import type { Platform } from '../../core/platform/platform';
import { registerServerServices } from '../../core/server/di';
import { registerAccount } from '../../features/account/di';
import { registerBackupServices, registerCloudBackupServices, type HasBackupPorts } from '../../features/backup/di';
import { registerBackupScreens } from '../../features/backup/presentation/di';
import { registerLedgerLookups } from '../../features/ledger/lookups-di';
import { registerLedgerHistory } from '../../features/ledger/presentation/pages/register-ledger-history';
import { registerAppServices } from '../root/app-di';
import type { DeferredServices } from '../../core/di/app-references';
import { registerMessages } from '../../features/reports/messages/messages-di';

export interface SetUpOptions {
  backgroundMode?: boolean;
  platform: Platform;
  /**
   * Takes the registrations of the home shell's services (`registerShellServices`) and of the
   * feature screens' (`registerFeatureServices`), each in a chunk of its own, to run later;
   * without it they run before the container is handed back.
   */
  deferFeatureServices?: (later: DeferredServices) => void;
  /** The books' first opening waits for it (start-up opens them behind the first screen). */
  booksOpenAfter?: Promise<void>;
}

/**
 * Fills this worker's container once: at once what the first screens need (the splash, the
 * login, the app-wide controllers), then the services of the home shell and of the feature screens
 * (at once, or later when `deferFeatureServices` takes them). The background worker fills a reduced
 * one (database manager, item import, backup) with `backgroundMode: true`.
 */
export async function setUpServiceLocator({ backgroundMode = false, platform, deferFeatureServices, booksOpenAfter }: SetUpOptions): Promise<Container> {
  const c = new Container();
  const openDriver = booksOpenAfter
    ? async () => {
        await booksOpenAfter;
        return platform.openDatabaseDriver();
      }
    : platform.openDatabaseDriver;
  c.registerLazySingleton(DatabaseManager, () => new DatabaseManagerImpl(openDriver));
  if (backgroundMode) {
    (await import('../background/background-registrations')).registerBackgroundServices(c, platform);
    return c;
  }
  await registerServerServices(c, platform);
  registerAccount(c, platform);
  registerBackupServices(c, platform as Platform & HasBackupPorts);
  registerCloudBackupServices(c, platform as Platform & HasBackupPorts);
  registerBackupScreens(c, platform);
  registerLedgerLookups(c);
  registerLedgerHistory(c);
  registerMessages(c);
  registerAppServices(c);
  const later: DeferredServices = {
    shell: () => import('./shell-services').then((m) => m.registerShellServices(c)),
    rest: () => import('./feature-services').then((m) => m.registerFeatureServices(c, platform)),
  };
  if (deferFeatureServices) deferFeatureServices(later);
  else {
    await later.shell();
    await later.rest();
  }
  return c;
}
