/*
 * Checks that an invoice breaking a rule is turned away with the failure named for that rule and
 * leaves the tables as they were, while odd but allowed ones are stored. Rows of `refused` and
 * `accepted` become models in `bad` and are written through the repository, once as new invoices
 * and once as changes to a stored purchase. Further groups cover a changed type, the local source
 * called directly, delete and restore of rows that `addInvoice` would refuse, the messages, and
 * server mode, which builds a repository of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceEndpoints } from '../../../src/core/server/endpoints';
import { LedgerRowWriter } from '../../../src/features/ledger';
import type { InvoiceFields, InvoiceLine } from '../../../src/features/invoices';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { InvoicesRemoteDataSourceImpl } from '../../../src/features/invoices/data/invoices-remote-data-source';
import { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import type { InvoiceModel } from '../../../src/features/invoices/data/models/invoice-model';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { INVOICE_FAILURES } from '../../../src/features/invoices/domain/invoice-failures';
import { AppTranslations } from '../../../src/app/translations/app-translations';
import { reply } from '../../support/accounting-server';
import { ledgerServerFixture, type LedgerServerFixture } from '../ledger/server-fixture';
import {
  CASH_BOX,
  CUSTOMER,
  DATE,
  dumpTables,
  header,
  imbalances,
  INK,
  invoice,
  lastHeaderId,
  line,
  outcome,
  PAD,
  PEN,
  seedInvoiceAccounts,
  stock,
  STORE,
  SUPPLIER,
  withFreshBooks,
  type InvoiceBooks,
} from './fixture';

const NOT_FINITE = 'InvoiceNumberNotFiniteFailure';
const BAD_DATE = 'InvalidInvoiceDateFailure';
const BAD_STATUS = 'InvalidInvoiceStatusFailure';
const BAD_QUANTITY = 'InvalidLineQuantityFailure';
const NEGATIVE = 'NegativeInvoiceAmountFailure';
const NO_LINES = 'NoInvoiceLinesFailure';
const MISMATCH = 'InvoiceTotalsMismatchFailure';
const TYPE_CHANGED = 'InvoiceTypeChangedFailure';

/**
 * Casts the type only: the value stays a string at run time, so a case can hand over '4' where the
 * compiler expects a number. JavaScript multiplies '4' by 10 to 40 without complaint, so
 * arithmetic alone would not expose the text.
 */
const text = (v: string) => v as unknown as number;

/**
 * A bad purchase: its lines, then header fields over what the entry screen would give them (the
 * total the lines' sum, the amount owed that less the discount).
 */
type Case = [name: string, lines: () => InvoiceLine[] | null, header: Partial<InvoiceFields>, failure: string];

/**
 * Ten pens at 4, a sound line list worth 40, for cases whose fault lies in the header. It is a
 * function so that each call builds its own list.
 */
const pens = () => [line(PEN, 10, 4)];

/**
 * Where a row breaks two rules, the failure it names shows which check wins: a quantity of NaN or
 * -Infinity is not finite rather than a bad quantity, and a total of -40 over lines of 40 is a
 * mismatch rather than a negative amount. Totals may be off by rounding to a whole unit, so 40.51
 * against 40 is refused while `accepted` holds 13 against 12.5. Even at a trillion, two units off
 * is still a mismatch.
 */
