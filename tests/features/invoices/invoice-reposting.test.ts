/*
 * Checks that an invoice posted again, by a delete and restore or by a change, is valued at the
 * cost and stock that held at its original place in the history and not at today's, and that
 * amounts are written in cents. `post` stores an invoice and returns a model ready for a later
 * change or delete. Results are read from ledger and cost rows or from a dump of the tables, and
 * `penCostBySale` learns the current cost by making a sale.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceFields, InvoiceLine } from '../../../src/features/invoices';
import type { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import type { InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import {
  costRows,
  CUSTOMER,
  dumpTables,
  entries,
  header,
  imbalances,
  invoice,
  lastHeaderId,
  ledger,
  line,
  outcome,
  PAD,
  PEN,
  profitRows,
  SECOND_STORE,
  storedLines,
  STORE,
  SUPPLIER,
  withFreshBooks,
  type InvoiceBooks,
} from './fixture';

let b: InvoiceBooks;
let repo: InvoicesRepositoryImpl;

withFreshBooks((books, repository) => {
  b = books;
  repo = repository;
});

async function post(type: number, lines: InvoiceLine[], changes: Partial<InvoiceFields> = {}): Promise<InvoiceModel> {
  expect(outcome(await repo.addInvoice(invoice(type, lines, changes)))).toBe('ok');
  const id = await lastHeaderId(b.db.manager);
  // Carries the id and number the books gave it, so that a later change, delete or restore finds
  // the row. The id is read right after the add, while this header is the last.
  return invoice(type, lines, { ...changes, id, number: (await header(b.db.manager, id)).invoice_number as number });
}

/** What the unit cost of pens is now: the cost-of-goods row of a sale of `n` pens, divided by n. */
async function penCostBySale(n = 3): Promise<number> {
  // This adds a real sale, so it has to come after any comparison of the tables, and `n` pens must
  // be in stock. With the cost at 40, three pens book 120, and 120 / 3 gives 40 back.
  const s = await post(2, [line(PEN, n, 90)]);
  const [cogs] = await entries(b.db.manager, s.id);
  expect(cogs[0]).toBe(b.code[1112]);
  return cogs[1] / n;
}

/** The books, row ids (and the counters of ids) and the stock's recalculation time aside. */
const books = () =>
  dumpTables(b.db.manager, {
    skip: [
      'general_ledger.ledger_id', 'products_transaction.id', 'product_coust.id', 'profit_loss.id', 'inventory.last_transition',
      // the database's own clock, not the books
      'profit_loss.created_at', 'sqlite_sequence.seq',
    ],
    unordered: true,
  });

describe('an older purchase posted again keeps its place in the item\'s history', () => {
  // The number ending each row is the price of the latest purchase, which must remain the item's
  // cost. In the second row the older purchase at 40 follows one at 50, so its restore has to book
  // the loss of 100 again, from the 10 pens held then, although a sale and a purchase have since
  // moved the stock.
  it.each([
    ['a later dearer purchase', async () => {
      const older = await post(1, [line(PEN, 10, 30)]);
      await post(1, [line(PEN, 10, 40)]);
      return older;
    }, 40],
    ['a loss of its own, then a sale and a dearer purchase', async () => {
      await post(1, [line(PEN, 10, 50)]);
      const older = await post(1, [line(PEN, 10, 40)]); // books a loss of 10 x 10
      await post(2, [line(PEN, 5, 90)]);
      await post(1, [line(PEN, 10, 60)]);
      return older;
    }, 60],
  ])('deleted and restored after %s, it leaves every table as it was', async (_n, make, cost) => {
    const older = await make();
    const before = await books();
    expect(outcome(await repo.deleteInvoice(older))).toBe('ok');
    expect(outcome(await repo.restoreInvoice(older))).toBe('ok');
    expect(await books()).toEqual(before);
    expect(await penCostBySale()).toBe(cost);
  });

  it('a sale deleted and restored after a dearer purchase keeps the cost it was sold at', async () => {
    await post(1, [line(PEN, 10, 30)]);
    const sale = await post(2, [line(PEN, 2, 50)]);
    await post(1, [line(PEN, 10, 40)]);
    const before = await books();
    expect(outcome(await repo.deleteInvoice(sale))).toBe('ok');
    expect(outcome(await repo.restoreInvoice(sale))).toBe('ok');
    expect(await books()).toEqual(before);
    // Two pens at 30 cost 60. Valued at the later cost of 40, the restored sale would show 80.
    expect((await entries(b.db.manager, sale.id))[0]).toEqual([b.code[1112], 60, 0, 2, 0]);
  });

  it('changed in its notes only, it keeps the item\'s cost at the later price and books no loss', async () => {
    const older = await post(1, [line(PEN, 10, 30)]);
    await post(1, [line(PEN, 10, 40)]);
    expect(outcome(await repo.updateInvoice(older.copyWith({ notes: 'ملاحظة اخرى' })))).toBe('ok');
    expect(await costRows(b.db.manager, older.id)).toEqual([[PEN, 4, 30, older.id]]);
    // Two rows and no loss: set against today's cost of 40, the price of 30 would have looked like
    // a loss of 10 on each pen held.
    expect(await entries(b.db.manager, older.id)).toEqual([[STORE, 300, 0, 1, 0], [SUPPLIER, 0, 300, 1, 0]]);
    expect(await penCostBySale()).toBe(40);
    expect(await imbalances(b.db.manager)).toEqual({});
  });

  it('changed in its price, its loss is against the cost and the stock that held just before it', async () => {
    await post(1, [line(PEN, 10, 50)]);
    const older = await post(1, [line(PEN, 10, 45)]);
    await post(1, [line(PEN, 10, 60)]);
    const changed = invoice(1, [line(PEN, 10, 40)], { id: older.id, number: older.number });
    expect(outcome(await repo.updateInvoice(changed))).toBe('ok');
    // 10 held before it, at 50: a loss of 10 x 10 (not 20 x 20 against today's cost and stock)
    expect((await entries(b.db.manager, older.id)).slice(0, 2)).toEqual([[STORE, 0, 100, 1, 1], [b.code[11], 100, 0, 1, 1]]);
    // The cost row now steps from 50, which held just before this purchase, to its new price of
    // 40. The later purchase at 60 still sets the item's cost.
    expect(await costRows(b.db.manager, older.id)).toEqual([[PEN, 50, 40, older.id]]);
    expect(await penCostBySale()).toBe(60);
  });

  it('moved to another store, it is valued against the stock that store held before it', async () => {
    await post(1, [line(PEN, 10, 50)], { storeId: SECOND_STORE });
    const older = await post(1, [line(PEN, 10, 40)]);
    await post(1, [line(PEN, 10, 60)], { storeId: SECOND_STORE });
    expect(await entries(b.db.manager, older.id)).toHaveLength(2); // nothing held in its own store
    expect(outcome(await repo.updateInvoice(older.copyWith({ storeId: SECOND_STORE })))).toBe('ok');
    // The second store held 10 pens before it, so the loss is (50 - 40) x 10 = 100. Counting the
    // later purchase too would set 20 pens against a cost of 60.
    expect((await entries(b.db.manager, older.id)).slice(0, 2)).toEqual([[SECOND_STORE, 0, 100, 1, 1], [b.code[11], 100, 0, 1, 1]]);
  });
});

