/*
 * Drives the invoice forms and lists through their view states and one InvoicesController, then
 * compares the presenter's events with the rows left in the database. Before each test a container
 * is built over a new temporary folder, accounts are seeded, and the controller gets the
 * container's use cases, a few of them wrapped to record their input. The view states share that
 * controller: a line page adds to ctl.invoiceLines, and an entry's save posts those lines.
 * Scripted answers have to be queued before the call that asks. The last group switches the
 * settings to a local server double once the items are read.
 */
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { setAppLanguage, tr } from '../../../src/core/i18n/i18n';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { nodePlatform } from '../../../src/app/platform/node';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import type { Container } from '../../../src/core/di/container';
import type { Done, Result } from '../../../src/core/errors/result';
import { RecordingPresenter, type ConfirmOptions } from '../../../src/core/presentation/presenter';
import { InvoiceEndpoints } from '../../../src/core/server/endpoints';
import { ServerSettings } from '../../../src/core/server/server-settings';
import { ServerSettingsService } from '../../../src/core/server/server-settings-service';
import { GetProductsUseCase, type Product } from '../../../src/features/inventory';
import {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  GetItemCostUseCase,
  Invoice,
  InvoicesRepository,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
  type InvoiceQuery,
} from '../../../src/features/invoices';
import { InvoicesController, SHORT_STOCK_MESSAGE } from '../../../src/features/invoices/presentation/invoices-controller';
import {
  DELETE_QUESTION,
  DELETED_STATUS,
  InvoiceEntryViewState,
  NO_BENEFICIARY,
  NO_CURRENCY,
  OpeningBalanceEntryViewState,
  PENDING_LINES,
  SAVE_FIRST,
} from '../../../src/features/invoices/presentation/view-state/invoice-forms';
import {
  BAD_LINE_DISCOUNT,
  BAD_UNIT_PRICE,
  BELOW_COST_MESSAGE,
  InvoiceLineViewState,
  NO_QUANTITY,
  QUANTITY_NOT_WHOLE,
} from '../../../src/features/invoices/presentation/view-state/invoice-line';
import { InvoicesByTypeViewState } from '../../../src/features/invoices/presentation/view-state/invoice-lists';
import { SimpleScreenPorts } from '../../../src/core/presentation/screen-ports';
import { GetAccountsByTypeUseCase, type BeneficiaryNotificationOffer } from '../../../src/features/ledger';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import {
  CASH_BOX, CUSTOMER, header, INK, invoice, lastHeaderId, line, movements, OPENING_ACCOUNT, PAD, PEN, seedInvoiceAccounts, stock, STORE,
  SECOND_STORE, storedLines, SUPPLIER,
} from './fixture';
import { StoredInvoiceViewState } from '../../../src/features/invoices/presentation/view-state/stored-invoice-form';

/** Answers the confirmations in turn (true when the queue is empty) and records them. */
class ScriptedPresenter extends RecordingPresenter {
  /**
   * Consumed from the front, one per question. An answer that no question used stays queued for
   * the next one, which is why tests assign a new array instead of pushing.
   */
  answers: boolean[] = [];
  /**
   * The base call records the question so that confirms() can list it; its own answer is dropped.
   * Checking the length first lets a queued false come back as false.
   */
  override async confirm(message: string, options?: ConfirmOptions): Promise<boolean> {
    await super.confirm(message, options);
    return this.answers.length ? this.answers.shift()! : true;
  }
  errors(): string[] {
    return this.events.flatMap((e) => (e.type === 'error' ? [e.message] : []));
  }
  confirms(): string[] {
    return this.events.flatMap((e) => (e.type === 'confirm' ? [e.message] : []));
  }
  /**
   * Lists the kind of each failure and not its text, so these checks do not depend on the
   * interface language. Messages sent as plain errors are listed by errors() instead.
   */
  failures(): string[] {
    return this.events.flatMap((e) => (e.type === 'failure' ? [e.failure.kind] : []));
  }
}

/** Keeps what the controller handed to a write. */
class Recorded<T extends { call(i: Invoice): Promise<Result<Done>> }> {
  /**
   * Holds the very objects that were passed in, in call order, so an invoice changed after the
   * call would show its changed state here.
   */
  readonly seen: Invoice[] = [];
  constructor(readonly inner: T) {}
  /**
   * Records before forwarding, so a write that the inner use case refuses still counts as handed
   * over. The inner result is returned untouched.
   */
  call(i: Invoice): Promise<Result<Done>> {
    this.seen.push(i);
    return this.inner.call(i);
  }
}

/**
 * Extends the real use case, so the controller takes it without a cast. Each query is noted before
 * it runs, which lets the paging test prove that some loadMore calls read nothing.
 */
class CountingGetInvoices extends GetInvoicesUseCase {
  readonly queries: InvoiceQuery[] = [];
  override call(q: InvoiceQuery = {}): Promise<Result<Invoice[]>> {
    this.queries.push(q);
    return super.call(q);
  }
}

const folders: string[] = [];
/**
 * Replaced before each test. The helpers below read these variables when called, so they only work
 * inside a test or a hook.
 */
let c: Container;
let db: DatabaseManager;
let presenter: ScriptedPresenter;
let offers: BeneficiaryNotificationOffer[];
/**
 * Printed documents, reduced to the invoice and the product ids of its lines in print order.
 */