const refused: Case[] = [
  // numbers that are no numbers
  ['a unit price of NaN', () => [line(PEN, 10, NaN)], {}, NOT_FINITE],
  ['a unit price of Infinity', () => [line(PEN, 10, Infinity)], {}, NOT_FINITE],
  ['a quantity of NaN', () => [line(PEN, NaN, 4)], {}, NOT_FINITE],
  ['a quantity of -Infinity', () => [line(PEN, -Infinity, 4)], {}, NOT_FINITE],
  ['a line discount of NaN', () => [line(PEN, 10, 4, { discount: NaN })], {}, NOT_FINITE],
  ['a header discount of Infinity', pens, { discount: Infinity }, NOT_FINITE],
  ['a header total of NaN', pens, { total: NaN }, NOT_FINITE],
  ['a total after discount of Infinity', pens, { totalAfterDiscount: Infinity }, NOT_FINITE],
  ['a unit price given as text', () => [line(PEN, 10, text('4'))], { total: 40, totalAfterDiscount: 40 }, NOT_FINITE],
  ['a quantity given as text', () => [line(PEN, text('10'), 4)], { total: 40, totalAfterDiscount: 40 }, NOT_FINITE],
  ['a line total given as text', () => [line(PEN, 10, 4, { total: text('40') })], {}, NOT_FINITE],
  ['a header total of null', pens, { total: null as unknown as number }, NOT_FINITE],
  ['a line whose price times quantity overflows', () => [line(PEN, 10, 1e308, { total: 1e308, totalAfterDiscount: 1e308 })], {}, NOT_FINITE],
  ['lines whose sum overflows', () => [line(PEN, 1, 1e308), line(INK, 1, 1e308)], { total: 1e308, totalAfterDiscount: 1e308 }, NOT_FINITE],
  // dates
  ['an invalid date', pens, { date: new Date(NaN), time: 'NaN-NaN-NaN NaN:NaN:NaN.NaN' }, BAD_DATE],
  ['an invalid date with a good time text', pens, { date: new Date(NaN) }, BAD_DATE],
  ['a date given as text', pens, { date: '2026-02-30' as unknown as Date }, BAD_DATE],
  ['a time text of 30 February', pens, { time: '2026-02-30 10:00:00.000' }, BAD_DATE],
  ['a time text of an invalid date', pens, { time: 'NaN-NaN-NaN NaN:NaN:NaN.NaN' }, BAD_DATE],
  ['a time text that is no text', pens, { time: null as unknown as string }, BAD_DATE],
  ['a year of five digits', pens, { date: new Date(10000, 0, 1) }, BAD_DATE],
  ['a year below 100', pens, { date: new Date(new Date(2024, 4, 10).setFullYear(50)) }, BAD_DATE],
  ['a line expiry date that is no date', () => [line(PEN, 10, 4, { expiryDate: new Date('x') })], {}, BAD_DATE],
  // header status
  ['status 2 (deleted)', pens, { status: 2 }, BAD_STATUS],
  ['status 3', pens, { status: 3 }, BAD_STATUS],
  ['status -1', pens, { status: -1 }, BAD_STATUS],
  ['status "0" as text', pens, { status: text('0') }, BAD_STATUS],
  ['status 0.5', pens, { status: 0.5 }, BAD_STATUS],
  // type
  ['a voucher type', pens, { transactionType: 5 }, 'UnsupportedInvoiceTypeFailure'],
  // quantities
  ['a quantity of 2.5', () => [line(PEN, 2.5, 4)], {}, BAD_QUANTITY],
  ['a quantity of 0', () => [line(PEN, 0, 4)], {}, BAD_QUANTITY],
  ['a quantity of -0', () => [line(PEN, -0, 4)], {}, BAD_QUANTITY],
  ['a quantity of -3', () => [line(PEN, -3, 4)], {}, BAD_QUANTITY],
  ['a quantity beyond whole-number precision', () => [line(PEN, 2 ** 53, 1)], {}, BAD_QUANTITY],
  ['a bad quantity on a second, pending line', () => [line(PEN, 10, 4), line(INK, 0.1, 10, { status: 1 })], {}, BAD_QUANTITY],
  // negative amounts
  ['a unit price of -5', () => [line(PEN, 10, -5)], {}, NEGATIVE],
  ['a line discount of -1', () => [line(PEN, 10, 4, { discount: -1, totalAfterDiscount: 41 })], {}, NEGATIVE],
  ['a header discount of -10', pens, { discount: -10, totalAfterDiscount: 50 }, NEGATIVE],
  // lines
  ['an empty line list', () => [], {}, NO_LINES],
  ['no line list', () => null, { total: 40, totalAfterDiscount: 40 }, NO_LINES],
  // totals
  ['a total of 1000 over lines of 40', pens, { total: 1000, totalAfterDiscount: 1000 }, MISMATCH],
  ['a total of 1000 with the amount owed of the lines', pens, { total: 1000 }, MISMATCH],
  ['a total half a unit and a cent off', pens, { total: 40.51, totalAfterDiscount: 40.51 }, MISMATCH],
  ['an amount owed that ignores the discount', pens, { discount: 5, totalAfterDiscount: 40 }, MISMATCH],
  ['a negative total over lines of 40', pens, { total: -40, totalAfterDiscount: -40 }, MISMATCH],
  ['a line total of 1000 for 10 at 4', () => [line(PEN, 10, 4, { total: 1000, totalAfterDiscount: 1000 })], {}, MISMATCH],
  ['a line total after discount that ignores its discount', () => [line(PEN, 10, 4, { discount: 5 })], {}, MISMATCH],
  ['a total of a trillion two units off its line', () => [line(PEN, 1, 1e12)], { total: 1e12 + 2, totalAfterDiscount: 1e12 + 2 }, MISMATCH],
];

