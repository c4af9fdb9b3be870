/**
 * Inventory on real books: the sources, repositories and use cases over a temp database, with a
 * fixed clock, and a switch to server mode against the accounting-server double.
 */
import type { SqlValue } from '../../../src/core/database/driver';
import { FetchHttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { SERVER_SETTINGS_KEY } from '../../../src/core/server/server-settings';
import { ServerSettingsServiceImpl } from '../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../src/core/server/storage-mode';
import { toDateTimeText } from '../../../src/features/inventory/data/date-time';
import { InventoryLocalDataSourceImpl } from '../../../src/features/inventory/data/inventory-local-data-source';
import {
  InventoryRemoteDataSourceImpl,
  ProductLookupsRemoteDataSource,
} from '../../../src/features/inventory/data/inventory-remote-data-source';
import {
  InventoryRepositoryImpl,
  ProductLookupsRepositoryImpl,
} from '../../../src/features/inventory/data/inventory-repository-impl';
import { Product } from '../../../src/features/inventory/data/models/product';
import { ProductLookupsLocalDataSource } from '../../../src/features/inventory/data/product-local-queries';
import { FixedClock } from '../../../src/features/inventory/domain/clock';
import * as UC from '../../../src/features/inventory/domain/use-cases';
import { InventoryGuidesController } from '../../../src/features/inventory/presentation/controllers/inventory-guides-controller';
import { ItemsController } from '../../../src/features/inventory/presentation/controllers/items-controller';
import type { Presenter } from '../../../src/core/presentation/presenter';
import { openTestDatabase, type TestDatabase } from '../../support/db';

/** "Now" in every inventory test: 10 March 2026, 10:00 local time. */
export const NOW = new Date(2026, 2, 10, 10, 0, 0, 0);
/**
 * Id of the main store that a new database already contains, so stock can be placed there without
 * creating a store first.
 */
export const MAIN_STORE = 124010001;

/**
 * What a test gets to work with: the repositories for building use cases, the network switch, and
 * helpers that write or read rows directly, so that the code under test is not also used to
 * prepare or check its own data.
 */
export interface InventoryFixture {
  db: TestDatabase;
  net: SettableConnectivity;
  repo: InventoryRepositoryImpl;
  lookups: ProductLookupsRepositoryImpl;
  /** Server mode on, at `url`. */
  useServer(url: string): Promise<void>;
  /**
   * Reads the tables directly, so a test sees what was really stored and not what a repository
   * makes of it.
   */
  sql(sql: string, args?: SqlValue[]): Promise<Record<string, unknown>[]>;
  /** A bare item row; returns its id. */
  item(name: string, opts?: { expiry?: Date | string | null; has?: 0 | 1; unit?: number; notes?: string | null }): Promise<number>;
  store(name: string): Promise<number>;
  /**
   * Adds one stock row for an item in a store. Both must exist already; the store id is MAIN_STORE
   * or one returned by store.
   */
  stock(productId: number, storeId: number, quantity: number): Promise<void>;
  /**
   * Has to run after each test that made a fixture, because every fixture opens a database of its
   * own.
   */
  cleanup(): Promise<void>;
}

/**
 * Wires the real data sources and repositories to a new temp database. Both repositories share one
 * storage mode and one network check, so a single change to the settings row or to net affects
 * them together. The returned helpers close over the same database.
 */
export async function inventoryFixture(): Promise<InventoryFixture> {
  const db = await openTestDatabase();
  const clock = new FixedClock(NOW);
  const prefs = new InMemoryPreferences();
  // Starts online, so a test gets an offline failure only after setting net.online to false.
  const net = new SettableConnectivity(true);
  const http = new FetchHttpClient();
  // The settings service is given the same database manager that useServer writes through, which
  // is how a saved row can turn on server mode for repositories that already exist.
  const settings = new ServerSettingsServiceImpl(prefs, db.manager, http, 2000);
  const storageMode = new StorageModeServiceImpl(settings);
  const network = new NetworkInfoImpl(net);
  const client = new AccountingServerClientImpl(settings, http, 2000);
  const repo = new InventoryRepositoryImpl(
    new InventoryRemoteDataSourceImpl(client, clock),
    storageMode,
    new InventoryLocalDataSourceImpl(db.manager, clock),
    network,
  );
  // A second repository, used for the paged item list, with its own local and remote sources.
  // Items written through the other one appear here because both local sources read the same
  // database.
  const lookups = new ProductLookupsRepositoryImpl(
    new ProductLookupsRemoteDataSource(client),
    storageMode,
    new ProductLookupsLocalDataSource(db.manager),
    network,
  );
  const sql = (text: string, args: SqlValue[] = []) => db.manager.runRawQuery(text, args);
  return {
    db,
    net,
    repo,
    lookups,
    async useServer(url) {
      // Only a settings row is written and nothing is rebuilt, so a test can load data locally
      // first and then switch with the same controllers.
      await db.manager.saveSettingsRow({ key: SERVER_SETTINGS_KEY, value: JSON.stringify({ isCloudStorage: true, url }) });
    },
    sql,
    async item(name, opts = {}) {
      // A Date is turned into the stored text format, while a string is written exactly as given,
      // which lets a test store a text that no Date would produce.
      const expiry = opts.expiry instanceof Date ? toDateTimeText(opts.expiry) : (opts.expiry ?? null);
      // The flag follows the expiry unless a test sets it, so the two can also be made to
      // disagree, for example has: 1 without a date.
      const has = opts.has ?? (expiry ? 1 : 0);
      // The row goes in without the checks of the add use case. Prices (10 and 15) and the add
      // date are fixed; group and currency use id 1, and so does the unit unless another is given.
      return db.manager.runRawInsert(
        'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, ' +
          'has_expir_date, expir_date, add_date, notes) VALUES (?, 10, 15, 1, ?, 1, NULL, ?, ?, ?, ?)',
        { args: [name, opts.unit ?? 1, has, expiry, '2026-01-01 08:00:00.000', opts.notes ?? null] },
      );
    },
    async store(name) {
      // Stores are rows of the accounts table, marked by account type 4. The id returned is the
      // one that stock rows refer to.
      return db.manager.runRawInsert('INSERT INTO accounts (name, account_type_id) VALUES (?, 4)', { args: [name] });
    },
    async stock(productId, storeId, quantity) {
      await db.manager.runRawInsert(
        'INSERT INTO inventory (product_id, inventory_id, quantity, last_transition) VALUES (?, ?, ?, ?)',
        { args: [productId, storeId, quantity, '2026-03-01 09:00:00.000'] },
      );
    },
    cleanup: () => db.cleanup(),
  };
}

/** A product as the forms build it (unit, group and currency by id; the seeded ids are 1). */
export function formProduct(fields: Partial<ConstructorParameters<typeof Product>[0]> = {}): Product {
  // The given fields are spread last and so win over the defaults. The add date is 1 March 2026
  // with seconds and milliseconds, which differs from NOW: a date kept from the product can be
  // told from one taken from the clock, and lost precision would show.
  return new Product({
    id: 0,
    name: 'سكر',
    costPrice: 1500,
    quantity: 0,
    sellingPrice: 1750.5,
    unitArabicName: 'الوحدة الافتراضية',
    unitEnglishName: null,
    categoryArabicName: 'المجموعه الافتراضية',
    categoryEnglishName: null,
    currencyArabicName: 'محلي',
    currencyEnglishName: null,
    currencyId: 1,
    unitId: 1,
    categoryId: 1,
    barcode: null,
    hasExpiryDate: false,
    expiryDate: null,
    addDate: new Date(2026, 2, 1, 9, 15, 42, 250),
    notes: null,
    ...fields,
  });
}

/**
 * Takes the place of the controllers' pauses, so tests do not wait in real time. It still returns
 * a promise, as an awaited delay must.
 */
const noDelay = async () => {};

/** The items controller over the fixture's books, without pauses; `getProducts` can stand in for the list reads. */
export function itemsControllerOn(f: InventoryFixture, presenter: Presenter, getProducts: UC.GetProductsUseCase = new UC.GetProductsUseCase(f.lookups)): ItemsController {
  // Only the paged list reads from lookups; the other use cases go through repo. A test that
  // passes its own getProducts can therefore count list requests while writes still reach the same
  // database.
  return new ItemsController({
    addProductUseCase: new UC.AddProductUseCase(f.repo),
    updateProductUseCase: new UC.UpdateProductUseCase(f.repo),
    deleteProductUseCase: new UC.DeleteProductUseCase(f.repo),
    getUnitsUseCase: new UC.GetUnitsUseCase(f.repo),
    getCategoriesUseCase: new UC.GetCategoriesUseCase(f.repo),
    getItemCurrenciesUseCase: new UC.GetItemCurrenciesUseCase(f.repo),
    getProductsUseCase: getProducts,
    presenter,
    clock: new FixedClock(NOW),
    delay: noDelay,
  });
}

/** The units and groups controller over the fixture's books, without pauses. */
export function guidesControllerOn(f: InventoryFixture, presenter: Presenter): InventoryGuidesController {
  // Units, groups and item movement all go through the one repository. Each call gives a
  // controller with empty lists, so a test loads what it needs before searching in them.
  return new InventoryGuidesController({
    addUnitUseCase: new UC.AddUnitUseCase(f.repo),
    updateUnitUseCase: new UC.UpdateUnitUseCase(f.repo),
    deleteUnitUseCase: new UC.DeleteUnitUseCase(f.repo),
    getUnitsUseCase: new UC.GetUnitsUseCase(f.repo),
    addCategoryUseCase: new UC.AddCategoryUseCase(f.repo),
    updateCategoryUseCase: new UC.UpdateCategoryUseCase(f.repo),
    deleteCategoryUseCase: new UC.DeleteCategoryUseCase(f.repo),
    getCategoriesUseCase: new UC.GetCategoriesUseCase(f.repo),
    getItemMovementUseCase: new UC.GetItemMovementUseCase(f.repo),
    presenter,
    delay: noDelay,
  });
}
