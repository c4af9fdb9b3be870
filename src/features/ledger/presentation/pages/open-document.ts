import { appNavigator, uiPresenter } from '../../../../core/navigation/app-navigation';
import { tr } from '../../../../core/i18n/i18n';
import { documentPages } from '../components/document-pages';
import { JournalEntryPage, VoucherDetailsPage } from './lazy-pages';
import { JOURNAL_ENTRY, OPENING_BALANCE, PAYMENT_VOUCHER, RECEIPT_VOUCHER } from '../../../../core/database/books-vocabulary';

export const DOCUMENT_PAGE_NOT_YET = 'صفحة هذا المستند غير متاحة بعد';

/**
 * Opens a stored document on its own page by its type: receipts and payments on the voucher
 * details, journal entries on the journal entry form, opening balances and invoices on the pages
 * the invoicing screens provide (until they exist, a message says so and nothing opens).
 */
export function openTransactionDocument(id: number, title: string, type: number): void {
  if (type === RECEIPT_VOUCHER || type === PAYMENT_VOUCHER) {
    void appNavigator.push(VoucherDetailsPage, { id });
    return;
  }
  if (type === JOURNAL_ENTRY) {
    void appNavigator.push(JournalEntryPage, { id });
    return;
  }
  const page = type === OPENING_BALANCE ? documentPages.openingBalanceDetails : documentPages.invoiceDetails;
  if (page) void appNavigator.push(page, { id, title });
  else uiPresenter.showSnackbar(tr(DOCUMENT_PAGE_NOT_YET));
}