/** Accepted, as the Part's screens and the books of older builds write them. */
const accepted: Case[] = [
  ['the whole-number totals the screens save (12.6 saved as 13, less 2.5 as 10)', () => [line(PAD, 2, 6.3)], { total: 13, discount: 2.5, totalAfterDiscount: 10 }, 'ok'],
  ['a half rounded up (12.5 saved as 13)', () => [line(PAD, 5, 2.5)], { total: 13, totalAfterDiscount: 13 }, 'ok'],
  ['a total rounded down (12.4 saved as 12)', () => [line(PAD, 4, 3.1)], { total: 12, totalAfterDiscount: 12 }, 'ok'],
  ['a price of -0 and a free line', () => [line(PEN, 10, -0), line(INK, 1, 0)], {}, 'ok'],
  ['a suspended invoice with a pending line', () => [line(PEN, 10, 4), line(INK, 2, 10, { status: 1 })], { status: 1 }, 'ok'],
  ['a time text of the time of day alone', pens, { time: '14:03' }, 'ok'],
  ['a line with an expiry date', () => [line(PEN, 10, 4, { expiryDate: new Date(2025, 0, 31) })], {}, 'ok'],
  ['a date on the night the clocks go back', pens, { date: new Date(2024, 9, 27, 2, 30), time: '2024-10-27 02:30:00.000' }, 'ok'],
  ['a line total with the noise of the decimal product', () => [line(PAD, 3, 0.1)], {}, 'ok'],
  ['amounts in the hundreds of billions', () => [line(PEN, 3, 123456789012.34), line(INK, 7, 0.07)], {}, 'ok'],
];

let b: InvoiceBooks;
let repo: InvoicesRepositoryImpl;

withFreshBooks((books, repository) => {
  b = books;
  repo = repository;
});

/** A purchase as a screen hands it over: `lines` and header fields over the lines' totals. */
function bad([, lines, fields]: Case, base: Partial<InvoiceFields> = {}): InvoiceModel {
  const ls = lines();
  // The case's own fields are spread last, so a bad date or total wins over anything in `base`,
  // which can bring the id and number of a stored invoice. The type falls back to 1, a purchase,
  // and a missing line list is replaced by an empty one just to get the model built.
  const m = invoice(fields.transactionType ?? 1, ls ?? [], { ...base, ...fields });
  // Puts the null back once the model exists, so the write meets a list that is missing and not
  // one that is empty; the table has a row for each.
  return ls === null ? (m.copyWith({ lines: null }) as InvoiceModel) : m;
}

/** Books with a sale and a purchase of pens stored; the purchase is the one changed. */
async function storedPurchase(): Promise<Partial<InvoiceFields>> {
  expect(outcome(await repo.addInvoice(invoice(1, [line(PEN, 20, 4), line(INK, 5, 10)])))).toBe('ok');
  expect(outcome(await repo.addInvoice(invoice(2, [line(PEN, 3, 9)])))).toBe('ok');
  expect(outcome(await repo.addInvoice(invoice(1, [line(PEN, 10, 5)], { notes: 'الثانية' })))).toBe('ok');
  const id = await lastHeaderId(b.db.manager);
  return { id, number: (await header(b.db.manager, id)).invoice_number as number };
}

