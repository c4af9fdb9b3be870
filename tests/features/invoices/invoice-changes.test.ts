/*
 * Checks what becomes of a stored invoice when it is changed, deleted or restored, by reading the
 * rows it leaves in the books. Tests post invoices through the repository, get back a model
 * carrying the stored id and number, and hand that model, often altered, to updateInvoice,
 * deleteInvoice or restoreInvoice. The results are then read from the database as movements,
 * stock, cost rows, ledger entries and profit rows. A refused operation is expected to leave the
 * books as they were. Books and repository sit in two module variables that are rebuilt before
 * each test, so numbers and stock start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import type { InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import type { InvoiceFields, InvoiceLine } from '../../../src/features/invoices';
import {
  cash,
  CASH_BOX,
  costRows,
  CUSTOMER,
  entries,
  header,
  imbalances,
  INK,
  invoice,
  invoiceBooks,
  lastHeaderId,
  localRepository,
  line,
  movements,
  outcome,
  PAD,
  PEN,
  profitRows,
  rowCounts,
  SECOND_STORE,
  stock,
  STORE,
  storedLines,
  SUPPLIER,
  type InvoiceBooks,
} from './fixture';

/**
 * Both variables are filled in beforeEach, so they may be used only inside a test or a function
 * that a test calls. Tables given to it.each are built earlier, when these are still undefined.
 */
let b: InvoiceBooks;
let repo: InvoicesRepositoryImpl;

beforeEach(async () => {
  b = await invoiceBooks();
  repo = localRepository(b.db.manager, b.source);
});
afterEach(() => b.cleanup());

/**
 * Adds the invoice, then reads its id and number back, because update, delete and restore need a
 * model that points to the stored row. The id is taken from the last header, so nothing else may
 * add an invoice between the two calls.
 */
async function post(m: InvoiceModel): Promise<InvoiceModel> {
  expect(outcome(await repo.addInvoice(m))).toBe('ok');
  const id = await lastHeaderId(b.db.manager);
  const number = (await header(b.db.manager, id)).invoice_number as number;
  return m.copyWith({ id, number }) as InvoiceModel;
}

/** The stored invoice as the details screen hands it back, with changes. */
const edited = (m: InvoiceModel, changes: Partial<InvoiceFields>, lines?: InvoiceLine[]): InvoiceModel => {
  // Without new lines the invoice keeps its own, so a test can change the header alone.
  const next = lines ?? m.lines!;
  // The total comes from the lines and the header discount is taken off afterwards. Six pens at 4
  // give a total of 24 and, with no discount, 24 after discount as well.
  const total = next.reduce((s, l) => s + l.totalAfterDiscount, 0);
  // The changes are spread last, so a value named there wins over the computed one. The type falls
  // back with ?? and not ||, since 0 is a type one test passes on purpose.
  return invoice(changes.transactionType ?? m.transactionType, next, {
    ...m.fields(), total, totalAfterDiscount: total - (changes.discount ?? m.discount), lines: next, ...changes,
  });
};

const pens = (quantity: number, price = 4) => [line(PEN, quantity, price)];
const purchase = (lines: InvoiceLine[], changes: Partial<InvoiceFields> = {}) => invoice(1, lines, changes);
const sale = (lines: InvoiceLine[], changes: Partial<InvoiceFields> = {}) => invoice(2, lines, changes);
/**
 * The key under which stock() reports the pens in the main store: item, then @, then store.
 * Results are compared with toEqual, so an extra key for another item or store fails the test as
 * well.
 */
const P = `${PEN}@${STORE}`;

