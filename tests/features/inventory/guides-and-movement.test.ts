/*
 * Checks units, item groups and item movement first against the local database and then against a
 * server double. A fixture is built before each test in `f`; its repository works on the local
 * books until `useServer` points it at a server address. Local results are checked by reading the
 * tables with SQL, server results by comparing the recorded request text and the failure that each
 * canned reply turns into. Movement rows are inserted with plain SQL, so those tests exercise the
 * reading side alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DuplicateFailure,
  OfflineFailure,
  RecordInUseFailure,
  type Failure,
} from '../../../src/core/errors/failures';
import type { Result } from '../../../src/core/errors/result';
import { LookupItem } from '../../../src/core/format/lookup';
import { CategoryEndpoints, InventoryEndpoints, UnitEndpoints } from '../../../src/core/server/endpoints';
import { SystemRowFailure } from '../../../src/features/inventory/domain/inventory-failures';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { inventoryFixture, MAIN_STORE, type InventoryFixture } from './fixture';

let f: InventoryFixture;
beforeEach(async () => {
  f = await inventoryFixture();
});
afterEach(() => f.cleanup());

/**
 * A success gives null, so an instance check on the outcome also fails when a call that should be
 * refused goes through.
 */
function failure(r: Result<unknown>): Failure | null {
  return r.ok ? null : r.failure;
}
/**
 * The id defaults to 0 for adds, where the local books choose their own. The last argument is the
 * system-row flag, off here.
 */
const lookup = (arabic: string, english: string | null, id = 0) => new LookupItem(id, arabic, english, false);

describe('units and item groups in the local books', () => {
  it('stores an empty foreign name as none, on add and on rename, so several rows can lack one', async () => {
    // The empty text and the blank text must both end up as NULL. SQLite treats NULLs as distinct
    // in a unique index, so rows without a foreign name cannot clash with each other there,
    // whereas two empty texts would.
    expect((await f.repo.addUnit(lookup('علبة', ''))).ok).toBe(true);
    expect((await f.repo.addUnit(lookup('كيس', '  '))).ok).toBe(true);
    // This unit is there before the test adds any, so its id is looked up instead of assumed. It
    // also sorts first in the list below, which is ordered by id.
    const [{ id }] = await f.sql("SELECT id FROM units WHERE arabic_name = 'حبة'");
    expect((await f.repo.updateUnit(lookup('حبه', '', Number(id)))).ok).toBe(true);
    expect(await f.sql("SELECT arabic_name, english_name FROM units WHERE english_name IS NULL ORDER BY id")).toEqual([
      { arabic_name: 'حبه', english_name: null },
      { arabic_name: 'علبة', english_name: null },
      { arabic_name: 'كيس', english_name: null },
    ]);
  });

  it('ignores the id of an add and refuses a taken name', async () => {
    expect((await f.repo.addCategory(lookup('مشروبات', 'drinks', 1))).ok).toBe(true);
    // Group 1 exists already. The add passed id 1 and still got a row of its own with id 2, so the
    // passed id was not used.
    expect(await f.sql("SELECT id FROM categories WHERE arabic_name = 'مشروبات'")).toEqual([{ id: 2 }]);
    expect(failure(await f.repo.addCategory(lookup('مشروبات', null)))).toBeInstanceOf(DuplicateFailure);
    // The Arabic name is new here; the foreign name belongs to group 2. A clash on either name is
    // enough to refuse a rename.
    expect(failure(await f.repo.updateCategory(lookup('اخرى', 'drinks', 1)))).toBeInstanceOf(DuplicateFailure);
  });

  it('renaming a group leaves its items in it', async () => {
    const item = await f.item('قهوة');
    expect((await f.repo.updateCategory(lookup('عام', 'general', 1))).ok).toBe(true);
    // The item row is not written again after the rename, so the new name can reach this result
    // only through the group id the item holds.
    const r = await f.lookups.getProducts(item);
    expect(r.ok && [r.value[0].categoryId, r.value[0].categoryArabicName]).toEqual([1, 'عام']);
  });

  it.each([
    ['a unit still used by an item', 'units', 'used', RecordInUseFailure],
    ['the default unit', 'units', 1, SystemRowFailure],
    ['the default group', 'categories', 1, SystemRowFailure],
  ] as const)('refuses to delete %s and keeps it', async (_, table, which, expected) => {
    // The id of the used unit can be looked up only once the fixture exists, which is after the
    // case table is built. That case therefore carries a word, and its id is filled in below.
    let id: number = typeof which === 'number' ? which : 0;
    if (which === 'used') {
      const [{ id: piece }] = await f.sql("SELECT id FROM units WHERE arabic_name = 'حبة'");
      id = Number(piece);
      await f.item('علكة', { unit: id });
    }
    const r = table === 'units' ? await f.repo.deleteUnit(id) : await f.repo.deleteCategory(id);
    expect(failure(r)).toBeInstanceOf(expected);
    // A table name cannot be bound as a parameter, so it is put into the text; it comes from the
    // fixed cases above. The count of 1 shows that the refusal left the row in place.
    expect(await f.sql(`SELECT COUNT(*) AS n FROM ${table} WHERE id = ?`, [id])).toEqual([{ n: 1 }]);
  });

  it('deletes a unit nothing uses', async () => {
    const [{ id }] = await f.sql("SELECT id FROM units WHERE arabic_name = 'درزن'");
    expect((await f.repo.deleteUnit(Number(id))).ok).toBe(true);
    expect(await f.sql('SELECT id FROM units WHERE id = ?', [Number(id)])).toEqual([]);
  });
});

