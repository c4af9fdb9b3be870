/*
 * Checks that the next number of a document type equals the count of its documents plus one, seen
 * from two connections to the same books. One test runs a list of steps in order on shared books
 * and, after every step, compares both connections' next numbers with a plain SQL count. The other
 * looks at the kept count itself, which survives the connection's own postings and yields no row
 * once the other connection has committed. New books are opened before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseManager } from '../../../src/core/database/database-manager';
import { KEPT_COUNT } from '../../../src/features/ledger/data/document-numbers';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../../src/features/ledger/data/vouchers-local-data-source';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { CASH_BOX, CUSTOMER, invoice, invoiceBooksOnTwoConnections, line, PEN, SUPPLIER, type BooksOnTwoConnections } from '../invoices/fixture';
import { voucher } from './fixtures';

const TYPES = [1, 2, 5, 6, 7];

interface Side {
  db: DatabaseManager;
  vouchers: VouchersLocalDataSourceImpl;
  invoices: InvoicesLocalDataSourceImpl;
}

/**
 * Vouchers and invoices of one side share a single row writer, so both kinds of document are
 * numbered through the same object.
 */
function sideOf(db: DatabaseManager): Side {
  const writer = new LedgerRowWriter();
  return {
    db,
    vouchers: new VouchersLocalDataSourceImpl(db, writer),
    invoices: new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db, new StockCostRecorder(), writer),
  };
}

let two: BooksOnTwoConnections;
let a: Side;
let other: Side;

beforeEach(async () => {
  two = await invoiceBooksOnTwoConnections();
  a = sideOf(two.first);
  other = sideOf(two.second);
});
afterEach(() => two.cleanup());

/**
 * The account ids replace the defaults of voucher(), which point at accounts of a different
 * fixture. The changes are spread last, so they win over the type and the accounts given here.
 */
const receipt = (type = 5, changes: Parameters<typeof voucher>[0] = {}) => voucher({ type, debitId: CUSTOMER, creditId: CASH_BOX, ...changes });
/**
 * This is the document just posted only if nothing else was inserted in between. On an empty table
 * max(id) gives one row holding NULL, not an empty result.
 */
const lastId = async (db: DatabaseManager) => (await db.runRawQuery<{ id: number }>('SELECT max(id) AS id FROM transcations'))[0].id;

/** What each connection would number next, beside the count of the type plus one. */
async function numbersOf(side: Side): Promise<{ next: number[]; counted: number[] }> {
  // A writer made here has seen none of the postings, so nothing held in the side's own writer
  // object can reach these numbers.
  const writer = new LedgerRowWriter();
  // Only the number is asked for and no document is inserted, so asking must not use a number up;
  // otherwise the comparison after the following step would be off by one.
  const next = await side.db.runInTransaction(async (tx) => {
    const numbers: number[] = [];
    for (const t of TYPES) numbers.push(await writer.nextVoucherNumber(tx, t));
    return numbers;
  });
  const counted: number[] = [];
  for (const t of TYPES) {
    // There is no filter on status, so a document that is only marked as deleted still counts. Two
    // vouchers of type 5 give n = 2 and an expected next number of 3.
    const [{ n }] = await side.db.runRawQuery<{ n: number }>('SELECT count(*) AS n FROM transcations WHERE transction_type_id = ?', [t]);
    counted.push(n + 1);
  }
  return { next, counted };
}

/**
 * The order matters: the steps build on the documents left by the earlier ones, and the check at
 * the end relies on the first four vouchers having ids 1 to 4.
 */
