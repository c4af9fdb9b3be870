/*
 * Checks what adding, updating, deleting and restoring vouchers leaves in a test database: the
 * document, its ledger rows and the usage counts of the accounts. Most scenarios sit in a table
 * that one parameterised test runs, comparing all three results; separate tests cover numbering,
 * unknown ids, failures halfway and the loss row. A database is opened before each test, so ids
 * start at 1 and the literal ids in the expectations hold. The failure tests take a snapshot of
 * the three results, provoke an error and demand the same snapshot again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Transaction } from '../../../src/core/database/connection';
import { OperationFailedException } from '../../../src/core/errors/exceptions';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { addTestAccounts, CASH_BOX, CUSTOMER, documents, ledgerRows, SECOND_CASH_BOX, SUPPLIER, usage, voucher } from './fixtures';

let t: TestDatabase;
let source: VouchersLocalDataSourceImpl;

beforeEach(async () => {
  t = await openTestDatabase();
  await addTestAccounts(t.manager);
  source = new VouchersLocalDataSourceImpl(t.manager, new LedgerRowWriter());
});
afterEach(() => t.cleanup());

const DATE = '2024-03-07 10:30:00.250';
/**
 * Builds a whole ledger row, because rows are compared with toEqual and one differing column fails
 * the case. The defaults fit a receipt (type 5) that is document 1; balance is expected to stay 0
 * on both sides.
 */
const row = (account: number, debit: number, credit: number, notes: string, type = 5, id = 1) => ({
  account_number: account,
  transaction_id: id,
  debit,
  credit,
  currency_id: 1,
  balance: 0,
  transaction_date: DATE,
  transaction_type_id: type,
  notes,
  is_losse: 0,
});

interface PostingCase {
  name: string;
  run: (s: VouchersLocalDataSourceImpl) => Promise<void>;
  /**
   * Matched in part, so a case lists just the columns it cares about.
   */
  document: Record<string, unknown>;
  /**
   * Matched in full and in order: the debit row comes before the credit row, and an empty list
   * means no row may be left.
   */
  rows: ReturnType<typeof row>[];
  /**
   * Postings counted per account id. An account left out here must have no counter at all, since
   * the maps are compared whole.
   */
  usage: Record<number, number>;
}

const NOTES = 'دفعة/مناولة /أحمد';
const receipt = voucher();
const payment = voucher({ type: 6, debitId: CASH_BOX, creditId: SUPPLIER, notes: null });
const journal = voucher({ type: 7, debitId: SUPPLIER, creditId: CUSTOMER, notes: 'تسوية' });

