import { formatAmount } from '../../../../core/format/amount';
import { datePart } from '../../../../core/format/dates';
import { dailyMovementTitle, DocumentPrinter, ROWS_NOT_LOADED, type PrintOutcome } from '../../../documents';
import type { Voucher } from '../../domain/voucher';
import type { DailyMovementViewState } from '../view-state/list-screens';
import { service } from '../../../../core/di/app-references';

export const DAILY_MOVEMENT_COLUMNS = ['العملة', 'نوع العملية', 'المبلغ', 'الحساب الدائن', 'الحساب المدين', 'التاريخ', 'م'] as const;

const printer = () => service(DocumentPrinter);

/** One page per voucher, in the order given. */
export function printVouchers(vouchers: readonly Voucher[]): Promise<PrintOutcome> {
  return printer().printVouchers(vouchers);
}

/**
 * The daily movement of the shown range: the pages not loaded yet first (appended to the
 * screen's list), then one row per entry. The "الحساب الدائن" column holds the entry's debit
 * side and "الحساب المدين" its credit side, as the screen shows them.
 */
export function printDailyMovement(state: DailyMovementViewState, documents: DocumentPrinter = printer(), now: () => Date = () => new Date()): Promise<PrintOutcome> {
  return documents.printTableReport(async () => {
    if (!(await state.loadRestForPrint())) return ROWS_NOT_LOADED;
    const { from, to } = state.shownRange;
    return {
      titles: documents.columnTitles(DAILY_MOVEMENT_COLUMNS),
      title: dailyMovementTitle(from, to, now()),
      rows: state.controller.dailyMovement.map((e, i) => [
        e.currencyArabicName,
        e.transactionTypeArabicName,
        formatAmount(e.totalAfterDiscount),
        e.debitName,
        e.creditAccount,
        datePart(e.invoiceDate),
        String(i + 1),
      ]),
    };
  });
}
