/*
 * Drives the inventory view states the way their screens would, with controllers and use cases
 * working on a test database. A test creates a state, waits for its loading to end, sets fields or
 * filters, then checks the state, the recorded presenter events and the stored rows. The forms
 * expose a promise to wait for, while the list states begin loading on construction and are
 * polled. Fixture and presenter are renewed before each test, and the controller helpers read them
 * when called. Failures are provoked by switching to server mode with the connection off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../src/core/errors/result';
import { AccountOption } from '../../../../src/core/format/lookup';
import { currentLanguage } from '../../../../src/core/i18n/current-language';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { InventoryEndpoints } from '../../../../src/core/server/endpoints';
import { SERVER_SETTINGS_KEY } from '../../../../src/core/server/server-settings';
import { FixedClock } from '../../../../src/features/inventory/domain/clock';
import { COST_REQUIRED, NAME_REQUIRED, PRICE_REQUIRED } from '../../../../src/features/inventory/domain/item-form';
import * as UC from '../../../../src/features/inventory/domain/use-cases';
import { StockController } from '../../../../src/features/inventory/presentation/controllers/stock-controller';
import { GuideViewState } from '../../../../src/features/inventory/presentation/view-state/guide-screens';
import { AddItemViewState, EditItemViewState, EXPIRY_DATE_REQUIRED } from '../../../../src/features/inventory/presentation/view-state/item-form-screens';
import { ItemsViewState } from '../../../../src/features/inventory/presentation/view-state/items-screens';
import { LIST_FAILED } from '../../../../src/features/inventory/presentation/view-state/list-load';
import { ItemMovementViewState } from '../../../../src/features/inventory/presentation/view-state/movement-screens';
import { InventoryHomeViewState, NEAR_EXPIRY } from '../../../../src/features/inventory/presentation/view-state/stock-screens';
import { AccountingServerDouble, reply } from '../../../support/accounting-server';
import { guidesControllerOn, inventoryFixture, itemsControllerOn, MAIN_STORE, NOW, type InventoryFixture } from '../fixture';

let f: InventoryFixture;
let presenter: RecordingPresenter;
beforeEach(async () => {
  f = await inventoryFixture();
  presenter = new RecordingPresenter();
});
// The current language is shared by the whole module and one test sets it to English, so it is put
// back to Arabic even after a failed test.
afterEach(async () => {
  currentLanguage.set('ar');
  await f.cleanup();
});

function itemsController() {
  return itemsControllerOn(f, presenter);
}

/**
 * The store list is a fixed answer that succeeds even offline, so a failure on the stock screen
 * can come only from the stock query. The fixed clock keeps the near expiry result from changing
 * with the day the tests run.
 */
function stockController() {
  return new StockController({
    getStockUseCase: new UC.GetStockUseCase(f.repo),
    getAccountsByTypeUseCase: { call: async () => ok([new AccountOption(MAIN_STORE, 'المخزن الرئيسي', null)]) },
    presenter,
    clock: new FixedClock(NOW),
  });
}

function guidesController() {
  return guidesControllerOn(f, presenter);
}

/** Server mode with the device offline: every load fails before anything is sent. */
async function offline() {
  // The server settings are written first and the connection is cut afterwards. A test that wants
  // to recover has to undo both, not just the connection.
  await f.useServer('http://127.0.0.1:9');
  f.net.online = false;
}

/**
 * Picks out the events of type 'error' only. Events of type 'failure' are a separate kind and do
 * not appear here.
 */
const errors = () => presenter.events.flatMap((e) => (e.type === 'error' ? [e.message] : []));
/**
 * Gives undefined when no product has exactly this name, so looking up a trimmed name also proves
 * that the blanks were removed.
 */
const productRow = async (name: string) => (await f.sql('SELECT * FROM products WHERE name = ?', [name]))[0];

