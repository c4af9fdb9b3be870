import { lazyView } from '../../../core/ui/screen/lazy-view';

/**
 * The report pages opened from the home dashboard and from other features' screens (the ledger,
 * the purchases and sales home): each one's code is loaded when it is first opened, so the start
 * of the app does not carry it.
 */
export const AccountBalancesPage = lazyView(() => import('./pages/AccountBalancesPage').then((m) => m.AccountBalancesPage));
export const AccountStatementPage = lazyView(() => import('./pages/AccountStatementPage').then((m) => m.AccountStatementPage));
export const AccountTypeBalancesPage = lazyView(() => import('./pages/AccountTypeBalancesPage').then((m) => m.AccountTypeBalancesPage));