// Runs both tables through each write. The second entry prepares the books and returns the fields
// that identify the target: none for an add, the id and number of the stored purchase for a
// change.
describe.each([
  ['add', async (): Promise<Partial<InvoiceFields>> => ({}), (m: InvoiceModel) => repo.addInvoice(m)],
  ['change', storedPurchase, (m: InvoiceModel) => repo.updateInvoice(m)],
] as const)('%s', (_op, books, write) => {
  it.each(refused)('%s is refused with its own failure; not a byte of the books changes', async (...c) => {
    const base = await books();
    // Taken after `books()` has stored its invoices, so a difference can only come from the
    // refused write.
    const before = await dumpTables(b.db.manager);
    expect(outcome(await write(bad(c, base)))).toBe(c[3]);
    expect(await dumpTables(b.db.manager)).toEqual(before);
  });

  it.each(accepted)('%s is stored', async (...c) => {
    const base = await books();
    const m = bad(c, base);
    expect(outcome(await write(m))).toBe('ok');
    const id = base.id ?? (await lastHeaderId(b.db.manager));
    const h = await header(b.db.manager, id);
    // Six decimals on both sides keep float noise out of the comparison: 3 x 0.1 gives
    // 0.30000000000000004 and compares as 0.3. Whole totals must come back as saved, 13 and not
    // the line's 12.6.
    expect([h.total_amount, h.discount, h.total_after_discount].map((v) => Number((v as number).toFixed(6)))).toEqual(
      [m.total, m.discount, m.totalAfterDiscount].map((v) => Number(v.toFixed(6))),
    );
    expect(h.status).toBe(m.status);
    expect(await imbalances(b.db.manager)).toEqual({});
  });
});

describe('a change that alters the stored document', () => {
  it.each([
    ['a purchase into a sales return', 1, 4],
    ['a purchase into an opening balance', 1, 8],
    ['a sale into a purchase return', 2, 3],
  ])('%s is refused: it would share a number with another of its new kind', async (_n, from, to) => {
    expect(outcome(await repo.addInvoice(invoice(1, [line(PEN, 20, 4)])))).toBe('ok');
    expect(outcome(await repo.addInvoice(invoice(from, [line(PEN, 2, 9)])))).toBe('ok');
    const id = await lastHeaderId(b.db.manager);
    const before = await dumpTables(b.db.manager);
    // The lines repeat the stored ones and their amounts agree, so the new type is what the
    // refusal answers to.
    expect(outcome(await repo.updateInvoice(invoice(to, [line(PEN, 2, 9)], { id, number: 2 })))).toBe(TYPE_CHANGED);
    expect(await dumpTables(b.db.manager)).toEqual(before);
  });

  it('a voucher changed into a purchase is refused', async () => {
    // Written with SQL because `addInvoice` refuses type 5, as the voucher row of `refused` shows.
    // The fixed id 77 lets the change below point at this row, and its amounts of 40 equal ten
    // pens at 4, so they give no other ground for refusal.
    await b.db.manager.runInTransaction((tx) =>
      tx.run(
        'INSERT INTO transcations (id, transction_type_id, invoice_type, invoice_number, funds_id, beneficiary_id, total_amount, ' +
          "total_after_discount, currency_id, invoice_date, invoice_time, status) VALUES (77, 5, 5, 1, ?, ?, 40, 40, 1, ?, '10:00', 0)",
        [CASH_BOX, SUPPLIER, DATE],
      ),
    );
    const before = await dumpTables(b.db.manager);
    expect(outcome(await repo.updateInvoice(invoice(1, [line(PEN, 10, 4)], { id: 77, number: 1 })))).toBe(TYPE_CHANGED);
    expect(await dumpTables(b.db.manager)).toEqual(before);
  });
});

