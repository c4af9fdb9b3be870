import { service } from '../../../core/di/app-references';
import { tr } from '../../../core/i18n/i18n';
import { balancesTitle, DocumentPrinter, ROWS_NOT_LOADED, statementTitle, type PrintOutcome, type StatementLineDocument } from '../../documents';
import type { LedgerLine } from '../domain/report-records';
import { BALANCES_REPORT_COLUMNS, balanceReportRows } from './print-rows';
import type { AccountBalancesViewState, AccountStatementViewState, AccountTypeBalancesViewState } from './view-state/report-screens';

export interface PrintOptions {
  documents?: DocumentPrinter;
  now?: () => Date;
  /** The pause between loading the last page and building a balance report. */
  settle?: () => Promise<void>;
}

const halfASecond = () => new Promise<void>((resolve) => setTimeout(resolve, 500));

/** A balance report of the screen's whole list: the pages not loaded yet first, then one row per line. */
function printBalances(
  state: AccountBalancesViewState | AccountTypeBalancesViewState,
  lines: () => Parameters<typeof balanceReportRows>[0],
  typeName: string | null,
  o: PrintOptions,
): Promise<PrintOutcome> {
  const documents = o.documents ?? service(DocumentPrinter);
  return documents.printTableReport(async () => {
    if (!(await state.loadRestForPrint())) return ROWS_NOT_LOADED;
    await (o.settle ?? halfASecond)();
    return {
      titles: BALANCES_REPORT_COLUMNS.map((c) => tr(c)),
      title: balancesTitle(typeName, (o.now ?? (() => new Date()))(), tr),
      rows: balanceReportRows(lines()),
    };
  });
}

/** "كشف ارصدة حسابات الكل ...": every account of the balances screen. */
export function printAccountBalances(state: AccountBalancesViewState, o: PrintOptions = {}): Promise<PrintOutcome> {
  return printBalances(state, () => state.controller.accountBalances, null, o);
}

/** "كشف ارصدة حسابات ( type ) ...": every account of one type's screen. */
export function printAccountTypeBalances(state: AccountTypeBalancesViewState, o: PrintOptions = {}): Promise<PrintOutcome> {
  return printBalances(state, () => state.controller.typeAccounts, state.typeName, o);
}

const statementLine = (l: LedgerLine): StatementLineDocument => ({
  notes: l.notes,
  currencyArabicName: l.currencyArabicName,
  currencyEnglishName: l.currencyEnglishName,
  balance: l.runningBalance,
  credit: l.credit,
  debit: l.debit,
  transactionDate: l.transactionDate,
  typeArabicName: l.typeArabicName,
  typeEnglishName: l.typeEnglishName,
  invoiceNumber: l.invoiceNumber,
});

/** The statement the screen shows, every row of it, in the screen's order with its running balance. */
export function printAccountStatement(state: AccountStatementViewState, o: PrintOptions = {}): Promise<PrintOutcome> {
  const documents = o.documents ?? service(DocumentPrinter);
  return documents.printStatement(async () => {
    if (!(await state.loadRestForPrint())) return ROWS_NOT_LOADED;
    return {
      statement: {
        accountNumber: String(state.accountId),
        accountName: state.accountName,
        currencyName: state.currencyName,
        title: statementTitle(state.from, state.to, (o.now ?? (() => new Date()))(), tr),
      },
      lines: state.controller.statementRows.map(statementLine),
    };
  });
}
