/*
 * Checks how stock rows are filtered, ordered, paged and translated, first from the local database
 * and then from a server double. Most tests go through one helper that unwraps the repository's
 * result and throws on a failure, while those about failures call the repository directly.
 * Near-expiry lists are compared with the domain's own expiry functions, so the query and the
 * in-memory rule must give the same answer for the same row. A new fixture precedes each test, and
 * the nested setups add their rows or server to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmptyFailure, OfflineFailure } from '../../../src/core/errors/failures';
import { currentLanguage } from '../../../src/core/i18n/current-language';
import { InventoryEndpoints } from '../../../src/core/server/endpoints';
import { addDays } from '../../../src/features/inventory/data/date-time';
import type { StockEntry } from '../../../src/features/inventory/data/models/stock-entry';
import { expiryStateKey, isExpiringSoon } from '../../../src/features/inventory/domain/expiry';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { inventoryFixture, MAIN_STORE, NOW, type InventoryFixture } from './fixture';

let f: InventoryFixture;
beforeEach(async () => {
  f = await inventoryFixture();
});
afterEach(async () => {
  // Language is shared state and one test below switches it to English, so it is restored even
  // when that test fails.
  currentLanguage.set('ar');
  await f.cleanup();
});

/**
 * Asks for the unfiltered list unless the options say otherwise. A failure becomes an exception,
 * so an empty array from here means a successful result with no rows.
 */
async function stock(opts: { nearExpiry?: boolean; storeId?: string | null; itemId?: number | null; offset?: number } = {}) {
  const r = await f.repo.getStock({ nearExpiry: false, ...opts });
  if (!r.ok) throw new Error(`stock failed: ${r.failure.kind}`);
  return r.value;
}

/**
 * Builds a date counted in days from 10 March 2026, letting the Date constructor carry over month
 * ends. For example at(60) asks for 70 March, which is 9 May at 10:00.
 */
const at = (days: number, h = 10, min = 0, ms = 0) => new Date(2026, 2, 10 + days, h, min, 0, ms);

// The near-expiry window is open at its end: 9 May 10:00 is outside, while one millisecond earlier
// and midnight of that day are inside. It has no lower bound, so expired rows are listed too.
// Today's midnight counts as expired because the clock already stands at 10:00.
describe('expiry state of a stock row (now: 10 March 2026, 10:00)', () => {
  // name, stored expiry (has_expir_date follows the date unless given), state, in the near-expiry list
  const cases: Array<[string, Date | null, 'جيدة' | 'منتهية' | 'مقربة', boolean, (0 | 1)?]> = [
    ['expired last month', at(-30), 'منتهية', true],
    ['today at midnight', at(0, 0), 'منتهية', true],
    ['later today', at(0, 18), 'مقربة', true],
    ['in 30 days', at(30), 'مقربة', true],
    ['day 60 at midnight', at(60, 0), 'مقربة', true],
    ['one ms before the window ends', new Date(at(60).getTime() - 1), 'مقربة', true],
    ['exactly at the window end', at(60), 'جيدة', false],
    ['in 90 days', at(90), 'جيدة', false],
    ['no expiry date', null, 'جيدة', false],
    ['saved as not expiring, stale date left in the column', at(-5), 'جيدة', false, 0],
  ];

  it.each(cases)('%s', async (name, expiry, state, listed, has) => {
    // The nullish operator keeps an explicit 0, which the last case needs to store a date with the
    // flag off; a plain or would turn it back into 1.
    const id = await f.item(name, { expiry, has: has ?? (expiry ? 1 : 0) });
    await f.stock(id, MAIN_STORE, 5);
    const [row] = await stock({ itemId: id });
    // The state is worked out from the row's date alone, so the item saved as not expiring passes
    // only if the repository does not hand back its stale date.
    expect(expiryStateKey(row.expiryDate, NOW)).toBe(state);
    expect(isExpiringSoon(row.expiryDate, NOW)).toBe(listed);
    const near = await stock({ nearExpiry: true });
    expect(near.map((r) => r.name).includes(name)).toBe(listed);
  });

  it('the list filter and the row state agree for every case at once', async () => {
    // Counted from midnight, day 60 still falls before 10:00 and is listed, while day 61 is not,
    // so the loop below meets both answers.
    for (const [i, days] of [-1, 0, 10, 59, 60, 61].entries()) {
      const id = await f.item(`item ${i}`, { expiry: addDays(at(0, 0), days) });
      await f.stock(id, MAIN_STORE, 1);
    }
    const all = await stock();
    const near = new Set((await stock({ nearExpiry: true })).map((r) => r.name));
    for (const row of all) expect(near.has(row.name), row.name).toBe(isExpiringSoon(row.expiryDate, NOW));
  });
});