describe('the local source refuses on its own', () => {
  it.each([
    ['add', (m: InvoiceModel) => b.source.addInvoice(m)],
    ['change', (m: InvoiceModel) => b.source.updateInvoice(m)],
  ])('%s: a refused invoice throws its own exception and writes nothing', async (_n, write) => {
    await storedPurchase();
    const before = await dumpTables(b.db.manager);
    // The source throws where the repository returns a result, and the exception's name ends in
    // `Exception` where the failure's ends in `Failure`.
    await expect(write(bad(refused[0]))).rejects.toMatchObject({ name: 'InvoiceNumberNotFiniteException' });
    await expect(write(bad(refused.find((c) => c[3] === MISMATCH)!))).rejects.toMatchObject({ name: 'InvoiceTotalsMismatchException' });
    expect(await dumpTables(b.db.manager)).toEqual(before);
  });
});

describe('delete and restore act on the stored invoice and refuse none for its amounts', () => {
  /** A purchase and a sale as older books may hold them: totals of whole numbers, a quantity of 2.5, no line at all. */
  async function oddBooks(): Promise<{ purchase: InvoiceModel; sale: InvoiceModel; empty: InvoiceModel }> {
    const db = b.db.manager;
    // Two pads at 6.3 and ten pens at 4 come to 52.6, saved as the whole total 53.
    expect(outcome(await repo.addInvoice(invoice(1, [line(PAD, 2, 6.3), line(PEN, 10, 4)], { total: 53, totalAfterDiscount: 53 })))).toBe('ok');
    const purchase = await lastHeaderId(db);
    // Status 1 suspends the sale, so its 3 pens stay in stock until a restore posts it.
    expect(outcome(await repo.addInvoice(invoice(2, [line(PEN, 3, 9, { status: 1 })], { status: 1 })))).toBe('ok');
    const sale = await lastHeaderId(db);
    expect(outcome(await repo.addInvoice(invoice(1, [line(INK, 1, 10, { status: 1 })], { status: 1 })))).toBe('ok');
    const empty = await lastHeaderId(db);
    // These states go straight into the tables because an add would refuse each of them: 1000 over
    // a line worth 27, a quantity of 2.5, an invoice without lines. Only the document rows are
    // altered here, so the stock still reflects what the adds posted.
    await db.runInTransaction(async (tx) => {
      await tx.run('UPDATE transcations SET total_amount = 1000, total_after_discount = 1000 WHERE id = ?', [sale]);
      await tx.run('UPDATE invoice_details SET quantity = 2.5 WHERE invoice_id = ? AND product_id = ?', [purchase, PAD]);
      await tx.run('DELETE FROM invoice_details WHERE invoice_id = ?', [empty]);
    });
    // what a screen holds of them may be anything at all: the stored rows are what count
    const junk = { total: NaN, totalAfterDiscount: Infinity, discount: -1, date: new Date(NaN), lines: [] };
    return {
      purchase: invoice(1, [], { ...junk, id: purchase }),
      sale: invoice(2, [], { ...junk, id: sale, status: 1 }),
      empty: invoice(1, [], { ...junk, id: empty, status: 1 }),
    };
  }

  it('the restore of a suspended sale with totals off its lines, and of an invoice without lines, succeed', async () => {
    const { sale, empty } = await oddBooks();
    expect(outcome(await repo.restoreInvoice(sale))).toBe('ok');
    expect(outcome(await repo.restoreInvoice(empty))).toBe('ok');
    // The stored 1000 has to survive the restore: neither the model's Infinity nor the 27 of the
    // line may take its place.
    expect(await header(b.db.manager, sale.id)).toMatchObject({ status: 0, total_after_discount: 1000 });
    expect(await header(b.db.manager, empty.id)).toMatchObject({ status: 0 });
    // Ten pens bought less the 3 of the restored sale leave 7. The pads stand at 2 because the
    // detail row was raised to 2.5 without being posted, and ink is absent because the line that
    // would have brought it in was deleted.
    expect(await stock(b.db.manager)).toEqual({ [`${PEN}@${STORE}`]: 7, [`${PAD}@${STORE}`]: 2 });
    expect(await imbalances(b.db.manager)).toEqual({});
  });

  it('the delete and restore of a purchase holding a quantity of 2.5 succeed', async () => {
    const { purchase } = await oddBooks();
    expect(outcome(await repo.deleteInvoice(purchase))).toBe('ok');
    // Status 2 marks the row as deleted while it stays in the table, which is what lets the
    // restore find it again.
    expect(await header(b.db.manager, purchase.id)).toMatchObject({ status: 2 });
    expect(outcome(await repo.restoreInvoice(purchase))).toBe('ok');
    expect(await header(b.db.manager, purchase.id)).toMatchObject({ status: 0, total_amount: 53 });
    // The restore posts from the stored lines, so the pads now come in as 2.5 where the add had
    // brought 2. The pens are at 10 since the sale is still suspended.
    expect(await stock(b.db.manager)).toMatchObject({ [`${PEN}@${STORE}`]: 10, [`${PAD}@${STORE}`]: 2.5 });
    expect(await imbalances(b.db.manager)).toEqual({});
  });
});