describe('amounts are written in cents', () => {
  it('a loss reads "(- 0.3)" and books 3, not the noise of 10.1 - 9.8', async () => {
    await post(1, [line(PEN, 10, 10.1)]);
    const p = await post(1, [line(PEN, 10, 9.8)]);
    // In binary arithmetic 10.1 - 9.8 comes out just below 0.3, so both the text and the amount
    // need rounding. The factor 10 is the stock held before this purchase.
    const [store, losses] = await ledger(b.db.manager, p.id);
    expect([store.notes, store.debit, losses.notes, losses.credit]).toEqual([
      'losses قلم (- 0.3) x 10   ', 3, 'losses قلم (- 0.3) x 10   ', 3,
    ]);
    expect(await imbalances(b.db.manager)).toEqual({});
  });

  it('a whole difference still reads "5.0"', async () => {
    await post(1, [line(PEN, 2, 9)]);
    const p = await post(1, [line(PEN, 1, 4)]);
    // The loss covers the 2 pens held and not the 1 bought: (9 - 4) x 2 = 10.
    expect((await ledger(b.db.manager, p.id))[0]).toMatchObject({ notes: 'losses قلم (- 5.0) x 2   ', debit: 10 });
  });

  it('the balancing row of a purchase saved at a whole total is 0.33, and the invoice balances', async () => {
    const p = await post(1, [line(PEN, 1, 10.333333333)], { total: 10, totalAfterDiscount: 10 });
    // The line is booked at 10.33 and the supplier is owed 10, so 0.33 on the third account brings
    // both sides to 10.33.
    expect(await entries(b.db.manager, p.id)).toEqual([
      [STORE, 10.33, 0, 1, 0], [SUPPLIER, 0, 10, 1, 0], [b.code[11], 0, 0.33, 1, 1],
    ]);
    expect(await imbalances(b.db.manager)).toEqual({});
  });

  it('line totals, the header\'s, the sale\'s cost and its profit row', async () => {
    await post(1, [line(PAD, 10, 0.7)]);
    // 3 x 0.1 is 0.30000000000000004, 3 x 3.7 is 11.100000000000001, 11.1 - 3 x 2.5 is 3.5999999999999996
    const s = await post(2, [line(PAD, 3, 3.7)], { discount: 0 });
    const p = await post(1, [line(PAD, 3, 0.1)]);
    expect((await storedLines(b.db.manager, p.id)).map((l) => [l.total, l.total_after_discount])).toEqual([[0.3, 0.3]]);
    expect(await header(b.db.manager, p.id)).toMatchObject({ total_amount: 0.3, total_after_discount: 0.3 });
    expect((await storedLines(b.db.manager, s.id)).map((l) => l.total)).toEqual([11.1]);
    // The cost is 3 x 0.7 = 2.1 and the selling price 3 x 3.7 = 11.1, each booked as a pair of
    // equal amounts, which leaves the profit of 9 below. The later purchase at 0.1 must not alter
    // these rows.
    expect(await entries(b.db.manager, s.id)).toEqual([
      [b.code[1112], 2.1, 0, 2, 0], [STORE, 0, 2.1, 2, 0], [b.code[101], 0, 11.1, 2, 0], [CUSTOMER, 11.1, 0, 2, 0],
    ]);
    expect((await profitRows(b.db.manager)).map((r) => [r.up, r.down])).toEqual([[9, 0]]);
    expect(await imbalances(b.db.manager)).toEqual({});
  });
});
