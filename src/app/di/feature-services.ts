import type { Container } from '../../core/di/container';
import { clearFloatingMessages } from '../../core/navigation/app-navigation';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import type { Platform } from '../../core/platform/platform';
import { linkImportProgress } from '../../features/backup/presentation/ServiceNoticeBar';
import { registerInventory } from '../../features/inventory/di';
import { registerItemImportPage } from '../../features/inventory/presentation/import/di';
import { ItemImportController } from '../../features/inventory/presentation/import/item-import-controller';
import { inventoryDocumentLinks, openAddItem } from '../../features/inventory/presentation/pages/inventory-links';
import { registerInventoryScreens } from '../../features/inventory/presentation/pages/register-inventory-screens';
import { registerInvoices } from '../../features/invoices';
import { invoiceLinks, storedDocumentPages } from '../../features/invoices/presentation/components/invoice-kit';
import {
  InvoiceDetailsPage,
  OpeningBalanceDetailsPage,
  OpeningBalancesPage,
} from '../../features/invoices/presentation/lazy-pages';
import { registerInvoiceScreens } from '../../features/invoices/presentation/register-invoice-screens';
import { registerLedgerBooks } from '../../features/ledger/di';
import { documentPages } from '../../features/ledger/presentation/components/document-pages';
import { ChartOfAccountsPage } from '../../features/ledger/presentation/pages/lazy-pages';
import { openTransactionDocument } from '../../features/ledger/presentation/pages/open-document';
import { registerLedgerScreens } from '../../features/ledger/presentation/pages/register-ledger-screens';
import { registerReports } from '../../features/reports/di';
import { registerReportLinks } from '../root/report-links';

/**
 * The services only the home shell and the feature screens use (the home dashboard and the
 * reports, the inventory, the item import, the invoices and their screens, the ledger's vouchers
 * and accounts and its screens' controllers), and the links between those screens. Their code comes in a chunk of its own: in the browser they are
 * registered after the first screens, before the first feature screen shows (see
 * `servicesReady`). Needs the registrations of `setUpServiceLocator`.
 */
export function registerFeatureServices(c: Container, platform: Platform): void {
  registerInventory(c);
  registerInventoryScreens(c);
  registerItemImportPage(c, platform.name);
  registerLedgerBooks(c);
  registerLedgerScreens(c);
  registerInvoices(c);
  registerInvoiceScreens(c, clearFloatingMessages);
  registerReports(c);
  registerReportLinks(c);
  // The service notice leads back to the import page while its import runs; no import runs
  // before the page's controller exists.
  linkImportProgress(() => controllerRegistry.findOrNull(ItemImportController)?.running ?? false);
  linkInvoiceScreens();
}

/**
 * What the invoice screens open of their own stored documents and of the others, and where the
 * inventory opens the opening balances and a stored document.
 */
function linkInvoiceScreens(): void {
  storedDocumentPages.invoice = InvoiceDetailsPage;
  storedDocumentPages.openingBalance = OpeningBalanceDetailsPage;
  inventoryDocumentLinks.openingBalances = OpeningBalancesPage;
  inventoryDocumentLinks.openDocument = openTransactionDocument;
  invoiceLinks.chartOfAccounts = ChartOfAccountsPage;
  invoiceLinks.addItem = (name) => void openAddItem(name);
  invoiceLinks.accountBalances = () => documentPages.accountBalances;
}