const steps: [string, () => Promise<void>][] = [
  ['vouchers and invoices added', async () => {
    for (const t of [5, 6, 7, 5]) await a.vouchers.addVoucher(receipt(t));
    await a.invoices.addInvoice(invoice(1, [line(PEN, 10, 4)], { beneficiaryId: SUPPLIER }));
    await a.invoices.addInvoice(invoice(2, [line(PEN, 2, 8)]));
  }],
  ['a voucher deleted and restored', async () => {
    const id = await lastId(a.db);
    await a.vouchers.addVoucher(receipt(6));
    const v = receipt(6, { id: await lastId(a.db) });
    await a.vouchers.deleteVoucher(v);
    await a.vouchers.restoreVoucher(v);
    await a.vouchers.deleteVoucher(receipt(5, { id }));
  }],
  ['a voucher changed to another type', async () => {
    await a.vouchers.addVoucher(receipt(5));
    // Type 5 loses a document and type 7 gains one, so the numbers of both types have to move. The
    // 9 is out of sequence on purpose of the check: the next number must follow the count of rows,
    // not the highest number seen.
    await a.vouchers.updateVoucher(receipt(7, { id: await lastId(a.db), number: 9 }));
  }],
  ['a posting refused and rolled back', async () => {
    // A count raised before the rollback and not taken back would show up as a next number one too
    // high.
    await expect(a.invoices.addInvoice(invoice(2, [line(PEN, 500, 8)]))).rejects.toThrow();
  }],
  ['the second connection posts', async () => {
    // These commits come from the second connection, so the first must notice changes it did not
    // make.
    await other.vouchers.addVoucher(receipt(5));
    await other.invoices.addInvoice(invoice(1, [line(PEN, 1, 4)], { beneficiaryId: SUPPLIER }));
  }],
  ['documents written and removed with bare SQL', async () => {
    // Bare statements bypass the data sources and the row writer, so the numbers have to stay
    // right without either being told. The row starts as type 6 and becomes type 5, which touches
    // two counts.
    await a.db.runInTransaction(async (tx) => {
      await tx.run(
        'INSERT INTO transcations (transction_type_id, invoice_type, invoice_number, total_amount, total_after_discount, ' +
          "currency_id, invoice_date, invoice_time, status) VALUES (6, 6, 1, 5, 5, 1, '2024-05-10 10:00:00.000', '10:00', 2)",
      );
      await tx.run('UPDATE transcations SET transction_type_id = 5 WHERE id = (SELECT max(id) FROM transcations)');
    });
    await other.db.runInTransaction(async (tx) => {
      // The row just inserted has status 2 and the highest id, so the second connection removes
      // what the first wrote. This really takes the row away, and the count drops by one.
      await tx.run('DELETE FROM transcations WHERE status = 2 AND id = (SELECT max(id) FROM transcations WHERE status = 2)');
    });
  }],
];

describe('document numbers', () => {
  it('number each type as its count plus one on both connections, after every kind of change', async () => {
    for (const [name, step] of steps) {
      await step();
      for (const side of [a, other]) {
        const { next, counted } = await numbersOf(side);
        expect(next, `${name} (${side === a ? 'first' : 'second'} connection)`).toEqual(counted);
      }
    }
    // Each type is numbered on its own: the vouchers were added as 5, 6, 7, 5, so the fourth gets
    // number 2 although three documents precede it.
    const stored = await a.db.runRawQuery('SELECT transction_type_id AS t, invoice_number AS n FROM transcations WHERE id <= 4 ORDER BY id');
    expect(stored).toEqual([{ t: 5, n: 1 }, { t: 6, n: 1 }, { t: 7, n: 1 }, { t: 5, n: 2 }]);
  });

  it('keep the count through the connection’s own postings instead of counting the type again', async () => {
    await a.vouchers.addVoucher(receipt(5));
    await a.vouchers.addVoucher(receipt(5));
    // the kept count follows this connection's writes: it is still valid and holds both
    expect(await a.db.runRawQuery(KEPT_COUNT, [5])).toEqual([{ n: 2 }]);
    await other.vouchers.addVoucher(receipt(5));
    // another connection's commit makes it stale; the next number counts afresh
    expect(await a.db.runRawQuery(KEPT_COUNT, [5])).toEqual([]);
    // A stale count of 2 would give this voucher number 3, which the second connection has already
    // used; a fresh count of 3 gives it 4.
    await a.vouchers.addVoucher(receipt(5));
    const numbers = await a.db.runRawQuery('SELECT invoice_number AS n FROM transcations WHERE transction_type_id = 5 ORDER BY id');
    expect(numbers).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }]);
  });
});