let prints: { invoice: Invoice; lines: number[] }[];
let ctl: InvoicesController;
let deletes: Recorded<DeleteInvoiceUseCase>;
let restores: Recorded<RestoreInvoiceUseCase>;
let getInvoices: CountingGetInvoices;
/** The account types of every look-up the controller asked for. */
let lookups: number[][];

// The container comes first because the database, the use cases and the seeding depend on it. The
// accounts must exist before a test posts an invoice against them.
beforeEach(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dafnara-invoice-screens-'));
  folders.push(folder);
  c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  db = c.get(DatabaseManager);
  await seedInvoiceAccounts(db);
  presenter = new ScriptedPresenter();
  offers = [];
  prints = [];
  deletes = new Recorded(c.get(DeleteInvoiceUseCase));
  restores = new Recorded(c.get(RestoreInvoiceUseCase));
  // Built over the container's own repository, so its reads see what the other use cases have
  // written.
  getInvoices = new CountingGetInvoices(c.get(InvoicesRepository));
  lookups = [];
  const accountsByType = c.get(GetAccountsByTypeUseCase);
  ctl = new InvoicesController({
    getAccountsByType: {
      // The comma expression notes the request and then returns the real result. The types are
      // copied so that a later change to the caller's array cannot alter the record.
      call: (types: readonly number[]) => (lookups.push([...types]), accountsByType.call(types)),
    } as unknown as GetAccountsByTypeUseCase,
    addInvoice: c.get(AddInvoiceUseCase),
    restoreInvoice: restores as unknown as RestoreInvoiceUseCase,
    deleteInvoice: deletes as unknown as DeleteInvoiceUseCase,
    updateInvoice: c.get(UpdateInvoiceUseCase),
    getInvoices,
    getProducts: c.get(GetProductsUseCase),
    checkStock: c.get(CheckStockQuantityUseCase),
    checkFund: c.get(CheckFundBalanceUseCase),
    getInvoiceDetails: c.get(GetInvoiceDetailsUseCase),
    getItemCost: c.get(GetItemCostUseCase),
    ports: new SimpleScreenPorts(presenter),
    offerNotification: (o) => offers.push(o),
    // Runs the loader as a printer would, and records nothing when it yields no document. A
    // refused print therefore shows as an unchanged prints.length.
    print: async (load) => {
      const r = await load();
      if (r) prints.push({ invoice: r.invoice, lines: r.lines.map((l) => l.productId) });
    },
    // Resolves at once, so waits that the controller makes through this port cost the tests no
    // time.
    delay: async () => {},
  });
});
// The database is closed before its folder is deleted, since an open file can block the removal on
// some systems.
afterEach(async () => {
  await db.close();
  // splice(0) empties the list while handing back its contents, so no folder is removed twice.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * A function and not a constant, because ctl and presenter are new objects in every test.
 */
const deps = () => ({ controller: ctl, presenter });

/**
 * Reads the item as it is now, so a purchase posted earlier can be reflected in it. A missing item
 * throws, which points at the set-up and not at the assertion that follows.
 */
async function product(id: number): Promise<Product> {
  const r = await c.get(GetProductsUseCase).call(id);
  if (!r.ok || !r.value[0]) throw new Error(`no item ${id}`);
  return r.value[0];
}

/** The line page: an item, a quantity, optionally a price and a discount, then "اضافة". */
async function addLine(type: number, item: number, quantity: string, o: { price?: string; discount?: string; store?: number; allowPending?: boolean } = {}) {
  // Each call opens its own line page with its own store, STORE unless told otherwise. The page
  // does not take the store from the entry, so a test using SECOND_STORE has to pass it here too.
  const s = new InvoiceLineViewState(type, o.store ?? STORE, o.allowPending ?? true, deps());
  // Choosing the item fills in its unit price, so a price of the test's own has to be typed
  // afterwards or it would be overwritten.
  s.choose(await product(item));
  s.quantity.setText(quantity);
  // Compared with undefined so that an empty string is still typed in: price '' clears the
  // filled-in price, which is one of the refused cases below.
  if (o.price !== undefined) s.unitPrice.setText(o.price);
  if (o.discount !== undefined) s.discount.setText(o.discount);
  const added = await s.add();
  s.dispose();
  return added;
}

/** Posts directly (the books a screen starts from). */
async function posted(type: number, lines: Parameters<typeof invoice>[1], changes: Parameters<typeof invoice>[2] = {}): Promise<number> {
  // Goes straight to the use case, past the controller and its presenter, so it adds no question
  // and no message offer to what a test later counts.
  const r = await c.get(AddInvoiceUseCase).call(invoice(type, lines, changes));
  if (!r.ok) throw new Error(r.failure.kind);
  // The id is read back as the last header, so nothing else may post between the call and this
  // read.
  return lastHeaderId(db);
}

async function openDetails(id: number, alwaysEditable = false): Promise<StoredInvoiceViewState> {
  const s = new StoredInvoiceViewState(id, 'فاتورة', deps(), alwaysEditable);
  // The constructor starts the loading itself and gives no promise to await, so this polls for up
  // to 50 rounds of 5 ms. If loading is still on after that, the expectation below fails the test.
  for (let i = 0; i < 50 && s.loading; i++) await new Promise((r) => setTimeout(r, 5));
  expect(s.loading).toBe(false);
  return s;
}

describe('a new invoice', () => {
  // The first column only feeds the test name. The second is the answer to the cash box question
  // and the third tells whether rows are expected.
  it.each([
    ['declined', false, 0],
    ['accepted', true, 1],
  ])('a cash purchase of two items asks about the low cash box first; %s, it saves nothing or posts the lines', async (_, answer, saved) => {
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, deps());
    await ctl.loadStoreAccounts();
    entry.chooseBeneficiary(SUPPLIER, 'مورد');
    entry.choosePaymentMode(1);
    entry.chooseCashBox(CASH_BOX);
    expect(await addLine(1, PEN, '10')).toBe(true);
    expect(await addLine(1, INK, '5')).toBe(true);
    // 10 at 4 plus 5 at 10, the prices the line pages filled in, is 40 + 50 = 90.
    expect(entry.totalText).toBe('90');
    // Set only after the lines are in, so the queued answer goes to the question asked by the
    // save.
    presenter.answers = [answer];
    await entry.save();
    expect(presenter.confirms()).toEqual(['النقديه منخفضة']);
    // Reads the whole table without a filter, so the declined case also proves that no header was
    // left behind, in whatever status.
    const rows = await db.runRawQuery('SELECT transction_type_id, invoice_type, cashed_funds, total_amount, status FROM transcations');
    expect(rows).toEqual(saved ? [{ transction_type_id: 1, invoice_type: 1, cashed_funds: CASH_BOX, total_amount: 90, status: 0 }] : []);
    expect(await stock(db)).toEqual(saved ? { [`${PEN}@${STORE}`]: 10, [`${INK}@${STORE}`]: 5 } : {});
    entry.dispose();
  });

  it('a sale on account with a line discount and a header discount stores both and offers the message for the amount owed', async () => {
    // Puts 10 in stock first; without it the sale line would run into the short stock question.
    await posted(1, [line(PEN, 10, 4)]);
    const entry = new InvoiceEntryViewState('فاتورة بيع', 2, deps());
    await ctl.loadStoreAccounts();
    entry.chooseBeneficiary(CUSTOMER, 'زبون');
    expect(await addLine(2, PEN, '3', { discount: '2' })).toBe(true);
    // 3 at 8 is 24, and the line discount of 2 leaves 22. The header discount of 2.5 then applies
    // to that 22, giving 19.5.
    expect(ctl.invoiceLines.map((l) => [l.unitPrice, l.total, l.discount, l.totalAfterDiscount])).toEqual([[8, 24, 2, 22]]);
    entry.discount.setText('2.5');
    expect([entry.totalText, entry.totalAfterDiscountText]).toEqual(['22', '19.5']);
    expect(await entry.save()).toBe(true);
    const h = await header(db, await lastHeaderId(db));
    // The stored total_amount is 22, already net of the line discount, and discount holds the
    // header's 2.5 alone. No payment mode was chosen, which stores invoice_type 0.
    expect([h.total_amount, h.discount, h.total_after_discount, h.invoice_type, h.status]).toEqual([22, 2.5, 19.5, 0, 0]);
    // The amount offered is the net 19.5, not the 22 of the lines.
    expect(offers).toEqual([{ amount: 19.5, currencyId: 1, accountId: CUSTOMER, usesCreditWording: true, balanceOnly: false, notes: '' }]);
    expect(await stock(db)).toEqual({ [`${PEN}@${STORE}`]: 7 });
    // the controller closed the entry and reset its currency
    expect(ctl.invoiceCurrencyId).toBe(0);
    entry.dispose();
  });

  it('a short stock offers a pending line; the invoice is then saved suspended, its pending line moving nothing', async () => {
    // Only INK gets stock, 2 pieces. PEN has none, so 5 of it is short while 1 of INK passes
    // without a question.
    await posted(1, [line(INK, 2, 10)]);
    const entry = new InvoiceEntryViewState('فاتورة بيع', 2, deps());
    await ctl.loadStoreAccounts();
    entry.chooseBeneficiary(CUSTOMER, 'زبون');
    presenter.answers = [false];
    expect(await addLine(2, PEN, '5')).toBe(false);
    expect(ctl.invoiceLines).toEqual([]);
    presenter.answers = [true];
    expect(await addLine(2, PEN, '5')).toBe(true);
    expect(await addLine(2, INK, '1')).toBe(true);
    // Each attempt reports the failure and then asks whether to add the line as pending. Only the
    // accepted one leaves a line, with status 1.
    expect(presenter.failures()).toEqual(['InsufficientBalanceFailure', 'InsufficientBalanceFailure']);
    expect(presenter.confirms()).toEqual([SHORT_STOCK_MESSAGE, SHORT_STOCK_MESSAGE]);
    expect(ctl.invoiceLines.map((l) => l.status)).toEqual([1, 0]);
    // Drops the events of the line pages, so the next check sees only the question asked by the
    // save.
    presenter.clear();
    presenter.answers = [true];
    await entry.save();
    expect(presenter.confirms()).toEqual([PENDING_LINES]);
    const id = await lastHeaderId(db);
    // One pending line is enough to give the whole header status 1, although the INK line keeps
    // status 0.
    expect((await header(db, id)).status).toBe(1);
    expect((await storedLines(db, id)).map((l) => [l.product_id, l.status])).toEqual([[PEN, 1], [INK, 0]]);
    // A single movement, for INK. The pending PEN line has none until the invoice is posted.
    expect(await movements(db, id)).toEqual([[INK, STORE, 1, 0]]);
    entry.dispose();
  });

  // Types 2 and 4 start at 8 and the others at 4, but all are measured against the cost of 4. The
  // typed price of 3 is below it in every row.
  it.each([
    [1, 4], [2, 8], [3, 4], [4, 8], [8, 4],
  ])('type %i starts the unit price at %d; a price below cost asks first and, declined, adds nothing', async (type, price) => {
    const s = new InvoiceLineViewState(type, STORE, true, deps());
    s.choose(await product(PEN));
    expect(s.unitPrice.text).toBe(`${price}.0`);
    s.quantity.setText('3');
    // Typing the quantity is enough to refresh both totals: 3 at 4 shows 12, 3 at 8 shows 24,
    // without the ".0" that the filled-in price carries.
    expect([s.total.text, s.totalAfterDiscount.text]).toEqual([String(3 * price), String(3 * price)]);
    s.unitPrice.setText('3');
    presenter.answers = [false];
    expect(await s.add()).toBe(false);
    expect(presenter.confirms()).toEqual([BELOW_COST_MESSAGE]);
    expect(ctl.invoiceLines).toEqual([]);
    s.dispose();
  });

  // Only a price under the cost asks; an equal one passes, as 5 against 5 shows. Type 8 at 4 does
  // ask, which it would not if the card's 4 were the measure.
  it.each([
    // type, price, asked: the card's cost is 4, the last purchase price 5
    [8, '4', true],
    [8, '5', false],
    [1, '4.9', true],
    [2, '4.5', true],
    [2, '5', false],
  ])('after a purchase at 5, type %i at %s is weighed against that cost, the one the posting uses (asked: %s)', async (type, price, asked) => {
    // Must be posted before the item is read and the line page opened, since it is this purchase
    // that sets the cost of 5.
    await posted(1, [line(PEN, 10, 5)]);
    const s = new InvoiceLineViewState(type, STORE, true, deps());
    s.choose(await product(PEN));
    s.quantity.setText('2');
    s.unitPrice.setText(price);
    presenter.answers = [false];
    // The queued answer is a refusal, so a line that is asked about is not added. Where nothing is
    // asked the answer stays unused and the line goes in.
    expect(await s.add()).toBe(!asked);
    expect(presenter.confirms()).toEqual(asked ? [BELOW_COST_MESSAGE] : []);
    expect(ctl.invoiceLines.map((l) => l.unitPrice)).toEqual(asked ? [] : [Number(price)]);
    s.dispose();
  });

  // Text such as 1e3 is refused although JavaScript would read it as 1000. An empty field gets its
  // own message, distinct from the one for a malformed quantity.
  it.each([
    ['2.5', QUANTITY_NOT_WHOLE],
    ['0', QUANTITY_NOT_WHOLE],
    ['-1', QUANTITY_NOT_WHOLE],
    ['1e3', QUANTITY_NOT_WHOLE],
    ['abc', QUANTITY_NOT_WHOLE],
    ['', NO_QUANTITY],
  ])('a quantity of %j is refused with a message and adds nothing', async (quantity, message) => {
    expect(await addLine(1, PEN, quantity)).toBe(false);
    expect(presenter.errors()).toEqual([message]);
    expect(ctl.invoiceLines).toEqual([]);
  });

  it.each([
    [{ price: '-5' }, BAD_UNIT_PRICE],
    [{ price: '-0.01' }, BAD_UNIT_PRICE],
    [{ price: '' }, BAD_UNIT_PRICE],
    [{ discount: '-1' }, BAD_LINE_DISCOUNT],
    [{ discount: '1e3' }, BAD_LINE_DISCOUNT],
  ])('a line with %j is refused with a message and adds nothing', async (o, message) => {
    expect(await addLine(1, PEN, '3', o)).toBe(false);
    expect(presenter.errors()).toEqual([message]);
    expect(ctl.invoiceLines).toEqual([]);
  });

  // 3 × 0.125 is 0.375, rounded up to 0.38. 3 × 0.1 is 0.30000000000000004 in floating point, so
  // toEqual and toBe would fail here if the totals were not rounded. The sum takes the discounted
  // totals: 0.38 + 0.25 = 0.63.
  it('line totals are in cents: 3 at 0.125 is 0.38, and 3 at 0.1 less 0.05 is 0.3 and 0.25', async () => {
    expect(await addLine(1, PAD, '3', { price: '0.125' })).toBe(true);
    expect(await addLine(1, PEN, '3', { price: '0.1', discount: '0.05' })).toBe(true);
    expect(ctl.invoiceLines.map((l) => [l.total, l.totalAfterDiscount])).toEqual([[0.38, 0.38], [0.3, 0.25]]);
    expect(ctl.linesTotal).toBe(0.63);
  });

  it('an item comes once and in the currency of the first line; the last line removed frees the currency', async () => {
    // Moves PAD to another currency than PEN, so the refusal below comes from the currency and not
    // from the item.
    await db.runRawUpdate('UPDATE products SET currency_id = 2 WHERE id = ?', { args: [PAD] });
    expect(await addLine(1, PEN, '1')).toBe(true);
    // A second line for the same item is refused even with another quantity; the quantities are
    // not merged.
    expect(await addLine(1, PEN, '2')).toBe(false);
    expect(await addLine(1, PAD, '2')).toBe(false);
    expect(presenter.errors()).toEqual(['لا يمكن اضافه نفس الصنف الى الفاتورة اكثر من مره', 'لا يمكن اضافه اكثر من عمله الى الفاتورة ']);
    ctl.removeLine(PEN);
    // Currency 0 stands for an invoice without lines. The next line then sets it, which is how PAD
    // in currency 2 becomes acceptable.
    expect([ctl.invoiceCurrencyId, ctl.linesTotal]).toEqual([0, 0]);
    expect(await addLine(1, PAD, '2')).toBe(true);
    expect(ctl.invoiceCurrencyId).toBe(2);
  });

  it('a negative header discount is refused by the books with its message, in the user\'s language, and nothing is stored', async () => {
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, deps());
    await ctl.loadStoreAccounts();
    entry.chooseBeneficiary(SUPPLIER, 'مورد');
    expect(await addLine(1, PEN, '10')).toBe(true);
    // The form lets this value through to the save. The refusal arrives as a failure from the use
    // case and not as a form error, hence failures() and not errors() below.
    entry.discount.setText('-5');
    expect(await entry.save()).toBe(false);
    expect(presenter.failures()).toEqual(['NegativeInvoiceAmountFailure']);
    const [failure] = presenter.events.flatMap((e) => (e.type === 'failure' ? [e.failure] : []));
    // The failure carries a key that is translated when shown, so the same object reads in Arabic
    // here and in English after the switch.
    expect(tr(failure.messageKey)).toBe('لا يمكن ان يكون سعر الوحده او الخصم سالباً');
    setAppLanguage('en');
    try {
      expect(tr(failure.messageKey)).toBe('A unit price or discount cannot be negative');
    } finally {
      // Restored in a finally block because the language is shared: a failed expectation would
      // otherwise leave the later tests, which compare Arabic texts, in English.
      setAppLanguage('ar');
    }
    expect(await db.runRawQuery('SELECT id FROM transcations')).toEqual([]);
    // the form keeps what was typed, so it can be corrected and saved
    expect(ctl.invoiceLines).toHaveLength(1);
    entry.discount.setText('5');
    expect(await entry.save()).toBe(true);
    // 10 at 4 is 40, less the corrected discount of 5 is 35.
    expect(await header(db, await lastHeaderId(db))).toMatchObject({ total_amount: 40, discount: 5, total_after_discount: 35 });
    entry.dispose();
  });

  it('checks the beneficiary, then the lines, before anything is stored', async () => {
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, deps());
    await ctl.loadStoreAccounts();
    // Beneficiary and lines are both missing here, yet only the first is reported: the check stops
    // at the first problem. The second save has a beneficiary but no line, hence no currency.
    await entry.save();
    entry.chooseBeneficiary(SUPPLIER, 'مورد');
    await entry.save();
    expect(presenter.errors()).toEqual([NO_BENEFICIARY, NO_CURRENCY]);
    expect(await db.runRawQuery('SELECT id FROM transcations')).toEqual([]);
    entry.dispose();
  });

  it('an opening balance is saved at once at cost: no cash check, no question, its stock taken in', async () => {
    const entry = new OpeningBalanceEntryViewState('رصيد افتتارحي', deps());
    await ctl.loadOpeningBalanceAccounts();
    entry.chooseAccount({ id: OPENING_ACCOUNT, name: 'رصيد افتتاحي' });
    entry.chooseStore(SECOND_STORE);
    expect(await addLine(8, PAD, '4', { store: SECOND_STORE })).toBe(true);
    expect(await entry.save()).toBe(true);
    expect(presenter.confirms()).toEqual([]);
    const h = await header(db, await lastHeaderId(db));
    // For this type funds_id holds the store and beneficiary_id the opening account. 4 at a cost
    // of 2.5 gives the total of 10.
    expect([h.transction_type_id, h.beneficiary_id, h.funds_id, h.total_amount, h.status]).toEqual([8, OPENING_ACCOUNT, SECOND_STORE, 10, 0]);
    expect(await stock(db)).toEqual({ [`${PAD}@${SECOND_STORE}`]: 4 });
    entry.dispose();
    // Disposing the entry empties the controller's lines, so the next form does not inherit them.
    expect(ctl.invoiceLines).toEqual([]);
  });
});

