/*
 * Checks how items are written, listed, searched and turned into JSON, on the local books and
 * against a server double. Writes go through `f.repo` and reads through `f.lookups`; both use the
 * local database until `useServer` is called. Local writes are checked against the raw table row,
 * because reading an item back can change how a value looks, and server calls against the recorded
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DuplicateFailure,
  EmptyFailure,
  OfflineFailure,
  OperationFailure,
  RecordInUseFailure,
  type Failure,
} from '../../../src/core/errors/failures';
import type { Result } from '../../../src/core/errors/result';
import { ProductEndpoints, SharedEndpoints } from '../../../src/core/server/endpoints';
import { ProductModel } from '../../../src/features/inventory/data/models/product';
import { SearchProductsUseCase } from '../../../src/features/inventory/domain/use-cases';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { formProduct, inventoryFixture, MAIN_STORE, type InventoryFixture } from './fixture';

let f: InventoryFixture;
beforeEach(async () => {
  f = await inventoryFixture();
});
afterEach(() => f.cleanup());

/**
 * Throws on a failure, so wrapping a call in it already asserts that the call succeeded, even
 * where the result is not used.
 */
function value<T>(r: Result<T>): T {
  if (!r.ok) throw new Error(`failed: ${r.failure.kind}`);
  return r.value;
}
function failure(r: Result<unknown>): Failure | null {
  return r.ok ? null : r.failure;
}
/**
 * Gives undefined when no item has the name, which is how the delete check below sees that a row
 * is gone.
 */
const row = async (name: string) => (await f.sql('SELECT * FROM products WHERE name = ?', [name]))[0];

describe('item writes in the local books', () => {
  it('stores a trimmed name, no expiry date for an item that does not expire, and no empty barcode', async () => {
    // The expiry date is passed although the flag is off, and it must not reach the table. The
    // barcode of one blank becomes NULL. The add date is the one `formProduct` supplies.
    value(await f.repo.addProduct(formProduct({ name: '  سكر  ', hasExpiryDate: false, expiryDate: new Date(2026, 5, 1), barcode: ' ' })));
    expect(await row('سكر')).toMatchObject({ has_expir_date: 0, expir_date: null, bar_code: null, add_date: '2026-03-01 09:15:42.250' });
  });

  it('keeps the stored notes and the add date on an edit made from the item list', async () => {
    const id = await f.item('شاي', { notes: 'من ملف الاستيراد' });
    const [listed] = value(await f.lookups.getProducts(id));
    // The edit also carries an add date in 2030. The new name and price are taken over, but the
    // date stored at creation stays.
    value(await f.repo.updateProduct(listed.copyWith({ name: 'شاي اخضر', costPrice: 20, addDate: new Date(2030, 0, 1) })));
    expect(await row('شاي اخضر')).toMatchObject({ notes: 'من ملف الاستيراد', add_date: '2026-01-01 08:00:00.000', cost_price: 20 });
    // also when the edited record carries no notes at all
    value(await f.repo.updateProduct(listed.copyWith({ name: 'شاي', notes: null })));
    // A null in the edited record does not clear the notes. The record still holds its id, so this
    // second edit hit the same row.
    expect((await row('شاي')).notes).toBe('من ملف الاستيراد');
  });

  // SQLite turns text that looks like a whole number into a number in such a column and keeps
  // other text as it is. Reading gives a string in each case, so '00123' comes back as '123'.
  it.each([
    ['12345', 12345, '12345'],
    ['ABC-7', 'ABC-7', 'ABC-7'],
    // the column is INTEGER: a numeric barcode loses its leading zeros
    ['00123', 123, '123'],
  ])('barcode %s is stored as %s and read back as %s', async (typed, stored, read) => {
    value(await f.repo.addProduct(formProduct({ barcode: typed })));
    expect((await row('سكر')).bar_code).toBe(stored);
    const [p] = value(await f.lookups.getProducts());
    expect(p.barcode).toBe(read);
  });

  it('refuses a taken name, an item in use and a missing item without changing anything', async () => {
    const id = await f.item('سكر');
    // The trailing blank is trimmed before the name is compared, so this counts as the same name.
    expect(failure(await f.repo.addProduct(formProduct({ name: 'سكر ' })))).toBeInstanceOf(DuplicateFailure);
    expect(await f.sql('SELECT COUNT(*) AS n FROM products')).toEqual([{ n: 1 }]);

    // A stock row in a store is enough to make the item count as in use.
    await f.stock(id, MAIN_STORE, 2);
    expect(failure(await f.repo.deleteProduct(id))).toBeInstanceOf(RecordInUseFailure);
    expect(await row('سكر')).toBeDefined();

    // No row has id 999. An edit that finds nothing is reported as a failure and does not pass as
    // a success.
    expect(failure(await f.repo.updateProduct(formProduct({ id: 999, name: "غير موجود" })))).toBeInstanceOf(OperationFailure);

    const free = await f.item('ملح');
    value(await f.repo.deleteProduct(free));
    expect(await row('ملح')).toBeUndefined();
  });
});

