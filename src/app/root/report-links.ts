import type { Container } from '../../core/di/container';
import { controllerRegistry, PERMANENT } from '../../core/presentation/controller-registry';
import { CloudBackupController } from '../../features/backup';
import { InvoicesByTypePage } from '../../features/invoices/presentation/lazy-pages';
import { openAccountTypePicker } from '../../features/ledger/presentation/components/AccountTypePickerDialog';
import { RecentTransactionTile } from '../../features/ledger/presentation/components/cards';
import { documentPages } from '../../features/ledger/presentation/components/document-pages';
import { AccountTotalsSource, GeneralLedgerController } from '../../features/ledger/presentation/controllers/general-ledger-controller';
import { LedgerAccountsPage } from '../../features/ledger/presentation/pages/lazy-pages';
import { openTransactionDocument } from '../../features/ledger/presentation/pages/open-document';
import { GetAccountTotalsUseCase } from '../../features/reports/domain/report-use-cases';
import { ReportScreenPorts, SimpleReportScreenPorts } from '../../features/reports/presentation/controllers/report-screen-ports';
import { AccountBalancesPage, AccountStatementPage } from '../../features/reports/presentation/lazy-pages';
import { reportLinks } from '../../features/reports/presentation/report-links';
import { appNavigator, uiPresenter } from '../../core/navigation/app-navigation';

/**
 * Where the reports and the ledger meet: the reports' screen ports, the ledger's cash-box totals
 * read through the reports, the cloud backup of the dashboard's button, and the page slots each
 * fills for the other. The balances page is also the one the purchases and sales home opens for
 * "التقارير".
 */
export function registerReportLinks(c: Container): void {
  c.registerLazySingleton(ReportScreenPorts, () => new SimpleReportScreenPorts(uiPresenter));
  c.registerLazySingleton(AccountTotalsSource, (k) => k.get(GetAccountTotalsUseCase));

  documentPages.accountBalances = AccountBalancesPage;
  documentPages.accountStatement = AccountStatementPage;
  reportLinks.openDocument = openTransactionDocument;
  reportLinks.RecentTransactionTile = RecentTransactionTile;
  reportLinks.openLedgerAccounts = () => void appNavigator.push(LedgerAccountsPage, {});
  reportLinks.openInvoicesByType = (type, title) => void appNavigator.push(InvoicesByTypePage, { title, type });
  // The cloud tab's controller: one for the run, so the button and the tab show the same upload.
  reportLinks.cloudBackup = () =>
    controllerRegistry.findOrNull(CloudBackupController) ??
    (c.isRegistered(CloudBackupController) ? controllerRegistry.put(c.get(CloudBackupController), PERMANENT) : null);
  // The ledger accounts page's controller while that page is open, else a new one.
  reportLinks.pickAccountType = (onChoice) =>
    openAccountTypePicker(controllerRegistry.findOrNull(GeneralLedgerController) ?? c.get(GeneralLedgerController), [], onChoice);
}
