import { service } from '../../core/di/app-references';
import type { Container, Token } from '../../core/di/container';
import { appNavigator } from '../../core/navigation/app-navigation';
import { controllerRegistry, PERMANENT } from '../../core/presentation/controller-registry';
import { PickerLinks } from '../../core/ui/pickers/picker-links';
import { useController } from '../../core/ui/screen/hooks';
import { AccountLinks } from '../../features/account/presentation/account-links';
import { AuthController } from '../../features/account/presentation/controllers/auth-controller';
import { EmailVerificationPage, NewPasswordPage, ProfilePage } from '../../features/account/presentation/pages/lazy-pages';
import { BackupLinks, CloudBackupController } from '../../features/backup';
import { BackupTabsPage } from '../../features/backup/presentation/lazy-pages';
import { InventoryLinks } from '../../features/inventory/presentation/inventory-links';
import { itemImportRunning } from '../../features/inventory/presentation/import/import-running';
import { ItemGroupsPage, ItemsPage, openAddItem, UnitsPage } from '../../features/inventory/presentation/pages/lazy-pages';
import { InvoiceLinks } from '../../features/invoices/presentation/invoice-links';
import {
  InvoiceDetailsPage,
  InvoicesByTypePage,
  OpeningBalanceDetailsPage,
  OpeningBalancesPage,
} from '../../features/invoices/presentation/lazy-pages';
import { LedgerLinks, type BeneficiaryNotificationOffer } from '../../features/ledger/presentation/ledger-links';
import { openAccountTypeChoice } from '../../features/ledger/presentation/components/lazy-dialogs';
import { RecentTransactionTile } from '../../features/ledger/presentation/components/transaction-tile';
import {
  AccountTypesPage,
  ChartOfAccountsPage,
  CurrenciesPage,
  DeletedRecordsPage,
  LedgerAccountsPage,
  openAddAccount,
} from '../../features/ledger/presentation/pages/lazy-pages';
import { openTransactionDocument } from '../../features/ledger/presentation/pages/open-document';
import { GetAccountTotalsUseCase } from '../../features/reports/domain/report-use-cases';
import { ReportLinks } from '../../features/reports/presentation/report-links';
import { MessageSettingsPage, openSendNotificationDialog } from '../../features/reports/messages/lazy-pages';
import { AccountBalancesPage, AccountStatementPage } from '../../features/reports/presentation/lazy-pages';
import { SettingsLinks } from '../../features/settings/presentation/settings-links';
import { PrivacyPolicyPage } from '../../features/settings/presentation/lazy-pages';
import { MainController } from '../shell/main-controller';

/**
 * Where the screens of one feature open those of another. No feature imports another's screens:
 * each declares what it needs of the others as one interface, its links (`LedgerLinks`,
 * `InvoiceLinks`, ...), and the app fills every one of them here, with the features' lazy pages
 * and actions. A link left out does not compile; `registerFeatureLinks` runs with the home
 * shell's services, before the shell or any feature screen shows. Keep this file's imports to
 * lazy pages and light actions, each named by its own module rather than its feature's entry
 * (an entry brings the feature's registrations): the home shell loads them before its tiles.
 */

/** One feature's links, checked against the interface it declares. */
function link<T>(c: Container, links: Token<T>, filled: NoInfer<T>): void {
  c.registerInstance(links, filled);
}

/** The beneficiary message dialog after a voucher or an invoice is saved. */
function offerNotification(offer: BeneficiaryNotificationOffer): void {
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
  const auth = useController(() => service(AuthController));
  return () => auth.signOutAction();
}

export function registerFeatureLinks(c: Container): void {
  link(c, PickerLinks, { addAccount: openAddAccount, addItem: (name) => void openAddItem(name) });
  link(c, AccountLinks, {
    signedInUser: () => controllerRegistry.findOrNull(MainController)?.currentUser ?? null,
    privacyPolicyPage: PrivacyPolicyPage,
  });
  link(c, BackupLinks, { importRunning: itemImportRunning });
  link(c, LedgerLinks, {
    invoiceDetails: InvoiceDetailsPage,
    openingBalanceDetails: OpeningBalanceDetailsPage,
    accountBalances: AccountBalancesPage,
    accountStatement: AccountStatementPage,
    accountTotals: { call: (cashBoxId, currencyId) => c.get(GetAccountTotalsUseCase).call(cashBoxId, currencyId) },
    offerNotification,
  });
  link(c, InvoiceLinks, { accountBalances: AccountBalancesPage, chartOfAccounts: ChartOfAccountsPage, offerNotification });
  link(c, InventoryLinks, { openingBalances: OpeningBalancesPage, openDocument: openTransactionDocument });
  link(c, ReportLinks, {
    openDocument: openTransactionDocument,
    RecentTransactionTile,
    openLedgerAccounts: () => void appNavigator.push(LedgerAccountsPage, {}),
    pickAccountType: openAccountTypeChoice,
    openInvoicesByType: (type, title) => void appNavigator.push(InvoicesByTypePage, { title, type }),
    // one cloud-backup controller for the run, so the button and the cloud tab show the same upload
    cloudBackup: () => controllerRegistry.findOrNull(CloudBackupController) ?? controllerRegistry.put(c.get(CloudBackupController), PERMANENT),
  });
  link(c, SettingsLinks, {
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
}