describe('unit and group requests to the server', () => {
  let server: AccountingServerDouble;
  beforeEach(async () => {
    // The outer beforeEach has run by now, so `f` exists and can be pointed at the server that was
    // just started.
    server = await AccountingServerDouble.start();
    await f.useServer(server.url);
  });
  afterEach(() => server.close());

  it('sends the look-up JSON (never a system row; an add without a foreign name none, a rename the empty text) or the bare id', async () => {
    // Replies are registered before the calls, one for each endpoint the calls below will reach.
    for (const e of [UnitEndpoints.add, UnitEndpoints.update, UnitEndpoints.delete, CategoryEndpoints.add, CategoryEndpoints.update]) {
      server.on(e, reply.success());
    }
    // The system flag is set on purpose: the expected body still says is_system false. It keeps id
    // 7, though, and the empty foreign name goes out as null.
    await f.repo.addUnit(new LookupItem(7, 'علبة', '', true));
    await f.repo.updateUnit(lookup('علبة', 'box', 7));
    // A missing foreign name goes the other way on a rename: null is sent as the empty text, and
    // so are the two blanks of the group rename below.
    await f.repo.updateUnit(lookup('علبة', null, 7));
    await f.repo.deleteUnit(7);
    await f.repo.addCategory(lookup('مشروبات', 'drinks'));
    await f.repo.updateCategory(lookup('مشروبات', '  ', 4));
    // The raw body text is compared, not parsed JSON, so key order and the difference between null
    // and "" count too.
    expect(server.requests.map((r) => [r.path, r.text])).toEqual([
      ['//inventory/units/add_units.php', '{"id":7,"arabic_name":"علبة","english_name":null,"is_system":false}'],
      ['//inventory/units/update_unit.php', '{"id":7,"arabic_name":"علبة","english_name":"box","is_system":false}'],
      ['//inventory/units/update_unit.php', '{"id":7,"arabic_name":"علبة","english_name":"","is_system":false}'],
      ['//inventory/units/delete_units.php', '{"id":7}'],
      ['//inventory/categorys/add_category.php', '{"id":0,"arabic_name":"مشروبات","english_name":"drinks","is_system":false}'],
      ['//inventory/categorys/update_category.php', '{"id":4,"arabic_name":"مشروبات","english_name":"","is_system":false}'],
    ]);
  });

  it.each([
    ['"delete" on a group delete', CategoryEndpoints.delete, { message: 'delete' }, 'RecordInUseFailure'],
    ['"duplicate" on a unit rename', UnitEndpoints.update, { message: 'duplicate' }, 'DuplicateFailure'],
    ['"add" on a unit rename', UnitEndpoints.update, { message: 'add' }, 'OperationFailure'],
    ['another refusal of a unit rename', UnitEndpoints.update, { message: 'x' }, 'ServerFailure'],
  ] as const)('maps %s', async (_, endpoint, fields, kind) => {
    // The message inside the refusal picks the failure. The same rename endpoint gives three
    // different kinds for 'duplicate', 'add' and 'x'.
    server.on(endpoint, reply.refusal(fields));
    const r = endpoint === CategoryEndpoints.delete ? await f.repo.deleteCategory(5) : await f.repo.updateUnit(lookup('a', null, 5));
    expect(failure(r)?.kind).toBe(kind);
  });
});

// ---------------------------------------------------------------------------------------- movement

/** One invoice with one line of `productId` moving `quantity` into (income) or out of the main store. */
async function movement(productId: number, type: 1 | 2, invoiceDate: string, quantity: number, store = MAIN_STORE) {
  // The id of the new invoice links the next insert to it, and the id of that line links the
  // third, so the order of the three is fixed. The store id goes into funds_id. The time is the
  // date text from character 11 on: '2026-03-05 23:30:00.000' gives '23:30:00.000'.
  const invoice = await f.db.manager.runRawInsert(
    'INSERT INTO transcations (transction_type_id, invoice_number, funds_id, beneficiary_id, total_amount, ' +
      'total_after_discount, currency_id, invoice_date, invoice_time) VALUES (?, 1, ?, NULL, 0, 0, 1, ?, ?)',
    { args: [type, store, invoiceDate, invoiceDate.slice(11)] },
  );
  const line = await f.db.manager.runRawInsert(
    'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, total_after_discount, currency_id) ' +
      'VALUES (?, ?, ?, 1250.5, 0, 0, 1)',
    { args: [invoice, productId, quantity] },
  );
  // One of the two quantity columns is 0. Type 2 with quantity 3 stores issued 3 and income 0;
  // type 1 stores it the other way round.
  await f.db.manager.runRawInsert(
    'INSERT INTO products_transaction (inventory_id, product_id, itme_id, issued, income) VALUES (?, ?, ?, ?, ?)',
    { args: [store, productId, line, type === 2 ? quantity : 0, type === 1 ? quantity : 0] },
  );
}