/**
 * Reads the product through the use case, so the edit form starts from the same kind of object a
 * list would pass it. The name must exist already; an unknown one gives undefined in spite of the
 * non-null mark.
 */
async function storedProduct(name: string) {
  const items = itemsController();
  const r = await new UC.GetProductsUseCase(f.lookups).call();
  if (!r.ok) throw new Error('no items');
  return { items, product: r.value.find((p) => p.name === name)! };
}

describe('item forms', () => {
  it('the add form takes the first group, currency and unit, and saves the name without its surrounding blanks', async () => {
    // Adds a group besides the seeded one, so the expected category 1 shows that the form picked
    // the first of several.
    await f.db.manager.runRawInsert("INSERT INTO categories (arabic_name) VALUES ('مواد غذائية')");
    const state = new AddItemViewState(itemsController(), presenter, '  سكر ');
    // The selections come from the look-ups, so the test waits for them before saving.
    await state.ready;
    expect(state.waitingForLookups).toBe(false);
    // Typed thousands separators are accepted: '1,500' is stored as the number 1500.
    state.costPrice.setText('1,500');
    state.sellingPrice.setText('1750');
    expect(await state.save()).toBe(true);
    const row = await productRow('سكر');
    expect(row).toMatchObject({ category_id: 1, unit_id: 1, currency_id: 1, cost_price: 1500, selling_price: 1750, has_expir_date: 0, expir_date: null });
  });

  // Each case spoils one input and leaves the rest valid, so exactly one message is expected. The
  // same table serves both forms. The expiry value 'none' means that expiry is switched on and no
  // day is chosen.
  const refusals: Array<[string, Partial<{ name: string; cost: string; price: string; expiry: 'none' }>, string]> = [
    ['a name of blanks', { name: '   ' }, NAME_REQUIRED],
    ['no cost price', { cost: '' }, COST_REQUIRED],
    ['a sale price that is not a number', { price: '12a' }, PRICE_REQUIRED],
    ['"نعم" without an expiry day', { expiry: 'none' }, EXPIRY_DATE_REQUIRED],
  ];

  it.each(refusals)('the add form refuses %s and stores nothing', async (_, input, message) => {
    const state = new AddItemViewState(itemsController(), presenter, input.name ?? 'ملح');
    await state.ready;
    // The fallback applies only when the case gives no cost at all. An empty string is kept and
    // reaches the form, which the case without a cost price depends on.
    state.costPrice.setText(input.cost ?? '10');
    state.sellingPrice.setText(input.price ?? '12');
    if (input.expiry) state.setHasExpiry(true);
    expect(await state.save()).toBe(false);
    expect(errors()).toEqual([message]);
    expect(await f.sql('SELECT id FROM products')).toEqual([]);
  });

  it.each(refusals)('the edit form refuses %s and changes nothing', async (_, input, message) => {
    await f.item('ملح');
    const { items, product } = await storedProduct('ملح');
    const state = new EditItemViewState(items, presenter, product);
    await state.ready;
    // The edit form is already filled from the product, so only the field named by the case is
    // touched. Comparing with undefined lets an empty string through as a real input; a plain
    // truth test would skip it.
    if (input.name !== undefined) state.name.setText(input.name);
    if (input.cost !== undefined) state.costPrice.setText(input.cost);
    if (input.price !== undefined) state.sellingPrice.setText(input.price);
    if (input.expiry) state.setHasExpiry(true);
    expect(await state.save()).toBe(false);
    expect(errors()).toEqual([message]);
    // The prices 10 and 15 are those the fixture gave the item, so finding them again shows that
    // the refused save wrote nothing.
    expect(await productRow('ملح')).toMatchObject({ cost_price: 10, selling_price: 15, has_expir_date: 0 });
  });

  // The note and the add date are not set anywhere in this test, so they survive only if the save
  // carries them over from the loaded product. The expiry month is zero-based: 5 is June, stored
  // as '2026-06-01 00:00:00.000'.
  it('an edit keeps the stored note and add date, trims the name and stores the expiry day', async () => {
    await f.item('ملح', { notes: 'من ملف الاستيراد' });
    const { items, product } = await storedProduct('ملح');
    const state = new EditItemViewState(items, presenter, product);
    await state.ready;
    expect([state.name.text, state.costPrice.text, state.sellingPrice.text]).toEqual(['ملح', '10.0', '15.0']);
    state.name.setText('  ملح طعام ');
    state.sellingPrice.setText('2,000');
    state.setHasExpiry(true);
    state.setExpiryDate(new Date(2026, 5, 1));
    expect(await state.save()).toBe(true);
    expect(await productRow('ملح طعام')).toMatchObject({
      notes: 'من ملف الاستيراد', add_date: '2026-01-01 08:00:00.000', selling_price: 2000, has_expir_date: 1, expir_date: '2026-06-01 00:00:00.000',
    });
  });

  it('look-ups that cannot be loaded end the add form\'s wait with a failure, and a retry recovers', async () => {
    await offline();
    const state = new AddItemViewState(itemsController(), presenter);
    // The promise resolves even when the look-ups fail. The form must then report the failure and
    // stop waiting, or its user would be left with an endless spinner.
    await state.ready;
    expect([state.lookupsFailed, state.waitingForLookups]).toEqual([true, false]);
    f.net.online = true;
    // Removing the settings row returns the fixture to the local books, so the retry reads the
    // seeded look-ups there. Restoring the connection alone would send the retry to a server that
    // does not exist.
    await f.db.manager.runRawUpdate('DELETE FROM settings WHERE key = ?', { args: [SERVER_SETTINGS_KEY] });
    await state.reloadLookups();
    expect([state.lookupsFailed, state.groupId, state.unitId, state.currencyId]).toEqual([false, 1, 1, 1]);
  });
});

