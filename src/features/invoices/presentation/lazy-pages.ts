import { lazyView } from '../../../core/ui/screen/lazy-view';

/**
 * The invoice pages opened from outside the invoices' own screens (the shell's tab, the ledger's
 * and the inventory's stored documents, the dashboard): each one's code is loaded when it is
 * first opened, so the start of the app does not carry it.
 */
export const PurchasesSalesHomePage = lazyView(() => import('./pages/PurchasesSalesHomePage').then((m) => m.PurchasesSalesHomePage));
export const InvoicesByTypePage = lazyView(() => import('./pages/InvoicesByTypePage').then((m) => m.InvoicesByTypePage));
export const OpeningBalancesPage = lazyView(() => import('./pages/InvoicesByTypePage').then((m) => m.OpeningBalancesPage));
export const InvoiceEntryPage = lazyView(() => import('./pages/InvoiceEntryPage').then((m) => m.InvoiceEntryPage));
export const InvoicesReportPage = lazyView(() => import('./pages/InvoicesReportPage').then((m) => m.InvoicesReportPage));
export const InvoiceDetailsPage = lazyView(() => import('./pages/InvoiceDetailsPage').then((m) => m.InvoiceDetailsPage));
export const OpeningBalanceDetailsPage = lazyView(() => import('./pages/InvoiceDetailsPage').then((m) => m.OpeningBalanceDetailsPage));