describe('the item list', () => {
  it('sums stock over every store, shows 0 without stock rows, and reads prices back as numbers', async () => {
    const north = await f.store('مخزن الشمال');
    const a = await f.item('ارز');
    await f.item('عدس');
    await f.stock(a, MAIN_STORE, 3);
    await f.stock(a, north, 4);
    const list = value(await f.lookups.getProducts());
    // The item with stock in two stores appears once with 3 + 4 = 7, not once per store. The item
    // without a stock row is still listed, with 0 and not null.
    expect(list.map((p) => [p.name, p.quantity, p.costPrice, p.currencyArabicName])).toEqual([
      ['ارز', 7, 10, 'محلي'],
      ['عدس', 0, 10, 'محلي'],
    ]);
  });

  it('pages by 100 and ends in an empty result past the last page or for an unknown id', async () => {
    // One transaction for all 150 rows spares a commit for each insert.
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 150; i++) {
        await tx.run(
          "INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, add_date) VALUES (?, 1, 1, 1, 1, 1, '2026-01-01 00:00:00.000')",
          [`p${i}`],
        );
      }
    });
    // The second argument counts rows to skip, not pages. With 150 items, 0 gives 100 rows, 100
    // gives the other 50 and 200 is past the end.
    const first = value(await f.lookups.getProducts(null, 0));
    const second = value(await f.lookups.getProducts(null, 100));
    expect([first.length, second.length]).toEqual([100, 50]);
    // 150 different ids over both pages mean that no row was repeated and none left out at the
    // border.
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(150);
    // Nothing found is a failure of its own kind here, not a success with an empty list.
    expect(failure(await f.lookups.getProducts(null, 200))).toBeInstanceOf(EmptyFailure);
    expect(failure(await f.lookups.getProducts(99999))).toBeInstanceOf(EmptyFailure);
  });

  it('search finds a name containing the text, at most 10, quotes included', async () => {
    for (let i = 0; i < 12; i++) await f.item(`علبة ${i}`);
    await f.item(`حليب "نيدو" l'enfant`);
    // All twelve numbered names contain these two letters side by side, so the result is cut to
    // 10. In the thirteenth name another letter stands between them.
    const hits = await f.lookups.searchProducts('لب');
    expect(hits.ok && hits.value.length).toBe(10);
    // The text holds a double and a single quote, either of which would break a query it was
    // pasted into.
    const quoted = await f.lookups.searchProducts(`"نيدو" l'`);
    expect(quoted.ok && quoted.value.map((h) => h.name)).toEqual([`حليب "نيدو" l'enfant`]);
  });

  it.each([
    ['%', ['زيت 5% دهون']],
    ['_', ['سكر_ابيض']],
    ['5%', ['زيت 5% دهون']],
  ])('the typed %j is matched literally, not as a wildcard', async (text, expected) => {
    // In a LIKE pattern % stands for any run of characters and _ for any single one. Left
    // unescaped, either of them typed alone would match all four names.
    for (const name of ['زيت 5% دهون', 'سكر_ابيض', 'رز', 'شاي']) await f.item(name);
    const hits = await f.lookups.searchProducts(text);
    expect(hits.ok && hits.value.map((h) => h.name)).toEqual(expected);
  });
});

describe('the item record', () => {
  it('writes the 18 server keys in order, whole prices with one decimal, and reads them back', () => {
    const json = ProductModel.fromProduct(
      formProduct({
        categoryEnglishName: 'group en',
        currencyEnglishName: 'currency en',
        hasExpiryDate: true,
        expiryDate: new Date(2026, 4, 1),
      }),
    ).toJson();
    // String keys keep the order in which they were set, so comparing the list checks the order as
    // well as the exact spelling.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'cost_price', 'selling_price', 'currency_id', 'categorey_arabic_name', 'categorey_english_name',
      'unit_arabic_name', 'unit_english_name', 'currency_arabic_name', 'currency_english_name', 'unit_id',
      'category_id', 'bar_code', 'has_expir_date', 'expir_date', 'add_date', 'notes',
    ]);
    // A whole price gets one decimal, 1500 becoming '1500.0', while 1750.5 stays as it is. The two
    // dates differ in form: the expiry date has a blank before the time, the add date a T.
    expect(json).toMatchObject({
      cost_price: '1500.0',
      selling_price: '1750.5',
      categorey_english_name: 'group en',
      currency_english_name: 'currency en',
      has_expir_date: 1,
      expir_date: '2026-05-01 00:00:00.000',
      add_date: '2026-03-01T09:15:42.250',
    });
    // The quantity is not among the 18 keys written; it is added here because reading accepts it,
    // also as text. The prices return from text to numbers, and the add date keeps its
    // milliseconds.
    const back = ProductModel.fromJson({ ...json, quantity: '2.5' });
    expect([back.costPrice, back.quantity, back.addDate.getTime(), back.hasExpiryDate]).toEqual([
      1500, 2.5, new Date(2026, 2, 1, 9, 15, 42, 250).getTime(), true,
    ]);
  });

  it.each([
    ['id as text', { id: '5' }],
    ['missing name', { name: undefined }],
    ['price not a number', { cost_price: 'abc' }],
    ['not a date', { add_date: '01/03/2026' }],
  ])('refuses a row with %s', (_, change) => {
    // Starts from a complete record and spoils one field per case. Spreading `name: undefined`
    // over it overwrites the good name.
    const good = ProductModel.fromProduct(formProduct()).toJson();
    expect(() => ProductModel.fromJson({ ...good, ...change })).toThrow();
  });
});

