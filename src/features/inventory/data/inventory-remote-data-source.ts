/*
 * Reads and writes stock, items and guide tables by calling the accounting server, in place of SQL
 * on a local database. Each method picks an endpoint, shapes the request body and hands both to
 * the shared client; list calls also pass a fromJson reader that turns rows into models. No state
 * is kept between calls, so paging rests on the offset the caller sends. Failures of the client
 * reach the caller unwrapped.
 */
import { Done } from '../../../core/errors/result';
import { formatDate, nextDay } from '../../../core/format/dates';
import { LookupItem } from '../../../core/format/lookup';
import type { AccountingServerClient } from '../../../core/server/accounting-server-client';
import {
  CategoryEndpoints,
  InventoryEndpoints,
  ProductEndpoints,
  SharedEndpoints,
  UnitEndpoints,
  type Endpoint,
} from '../../../core/server/endpoints';
import { systemClock, type Clock } from '../domain/clock';
import { nearExpiryDays } from '../domain/expiry';
import { addDays, toDateTimeText } from './date-time';
import { InventoryDataSource, type ItemMovementQuery, type LookupTable, type StockQuery } from './inventory-local-data-source';
import { ItemMovementEntryModel } from './models/item-movement-entry';
import { ProductModel } from './models/product';
import { SearchResultModel } from './models/search-result';
import { StockEntryModel } from './models/stock-entry';

export abstract class InventoryRemoteDataSource extends InventoryDataSource {}

/**
 * Keyed by LookupTable, so a table name added to that type does not compile until its three
 * endpoints are listed here.
 */
const GUIDES: Record<LookupTable, { add: Endpoint; update: Endpoint; delete: Endpoint }> = {
  units: { add: UnitEndpoints.add, update: UnitEndpoints.update, delete: UnitEndpoints.delete },
  categories: { add: CategoryEndpoints.add, update: CategoryEndpoints.update, delete: CategoryEndpoints.delete },
};

export class InventoryRemoteDataSourceImpl extends InventoryRemoteDataSource {
  constructor(
    private readonly client: AccountingServerClient,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  getUnits(): Promise<LookupItem[]> {
    return this.client.callList(UnitEndpoints.view, undefined, (r) => LookupItem.fromJson(r));
  }

  getCategories(): Promise<LookupItem[]> {
    return this.client.callList(CategoryEndpoints.view, undefined, (r) => LookupItem.fromJson(r));
  }

  getItemCurrencies(): Promise<LookupItem[]> {
    return this.client.callList(SharedEndpoints.currencies, undefined, (r) => LookupItem.fromJson(r));
  }

  /**
   * The answer's content is not used: Done means only that the call resolved, and a rejection goes
   * straight to the caller.
   */
  async addProduct(product: ProductModel): Promise<Done> {
    await this.client.call(ProductEndpoints.add, product.toJson());
    return Done;
  }

  /**
   * Sends the whole toJson body, as addProduct does, whereas the local update names its columns
   * and leaves out notes and the add date.
   */
  async updateProduct(product: ProductModel): Promise<Done> {
    await this.client.call(ProductEndpoints.update, product.toJson());
    return Done;
  }

  async deleteProduct(id: number): Promise<Done> {
    await this.client.call(ProductEndpoints.delete, { id });
    return Done;
  }

  getStock(q: StockQuery): Promise<StockEntryModel[]> {
    // An empty storeId is sent as null, meaning no store chosen, while itemId 0 stays 0 because ??
    // replaces only null and undefined. The date is the clock's now plus nearExpiryDays and goes
    // out even when isExpier is false; the local query adds its date condition only when the
    // filter is on.
    const body = {
      offset: q.offset,
      proudct_id: q.itemId ?? null,
      inventory_id: q.storeId ? q.storeId : null,
      isExpier: q.nearExpiry,
      date: formatDate(addDays(this.clock.now(), nearExpiryDays)),
    };
    return this.client.callList(InventoryEndpoints.stock, body, (r) => StockEntryModel.fromJson(r));
  }

  /** The server's range ends with the day after "to" (its date part), so the whole "to" day counts. */
  getItemMovement(q: ItemMovementQuery): Promise<ItemMovementEntryModel[]> {
    // The page offset travels as offest here but as offset in getStock, and the store id as
    // fund_id. "from" keeps its time of day, while a "to" of 14:00 on the 10th is sent as the
    // 11th.
    const body = {
      offest: q.offset,
      fund_id: q.storeId ?? null,
      product_id: q.itemId ?? null,
      from: q.from ? toDateTimeText(q.from) : null,
      to: q.to ? nextDay(toDateTimeText(q.to)) : null,
    };
    return this.client.callList(InventoryEndpoints.itemMovement, body, (r) => ItemMovementEntryModel.fromJson(r));
  }

  async addLookup(table: LookupTable, item: LookupItem): Promise<Done> {
    await this.client.call(GUIDES[table].add, item.toJson());
    return Done;
  }

  async updateLookup(table: LookupTable, item: LookupItem): Promise<Done> {
    await this.client.call(GUIDES[table].update, item.toJson());
    return Done;
  }

  async deleteLookup(table: LookupTable, id: number): Promise<Done> {
    await this.client.call(GUIDES[table].delete, { id });
    return Done;
  }
}

/** The item list and the item search on the server. */
export class ProductLookupsRemoteDataSource {
  constructor(private readonly client: AccountingServerClient) {}

  /** The list is always asked without a barcode. */
  getProducts(id: number | null | undefined, offset: number): Promise<ProductModel[]> {
    // An undefined id becomes null, so the key always carries a definite value.
    return this.client.callList(SharedEndpoints.products, { id: id ?? null, barcod: null, offset }, (r) =>
      ProductModel.fromJson(r),
    );
  }

  searchProducts(text: string): Promise<SearchResultModel[]> {
    return this.client.callList(
      SharedEndpoints.search,
      { table: 'products', query: text, column: 'name', type: null, isExists: null },
      (r) => SearchResultModel.fromJson(r),
    );
  }
}