const cases: PostingCase[] = [
  {
    name: 'receipt: debits the paying account, credits the cash box',
    run: async (s) => void (await s.addVoucher(receipt)),
    document: { invoice_type: 5, invoice_number: 1, beneficiary_id: CUSTOMER, funds_id: CASH_BOX, total_amount: 500, discount: 0, total_after_discount: 500, status: 0, notes: NOTES },
    rows: [row(CUSTOMER, 500, 0, NOTES), row(CASH_BOX, 0, 500, NOTES)],
    usage: { [CASH_BOX]: 1, [CUSTOMER]: 1 },
  },
  {
    name: 'payment without notes: debits the cash box, credits the account, empty row texts',
    run: async (s) => void (await s.addVoucher(payment)),
    document: { invoice_type: 6, invoice_number: 1, beneficiary_id: CASH_BOX, funds_id: SUPPLIER, notes: null },
    rows: [row(CASH_BOX, 500, 0, '', 6), row(SUPPLIER, 0, 500, '', 6)],
    usage: { [CASH_BOX]: 1, [SUPPLIER]: 1 },
  },
  {
    name: 'journal entry: debits "to", credits "from"',
    run: async (s) => void (await s.addVoucher(journal)),
    document: { invoice_type: 7, beneficiary_id: SUPPLIER, funds_id: CUSTOMER },
    rows: [row(SUPPLIER, 500, 0, 'تسوية', 7), row(CUSTOMER, 0, 500, 'تسوية', 7)],
    usage: { [CUSTOMER]: 1, [SUPPLIER]: 1 },
  },
  {
    name: 'update replaces both rows and counts the accounts again',
    // Worked count: the add gives CASH_BOX 1 and CUSTOMER 1, the update gives SECOND_CASH_BOX 1
    // and CUSTOMER a second one. CASH_BOX keeps its 1 although the voucher no longer uses it.
    run: async (s) => {
      await s.addVoucher(receipt);
      await s.updateVoucher(voucher({ id: 1, number: 1, amount: 750, creditId: SECOND_CASH_BOX, notes: 'معدل' }));
    },
    document: { invoice_number: 1, funds_id: SECOND_CASH_BOX, total_amount: 750, total_after_discount: 750, notes: 'معدل' },
    rows: [row(CUSTOMER, 750, 0, 'معدل'), row(SECOND_CASH_BOX, 0, 750, 'معدل')],
    usage: { [CASH_BOX]: 1, [SECOND_CASH_BOX]: 1, [CUSTOMER]: 2 },
  },
  {
    name: 'delete keeps the document with status 2 and no ledger rows',
    // Deleting takes the ledger rows away but gives no usage count back: both accounts stay at the
    // 1 from the add.
    run: async (s) => {
      await s.addVoucher(receipt);
      await s.deleteVoucher(voucher({ id: 1 }));
    },
    document: { status: 2, total_amount: 500 },
    rows: [],
    usage: { [CASH_BOX]: 1, [CUSTOMER]: 1 },
  },
  {
    name: 'restore posts a deleted voucher again with the type name in the row texts',
    run: async (s) => {
      await s.addVoucher(receipt);
      await s.deleteVoucher(voucher({ id: 1 }));
      await s.restoreVoucher(voucher({ id: 1 }));
    },
    document: { status: 0, notes: NOTES },
    rows: [row(CUSTOMER, 500, 0, `سند قبض / من حساب / ${NOTES}`), row(CASH_BOX, 0, 500, `سند قبض / الى حساب / ${NOTES}`)],
    usage: { [CASH_BOX]: 2, [CUSTOMER]: 2 },
  },
  {
    name: 'posting a suspended voucher from a stale copy writes the stored, edited values',
    // The copy passed to restore carries the fixture's amount 500 and CUSTOMER as debit, yet 900
    // and SUPPLIER must be posted, so the values have to come from the stored document. Counters
    // rise for suspended vouchers too: the add gives CASH_BOX 1 and CUSTOMER 1, the update
    // CASH_BOX 2 and SUPPLIER 1, the restore CASH_BOX 3 and SUPPLIER 2.
    run: async (s) => {
      await s.addVoucher(voucher({ status: 1 }));
      await s.updateVoucher(voucher({ id: 1, number: 1, status: 1, amount: 900, debitId: SUPPLIER, notes: 'بعد التعديل' }));
      // the details page still holds the copy it loaded before the edit, with placeholder names
      await s.restoreVoucher(voucher({ id: 1, number: 1, status: 1, typeArabicName: 'voucherTypeArabicName' }));
    },
    document: { status: 0, total_amount: 900, beneficiary_id: SUPPLIER, notes: 'بعد التعديل' },
    rows: [
      row(SUPPLIER, 900, 0, 'سند قبض / من حساب / بعد التعديل'),
      row(CASH_BOX, 0, 900, 'سند قبض / الى حساب / بعد التعديل'),
    ],
    usage: { [CASH_BOX]: 3, [CUSTOMER]: 1, [SUPPLIER]: 2 },
  },
];