describe('the stock query', () => {
  let north: number;
  let a: number;
  let b: number;
  // Both items expire in ten days, inside the window, so switching the near-expiry filter on must
  // not change which rows the tests below get.
  beforeEach(async () => {
    north = await f.store('مخزن الشمال');
    a = await f.item('حليب', { expiry: at(10) });
    b = await f.item('ارز', { expiry: at(10) });
    await f.stock(a, MAIN_STORE, 3);
    await f.stock(a, north, 9);
    await f.stock(b, MAIN_STORE, 4);
    await f.stock(b, north, 0);
  });

  it('lists an item once per store, the larger quantity first, and never a zero quantity', async () => {
    const rows = await stock();
    expect(rows.map((r) => [r.name, r.storeName, r.quantity])).toEqual([
      ['حليب', 'مخزن الشمال', 9],
      ['ارز', 'المخزن الرئيسي', 4],
      ['حليب', 'المخزن الرئيسي', 3],
    ]);
  });

  it.each([
    ['store only', 'main', false, [['ارز', 4], ['حليب', 3]]],
    ['item only', null, true, [['حليب', 9], ['حليب', 3]]],
    ['store and item', 'north', true, [['حليب', 9]]],
  ] as const)('the near-expiry filter still honours the chosen %s', async (_, store, byItem, expected) => {
    // The store id travels as a string and the item id as a number; null leaves that filter out.
    const q = {
      storeId: store === 'main' ? String(MAIN_STORE) : store === 'north' ? String(north) : null,
      itemId: byItem ? a : null,
    };
    // Running the same query with the flag off and on shows that the expiry condition narrows the
    // other filters instead of replacing them.
    for (const nearExpiry of [false, true]) {
      const rows = await stock({ ...q, nearExpiry });
      expect(rows.map((r) => [r.name, r.quantity]), `nearExpiry ${nearExpiry}`).toEqual(expected);
    }
  });

  it('a store without stock gives an empty list, not a failure', async () => {
    const empty = await f.store('مخزن فارغ');
    expect(await stock({ storeId: String(empty) })).toEqual([]);
  });

  it('shows the unit in the interface language, falling back to Arabic without an English name', async () => {
    await f.sql("INSERT INTO units (arabic_name, english_name) VALUES ('علبة', NULL)");
    const [{ id: boxUnit }] = await f.sql("SELECT id FROM units WHERE arabic_name = 'علبة'");
    const c = await f.item('زيت', { unit: Number(boxUnit) });
    await f.stock(c, MAIN_STORE, 50);
    // Switched after the rows are stored, so the language in force at query time decides the name.
    // The second item has an English unit name and shows that the fallback applies only where one
    // is lacking.
    currentLanguage.set('en');
    const rows = await stock();
    expect(rows.find((r) => r.name === 'زيت')?.unitName).toBe('علبة');
    expect(rows.find((r) => r.name === 'حليب')?.unitName).toBe('default unit');
  });
});

it('pages of equal quantities neither repeat nor skip a row', async () => {
  // All 150 rows hold quantity 7, so sorting by quantity alone would leave their order open and
  // pages could overlap.
  await f.db.manager.runInTransaction(async (tx) => {
    for (let i = 0; i < 150; i++) {
      const id = await tx.insert(
        "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, add_date) VALUES (?, 1, 1, 1, 1, 1, '2026-01-01 00:00:00.000')",
        [`p${i}`],
      );
      await tx.insert("INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, 7, '2026-01-01 00:00:00.000')", [id, MAIN_STORE]);
    }
  });
  const pages: StockEntry[][] = [await stock({ offset: 0 }), await stock({ offset: 100 }), await stock({ offset: 200 })];
  expect(pages.map((p) => p.length)).toEqual([100, 50, 0]);
  // The pages hold 150 rows together, so 150 distinct ids mean that none was repeated and none was
  // left out.
  expect(new Set(pages.flat().map((r) => r.productId)).size).toBe(150);
});

describe('on the server', () => {
  let server: AccountingServerDouble;
  beforeEach(async () => {
    server = await AccountingServerDouble.start();
    await f.useServer(server.url);
  });
  afterEach(() => server.close());

  it('asks with the filters and the date 60 days ahead, and reads the rows', async () => {
    server.on(
      InventoryEndpoints.stock,
      reply.success([
        {
          product_id: 7, name: 'حليب', category_arabic_name: 'عام', category_english_name: null, quantity: 4,
          unit_arabic_name: 'حبة', unit_english_name: 'piece', inventory_name: 'المخزن الرئيسي',
          last_transition: '2026-03-01 09:00:00.000', expir_date: '2026-04-01 00:00:00.000',
        },
      ]),
    );
    const rows = await stock({ nearExpiry: true, storeId: '124010001', itemId: 7, offset: 100 });
    // The unit comes back in Arabic, the current language, and month 3 is April because months
    // count from zero.
    expect(rows.map((r) => [r.productId, r.unitName, r.quantity, r.expiryDate?.getMonth()])).toEqual([[7, 'حبة', 4, 3]]);
    // The body is compared as exact text, so key names, their order and value types all matter.
    // The date is 10 March plus 60 days, 9 May.
    expect(server.requestsTo(InventoryEndpoints.stock).map((r) => r.text)).toEqual([
      JSON.stringify({ offset: 100, proudct_id: 7, inventory_id: '124010001', isExpier: true, date: '2026-05-09' }),
    ]);
  });

  it('"code" 500 is an empty result; offline fails before anything is sent', async () => {
    server.on(InventoryEndpoints.stock, reply.refusal({ code: '500' }));
    const empty = await f.repo.getStock({ nearExpiry: false });
    // Unlike a store without stock in the local books, an empty answer arrives here as a failure.
    // If the result were a success, the expression would be false and the check would fail.
    expect(!empty.ok && empty.failure).toBeInstanceOf(EmptyFailure);
    f.net.online = false;
    const offline = await f.repo.getStock({ nearExpiry: false });
    expect(!offline.ok && offline.failure).toBeInstanceOf(OfflineFailure);
    // The single request is the one made while online, so the offline call stopped before reaching
    // the server.
    expect(server.requestsTo(InventoryEndpoints.stock)).toHaveLength(1);
  });
});