describe('a stored invoice', () => {
  it('is changed with its stored status whatever another screen left pending, and keeps its number', async () => {
    const id = await posted(1, [line(PEN, 10, 4)]);
    ctl.statusToSave = 1; // left by an entry whose pending save was declined
    const s = await openDetails(id);
    s.startEditing();
    s.notes.setText('مصحح');
    expect(await s.saveChanges()).toBe(true);
    const h = await header(db, id);
    // Status 0 is the stored one; had the leftover 1 been used, this edit would have suspended a
    // posted invoice.
    expect([h.status, h.notes, h.invoice_number]).toEqual([0, 'مصحح', 1]);
    s.dispose();
    // an entry opened afterwards starts posted too
    ctl.statusToSave = 1;
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, deps());
    // The constructor itself resets the status, before any line is added or saved.
    expect(ctl.statusToSave).toBe(0);
    entry.dispose();
  });

  it('refuses a short line on a posted invoice with the stock message, and never saves a pending line into it', async () => {
    await posted(1, [line(PEN, 2, 4)]);
    const id = await posted(2, [line(PEN, 1, 8)], { beneficiaryId: CUSTOMER });
    const s = await openDetails(id);
    s.startEditing();
    expect(s.allowsPendingLines).toBe(false);
    // The page is told not to allow pending lines, so the shortage gives the failure alone,
    // without the question a new invoice would ask.
    expect(await addLine(2, INK, '3', { allowPending: s.allowsPendingLines })).toBe(false);
    expect(presenter.failures()).toEqual(['InsufficientBalanceFailure']);
    expect(presenter.confirms()).toEqual([]);
    // a pending line that reached the lines anyway is refused on save
    ctl.invoiceLines = [...ctl.invoiceLines, line(INK, 3, 20, { status: 1 })];
    expect(await s.saveChanges()).toBe(false);
    expect(presenter.failures()).toEqual(['InsufficientBalanceFailure', 'InsufficientBalanceFailure']);
    expect((await storedLines(db, id)).map((l) => l.product_id)).toEqual([PEN]);
    s.dispose();
  });

  it('shows and stores what its lines add up to, fraction included', async () => {
    const id = await posted(1, [line(PEN, 3, 4.2)]);
    const s = await openDetails(id);
    // 3 × 4.2 is 12.600000000000001 in floating point; the form shows the rounded 12.6. Less 0.5,
    // 12.1 is both stored and offered.
    expect([s.totalText, s.totalAfterDiscountText]).toEqual(['12.6', '12.6']);
    s.startEditing();
    s.discount.setText('0.5');
    expect(await s.saveChanges()).toBe(true);
    const h = await header(db, id);
    expect([h.total_amount, h.discount, h.total_after_discount]).toEqual([12.6, 0.5, 12.1]);
    expect(offers.map((o) => o.amount)).toEqual([12.1]);
    s.dispose();
  });

  it('keeps its store outside edit mode, and a delete acts on the stored invoice after asking', async () => {
    const id = await posted(1, [line(PEN, 3, 4)], { notes: 'مخزن اول' });
    const s = await openDetails(id);
    // Ignored, because editing has not been started.
    s.chooseStore(SECOND_STORE);
    expect(s.chosenStoreId).toBe(STORE);
    // These unsaved changes are there to differ from the stored document: the delete must still
    // send the stored notes and the PEN line.
    s.notes.setText('غير محفوظ');
    ctl.removeLine(PEN);
    presenter.answers = [false];
    expect(await s.remove()).toBe(false);
    expect(deletes.seen).toEqual([]);
    presenter.answers = [true];
    expect(await s.remove()).toBe(true);
    expect(presenter.confirms()).toEqual([DELETE_QUESTION, DELETE_QUESTION]);
    const sent = deletes.seen[0];
    expect([sent.id, sent.storeId, sent.notes, sent.lines?.map((l) => l.productId)]).toEqual([id, STORE, 'مخزن اول', [PEN]]);
    expect((await header(db, id)).status).toBe(2);
    // Deleting takes the 3 pieces back out, but the stock entry stays, with 0, and the header
    // stays with status 2.
    expect(await stock(db)).toEqual({ [`${PEN}@${STORE}`]: 0 });
    s.dispose();
  });

  it.each([false, true])('deleted, it reads "محذوفة" and offers only "استعاده", which posts it back (opening balance: %s)', async (ob) => {
    const id = ob
      ? await posted(8, [line(PAD, 4, 2.5)], { beneficiaryId: OPENING_ACCOUNT })
      : await posted(1, [line(PEN, 3, 4)]);
    // The id comes after the spread so that it wins over the one in fields(). Only the id points
    // at the stored document: the rest is a purchase without lines, even when an opening balance
    // is being deleted.
    expect((await c.get(DeleteInvoiceUseCase).call(new Invoice({ ...invoice(1, []).fields(), id }))).ok).toBe(true);
    const s = await openDetails(id, ob);
    expect(s.statusText).toBe(DELETED_STATUS);
    expect(s.actions).toEqual({ addLine: false, edit: false, save: false, back: false, post: false, delete: false, restore: true });
    // On a deleted invoice post() goes to the restore use case, as restores.seen shows, and brings
    // both the status and the stock back.
    expect(await s.post()).toBe(true);
    expect(restores.seen.map((i) => i.id)).toEqual([id]);
    expect((await header(db, id)).status).toBe(0);
    expect(await stock(db)).toEqual(ob ? { [`${PAD}@${STORE}`]: 4 } : { [`${PEN}@${STORE}`]: 3 });
    s.dispose();
  });

  // Each row changes one thing without starting an edit, so the refusal comes from the difference
  // itself. Both documents hold an INK line, so removing it is a real change that still leaves one
  // line.
  it.each([
    ['the notes', (s: StoredInvoiceViewState) => s.notes.setText('x')],
    ['the discount', (s: StoredInvoiceViewState) => s.discount.setText('1')],
    ['the date', (s: StoredInvoiceViewState) => s.setDate(new Date(2020, 0, 1))],
    ['a line', () => ctl.removeLine(INK)],
    ['the payment mode', (s: StoredInvoiceViewState) => s.choosePaymentMode(1)],
  ])('refuses print and message while %s differs from the stored document, on both details screens', async (_, change) => {
    const id = await posted(1, [line(PEN, 3, 4), line(INK, 1, 10)]);
    const obId = await posted(8, [line(PEN, 1, 4), line(INK, 1, 10)], { beneficiaryId: OPENING_ACCOUNT });
    for (const [doc, ob] of [[id, false], [obId, true]] as const) {
      // Two documents are checked within one test, so the records are emptied before each.
      presenter.clear();
      prints.length = 0;
      offers.length = 0;
      const s = await openDetails(doc, ob);
      await s.print();
      s.notify();
      // The untouched document prints and offers once. After the change both counts stay at 1 and
      // each of the two calls adds its own SAVE_FIRST.
      expect([prints.length, offers.length, presenter.errors()]).toEqual([1, 1, []]);
      change(s);
      await s.print();
      s.notify();
      expect([prints.length, offers.length, presenter.errors()]).toEqual([1, 1, [SAVE_FIRST, SAVE_FIRST]]);
      s.dispose();
    }
  });

  it('refuses print and message while being edited, and prints the stored lines', async () => {
    const id = await posted(1, [line(PEN, 3, 4), line(INK, 1, 10)]);
    const s = await openDetails(id);
    s.startEditing();
    await s.print();
    expect(presenter.errors()).toEqual([SAVE_FIRST]);
    // Nothing was changed during the edit, so leaving edit mode is enough for printing to work
    // again.
    s.stopEditing();
    await s.print();
    expect(prints.map((p) => [p.invoice.id, p.lines])).toEqual([[id, [PEN, INK]]]);
    s.dispose();
  });

  it('an id that matches nothing closes the page that asked and says so', async () => {
    const s = new StoredInvoiceViewState(999, 'فاتورة', deps());
    for (let i = 0; i < 50 && !presenter.types().includes('error'); i++) await new Promise((r) => setTimeout(r, 5));
    // The order counts: the page is closed first and the error is shown afterwards, so the message
    // is not lost with the page.
    expect(presenter.types()).toEqual(['back', 'error']);
    for (let i = 0; i < 50 && s.loading; i++) await new Promise((r) => setTimeout(r, 5));
    expect([s.loading, s.loadFailed]).toEqual([false, true]);
    s.dispose();
  });
});

