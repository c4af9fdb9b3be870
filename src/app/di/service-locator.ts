import { Container } from '../../core/di/container';
import { DatabaseManager, DatabaseManagerImpl } from '../../core/database/database-manager';
import type { Platform } from '../../core/platform/platform';
import { registerServerServices } from '../../core/server/di';
import { registerBackgroundServices } from '../background/background-registrations';
import { registerAccount } from '../../features/account/di';
import { registerBackupServices, registerCloudBackupServices, type HasBackupPorts } from '../../features/backup/di';
import { registerBackupScreens } from '../../features/backup/presentation/di';
import { registerItemImportPage } from '../../features/inventory/presentation/import/di';
import { registerInventory } from '../../features/inventory/di';
import { registerInventoryScreens } from '../../features/inventory/presentation/pages/register-inventory-screens';
import { registerInvoices } from '../../features/invoices';
import { registerInvoiceScreens } from '../../features/invoices/presentation/register-invoice-screens';
import { clearFloatingMessages } from '../../core/navigation/app-navigation';
import { registerLedger } from '../../features/ledger/di';
import { registerLedgerScreens } from '../../features/ledger/presentation/pages/register-ledger-screens';
import { registerAppServices } from '../root/app-di';
import { registerMessages } from '../../features/reports/messages/messages-di';

export interface SetUpOptions {
  backgroundMode?: boolean;
  platform: Platform;
}

/**
 * Fills this worker's container once. The background worker fills a reduced one
 * (database manager, item import, backup) with `backgroundMode: true`.
 */
export async function setUpServiceLocator({ backgroundMode = false, platform }: SetUpOptions): Promise<Container> {
  const c = new Container();
  c.registerLazySingleton(DatabaseManager, () => new DatabaseManagerImpl(platform.openDatabaseDriver));
  if (backgroundMode) {
    registerBackgroundServices(c, platform);
    return c;
  }
  await registerServerServices(c, platform);
  registerAccount(c, platform);
  registerInventory(c);
  registerInventoryScreens(c);
  registerItemImportPage(c, platform.name);
  registerBackupServices(c, platform as Platform & HasBackupPorts);
  registerCloudBackupServices(c, platform as Platform & HasBackupPorts);
  registerBackupScreens(c, platform);
  registerLedger(c);
  registerLedgerScreens(c);
  registerMessages(c);
  registerInvoices(c);
  registerInvoiceScreens(c, clearFloatingMessages);
  registerAppServices(c, platform);
  return c;
}
