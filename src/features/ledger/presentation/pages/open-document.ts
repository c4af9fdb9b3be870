import { service } from '../../../../core/di/app-references';
import { JOURNAL_ENTRY, OPENING_BALANCE, PAYMENT_VOUCHER, RECEIPT_VOUCHER } from '../../../../core/database/books-vocabulary';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { LedgerLinks } from '../ledger-links';
import { JournalEntryPage, VoucherDetailsPage } from './lazy-pages';

/**
 * Opens a stored document on its own page by its type: receipts and payments on the voucher
 * details, journal entries on the journal entry form, opening balances and invoices on the pages
 * of the invoices.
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
  const links = service(LedgerLinks);
  void appNavigator.push(type === OPENING_BALANCE ? links.openingBalanceDetails : links.invoiceDetails, { id, title });
}