describe('changing an invoice', () => {
  it('a posted purchase line from 10 to 6: one movement of 6, the balance 4 lower, new cost and ledger rows, the same number', async () => {
    // An earlier purchase puts 3 pens in the store, so the balance after the change must be 3 + 6
    // = 9. A recalculation that looked at the changed invoice alone would give 6.
    const first = await post(purchase(pens(3, 4)));
    const p = await post(purchase(pens(10, 4)));
    expect(outcome(await repo.updateInvoice(edited(p, {}, pens(6, 4))))).toBe('ok');
    const db = b.db.manager;
    // A movement reads item, store, quantity out, quantity in. The old row for 10 must be gone,
    // not offset by a second row for 4.
    expect(await movements(db, p.id)).toEqual([[PEN, STORE, 0, 6]]);
    expect(await stock(db)).toEqual({ [P]: 9 });
    expect((await costRows(db, p.id)).map((r) => r.slice(0, 3))).toEqual([[PEN, 4, 4]]);
    // An entry reads account, credit, debit, type and loss flag. Six pens at 4 make 24 on both
    // sides.
    expect(await entries(db, p.id)).toEqual([[STORE, 24, 0, 1, 0], [SUPPLIER, 0, 24, 1, 0]]);
    expect(await header(db, p.id)).toMatchObject({ invoice_number: 2, total_amount: 24 });
    expect(await storedLines(db, p.id)).toMatchObject([{ quantity: 6, status: 0 }]);
    // The other purchase keeps its two ledger rows, which shows that only rows of the changed
    // invoice are replaced.
    expect(await entries(db, first.id)).toHaveLength(2);
  });

  // Of 10 pens 6 are sold, so the purchase cannot be taken out by itself: the balance would be 0 -
  // 6 = -6. The change is accepted because the quantity stays 10 and the final balance is 4. A
  // balance check placed between removing the old movement and writing the new one would refuse
  // it.
  it('correcting the price of a purchase whose goods were partly sold is accepted', async () => {
    const p = await post(purchase(pens(10, 4)));
    await post(sale(pens(6, 9)));
    expect(outcome(await repo.updateInvoice(edited(p, {}, pens(10, 5))))).toBe('ok');
    expect(await stock(b.db.manager)).toEqual({ [P]: 4 });
    expect(await entries(b.db.manager, p.id)).toEqual([[STORE, 50, 0, 1, 0], [SUPPLIER, 0, 50, 1, 0]]);
    // The cost row holds the item, the cost before this purchase and the new cost. The middle
    // value is still 4, and the corrected price 5 takes the last place.
    expect((await costRows(b.db.manager, p.id)).map((r) => r.slice(0, 3))).toEqual([[PEN, 4, 5]]);
    expect(await imbalances(b.db.manager)).toEqual({});
  });

  it('a sale changed to issue more than the store holds fails and leaves the invoice as it was', async () => {
    await post(purchase(pens(10)));
    const s = await post(sale(pens(4, 9)));
    // Row counts alone would not notice rows rewritten with other values, so the ledger entries
    // and the stock are kept for comparison too.
    const before = { rows: await rowCounts(b.db.manager), ledger: await entries(b.db.manager, s.id), stock: await stock(b.db.manager) };
    // The store holds 10 without this sale, and issuing 11 would leave -1.
    expect(outcome(await repo.updateInvoice(edited(s, {}, pens(11, 9))))).toBe('InsufficientBalanceFailure');
    expect({ rows: await rowCounts(b.db.manager), ledger: await entries(b.db.manager, s.id), stock: await stock(b.db.manager) }).toEqual(before);
    expect(await storedLines(b.db.manager, s.id)).toMatchObject([{ quantity: 4 }]);
  });

  it('moving an invoice to another store recalculates the old store too, suspended sales returns included', async () => {
    await post(purchase(pens(10)));
    await post(sale(pens(2, 9)));
    const r = await post(invoice(4, pens(1, 9), { status: 1 }));
    // Confirms the starting point: 10 bought, 2 sold and 1 returned make 9, so a suspended return
    // does move stock.
    expect((await stock(b.db.manager))[P]).toBe(9);
    expect(outcome(await repo.updateInvoice(edited(r, { storeId: SECOND_STORE })))).toBe('ok');
    // The old store drops from 9 to 8 and the new one gains 1. If only the new store were
    // recalculated, the old one would still show 9.
    expect(await stock(b.db.manager)).toEqual({ [P]: 8, [`${PEN}@${SECOND_STORE}`]: 1 });
    expect(await movements(b.db.manager, r.id)).toEqual([[PEN, SECOND_STORE, 0, 1]]);
  });

  it('a suspended invoice changed to posted posts every line once, the pending ones with status 0', async () => {
    await post(purchase([line(PEN, 10, 4), line(INK, 5, 10)]));
    const s = await post(sale([line(PEN, 2, 9), line(INK, 3, 20, { status: 1 })], { status: 1 }));
    // While the sale is suspended, only the line with status 0 has a movement. The pending ink
    // line gets its movement when the invoice is posted.
    expect(await movements(b.db.manager, s.id)).toEqual([[PEN, STORE, 2, 0]]);
    // the screen hands the lines back as it holds them, the pending one still marked pending
    expect(outcome(await repo.updateInvoice(edited(s, { status: 0 })))).toBe('ok');
    const db = b.db.manager;
    expect(await movements(db, s.id)).toEqual([[PEN, STORE, 2, 0], [INK, STORE, 3, 0]]);
    expect((await storedLines(db, s.id)).map((l) => l.status)).toEqual([0, 0]);
    expect(await stock(db)).toEqual({ [P]: 8, [`${INK}@${STORE}`]: 2 });
    // Cost of goods is 2 x 4 + 3 x 10 = 38 and sales are 2 x 9 + 3 x 20 = 78, so the line that was
    // pending counts in both.
    expect(await entries(db, s.id)).toEqual([
      [b.code[1112], 38, 0, 2, 0], [STORE, 0, 38, 2, 0], [b.code[101], 0, 78, 2, 0], [CUSTOMER, 78, 0, 2, 0],
    ]);
    // The profit is 78 - 38 = 40. The profit row keeps the invoice id as text, hence String().
    expect((await profitRows(db)).map((r) => [r.transaction_id, r.up, r.down])).toEqual([[String(s.id), 40, 0]]);
  });

  // The columns after the name are the status before, the status after and the expected up and
  // down values; 0 is posted and 1 is suspended. The sale goes from 2 pens at 9, a profit of 18 -
  // 8 = 10, to 4 pens at 14, a profit of 56 - 16 = 40. A row left over from the first posting
  // would therefore show 10.
  it.each([
    ['a posted sale rewrites its profit row', 0, 0, [[40, 0]]],
    ['a posted sale changed to suspended loses it', 0, 1, []],
    ['a suspended sale changed to posted gets one', 1, 0, [[40, 0]]],
    ['a suspended sale changed stays without one', 1, 1, []],
  ])('profit: %s', async (_n, from, to, expected) => {
    await post(purchase(pens(10)));
    const s = await post(sale(pens(2, 9), { status: from }));
    expect(outcome(await repo.updateInvoice(edited(s, { status: to }, pens(4, 14))))).toBe('ok');
    const rows = await profitRows(b.db.manager);
    expect(rows.map((r) => [r.up, r.down])).toEqual(expected);
    if (expected.length) expect(rows[0]).toMatchObject({ transaction_id: String(s.id), invoice_number: '1', transaction_type: '2' });
    // A posted deferred sale has four ledger rows: cost of goods, store, sales and customer. A
    // suspended one has none.
    expect(await entries(b.db.manager, s.id)).toHaveLength(to === 0 ? 4 : 0);
  });

  it('a change of a sales return below cost writes a positive gain', async () => {
    await post(purchase(pens(10)));
    await post(sale(pens(2, 9)));
    const r = await post(invoice(4, pens(1, 9)));
    expect(outcome(await repo.updateInvoice(edited(r, {}, pens(1, 3))))).toBe('ok');
    // The pen costs 4 and is now taken back at 3, a gain of 1 in the up column. At the first price
    // of 9 the same return was a loss of 5. The sale's own row stays at 18 - 8 = 10.
    expect((await profitRows(b.db.manager)).map((p) => [p.transaction_type, p.up, p.down])).toEqual([['2', 10, 0], ['4', 1, 0]]);
  });

  it.each([
    ['a voucher type', 6, 'UnsupportedInvoiceTypeFailure'],
    ['an unknown type', 0, 'UnsupportedInvoiceTypeFailure'],
  ])('a change to %s is refused and changes nothing', async (_n, type, failure) => {
    const p = await post(purchase(pens(10)));
    const before = await rowCounts(b.db.manager);
    expect(outcome(await repo.updateInvoice(edited(p, { transactionType: type })))).toBe(failure);
    expect(await rowCounts(b.db.manager)).toEqual(before);
    // Row counts would stay equal even if the type had been overwritten in place, so the stored
    // type is checked separately.
    expect(await header(b.db.manager, p.id)).toMatchObject({ transction_type_id: 1 });
  });
});

