import { serviceLocator } from '../../core/di/app-references';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { useController } from '../../core/ui/screen/hooks';
import { AuthController } from '../../features/account/presentation/controllers/auth-controller';
import { linkSignedInUser } from '../../features/account/presentation/signed-in-user';
import { EmailVerificationPage, NewPasswordPage, ProfilePage } from '../../features/account/presentation/pages/lazy-pages';
import { linkPrivacyPolicyPage } from '../../features/account/presentation/pages/privacy-policy-link';
import { BackupTabsPage } from '../../features/backup/presentation/lazy-pages';
import { ItemGroupsPage, ItemsPage, UnitsPage } from '../../features/inventory/presentation/pages/lazy-pages';
import type { BeneficiaryNotificationOffer } from '../../features/ledger';
import {
  AccountTypesPage,
  ChartOfAccountsPage,
  CurrenciesPage,
  DeletedRecordsPage,
} from '../../features/ledger/presentation/pages/lazy-pages';
import { MessageSettingsPage, openSendNotificationDialog } from '../../features/reports/messages/lazy-pages';
import { PrivacyPolicyPage } from '../../features/settings/presentation/lazy-pages';
import { documentPages } from '../../features/ledger/presentation/components/document-pages';
import { InvoiceDetailsPage, OpeningBalanceDetailsPage } from '../../features/invoices/presentation/lazy-pages';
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
 * Fills the page slots of the settings and the registration's privacy link, and lets the screens
 * read the signed-in user the main controller holds; start-up calls it once. (The backup notice
 * learns of a running item import with the import's services, `registerFeatureServices`.)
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
  // the stored invoices the ledger opens (the dashboard's latest operations among them); the
  // invoice screens' own links come with their services (registerFeatureServices)
  documentPages.invoiceDetails = InvoiceDetailsPage;
  documentPages.openingBalanceDetails = OpeningBalanceDetailsPage;
}