describe('lists', () => {
  it('the items guide: no items is no failure; a failing first page says why and the spinner ends', async () => {
    const empty = new ItemsViewState(itemsController(), new UC.GetProductsUseCase(f.lookups), presenter);
    // The state starts its first load in the constructor and this test has no promise for it, so
    // the end is found by polling the loading flag.
    await expect.poll(() => empty.list.loading).toBe(false);
    expect([empty.list.failure, empty.controller.loadedProducts.length]).toEqual([null, 0]);

    await offline();
    const failed = new ItemsViewState(itemsController(), new UC.GetProductsUseCase(f.lookups), presenter);
    await expect.poll(() => failed.list.loading).toBe(false);
    expect(failed.list.failure).toBe('Check your network connection');
  });

  it('the items guide pages by 100, ends quietly past the last page, and shows one item when one is chosen', async () => {
    // Exactly 200 items make two full pages, so the last filled page does not reveal that it is
    // the last. Construction loads the first 100 and the first further call the next 100. The call
    // after that finds nothing, and from then on the list counts as ended. Inserting in one
    // transaction avoids 200 separate commits.
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 200; i++) {
        await tx.insert(
          "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, add_date) VALUES (?, 1, 1, 1, 1, 1, '2026-01-01 00:00:00.000')",
          [`p${String(i).padStart(3, '0')}`],
        );
      }
    });
    const state = new ItemsViewState(itemsController(), new UC.GetProductsUseCase(f.lookups), presenter);
    await expect.poll(() => state.list.loading).toBe(false);
    expect(await state.loadMore()).toBe(true);
    expect(await state.loadMore()).toBe(false); // offset 200: nothing there
    expect(await state.loadMore()).toBe(false); // and nothing asked again
    expect(state.controller.loadedProducts).toHaveLength(200);
    // Paging stays silent: no loading indicator and no message, not even at the end of the list.
    expect(presenter.types()).toEqual([]);
    expect(state.list.moreFailed).toBe(false);

    // Choosing an item replaces the whole list with that one and, unlike paging, shows and closes
    // a loading indicator.
    await state.choose(state.controller.loadedProducts[150].id);
    expect(state.controller.loadedProducts.map((p) => p.name)).toEqual(['p150']);
    expect(presenter.types()).toEqual(['loading', 'back']);
    await state.refresh();
    // A refresh drops the chosen item and starts over with the first page, so 100 items are back
    // and not the 200 loaded earlier.
    expect(state.controller.loadedProducts).toHaveLength(100);
  });

  it('the stock screen: near expiry within a store, highlighted rows, "تحديث" shows everything again', async () => {
    const other = await f.store('مخزن الفرع');
    // The three items cover the cases of the filter: an expiry on 1 April 2026 counts as near, one
    // on 1 January 2027 does not, and the third has no expiry day. That last one is also the only
    // stock in the second store.
    const soon = await f.item('حليب', { expiry: new Date(2026, 3, 1) });
    const later = await f.item('ارز', { expiry: new Date(2027, 0, 1) });
    const none = await f.item('ملح');
    await f.stock(soon, MAIN_STORE, 5);
    await f.stock(later, MAIN_STORE, 7);
    await f.stock(none, other, 9);
    const state = new InventoryHomeViewState(stockController());
    await expect.poll(() => state.list.loading).toBe(false);
    expect(state.controller.stockRows).toHaveLength(3);

    await state.chooseFilter(NEAR_EXPIRY);
    const rows = state.controller.stockRows.map((e) => state.row(e));
    expect(rows).toEqual([{ cells: ['المخزن الرئيسي', 'حليب', '5', 'الوحدة الافتراضية', '2026-04-01', 'مقربة'], highlighted: true }]);
    // The store is combined with the near expiry filter and does not replace it. The second store
    // holds only the item without an expiry day, so the result is empty, which must not be
    // reported as a failure.
    await state.chooseStore(other);
    expect(state.controller.stockRows).toEqual([]);
    expect(state.list.failure).toBeNull();

    await state.refresh();
    expect([state.storeId, state.filter, state.itemId]).toEqual([0, 0, null]);
    // The highlight follows the row's own expiry day and not the active filter, so the milk row
    // keeps it after the filter is cleared. The rows come back with the last stocked first.
    expect(state.controller.stockRows.map((e) => [e.name, state.row(e).highlighted])).toEqual([
      ['ملح', false],
      ['ارز', false],
      ['حليب', true],
    ]);
  });

  it('a stock list that cannot be loaded says why instead of spinning', async () => {
    await offline();
    const plain = new InventoryHomeViewState(stockController());
    // With the use case passed in, the state can name the actual reason; without it only the
    // general message is available. Both states have to finish before the comparison, hence the
    // joined condition below.
    const told = new InventoryHomeViewState(stockController(), new UC.GetStockUseCase(f.repo));
    await expect.poll(() => plain.list.loading || told.list.loading).toBe(false);
    expect([plain.list.failure, told.list.failure]).toEqual([LIST_FAILED, 'Check your network connection']);
  });

  it.each([
    ['the server has no movements: an empty list, no failure', 'empty', null],
    ['the device is offline: the failure says so', 'offline', 'Check your network connection'],
  ] as const)('item movement in server mode, %s', async (_, kind, failure) => {
    // This server belongs to the test and not to the fixture, so the finally block closes it even
    // when a check fails.
    const server = await AccountingServerDouble.start();
    try {
      await f.useServer(server.url);
      // The refusal with the message 'empty' is how the server reports that there are no
      // movements, so it has to end as an empty list and not as a failure.
      server.on(InventoryEndpoints.itemMovement, reply.refusal({ message: 'empty' }));
      // The connection must be cut before the view state is created, because creating it already
      // starts the load.
      if (kind === 'offline') f.net.online = false;
      const c = guidesController();
      const state = new ItemMovementViewState(c, NOW, new UC.GetItemMovementUseCase(f.repo));
      await expect.poll(() => state.list.loading).toBe(false);
      expect([state.list.failure, c.movementRows]).toEqual([failure, []]);
    } finally {
      await server.close();
    }
  });

  // The setters only collect choices, and showing sends them to the controller together with the
  // to date given at construction. Showing everything sends an empty filter, without even the to
  // date, although the state keeps that date for its field. Disposing empties the controller's
  // movement rows. Item 7 need not exist, since only the filter is compared.
  it('item movement: "عرض" sends the choices, "عرض الكل" forgets all but the to date', async () => {
    const c = guidesController();
    const state = new ItemMovementViewState(c, NOW);
    await expect.poll(() => state.list.loading).toBe(false);
    expect(state.list.failure).toBeNull();
    const from = new Date(2026, 2, 1);
    state.setItem(7);
    state.setStore(MAIN_STORE);
    state.setFrom(from);
    await state.show();
    expect(c.movementFilter).toEqual({ storeId: MAIN_STORE, itemId: 7, from, to: NOW });
    await state.showAll();
    expect(c.movementFilter).toEqual({});
    expect([state.from, state.storeId, state.itemId, state.to]).toEqual([null, null, null, NOW]);
    state.dispose();
    expect(c.movementRows).toEqual([]);
  });
});

