import { appNavigator } from '../../../../core/navigation/app-navigation';
import { lazyView } from '../../../../core/ui/screen/lazy-view';

/**
 * The ledger's pages that are opened from outside the ledger's own screens (the shell's tab, the
 * settings, the home tab's latest operations, the account pickers): each one's code is loaded
 * when it is first opened, so the start of the app does not carry it.
 */
export const VouchersHomePage = lazyView(() => import('./VouchersHomePage').then((m) => m.VouchersHomePage));
export const AccountTypesPage = lazyView(() => import('./AccountTypesPage').then((m) => m.AccountTypesPage));
export const ChartOfAccountsPage = lazyView(() => import('./ChartOfAccountsPage').then((m) => m.ChartOfAccountsPage));
export const CurrenciesPage = lazyView(() => import('./CurrenciesPage').then((m) => m.CurrenciesPage));
export const DeletedRecordsPage = lazyView(() => import('./DeletedRecordsPage').then((m) => m.DeletedRecordsPage));
export const AddAccountPage = lazyView(() => import('./AddAccountPage').then((m) => m.AddAccountPage));
export const VoucherDetailsPage = lazyView(() => import('./VoucherDetailsPage').then((m) => m.VoucherDetailsPage));
export const JournalEntryPage = lazyView(() => import('./JournalEntryPage').then((m) => m.JournalEntryPage));
export const LedgerAccountsPage = lazyView(() => import('./LedgerAccountsPage').then((m) => m.LedgerAccountsPage));

/** The add-account page with the typed name and no type chosen (the account pickers' "add" entry). */
export function openAddAccount(name: string): void {
  void appNavigator.push(AddAccountPage, { accountTypeId: 0, initialName: name });
}
