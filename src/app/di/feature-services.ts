import type { Container } from '../../core/di/container';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import type { Platform } from '../../core/platform/platform';
import { linkImportProgress } from '../../features/backup/presentation/ServiceNoticeBar';
import { registerInventory } from '../../features/inventory/di';
import { registerItemImportPage } from '../../features/inventory/presentation/import/di';
import { ItemImportController } from '../../features/inventory/presentation/import/item-import-controller';
import { registerInventoryScreens } from '../../features/inventory/presentation/pages/register-inventory-screens';
import { registerInvoices } from '../../features/invoices';
import { registerLedgerBooks } from '../../features/ledger/di';
import { registerLedgerScreens } from '../../features/ledger/presentation/pages/register-ledger-screens';

/**
 * The services only the feature screens use (the inventory, the item import, the invoices, the
 * ledger's vouchers and accounts and its screens' controllers). Their code comes in a chunk of
 * its own: in the browser they are registered after the first screens, before the first
 * feature screen shows (see `servicesReady`). Needs the registrations of `setUpServiceLocator`.
 */
export function registerFeatureServices(c: Container, platform: Platform): void {
  registerInventory(c);
  registerInventoryScreens(c);
  registerItemImportPage(c, platform.name);
  registerLedgerBooks(c);
  registerLedgerScreens(c);
  registerInvoices(c);
  // The service notice leads back to the import page while its import runs; no import runs
  // before the page's controller exists.
  linkImportProgress(() => controllerRegistry.findOrNull(ItemImportController)?.running ?? false);
}