describe('every refusal has its message in both languages', () => {
  // The rows come from the list of failures itself, so a kind added there without a text in both
  // languages fails here.
  it.each(INVOICE_FAILURES.map(([, failure]) => [failure.name, new failure().messageKey]))('%s: %s', (_kind, key) => {
    // A missing text is undefined and fails the match, as does an English text pasted under the
    // Arabic key. The second argument names the key in the report.
    expect(AppTranslations.ar[key], key).toMatch(/[\u0600-\u06FF]/);
    expect(AppTranslations.en[key], key).toMatch(/[A-Za-z]/);
  });
});

describe('in server mode', () => {
  let f: LedgerServerFixture;
  let server: InvoicesRepositoryImpl;
  let remote: InvoicesRemoteDataSourceImpl;

  beforeEach(async () => {
    f = await ledgerServerFixture();
    await seedInvoiceAccounts(f.db.manager);
    const local = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), f.db.manager, new StockCostRecorder(), new LedgerRowWriter());
    remote = new InvoicesRemoteDataSourceImpl(f.client);
    server = new InvoicesRepositoryImpl(local, remote, f.storageMode, f.network);
    await f.serverMode(true);
    // Both endpoints are set to answer with success, so a bad invoice that slipped through would
    // come back as 'ok' and fail the comparison.
    f.server.on(InvoiceEndpoints.add, reply.success()).on(InvoiceEndpoints.update, reply.success());
  });
  afterEach(() => f.cleanup());

  // Rows are picked by their exact names, so one renamed in `refused` has to be renamed here too,
  // or it drops out of this group without a failure. The eight names cover seven kinds, as text
  // and Infinity both count as not finite.
  const cases = refused.filter(([n]) =>
    ['a unit price of Infinity', 'a quantity given as text', 'a time text of 30 February', 'status 3', 'a quantity of 2.5', 'a unit price of -5', 'an empty line list', 'a total of 1000 over lines of 40'].includes(n),
  );

  it.each(cases)('%s is refused and no request is sent, online or not', async (...c) => {
    const m = bad(c, { id: 7, number: 15, beneficiaryId: CUSTOMER });
    expect([outcome(await server.addInvoice(m)), outcome(await server.updateInvoice(m))]).toEqual([c[3], c[3]]);
    f.connectivity.online = false;
    // Offline the answer is still the invoice's own failure and not the offline one, so the check
    // has to run before the network is asked.
    expect([outcome(await server.addInvoice(m)), outcome(await server.updateInvoice(m))]).toEqual([c[3], c[3]]);
    await expect(remote.addInvoice(m)).rejects.toMatchObject({ name: c[3].replace('Failure', 'Exception') });
    await expect(remote.updateInvoice(m)).rejects.toMatchObject({ name: c[3].replace('Failure', 'Exception') });
    expect(f.server.requests).toEqual([]);
  });

  it('a sound invoice is sent as before', async () => {
    // Uses the row whose whole totals, 13 and 10, differ from its line's 12.6. They must reach the
    // server as given, once for the add and once for the update.
    const m = bad(accepted[0], { id: 7, number: 15 });
    expect([outcome(await server.addInvoice(m)), outcome(await server.updateInvoice(m))]).toEqual(['ok', 'ok']);
    expect(f.server.requests.map((r) => r.json)).toEqual([m.toJson(), m.toJson()]);
  });
});
