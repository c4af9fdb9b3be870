import { storedDocumentPages } from './components/invoice-kit';
import { InvoiceDetailsPage, OpeningBalanceDetailsPage } from './pages/InvoiceDetailsPage';

export { PurchasesSalesHomePage } from './pages/PurchasesSalesHomePage';
export { InvoicesByTypePage, OpeningBalancesPage } from './pages/InvoicesByTypePage';
export { InvoicesReportPage } from './pages/InvoicesReportPage';
export { InvoiceEntryPage, OpeningBalanceEntryPage } from './pages/InvoiceEntryPage';
export { InvoiceLinePage } from './pages/InvoiceLinePage';
export { InvoiceDetailsPage, OpeningBalanceDetailsPage };
export { invoiceLinks } from './components/invoice-kit';

/** The pages the invoice lists open for a stored document; the app links them once at start-up. */
export function linkInvoiceDocumentPages(): void {
  storedDocumentPages.invoice = InvoiceDetailsPage;
  storedDocumentPages.openingBalance = OpeningBalanceDetailsPage;
}