describe('groups and units guides', () => {
  // The Arabic name must fill the name field whatever language is displayed. If the field took the
  // displayed 'Sack', the update would write it over the stored Arabic name. Only the foreign name
  // is changed here, and a successful update clears the form.
  it('in English a tapped row puts its Arabic name in the name field, so an update keeps it', async () => {
    await f.db.manager.runRawInsert("INSERT INTO units (arabic_name, english_name) VALUES ('شوال', 'Sack')");
    currentLanguage.set('en');
    const state = new GuideViewState('units', guidesController());
    await state.load();
    const carton = state.rows.find((r) => r.englishName === 'Sack')!;
    state.tap(carton);
    expect([state.name.text, state.foreignName.text]).toEqual(['شوال', 'Sack']);
    state.foreignName.setText('Bag');
    expect(await state.update()).toBe(true);
    expect(await f.sql('SELECT arabic_name, english_name FROM units WHERE id = ?', [carton.id])).toEqual([{ arabic_name: 'شوال', english_name: 'Bag' }]);
    expect([state.id.text, state.name.text, state.foreignName.text]).toEqual(['', '', '']);
  });

  // The two refusals come at different points. Row 1 is rejected at once with an error, no
  // confirmation is asked and the form keeps its selection. The group in use passes the
  // confirmation first, then the delete itself fails and the row stays.
  it('the seeded row is refused before any question; a group still in use is refused by the books', async () => {
    const state = new GuideViewState('groups', guidesController());
    await state.load();
    state.tap(state.rows.find((r) => r.id === 1)!);
    expect(await state.deleteFromForm()).toBe(false);
    expect(presenter.types()).toEqual(['error']);
    expect(state.id.text).toBe('1');

    const used = await f.db.manager.runRawInsert("INSERT INTO categories (arabic_name) VALUES ('منظفات')");
    await f.db.manager.runRawInsert(
      "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, add_date) VALUES ('صابون', 1, 1, 1, 1, ?, '2026-01-01 00:00:00.000')",
      { args: [used] },
    );
    // The new group was inserted behind the state's back, so the rows are loaded again to find it.
    // The presenter is cleared so that the earlier error does not mix with the events checked
    // next.
    await state.load();
    presenter.clear();
    expect(await state.deleteRow(state.rows.find((r) => r.id === used)!)).toBe(false);
    expect(presenter.types()).toEqual(['confirm', 'failure']);
    expect(await f.sql('SELECT id FROM categories WHERE id = ?', [used])).toHaveLength(1);
  });
});
