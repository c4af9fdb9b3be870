import type { Container } from '../../core/di/container';
import { currentLanguage } from '../../core/i18n/current-language';
import { tr } from '../../core/i18n/i18n';
import { appNavigator, clearFloatingMessages, uiPresenter } from '../../core/navigation/app-navigation';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { registerSystemSettings } from '../../features/settings/presentation/system-settings/di';
import { MainController } from '../shell/main-controller';
import { DocumentPlatform, DocumentPrintContext, registerDocumentServices } from '../../features/documents';
import { appDocumentPlatform, MainControllerPrintContext } from '../platform/document-platform';
import type { Platform } from '../../core/platform/platform';
import { registerInventory } from '../../features/inventory/di';
import { registerItemImportPage } from '../../features/inventory/presentation/import/di';
import { registerInvoices } from '../../features/invoices';
import { registerInvoiceScreens } from '../../features/invoices/presentation/register-invoice-screens';
import { registerLedgerBooks } from '../../features/ledger/di';
import { registerLedgerScreens } from '../../features/ledger/presentation/pages/register-ledger-screens';
import { registerReports } from '../../features/reports/di';

/**
 * The services only the feature screens use (the system settings, the documents' printer, the
 * reports, the inventory, the item import, the invoices and their screens, the ledger's vouchers
 * and accounts and its screens' controllers).
 * Their code comes in a chunk of its own: in the browser they are registered after the first
 * usable screen, before the first feature screen shows (see `servicesReady`). Needs the
 * registrations of `setUpServiceLocator` and of `registerShellServices`.
 */
export function registerFeatureServices(c: Container, platform: Platform): void {
  registerSystemSettings(c, {
    presenter: uiPresenter,
    reloadPrintedHeader: () => controllerRegistry.findOrNull(MainController)?.loadPageHeader() ?? Promise.resolve(),
    closeScreen: () => void appNavigator.pop(),
    reloadSharedLists: () => controllerRegistry.findOrNull(MainController)?.reloadSharedLists() ?? Promise.resolve(),
  });
  registerDocumentServices(c, { presenter: uiPresenter, translate: tr, language: () => currentLanguage.code });
  if (!c.isRegistered(DocumentPlatform)) c.registerLazySingleton(DocumentPlatform, () => appDocumentPlatform(platform));
  c.registerLazySingleton(DocumentPrintContext, () => new MainControllerPrintContext());
  registerInventory(c);
  registerItemImportPage(c, platform.name);
  registerLedgerBooks(c);
  registerLedgerScreens(c);
  registerInvoices(c);
  registerInvoiceScreens(c, clearFloatingMessages);
  registerReports(c);
}