describe('deleting an invoice', () => {
  it('a posted sale: status 2, no ledger rows, movements or profit row, the stock back, the lines still listed', async () => {
    await post(purchase(pens(10)));
    const s = await post(sale(pens(3, 9), cash));
    expect(outcome(await repo.deleteInvoice(s))).toBe('ok');
    const db = b.db.manager;
    // Deleting keeps the header and its number and marks it with status 2, which is what allows a
    // later restore.
    expect(await header(db, s.id)).toMatchObject({ status: 2, invoice_number: 1 });
    expect(await entries(db, s.id)).toEqual([]);
    expect(await movements(db, s.id)).toEqual([]);
    expect(await stock(db)).toEqual({ [P]: 10 });
    expect(await profitRows(db)).toEqual([]);
    const lines = await repo.getInvoiceLines(s.id);
    // A failed result makes the left side false, which does not equal the list, so the failure
    // shows here too.
    expect(lines.ok && lines.value.map((l) => [l.productId, l.quantity])).toEqual([[PEN, 3]]);
  });

  it('a purchase loses its cost history, so the item\'s cost goes back', async () => {
    await post(purchase(pens(10, 4)));
    const p = await post(purchase(pens(5, 6)));
    expect(outcome(await repo.deleteInvoice(p))).toBe('ok');
    expect(await costRows(b.db.manager, p.id)).toEqual([]);
    await post(sale(pens(1, 9)));
    const s = await lastHeaderId(b.db.manager);
    // The cost of goods for one pen is 4, the price of the remaining purchase, and not the 6 of
    // the deleted one.
    expect((await entries(b.db.manager, s))[0]).toEqual([b.code[1112], 4, 0, 2, 0]);
  });

  it('takes the stock out of the store the invoice moved, whatever store the screen holds', async () => {
    const p = await post(purchase(pens(10)));
    // The model names the second store while the stored movement is in the first. The 10 pens must
    // leave the first store, and no balance may appear for the second.
    expect(outcome(await repo.deleteInvoice(p.copyWith({ storeId: SECOND_STORE })))).toBe('ok');
    expect(await stock(b.db.manager)).toEqual({ [P]: 0 });
  });

  // Without the purchase the 6 sold pens would leave the store at -6.
  it('is refused when the goods were sold since: nothing is deleted', async () => {
    const p = await post(purchase(pens(10)));
    await post(sale(pens(6, 9)));
    const before = { rows: await rowCounts(b.db.manager), stock: await stock(b.db.manager) };
    expect(outcome(await repo.deleteInvoice(p))).toBe('InsufficientBalanceFailure');
    expect({ rows: await rowCounts(b.db.manager), stock: await stock(b.db.manager) }).toEqual(before);
    expect(await header(b.db.manager, p.id)).toMatchObject({ status: 0 });
  });
});

