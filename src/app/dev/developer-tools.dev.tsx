import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { appNavigator } from '../../core/navigation/app-navigation';
import { installInventoryTestHook } from '../../features/inventory/presentation/components/inventory-test-hook';
import { installLedgerTestHook } from '../../features/ledger/presentation/components/ledger-test-hook';
import { MessageSettingsPage } from '../../features/reports/messages/lazy-pages';
import { installReportsTestHook } from '../../features/reports/presentation/reports-test-hook';
import { installTestHook } from '../start/test-hook';
import { AppThemeProvider } from '../../core/theme/AppThemeProvider';
import { tr } from '../../core/i18n/i18n';
import { lazyView } from '../../core/ui/screen/lazy-view';
import { BackupTabsPage } from '../../features/backup/presentation/lazy-pages';
import { AddItemPage, ItemsPage } from '../../features/inventory/presentation/pages/lazy-pages';
import { ProfilePage } from '../../features/account/presentation/pages/lazy-pages';
import { InvoiceDetailsPage, InvoiceEntryPage, InvoicesByTypePage, InvoicesReportPage } from '../../features/invoices/presentation/lazy-pages';
import { AccountStatementPage } from '../../features/reports/presentation/lazy-pages';
import { installBenchHook } from './bench-hook';

// The pages the hook opens that no other part of the app opens from outside their feature: loaded
// when first opened, as the app's own pages are (a static import would put them in the start chunk).
const DailyMovementPage = lazyView(() => import('../../features/ledger/presentation/pages/DailyMovementPage').then((m) => m.DailyMovementPage));
const AllOperationsPage = lazyView(() => import('../../features/ledger/presentation/pages/AllOperationsPage').then((m) => m.AllOperationsPage));
const VoucherEntryPage = lazyView(() => import('../../features/ledger/presentation/pages/VoucherEntryPage').then((m) => m.VoucherEntryPage));
const ItemMovementPage = lazyView(() => import('../../features/inventory/presentation/pages/ItemMovementPage').then((m) => m.ItemMovementPage));

/**
 * The developer tools of the builds for developers (`npm start`) and for the browser tests
 * (`vite build --mode e2e`); never in a production build. The browser tests' hooks
 * (`window.__dafnara`, `__dafnaraLedger`, `__dafnaraInventory`, `__dafnaraReports`) and the
 * benchmark's (`__dafnaraBench`) are installed, and two pages can take the place of the app: the kit ("?page=kit" or "#kit") and the books' diagnostics
 * ("?page=start").
 */
/** The main cash box of new books. */
const MAIN_FUND = 124010002;

export async function startDeveloperTools(container: Container, root: HTMLElement): Promise<boolean> {
  const db = container.get(DatabaseManager);
  installTestHook(db);
  installLedgerTestHook(container, {
    messageSettings: () => void appNavigator.push(MessageSettingsPage, {}),
    dailyMovement: () => void appNavigator.push(DailyMovementPage, {}),
    allOperations: () => void appNavigator.push(AllOperationsPage, {}),
    receipt: () => void appNavigator.push(VoucherEntryPage, { title: tr('سند قبض'), type: 5 }),
    backups: () => void appNavigator.push(BackupTabsPage, {}),
    items: () => void appNavigator.push(ItemsPage, {}),
    itemMovement: () => void appNavigator.push(ItemMovementPage, {}),
    addItem: () => void appNavigator.push(AddItemPage, {}),
    profile: () => void appNavigator.push(ProfilePage, {}),
    purchases: () => void appNavigator.push(InvoicesByTypePage, { title: tr('فاتورة شراء'), type: 1 }),
    purchase: () => void appNavigator.push(InvoiceEntryPage, { title: tr('فاتورة شراء'), type: 1 }),
    invoicesReport: () => void appNavigator.push(InvoicesReportPage, {}),
    // the newest stored sale, and the statement of the main cash box (the vouchers seeded there)
    invoiceDetails: () =>
      void db.runRawQuery<{ id: number }>('SELECT MAX(id) AS id FROM transcations WHERE transction_type_id = 2').then(([r]) => {
        if (r?.id) void appNavigator.push(InvoiceDetailsPage, { id: Number(r.id), title: tr('فاتورة بيع') });
      }),
    statement: () =>
      void db.runRawQuery<{ name: string }>('SELECT name FROM accounts WHERE id = ?', [MAIN_FUND]).then(([r]) => {
        void appNavigator.push(AccountStatementPage, { accountName: r?.name ?? '', accountId: MAIN_FUND, currencyId: 1 });
      }),
  });
  installInventoryTestHook(db);
  installReportsTestHook(container);
  installBenchHook(container);
  if (/[?&]page=kit\b|#kit$/.test(location.href)) {
    (await import('../kit/mount-kit')).mountKit(root, container);
    return true;
  }
  if (/[?&]page=start\b/.test(location.search)) {
    const { StartPage } = await import('../start/StartPage');
    createRoot(root).render(
      <StrictMode>
        <AppThemeProvider>
          <StartPage db={db} />
        </AppThemeProvider>
      </StrictMode>,
    );
    return true;
  }
  return false;
}