describe('the stores and cash boxes of the invoice forms', () => {
  // The language is global, so it is set back even when the test fails halfway.
  afterEach(() => currentLanguage.set('ar'));

  it('follow the interface language, also after a switch', async () => {
    await ctl.loadStoreAccounts();
    for (let i = 0; i < 50 && ctl.cashBoxes.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    // Looks the names up afresh on each call. Nothing is reloaded between the two checks, so the
    // new names have to come from the language switch alone.
    const names = () => [ctl.storeAccounts.find((o) => o.id === 124010001)?.name, ctl.cashBoxes.find((o) => o.id === 124010002)?.name];
    expect(names()).toEqual(['المخزن الرئيسي', 'الصندوق الرئيسي']);
    currentLanguage.set('en');
    expect(names()).toEqual(['Main inventory', 'Main Fund']);
  });

  it('are looked up once each when a form opens', async () => {
    const settled = async () => {
      for (let i = 0; i < 50 && ctl.cashBoxes.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
      // The extra 20 ms gives a late or repeated look-up time to show up; stopping at the first
      // filled list could miss it.
      await new Promise((r) => setTimeout(r, 20));
    };
    const opening = await posted(8, [line(PAD, 4, 2.5)], { beneficiaryId: OPENING_ACCOUNT });
    const purchase = await posted(1, [line(PEN, 2, 4)]);
    const forms = [
      () => new InvoiceEntryViewState('فاتورة شراء', 1, deps()),
      () => new OpeningBalanceEntryViewState('رصيد افتتارحي', deps()),
      () => new StoredInvoiceViewState(opening, 'رصيد افتتارحي', deps(), true),
      () => new StoredInvoiceViewState(purchase, 'فاتورة شراء', deps()),
    ];
    const asked: number[][][] = [];
    for (const open of forms) {
      lookups = [];
      // Must be emptied for each form, or settled() would see the previous form's cash boxes and
      // stop waiting at once.
      ctl.cashBoxes = [];
      const form = open();
      await settled();
      // Sorted by account type because the order of the look-ups does not matter here. A repeated
      // one would still show, for example as [3], [3], [4].
      asked.push([...lookups].sort((a, b) => a[0] - b[0]));
      form.dispose();
    }
    // the opening-balance accounts (5) only where the form offers them
    expect(asked).toEqual([[[3], [4]], [[3], [4], [5]], [[3], [4], [5]], [[3], [4]]]);
  });
});

describe('the invoice lists', () => {
  it('page by 100 with the filters of the last search; the first page again on a new search; an empty page ends quietly', async () => {
    // 105 invoices make one full page and one of 5. The first 3 belong to CUSTOMER, so the
    // filtered search fits on a single page.
    for (let i = 0; i < 105; i++) await posted(1, [line(PEN, 1, 4)], { beneficiaryId: i < 3 ? CUSTOMER : SUPPLIER });
    const list = new InvoicesByTypeViewState('فاتورة شراء', 1, ctl);
    for (let i = 0; i < 50 && list.loading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(ctl.invoiceList).toHaveLength(100);
    expect(await list.loadMore()).toBe(true);
    expect(ctl.invoiceList).toHaveLength(105);
    // The page before brought 5 of a possible 100, so the list knows it has ended. The query
    // record below confirms it: three reads in all, none for this call nor for the loadMore after
    // the search.
    expect(await list.loadMore()).toBe(false);
    await list.search({ accountID: CUSTOMER, from: null, to: null, invoiceNumber: null });
    expect(ctl.invoiceList).toHaveLength(3);
    expect(await list.loadMore()).toBe(false);
    expect(getInvoices.queries.map((q) => [q.offset, q.type, q.account ?? null])).toEqual([
      [0, 1, null], [100, 1, null], [0, 1, CUSTOMER],
    ]);
    list.dispose();
    expect(ctl.invoiceList).toHaveLength(3); // a list of one type leaves it as it was
  });

  it('a list follows a deleted and a restored invoice with its own filter, without "تحديث"', async () => {
    for (let i = 0; i < 5; i++) await posted(1, [line(PEN, 1, 4)], { beneficiaryId: i < 3 ? CUSTOMER : SUPPLIER });
    const list = new InvoicesByTypeViewState('فاتورة شراء', 1, ctl);
    list.start();
    await list.search({ accountID: CUSTOMER, from: null, to: null, invoiceNumber: null });
    const shown = () => ctl.invoiceList.map((i) => i.beneficiaryId);
    expect(shown()).toEqual([CUSTOMER, CUSTOMER, CUSTOMER]);
    // Keeps the invoice object, since it leaves the list once deleted and is needed again for the
    // restore.
    const [gone] = ctl.invoiceList;
    expect(await ctl.deleteInvoice(gone)).toBe(true);
    // The list refreshes by itself after the write, without a promise to await, so its length is
    // polled. A refresh that lost the filter would bring in the two SUPPLIER invoices and fail the
    // check.
    for (let i = 0; i < 50 && ctl.invoiceList.length !== 2; i++) await new Promise((r) => setTimeout(r, 5));
    expect(shown()).toEqual([CUSTOMER, CUSTOMER]);
    expect(await ctl.restoreInvoice(gone)).toBe(true);
    for (let i = 0; i < 50 && ctl.invoiceList.length !== 3; i++) await new Promise((r) => setTimeout(r, 5));
    expect(shown()).toEqual([CUSTOMER, CUSTOMER, CUSTOMER]);
    list.dispose();
  });
});

describe('the server', () => {
  let server: AccountingServerDouble;
  // Runs after the outer beforeEach, so the container is ready. The server is not used until a
  // test saves its address in the settings.
  beforeEach(async () => {
    server = await AccountingServerDouble.start();
  });
  afterEach(() => server.close());

  it("weighs a line's price against the item card's cost, asking the server nothing", async () => {
    // a purchase in the local books, whose cost the server's books know nothing of
    await posted(1, [line(PEN, 10, 5)]);
    // Read before the settings change, so the item comes from the local books.
    const pen = await product(PEN);
    await c.get(ServerSettingsService).saveSettings(new ServerSettings(server.url, true));
    // Clears whatever the switch itself may have sent, so that the final check covers the line
    // pages alone.
    server.clearRequests();
    const asked: boolean[] = [];
    for (const price of ['4.5', '3.5']) {
      const s = new InvoiceLineViewState(1, STORE, true, deps());
      s.choose(pen);
      s.quantity.setText('1');
      s.unitPrice.setText(price);
      presenter.clear();
      presenter.answers = [false];
      await s.add();
      asked.push(presenter.confirms().length > 0);
      s.dispose();
    }
    // 4.5 is under the local cost of 5 but above the card's 4, and passes unasked; 3.5 is under
    // both and asks. Declined, it leaves the 4.5 line as the only one.
    expect(asked).toEqual([false, true]);
    expect(ctl.invoiceLines.map((l) => l.unitPrice)).toEqual([4.5]);
    expect(server.requests).toEqual([]);
  });

  it("sends each line with its item's expiry date, and none for an item without one", async () => {
    await db.runRawUpdate("UPDATE products SET has_expir_date = 1, expir_date = '2025-03-01 00:00:00.000' WHERE id = ?", { args: [PEN] });
    // an item saved as not expiring keeps whatever date its form held
    await db.runRawUpdate("UPDATE products SET has_expir_date = 0, expir_date = '2026-01-01 00:00:00.000' WHERE id = ?", { args: [INK] });
    const pen = await product(PEN);
    const ink = await product(INK);
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, deps());
    await ctl.loadStoreAccounts();
    entry.chooseBeneficiary(SUPPLIER, 'مورد');
    for (const item of [pen, ink]) {
      const s = new InvoiceLineViewState(1, STORE, true, deps());
      s.choose(item);
      s.quantity.setText('2');
      expect(await s.add()).toBe(true);
      s.dispose();
    }
    // Switched on only after the items are read and the lines added, so just the save goes to the
    // server.
    await c.get(ServerSettingsService).saveSettings(new ServerSettings(server.url, true));
    server.on(InvoiceEndpoints.add, reply.success()).on(InvoiceEndpoints.list, reply.success([]));
    expect(await entry.save()).toBe(true);
    const [req] = server.requestsTo(InvoiceEndpoints.add);
    const body = req.json as { items: { product_id: number; expirtr_date: string | null }[]; total_amount: string; transction_type_id: number };
    // The stored time is cut off and the date alone is sent. INK goes out with null, because its
    // flag is 0 even though a date is stored.
    expect(body.items.map((l) => [l.product_id, l.expirtr_date])).toEqual([[PEN, '2025-03-01'], [INK, null]]);
    // 2 at 4 plus 2 at 10 is 28, sent as text with one decimal.
    expect([body.transction_type_id, body.total_amount]).toEqual([1, '28.0']);
    entry.dispose();
  });
});