describe('item requests to the server', () => {
  let server: AccountingServerDouble;
  beforeEach(async () => {
    // The fixture from the outer beforeEach is ready at this point and is switched over to the new
    // server.
    server = await AccountingServerDouble.start();
    await f.useServer(server.url);
  });
  afterEach(() => server.close());

  it('posts each write to its endpoint with the item JSON or its id', async () => {
    server.on(ProductEndpoints.add, reply.success());
    server.on(ProductEndpoints.update, reply.success());
    server.on(ProductEndpoints.delete, reply.success());
    const p = formProduct({ id: 4, name: ' سكر ', notes: 'ملاحظة' });
    value(await f.repo.addProduct(p));
    value(await f.repo.updateProduct(p));
    value(await f.repo.deleteProduct(4));
    const sent = server.requests.map((r) => [r.method, r.path, r.json]);
    // The name was passed with blanks around it, and the body carries it trimmed. Add and update
    // send the same full record, id 4 included, while a delete sends the id alone.
    const body = { ...ProductModel.fromProduct(p.copyWith({ name: 'سكر' })).toJson() };
    expect(sent).toEqual([
      ['POST', '//inventory/products/add_product.php', body],
      ['POST', '//inventory/products/update_product.php', body],
      ['POST', '//inventory/products/delete_proudct.php', { id: 4 }],
    ]);
  });

  it.each([
    ['duplicate on add', ProductEndpoints.add, reply.refusal({ message: 'duplicate' }), DuplicateFailure],
    ['delete refused: in use', ProductEndpoints.delete, reply.refusal({ message: 'delete' }), RecordInUseFailure],
    ['an HTML error page', ProductEndpoints.add, reply.html(), 'ServerFailure'],
  ] as const)('%s', async (_, endpoint, canned, expected) => {
    server.on(endpoint, canned);
    const r = endpoint === ProductEndpoints.delete ? await f.repo.deleteProduct(1) : await f.repo.addProduct(formProduct());
    const got = failure(r);
    // An expectation is either a failure class or the name of a kind, so the two are told apart by
    // type. The HTML page is not the JSON a reply should be and ends as a ServerFailure.
    if (typeof expected === 'string') expect(got?.kind).toBe(expected);
    else expect(got).toBeInstanceOf(expected);
  });

  it('lists and searches items with the letter-exact bodies', async () => {
    // A listed row is the normal item JSON with the stock quantity added.
    const listed = { ...ProductModel.fromProduct(formProduct({ id: 3 })).toJson(), quantity: 12 };
    server.on(SharedEndpoints.products, reply.success([listed]));
    server.on(SharedEndpoints.search, reply.success([{ name: 'سكر', id: 3 }]));
    const [p] = value(await f.lookups.getProducts(3, 100));
    expect([p.id, p.quantity]).toEqual([3, 12]);
    const hits = await f.lookups.searchProducts('سك');
    expect(hits).toEqual({ ok: true, value: [expect.objectContaining({ name: 'سكر', id: 3 })] });
    // The bodies are compared as text, so key order, spelling and the keys sent as null all have
    // to match. Id 3 and offset 100 travel together in the list request.
    expect(server.requests.map((r) => r.text)).toEqual([
      JSON.stringify({ id: 3, barcod: null, offset: 100 }),
      JSON.stringify({ table: 'products', query: 'سك', column: 'name', type: null, isExists: null }),
    ]);
  });

  it('without a connection the list fails offline and the search quietly finds nothing; an empty text is never sent', async () => {
    f.net.online = false;
    expect(failure(await f.lookups.getProducts())).toBeInstanceOf(OfflineFailure);
    // Unlike the list, a search without a connection gives a result that is not ok and names no
    // failure.
    expect(await f.lookups.searchProducts('سك')).toEqual({ ok: false });
    f.net.online = true;
    // The connection is back before this call, so it is the empty text, not being offline, that
    // keeps a request from going out. The answer is a success with an empty list.
    expect(await new SearchProductsUseCase(f.lookups).call('')).toEqual({ ok: true, value: [] });
    expect(server.requests).toHaveLength(0);
  });
});
