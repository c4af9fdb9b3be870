/*
 * Runs the items, stock and guides controllers over a real temp database and compares three
 * things: the events a RecordingPresenter collects, the lists the controllers hold, and the rows
 * left in the tables. Before each test a new fixture and presenter are made; the helpers read
 * these shared variables when called, so they work only inside a test. Some tests switch the
 * fixture to server mode halfway, with the controller already built, to see how loaded lists
 * survive failures. The interface language is global state and is put back to Arabic after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DuplicateFailure, OfflineFailure, RecordInUseFailure } from '../../../src/core/errors/failures';
import { ok } from '../../../src/core/errors/result';
import { AccountOption } from '../../../src/core/format/lookup';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { InventoryEndpoints } from '../../../src/core/server/endpoints';
import { FixedClock } from '../../../src/features/inventory/domain/clock';
import type { ItemFormInput } from '../../../src/features/inventory/domain/item-form';
import * as UC from '../../../src/features/inventory/domain/use-cases';
import { StockController } from '../../../src/features/inventory/presentation/controllers/stock-controller';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { guidesControllerOn, inventoryFixture, itemsControllerOn, MAIN_STORE, NOW, type InventoryFixture } from './fixture';

let f: InventoryFixture;
let presenter: RecordingPresenter;
beforeEach(async () => {
  f = await inventoryFixture();
  presenter = new RecordingPresenter();
});
afterEach(async () => {
  // One test switches this global to English; without the reset, later tests would read English
  // names.
  currentLanguage.set('ar');
  await f.cleanup();
});

/** Counts the item-list requests (offset of each). */
class CountingGetProducts extends UC.GetProductsUseCase {
  readonly offsets: number[] = [];
  /**
   * The offset is noted before the read is passed on, so failed requests are counted as well. A
   * call without an offset counts as 0, the first page.
   */
  override call(id?: number | null, opts: { offset?: number } = {}) {
    this.offsets.push(opts.offset ?? 0);
    return super.call(id, opts);
  }
}

/**
 * Returns the counter along with the controller, so a test can tell a skipped request from one
 * that returned nothing.
 */
function itemsController() {
  const getProducts = new CountingGetProducts(f.lookups);
  const c = itemsControllerOn(f, presenter, getProducts);
  return { c, getProducts };
}

/**
 * Writes n items, each with quantity 5 in the main store, in a single transaction. Numbers are
 * padded to three digits (p000, p001, ...), so up to 1000 names sort as text in the same order as
 * by number.
 */
async function seedItems(n: number) {
  await f.db.manager.runInTransaction(async (tx) => {
    for (let i = 0; i < n; i++) {
      const id = await tx.insert(
        "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, add_date) VALUES (?, 1, 1, 1, 1, 1, '2026-01-01 00:00:00.000')",
        [`p${String(i).padStart(3, '0')}`],
      );
      await tx.insert("INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, 5, '2026-01-01 00:00:00.000')", [id, MAIN_STORE]);
    }
  });
}

/**
 * A valid form by default, so a test changes just the field it is about. The purchase price
 * carries a thousands separator on purpose: it must be stored as 1500.
 */
const form = (changes: Partial<ItemFormInput> = {}): ItemFormInput => ({
  name: 'سكر', costPrice: '1,500', sellingPrice: '1750', categoryId: 1, unitId: 1, currencyId: 1,
  barcode: '', hasExpiryDate: false, expiryDate: null, ...changes,
});