describe('item movement in the local books', () => {
  let tea: number;
  let north: number;
  beforeEach(async () => {
    tea = await f.item('شاي');
    const rice = await f.item('ارز');
    north = await f.store('مخزن الشمال');
    await movement(tea, 1, '2026-03-04 23:59:59.999', 10); // the day before
    await movement(tea, 2, '2026-03-05 00:00:00.000', 2); // first moment of the "from" day
    await movement(tea, 2, '2026-03-05 23:30:00.000', 3); // late on the "to" day
    await movement(tea, 1, '2026-03-06 00:00:00.000', 4); // the day after
    // The one row outside the main store, and the one row of the second item, so the store filter
    // and the item filter pick clearly different sets.
    await movement(rice, 1, '2026-03-05 12:00:00.000', 5, north);
  });

  // Throws on a failure, so a refused read shows its kind instead of a confusing list difference.
  // The filter type is taken from the repository method and follows its signature.
  const read = async (filter: Parameters<InventoryFixture['repo']['getItemMovement']>[0]) => {
    const r = await f.repo.getItemMovement(filter);
    if (!r.ok) throw new Error(r.failure.kind);
    return r.value.map((e) => [e.itemName, e.quantity, e.arabicDirection]);
  };

  it('a "to" date of midnight still holds its whole day; "from" starts at its moment', async () => {
    // Months count from 0, so 2 is March. With both ends at the same midnight the result still
    // holds the rows of 00:00, 12:00 and 23:30, while the quantities 10 and 4 on the neighbouring
    // days stay out.
    const fifth = new Date(2026, 2, 5, 0, 0, 0, 0);
    expect(await read({ from: fifth, to: fifth })).toEqual([
      ['شاي', 3, 'منصرف'],
      ['ارز', 5, 'وارد'],
      ['شاي', 2, 'منصرف'],
    ]);
    // The 08:00 in "to" does not cut the day short: the row of 23:59:59.999 is still found.
    expect(await read({ to: new Date(2026, 2, 4, 8, 0) })).toEqual([['شاي', 10, 'وارد']]);
  });

  it('filters by store and by item, newest first, and reads every field of a row', async () => {
    expect(await read({ storeId: north })).toEqual([['ارز', 5, 'وارد']]);
    expect(await read({ itemId: tea })).toEqual([
      ['شاي', 4, 'وارد'],
      ['شاي', 3, 'منصرف'],
      ['شاي', 2, 'منصرف'],
      ['شاي', 10, 'وارد'],
    ]);
    const r = await f.repo.getItemMovement({ itemId: tea });
    // On a failure the list is empty and `newest` is undefined, so the match below fails. On
    // success it is the income of 4 on 6 March.
    const [newest] = r.ok ? r.value : [];
    expect(newest).toMatchObject({
      englishDirection: 'income', storeName: 'المخزن الرئيسي', unitPrice: 1250.5, transactionTypeId: 1,
      typeArabicName: 'فاتورة شراء', currencyArabicName: 'محلي', beneficiaryId: null, productId: tea,
    });
  });
});

describe('item movement on the server', () => {
  it('asks for the range up to the day after "to", and is refused offline without a request', async () => {
    // Started inside the test and closed in the finally block, so a failed expectation does not
    // leave it listening.
    const server = await AccountingServerDouble.start();
    try {
      await f.useServer(server.url);
      server.on(InventoryEndpoints.itemMovement, reply.refusal({ message: 'empty' }));
      const r = await f.repo.getItemMovement({
        from: new Date(2026, 2, 1, 0, 0), to: new Date(2026, 2, 31, 15, 0), storeId: 9, itemId: 3, offset: 200,
      });
      // the server says there are none: the empty list, as the local books give it
      expect(r).toEqual({ ok: true, value: [] });
      // "to" is 31 March at 15:00 and is sent as the bare date 2026-04-01, so the step to the next
      // day also has to carry over the month end. "from" keeps its time part.
      expect(server.requestsTo(InventoryEndpoints.itemMovement).map((q) => q.text)).toEqual([
        JSON.stringify({ offest: 200, fund_id: 9, product_id: 3, from: '2026-03-01 00:00:00.000', to: '2026-04-01' }),
      ]);
      f.net.online = false;
      expect(failure(await f.repo.getItemMovement({}))).toBeInstanceOf(OfflineFailure);
      // Still the one request from before, so the offline refusal came before anything was sent.
      expect(server.requestsTo(InventoryEndpoints.itemMovement)).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});
