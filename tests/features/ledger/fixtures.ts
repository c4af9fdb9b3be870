/*
 * Supplies the ledger tests with accounts under fixed ids, a ready-made voucher and dumps of the
 * document, ledger and usage tables. The voucher's default debit and credit sides refer to
 * accounts that addTestAccounts inserts, so that call belongs before a posting that uses the
 * defaults. The dumps come back in a fixed order, which lets a test compare whole results.
 */
import type { DatabaseManager } from '../../../src/core/database/database-manager';
import { Voucher, type VoucherFields } from '../../../src/features/ledger/domain/voucher';
import { VoucherModel } from '../../../src/features/ledger/data/models/voucher-model';

/** Accounts of the test books, with explicit ids the tables below refer to. */
export const CUSTOMER = 12;
export const SUPPLIER = 13;
export const CASH_BOX = 7;
export const SECOND_CASH_BOX = 8;

export async function addTestAccounts(db: DatabaseManager): Promise<void> {
  await db.runInTransaction(async (tx) => {
    for (const [id, name, type] of [
      [CUSTOMER, 'زبون الاختبار', 2],
      [SUPPLIER, 'مورد الاختبار', 1],
      [CASH_BOX, 'صندوق الاختبار', 3],
      [SECOND_CASH_BOX, 'صندوق ثان', 3],
    ] as const) {
      await tx.run('INSERT INTO accounts (id, name, account_type_id, add_date) VALUES (?, ?, ?, ?)', [
        id, name, type, '2024-01-01 08:00:00.000',
      ]);
    }
  });
}

/**
 * The changes are spread last and replace single defaults. Fields are not derived from one
 * another: a new date leaves the time text at 10:30:00.250, and a new debitId leaves the old
 * debitName. Months count from zero, so the default date is 7 March 2024.
 */
export function voucher(changes: Partial<VoucherFields> = {}): VoucherModel {
  return VoucherModel.fromVoucher(
    new Voucher({
      id: 0,
      date: new Date(2024, 2, 7, 10, 30, 0, 250),
      type: 5,
      typeArabicName: 'سند قبض',
      typeEnglishName: 'Receipt',
      debitId: CUSTOMER,
      number: 0,
      debitName: 'زبون الاختبار',
      creditId: CASH_BOX,
      creditName: 'صندوق الاختبار',
      time: '10:30:00.250',
      amount: 500,
      notes: 'دفعة/مناولة /أحمد',
      status: 0,
      currencyId: 1,
      currencyArabicName: 'محلي',
      currencyEnglishName: 'local',
      ...changes,
    }),
  );
}

/**
 * The id is compared with undefined, not tested for truth, so an id of 0 still filters. The
 * placeholder and the parameter list must switch together.
 */
export async function ledgerRows(db: DatabaseManager, documentId?: number) {
  return db.runRawQuery(
    'SELECT account_number, transaction_id, debit, credit, currency_id, balance, transaction_date, transaction_type_id, notes, is_losse ' +
      `FROM general_ledger ${documentId === undefined ? '' : 'WHERE transaction_id = ?'} ORDER BY ledger_id`,
    documentId === undefined ? [] : [documentId],
  );
}

export async function documents(db: DatabaseManager) {
  return db.runRawQuery(
    'SELECT id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, discount, ' +
      'total_after_discount, currency_id, invoice_date, invoice_time, notes, status FROM transcations ORDER BY id',
  );
}

/**
 * Maps an account id to its operation count; an account without a usage row is absent, not 0. It
 * throws if a total_amount is anything but 0, so every caller checks that rule as well.
 */
export async function usage(db: DatabaseManager): Promise<Record<number, number>> {
  const rows = await db.runRawQuery<{ customer_id: number; operations_count: number; total_amount: number }>(
    'SELECT customer_id, operations_count, total_amount FROM customer_usage ORDER BY customer_id',
  );
  for (const r of rows) if (r.total_amount !== 0) throw new Error(`usage amount of ${r.customer_id} accumulated`);
  return Object.fromEntries(rows.map((r) => [r.customer_id, r.operations_count]));
}
