import { serviceLocator } from '../../core/di/app-references';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { useController } from '../../core/ui/screen/hooks';
import { AuthController } from '../../features/account/presentation/controllers/auth-controller';
import { linkSignedInUser } from '../../features/account/presentation/signed-in-user';
import { EmailVerificationPage } from '../../features/account/presentation/pages/EmailVerificationPage';
import { ProfilePage } from '../../features/account/presentation/pages/ProfilePage';
import { NewPasswordPage } from '../../features/account/presentation/pages/password-pages';
import { linkPrivacyPolicyPage } from '../../features/account/presentation/pages/privacy-policy-link';
import { BackupTabsPage } from '../../features/backup/presentation/BackupTabsPage';
import { linkImportProgress } from '../../features/backup/presentation/ServiceNoticeBar';
import { ItemImportController } from '../../features/inventory/presentation/import/item-import-controller';
import { ItemGroupsPage, UnitsPage } from '../../features/inventory/presentation/pages/GuidePages';
import { ItemsPage } from '../../features/inventory/presentation/pages/ItemsPage';
import type { BeneficiaryNotificationOffer } from '../../features/ledger';
import { AccountTypesPage } from '../../features/ledger/presentation/pages/AccountTypesPage';
import { ChartOfAccountsPage } from '../../features/ledger/presentation/pages/ChartOfAccountsPage';
import { CurrenciesPage } from '../../features/ledger/presentation/pages/CurrenciesPage';
import { DeletedRecordsPage } from '../../features/ledger/presentation/pages/DeletedRecordsPage';
import { MessageSettingsPage } from '../../features/reports/messages/MessageSettingsPage';
import { documentPages } from '../../features/ledger/presentation/components/document-pages';
import { openTransactionDocument } from '../../features/ledger/presentation/pages/open-document';
import {
  InvoiceDetailsPage,
  invoiceLinks,
  linkInvoiceDocumentPages,
  OpeningBalanceDetailsPage,
  OpeningBalancesPage,
} from '../../features/invoices/presentation/invoice-pages';
import { inventoryDocumentLinks, openAddItem } from '../../features/inventory/presentation/pages/inventory-links';
import { openSendNotificationDialog } from '../../features/reports/messages/SendNotificationDialog';
import { PrivacyPolicyPage } from '../../features/settings/presentation/privacy/PrivacyPolicyPage';
import { linkSettings } from '../../features/settings/presentation/settings-links';
import { MainController } from '../shell/main-controller';

/**
 * Where the screens of one feature open those of another. No feature imports another's
 * screens: each declares a port or a page slot, and the app fills it here.
 */

/** Opens the notification dialog for an operation of the ledger (the ledger's screen port). */
export function offerNotification(offer: BeneficiaryNotificationOffer): void {
  openSendNotificationDialog({
    amount: offer.amount,
    currencyId: offer.currencyId,
    accountId: offer.accountId,
    notes: offer.notes,
    useCreditWord: offer.usesCreditWording,
    balanceOnly: offer.balanceOnly,
  });
}

/** The sign-out of the settings page, by the account controller the page holds. */
function useSignOut(): () => Promise<void> {
  const auth = useController(() => serviceLocator!.get(AuthController));
  return () => auth.signOutAction();
}

/**
 * Fills the page slots of the settings, the registration's privacy link and the backup notice, and lets the screens read the
 * signed-in user the main controller holds; start-up calls it once.
 */
export function linkFeatureScreens(): void {
  linkSignedInUser(() => controllerRegistry.findOrNull(MainController)?.currentUser ?? null);
  linkSettings({
    guides: {
      accountTypes: AccountTypesPage,
      chartOfAccounts: ChartOfAccountsPage,
      itemGroups: ItemGroupsPage,
      units: UnitsPage,
      items: ItemsPage,
      currencies: CurrenciesPage,
    },
    backups: BackupTabsPage,
    profile: ProfilePage,
    emailVerification: EmailVerificationPage,
    newPassword: NewPasswordPage,
    messageSettings: MessageSettingsPage,
    deletedRecords: DeletedRecordsPage,
    useSignOut,
  });
  linkPrivacyPolicyPage(PrivacyPolicyPage);
  linkImportProgress(() => controllerRegistry.findOrNull(ItemImportController)?.running ?? false);
  linkInvoiceScreens();
}

/**
 * The invoice pages where the ledger and the inventory open a stored document or the opening
 * balances, and what the invoice screens open of the others.
 */
function linkInvoiceScreens(): void {
  linkInvoiceDocumentPages();
  documentPages.invoiceDetails = InvoiceDetailsPage;
  documentPages.openingBalanceDetails = OpeningBalanceDetailsPage;
  inventoryDocumentLinks.openingBalances = OpeningBalancesPage;
  inventoryDocumentLinks.openDocument = openTransactionDocument;
  invoiceLinks.chartOfAccounts = ChartOfAccountsPage;
  invoiceLinks.addItem = (name) => void openAddItem(name);
  invoiceLinks.accountBalances = () => documentPages.accountBalances;
}