describe('voucher posting', () => {
  it.each(cases)('$name', async (c) => {
    await c.run(source);
    const [doc] = await documents(t.manager);
    expect(doc).toMatchObject({ id: 1, currency_id: 1, invoice_date: DATE, invoice_time: '10:30:00.250', ...c.document });
    expect(await ledgerRows(t.manager)).toEqual(c.rows);
    expect(await usage(t.manager)).toEqual(c.usage);
  });

  it('numbers each type on its own, deleted vouchers included', async () => {
    // Three receipts exist when the second is deleted, and the next one must get number 4.
    // Counting only the two live receipts would hand out 3 again.
    for (let i = 0; i < 3; i++) await source.addVoucher(receipt);
    await source.deleteVoucher(voucher({ id: 2 }));
    await source.addVoucher(receipt);
    await source.addVoucher(payment);
    await source.addVoucher(journal);
    const numbers = (await documents(t.manager)).map((d) => [d.transction_type_id, d.invoice_number]);
    expect(numbers).toEqual([[5, 1], [5, 2], [5, 3], [5, 4], [6, 1], [7, 1]]);
  });

  it('deleting an unknown id changes nothing; updating or posting one fails and writes nothing', async () => {
    await source.addVoucher(receipt);
    const before = [await documents(t.manager), await ledgerRows(t.manager), await usage(t.manager)];
    await expect(source.deleteVoucher(voucher({ id: 99 }))).resolves.toBeTruthy();
    await expect(source.updateVoucher(voucher({ id: 99 }))).rejects.toBeInstanceOf(OperationFailedException);
    await expect(source.restoreVoucher(voucher({ id: 99 }))).rejects.toBeInstanceOf(OperationFailedException);
    expect([await documents(t.manager), await ledgerRows(t.manager), await usage(t.manager)]).toEqual(before);
  });
});

/** Fails the posting right after its first ledger row is written. */
class FailingAfterFirstRow extends LedgerRowWriter {
  calls = 0;
  override async insertLedgerRow(...args: Parameters<LedgerRowWriter['insertLedgerRow']>): Promise<void> {
    // Compares the count before the increment: the first call sees 0 and writes, the second sees 1
    // and throws, leaving calls at 2.
    if (this.calls++ === 1) throw new Error('disk gone');
    return super.insertLedgerRow(...args);
  }
}

describe('a failure in the middle of a posting', () => {
  const writes: [string, (s: VouchersLocalDataSourceImpl) => Promise<unknown>][] = [
    ['add', (s) => s.addVoucher(receipt)],
    ['update', (s) => s.updateVoucher(voucher({ id: 1, number: 1, amount: 800 }))],
    ['restore', (s) => s.restoreVoucher(voucher({ id: 1 }))],
  ];

  it.each(writes)('%s leaves the books as they were', async (_name, write) => {
    // Posted with the normal writer, so update and restore find document 1 to work on.
    await source.addVoucher(receipt);
    const before = [await documents(t.manager), await ledgerRows(t.manager), await usage(t.manager)];
    const writer = new FailingAfterFirstRow();
    await expect(write(new VouchersLocalDataSourceImpl(t.manager, writer))).rejects.toBeInstanceOf(OperationFailedException);
    // Two calls mean that the write got past its first ledger row, so unchanged books show a
    // rollback. Without this check, a write that fails before touching the ledger would pass too.
    expect(writer.calls).toBe(2);
    expect([await documents(t.manager), await ledgerRows(t.manager), await usage(t.manager)]).toEqual(before);
  });

  it('a credit account that does not exist leaves no document, no row and no counter', async () => {
    // The debit account is valid and only the credit account is unknown; the empty usage map shows
    // that the valid side is not counted either.
    await expect(source.addVoucher(voucher({ creditId: 4242 }))).rejects.toBeInstanceOf(OperationFailedException);
    expect(await documents(t.manager)).toEqual([]);
    expect(await ledgerRows(t.manager)).toEqual([]);
    expect(await usage(t.manager)).toEqual({});
  });
});

describe('shared ledger steps', () => {
  it('a loss row is flagged and counts its account', async () => {
    const writer = new LedgerRowWriter();
    await source.addVoucher(receipt);
    // Calls the row writer directly, in a transaction of its own, for the document the receipt
    // just created. The last argument marks the row as a loss.
    await t.manager.runInTransaction((tx: Transaction) =>
      writer.insertLedgerRow(CASH_BOX, 1, 'فرق', new Date(2024, 2, 7, 10, 30, 0, 250), 1, 3, 0, 1, tx, true),
    );
    const rows = await ledgerRows(t.manager, 1);
    // Rows 0 and 1 belong to the receipt. CASH_BOX reaches 2 below: one from the receipt, one from
    // the loss row.
    expect(rows[2]).toMatchObject({ account_number: CASH_BOX, credit: 3, is_losse: 1, transaction_type_id: 1 });
    expect((await usage(t.manager))[CASH_BOX]).toBe(2);
  });
});