describe('ItemsController', () => {
  it('pages by 100, stops after a short page, and asks nothing twice', async () => {
    await seedItems(250);
    const { c, getProducts } = itemsController();
    await c.loadProducts();
    // Both calls start before either page has arrived. The second must be ignored; otherwise
    // offset 100 would be requested twice and its rows would appear twice.
    await Promise.all([c.loadMoreProducts(), c.loadMoreProducts()]); // a second end-of-list while loading
    await c.loadMoreProducts();
    await c.loadMoreProducts();
    // 250 items come as 100, 100 and 50. The page of 50 is shorter than a full one and marks the
    // end, so the last call sends no request, and the offset stays at 200, the last page that was
    // read.
    expect(getProducts.offsets).toEqual([0, 100, 200]);
    expect([c.loadedProducts.length, c.products.offset]).toEqual([250, 200]);
    expect(new Set(c.loadedProducts.map((p) => p.id)).size).toBe(250);
  });

  it('an empty page after exactly 200 items ends the list quietly', async () => {
    await seedItems(200);
    const { c, getProducts } = itemsController();
    await c.loadProducts();
    // With exactly 200 items no page is short: the first call fetches offset 100, the second gets
    // nothing at 200 and ends the list, and the remaining two ask nothing.
    for (let i = 0; i < 4; i++) await c.loadMoreProducts();
    expect(getProducts.offsets).toEqual([0, 100, 200]);
    expect(presenter.events).toEqual([]);
    expect(c.loadedProducts).toHaveLength(200);
  });

  it('a failed next page is shown and can be asked again; the first page failing keeps the list', async () => {
    await seedItems(120);
    const { c, getProducts } = itemsController();
    await c.loadProducts();
    const server = await AccountingServerDouble.start();
    try {
      // The controller already exists and is not rebuilt: the switch to server mode takes effect
      // on its next read. With the network off as well, both loads below fail.
      await f.useServer(server.url);
      f.net.online = false;
      await c.loadProducts();
      await c.loadMoreProducts();
      expect(c.loadedProducts).toHaveLength(100);
      // Two loads failed but one failure is shown, the one for the next page. The reload of the
      // first page keeps the 100 rows without a message.
      expect(presenter.events).toEqual([{ type: 'failure', failure: new OfflineFailure() }]);
      expect(c.products.offset).toBe(0);
      // Removing this settings row brings the reads back to the local database. The offset had
      // stayed at 0 after the failure, so the retry asks for 100 again and gets the last 20 items:
      // 100 + 20 = 120.
      await f.db.manager.deleteSettingsRow('CASHED_DOMAINURL');
      await c.loadMoreProducts();
      expect([c.loadedProducts.length, getProducts.offsets.at(-1)]).toEqual([120, 100]);
    } finally {
      await server.close();
    }
  });

  it('a successful edit closes the form, shows success and shows the first page again', async () => {
    await seedItems(150);
    const { c } = itemsController();
    await c.loadCategories();
    await c.loadUnits();
    await c.loadCurrencies();
    await c.loadProducts();
    await c.loadMoreProducts();
    expect(c.products.offset).toBe(100);
    // Position 120 lies on the second page, so the edited item is one that the reload of the first
    // page no longer holds.
    const original = c.loadedProducts[120];
    presenter.clear();
    expect(await c.saveItemEdit(original, form({ name: '  سكر ناعم  ' }))).toBe(true);
    // The first back closes the loading overlay, the second the form. A failed write gives only
    // the first of them.
    expect(presenter.types()).toEqual(['loading', 'back', 'back', 'success']);
    expect([c.loadedProducts.length, c.products.offset]).toEqual([100, 0]);
    // The name was trimmed and "1,500" stored as 1500, while add_date is still the seeded one: an
    // edit must not stamp the item with the current time.
    expect(await f.sql('SELECT name, cost_price, add_date FROM products WHERE id = ?', [original.id])).toEqual([
      { name: 'سكر ناعم', cost_price: 1500, add_date: '2026-01-01 00:00:00.000' },
    ]);
  });

  // With both prices empty the purchase price is named, so checks run in field order and stop at
  // the first problem. Lenient parsing would let some of these through: parseFloat reads "12a" as
  // 12, and Number reads "1e3" as 1000. The double space in the sale price message is part of the
  // compared text.
  it.each([
    ['a name of blanks', form({ name: '   ' }), 'يجب ادخال اسم الصنف اولا'],
    ['both prices empty', form({ costPrice: '', sellingPrice: '' }), 'يجب ادخال سعر الشراء اولا'],
    ['the sale price empty', form({ sellingPrice: ' ' }), 'يجب ادخال سعر البيع  اولا'],
    ['a price that is not a number', form({ costPrice: '12a' }), 'يجب ادخال سعر الشراء اولا'],
    ['a price with letters before its digits', form({ costPrice: 'abc12' }), 'يجب ادخال سعر الشراء اولا'],
    ['a price written as a power of ten', form({ sellingPrice: '1e3' }), 'يجب ادخال سعر البيع  اولا'],
    ['no group', form({ categoryId: null }), 'يجب اختيار مجموعه الصنف'],
    ['no unit', form({ unitId: null }), 'يجب اختيار وحدة الصنف'],
  ])('the add form refuses %s before anything is saved', async (_, input, message) => {
    const { c } = itemsController();
    expect(await c.saveNewItem(input, 1)).toBe(false);
    expect(presenter.events).toEqual([{ type: 'error', message }]);
    expect(await f.sql('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: 0 }]);
  });

  it('prices typed with Arabic digits and separators are saved as their numbers', async () => {
    const { c } = itemsController();
    // The Arabic thousands separator is dropped and the Arabic decimal separator becomes a point,
    // giving 1500 and 1750.5. The barcode digits are converted too and end up as the number 4567.
    expect(await c.saveNewItem(form({ costPrice: '١٬٥٠٠', sellingPrice: '١٧٥٠٫٥', barcode: '٤٥٦٧' }), 1)).toBe(true);
    expect(await f.sql('SELECT cost_price, selling_price, bar_code FROM products')).toEqual([{ cost_price: 1500, selling_price: 1750.5, bar_code: 4567 }]);
  });

  it('the add form takes the app currency when none is chosen and saves a trimmed name; the edit form needs a currency', async () => {
    const { c } = itemsController();
    await c.loadUnits();
    // Month 6 is July, so the expiry is stored as 2026-07-01. add_date comes from the fixture's
    // fixed clock, not from the form.
    expect(await c.saveNewItem(form({ name: ' قهوة ', currencyId: null, hasExpiryDate: true, expiryDate: new Date(2026, 6, 1) }), 1)).toBe(true);
    expect(await f.sql('SELECT name, currency_id, expir_date, add_date FROM products')).toEqual([
      { name: 'قهوة', currency_id: 1, expir_date: '2026-07-01 00:00:00.000', add_date: '2026-03-10 10:00:00.000' },
    ]);
    presenter.clear();
    // No test step loaded the list; it holds an item because the successful add above reloaded it.
    expect(await c.saveItemEdit(c.loadedProducts[0], form({ currencyId: null }))).toBe(false);
    expect(presenter.events).toEqual([{ type: 'error', message: 'يجب اختيار عملة الصنف' }]);
  });

  it('a write failure is shown, the form stays open and the list is not reloaded', async () => {
    const id = await f.item('سكر');
    // The existing name makes the add below a duplicate, and this stock row is what makes the
    // delete fail as in use.
    await f.stock(id, MAIN_STORE, 1);
    const { c, getProducts } = itemsController();
    expect(await c.saveNewItem(form(), 1)).toBe(false);
    expect(await c.deleteProduct(id)).toBe(false);
    // Each attempt has a single back, for the overlay. A second one would close the form and lose
    // what the user typed.
    expect(presenter.events).toEqual([
      { type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure: new DuplicateFailure() },
      { type: 'loading' }, { type: 'back', result: undefined }, { type: 'failure', failure: new RecordInUseFailure() },
    ]);
    expect(getProducts.offsets).toEqual([]);
  });
});

describe('StockController', () => {
  // The account lookup answers with the given stores only when asked for exactly type 4, the type
  // the fixture also gives its stores. Any other request gets an empty list, so a wrong type shows
  // up as missing stores.
  function stockController(stores: AccountOption[] = []) {
    return new StockController({
      getStockUseCase: new UC.GetStockUseCase(f.repo),
      getAccountsByTypeUseCase: { call: async (types) => (types.join() === '4' ? ok(stores) : ok([])) },
      presenter,
      clock: new FixedClock(NOW),
    });
  }

  it('offers every store after "الجميع" (id 0)', async () => {
    const c = stockController([new AccountOption(MAIN_STORE, 'المخزن الرئيسي', 'Main inventory')]);
    await c.loadStores();
    expect(c.stores).toEqual([{ name: 'الجميع', id: 0 }, { name: 'المخزن الرئيسي', id: MAIN_STORE }]);
  });

  it('the stock count holds every row of the choice once, printed again the same', async () => {
    await seedItems(150);
    const c = stockController();
    await c.loadStock({ storeId: MAIN_STORE });
    expect(c.stockRows).toHaveLength(100);
    // The screen holds 100 rows, but the count has to gather all 150. Calling it twice shows that
    // it starts afresh and does not append to the earlier result.
    const first = (await c.stockCountRows())!;
    const again = (await c.stockCountRows())!;
    expect(first).toHaveLength(150);
    // Column 4 holds the item name, which is unique among the seeded items, so 150 different
    // values mean that no row was repeated between pages.
    expect(new Set(first.map((r) => r[4])).size).toBe(150);
    expect(again).toEqual(first);
    expect(first[149]).toEqual(['جيدة', 'لا يوجد', 'الوحدة الافتراضية', '5', expect.any(String), 'المخزن الرئيسي', '150']);
  });

  it('near expiry with a store: rows, states and highlight; "تحديث" forgets the choice', async () => {
    const north = await f.store('مخزن الشمال');
    // Ten days after the fixture's "now" of 10 March 2026, which counts as near expiry. The salt
    // below has no expiry date at all.
    const milk = await f.item('حليب', { expiry: new Date(2026, 2, 20) });
    const salt = await f.item('ملح');
    await f.stock(milk, MAIN_STORE, 2);
    await f.stock(milk, north, 6);
    await f.stock(salt, north, 9);
    const c = stockController();
    await c.loadStock({ storeId: north, nearExpiry: true });
    // Both filters apply together: the milk in the main store fails the store filter, and the salt
    // in the north store fails the expiry one.
    expect(c.stockRows.map((r) => [r.name, r.storeName, c.expiryState(r), c.isExpiringSoon(r), c.expiryText(r)])).toEqual([
      ['حليب', 'مخزن الشمال', 'مقربة', true, '2026-03-20'],
    ]);
    await c.refresh();
    expect(c.choice).toEqual({ itemId: null, storeId: null, nearExpiry: false });
    // With the choice reset, all three stock rows return, the milk once per store.
    expect(c.stockRows.map((r) => r.name)).toEqual(['ملح', 'حليب', 'حليب']);
    expect(c.isExpiringSoon(c.stockRows[0])).toBe(false);
  });

  it('an empty result from the server empties the list; another failure keeps it', async () => {
    await seedItems(3);
    const c = stockController();
    await c.loadStock();
    const server = await AccountingServerDouble.start();
    try {
      await f.useServer(server.url);
      // The replies are used in order. The first is an HTTP error and leaves the three rows in
      // place; the second is a refusal with code '500' inside the reply, which is taken as
      // "nothing found" and empties the list. Neither puts an event on the screen.
      server.on(InventoryEndpoints.stock, [reply.status(500), reply.refusal({ code: '500' })]);
      await c.loadStock();
      expect(c.stockRows).toHaveLength(3);
      await c.loadStock();
      expect(c.stockRows).toHaveLength(0);
      expect(presenter.events).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('InventoryGuidesController', () => {
  function guides() {
    return guidesControllerOn(f, presenter);
  }

  it('in the English interface a tapped row still puts its Arabic name in the name field, so a rename keeps it Arabic', async () => {
    const c = guides();
    await c.loadUnits();
    // The units are loaded before the switch, and the row is still found by its Arabic name. The
    // form must be filled from that same field: if it took the displayed name, "piece" would be
    // saved as the Arabic one.
    currentLanguage.set('en');
    const piece = c.units.find((u) => u.arabicName === 'حبة')!;
    const filled = c.formFor(piece);
    expect(filled).toEqual({ id: String(piece.id), name: 'حبة', foreignName: 'piece' });
    // The emptied foreign name is stored as NULL, not as empty text.
    expect(await c.updateUnit({ ...filled, foreignName: '' })).toBe(true);
    expect(await f.sql('SELECT arabic_name, english_name FROM units WHERE id = ?', [piece.id])).toEqual([
      { arabic_name: 'حبة', english_name: null },
    ]);
    // Unlike adding a unit, an update shows no loading overlay, so success is the only event.
    expect(presenter.types()).toEqual(['success']);
  });

  it('the unit add shows the overlay, then reloads and shows success', async () => {
    const c = guides();
    expect(await c.addUnit({ id: '', name: ' علبة ', foreignName: 'box' })).toBe(true);
    expect(presenter.types()).toEqual(['loading', 'back', 'success']);
    expect(c.units.map((u) => u.arabicName)).toContain('علبة');
    presenter.clear();
    // A name of blanks is empty after trimming and is refused before the overlay opens, so the
    // error is the only event.
    expect(await c.addUnit({ id: '', name: '  ', foreignName: '' })).toBe(false);
    expect(presenter.events).toEqual([{ type: 'error', message: 'لا يمكن ان يكون الحقل فارغ' }]);
  });

  it('refuses the system rows before asking, asks before any other delete, and shows an in-use refusal', async () => {
    const c = guides();
    await c.loadUnits();
    await c.loadCategories();
    const piece = c.units.find((u) => u.arabicName === 'حبة')!;
    // An item that uses this unit makes its later deletion fail as in use, even after the user
    // agrees.
    await f.item('علكة', { unit: piece.id });
    expect(c.canDelete(c.units[0])).toBe(false);
    expect(await c.deleteUnit(1)).toBe(false);
    expect(await c.deleteCategory(1)).toBe(false);
    // The presenter answers each confirmation with this value. Declining must leave the unit in
    // place, so the same unit can still be deleted further down.
    presenter.confirmAnswer = false;
    const dozen = c.units.find((u) => u.arabicName === 'درزن')!;
    expect(await c.deleteUnit(dozen.id)).toBe(false);
    presenter.confirmAnswer = true;
    expect(await c.deleteUnit(piece.id)).toBe(false);
    expect(await c.deleteUnit(dozen.id)).toBe(true);
    const confirm = { type: 'confirm', message: 'هل تريد الحذف', options: { title: 'حذف العنصر ' } };
    // Five delete calls in order: two system rows refused without a question, one declined, one
    // confirmed but in use, one confirmed and done. The declined one leaves nothing but its
    // question.
    expect(presenter.events).toEqual([
      { type: 'error', message: 'لا يمكن حذف العنصر' },
      { type: 'error', message: 'لا يمكن حذف العنصر' },
      confirm,
      confirm,
      { type: 'failure', failure: new RecordInUseFailure() },
      confirm,
      { type: 'success', message: undefined },
    ]);
    expect(c.units.map((u) => u.arabicName)).toEqual(['الوحدة الافتراضية', 'حبة', 'كرتون']);
  });

  it('item movement: first page, next pages with the same filters, the print loads the rest, closing clears', async () => {
    const tea = await f.item('شاي');
    await f.db.manager.runInTransaction(async (tx) => {
      // Each movement needs three linked rows: an invoice, its line, and the movement pointing at
      // that line. The remainder by 28 spreads them over 1 to 28 February, so i = 27 falls on the
      // 28th and i = 28 on the 1st again.
      for (let i = 0; i < 230; i++) {
        const inv = await tx.insert(
          'INSERT INTO transcations (transction_type_id, invoice_number, funds_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time) ' +
            "VALUES (1, ?, ?, 0, 0, 1, ?, '10:00:00.000')",
          [i, MAIN_STORE, `2026-02-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00.000`],
        );
        const line = await tx.insert(
          'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, total_after_discount, currency_id) VALUES (?, ?, 1, 1500, 0, 0, 1)',
          [inv, tea],
        );
        await tx.insert('INSERT INTO products_transaction (inventory_id, product_id, itme_id, issued, income) VALUES (?, ?, ?, 0, 1)', [MAIN_STORE, tea, line]);
      }
    });
    const c = guides();
    // The end date is midnight at the start of 28 February, yet movements at 10:00 that day must
    // be included, so the filter covers the whole day. Eight of the 230 fall on it; without them
    // the report would have 222 rows.
    await c.loadItemMovement({ itemId: tea, to: new Date(2026, 1, 28) });
    expect(c.movementRows).toHaveLength(100);
    await c.loadMoreItemMovement();
    expect(c.movementRows).toHaveLength(200);
    // Two pages are on the screen, and the report has to fetch the remaining 30 itself. The newest
    // date comes first.
    const rows = (await c.movementReportRows())!;
    expect(rows).toHaveLength(230);
    expect(rows[0]).toEqual(['المخزن الرئيسي', 'محلي', '1,500', 'وارد', '1', 'شاي', '2026-02-28', '1']);
    c.clearItemMovement();
    expect([c.movementRows.length, c.movement.offset]).toEqual([0, 0]);
  });
});