describe('restoring (posting) a stored invoice', () => {
  it('a suspended purchase with pending lines carries afterwards exactly what the same purchase saved as posted carries', async () => {
    // Ten pens at 5 give the next purchase a current cost of 5 and stock on hand. The pens at 4
    // are then below cost and produce loss rows of 10 x 1 = 10.
    await post(purchase(pens(10, 5)));
    const lines = [line(PEN, 5, 4), line(INK, 2, 10, { status: 1 }), line(PAD, 4, 2.5, { status: 1 })];
    const suspended = await post(purchase(lines, { ...cash, status: 1, discount: 3 }));
    const db = b.db.manager;
    expect(await entries(db, suspended.id)).toHaveLength(2); // its loss rows
    expect(outcome(await repo.restoreInvoice(suspended))).toBe('ok');
    // Collects the state before the second books are opened, so that both sides can be compared
    // value by value.
    const restored = {
      header: await header(db, suspended.id),
      lines: (await storedLines(db, suspended.id)).map((l) => l.status),
      movements: await movements(db, suspended.id),
      cost: (await costRows(db, suspended.id)).map((r) => r.slice(0, 3)),
      entries: await entries(db, suspended.id),
    };
    expect(restored.header).toMatchObject({ status: 0, invoice_number: 2 });
    expect(restored.lines).toEqual([0, 0, 0]);
    expect(restored.movements).toEqual([[PEN, STORE, 0, 5], [INK, STORE, 0, 2], [PAD, STORE, 0, 4]]);
    expect(await stock(db)).toEqual({ [P]: 15, [`${INK}@${STORE}`]: 2, [`${PAD}@${STORE}`]: 4 });
    expect(await imbalances(db)).toEqual({});

    // the same purchase saved as posted, on books in the same state before it
    const other = await invoiceBooks();
    // The afterEach hook cleans up only b, so the second books need their own cleanup, which must
    // run even if an expectation throws.
    try {
      const otherRepo = localRepository(other.db.manager, other.source);
      expect(outcome(await otherRepo.addInvoice(purchase(pens(10, 5))))).toBe('ok');
      // The pending marks are cleared here because restoring posts those lines as well; both
      // invoices then have three lines with status 0.
      expect(outcome(await otherRepo.addInvoice(purchase(lines.map((l) => l.copyWith({ status: 0 })), { ...cash, discount: 3 })))).toBe('ok');
      const id = await lastHeaderId(other.db.manager);
      expect(restored.cost).toEqual((await costRows(other.db.manager, id)).map((r) => r.slice(0, 3)));
      expect(restored.entries).toEqual(await entries(other.db.manager, id));
    } finally {
      await other.cleanup();
    }
    // The loss is still 10 and not 15, so the invoice's own 5 pens are not counted as stock held
    // before it. The lines make 20 + 20 + 10 = 50; less the discount of 3, the supplier is owed
    // 47, which the cash box settles, and the 3 goes to the differences account.
    expect(restored.entries).toEqual([
      [STORE, 0, 10, 1, 1], [b.code[11], 10, 0, 1, 1],
      [STORE, 50, 0, 1, 0], [SUPPLIER, 0, 47, 1, 0], [SUPPLIER, 47, 0, 9, 0], [CASH_BOX, 0, 47, 9, 0], [b.code[11], 0, 3, 1, 1],
    ]);
  });

  it('a deleted sale gets its movements, ledger rows and profit row back', async () => {
    await post(purchase(pens(10)));
    const s = await post(sale(pens(3, 9)));
    // Taken before the deletion, so that the restored rows can be compared with the original ones
    // in full and not just counted.
    const posted = { entries: await entries(b.db.manager, s.id), profit: await profitRows(b.db.manager) };
    expect(outcome(await repo.deleteInvoice(s))).toBe('ok');
    expect(outcome(await repo.restoreInvoice(s))).toBe('ok');
    expect(await header(b.db.manager, s.id)).toMatchObject({ status: 0 });
    expect(await movements(b.db.manager, s.id)).toEqual([[PEN, STORE, 3, 0]]);
    expect(await stock(b.db.manager)).toEqual({ [P]: 7 });
    expect({ entries: await entries(b.db.manager, s.id), profit: await profitRows(b.db.manager) }).toEqual(posted);
  });

  it('posts the invoice as stored, not the screen\'s older copy', async () => {
    await post(purchase(pens(10)));
    const s = await post(sale(pens(3, 9), { status: 1 }));
    // The copy disagrees with the stored invoice in total, store and payment mode. Using any of
    // these would show below: an amount of 1 in place of 27, the other store, or a cash row in
    // place of the customer's.
    const stale = s.copyWith({ totalAfterDiscount: 1, storeId: SECOND_STORE, paymentMode: 1 }) as InvoiceModel;
    expect(outcome(await repo.restoreInvoice(stale))).toBe('ok');
    expect(await entries(b.db.manager, s.id)).toEqual([
      [b.code[1112], 12, 0, 2, 0], [STORE, 0, 12, 2, 0], [b.code[101], 0, 27, 2, 0], [CUSTOMER, 27, 0, 2, 0],
    ]);
  });

  it('a shortfall is "balance is not enough" and changes nothing', async () => {
    await post(purchase(pens(2)));
    // Saving succeeds although there is no ink, because a pending line moves no stock. Restoring
    // makes that line count, and 0 - 1 falls short.
    const s = await post(sale([line(PEN, 2, 9), line(INK, 1, 20, { status: 1 })], { status: 1 }));
    const before = { rows: await rowCounts(b.db.manager), stock: await stock(b.db.manager) };
    expect(outcome(await repo.restoreInvoice(s))).toBe('InsufficientBalanceFailure');
    expect({ rows: await rowCounts(b.db.manager), stock: await stock(b.db.manager) }).toEqual(before);
    expect(await header(b.db.manager, s.id)).toMatchObject({ status: 1 });
    // The ink line is still pending, so the change of line status was undone together with the
    // rest.
    expect((await storedLines(b.db.manager, s.id)).map((l) => l.status)).toEqual([0, 1]);
  });

  // Each row gives a function and not a finished model, because preparing the case needs the books
  // that exist only once the test runs.
  it.each([
    ['an invoice that does not exist', async () => invoice(1, [], { id: 999 }), 'UnknownFailure'],
    ['a stored voucher', async () => {
      // The voucher is written with SQL because addInvoice refuses this type.
      await b.db.manager.runInTransaction((tx) =>
        tx.run(
          "INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (77, 5, 5, 1, ?, ?, 10, 10, 1, '2024-05-10 10:00:00.000', '10:00', 1)",
          [CASH_BOX, CUSTOMER],
        ),
      );
      return invoice(5, [], { id: 77 });
    }, 'UnsupportedInvoiceTypeFailure'],
    ['a cash invoice stored without its cash box', async () => post(invoice(1, pens(1), { status: 1 })).then(async (m) => {
      // Turns a stored deferred purchase into a cash one with no cash box, a combination that
      // addInvoice rejects.
      await b.db.manager.runInTransaction((tx) => tx.run('UPDATE transcations SET invoice_type = 1 WHERE id = ?', [m.id]));
      return m;
    }), 'MissingCashBoxFailure'],
  ])('other failures keep their own kind: %s', async (_n, make, failure) => {
    // Preparation comes before the count, so the rows it adds are not mistaken for rows written by
    // the restore.
    const m = await make();
    const before = await rowCounts(b.db.manager);
    expect(outcome(await repo.restoreInvoice(m))).toBe(failure);
    expect(await rowCounts(b.db.manager)).toEqual(before);
  });
});
