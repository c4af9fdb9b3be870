import type { Done, Result } from '../../../core/errors/result';
import type { LookupItem } from '../../../core/format/lookup';
import type { ItemMovementEntry } from '../data/models/item-movement-entry';
import type { Product } from '../data/models/product';
import type { SearchResult } from '../data/models/search-result';
import type { StockEntry } from '../data/models/stock-entry';

export interface StockFilter {
  itemId?: number | null;
  /** Store account id as text of digits; none (or "") for every store. */
  storeId?: string | null;
  nearExpiry: boolean;
  offset?: number;
}

export interface ItemMovementFilter {
  from?: Date | null;
  storeId?: number | null;
  itemId?: number | null;
  /** The last day of the range; the whole day counts. */
  to?: Date | null;
  offset?: number;
}

/** Items, stock, groups, units and item movement, in the local books or on the server. */
export abstract class InventoryRepository {
  abstract getUnits(): Promise<Result<LookupItem[]>>;
  abstract getCategories(): Promise<Result<LookupItem[]>>;
  abstract getItemCurrencies(): Promise<Result<LookupItem[]>>;
  abstract addProduct(product: Product): Promise<Result<Done>>;
  abstract updateProduct(product: Product): Promise<Result<Done>>;
  abstract deleteProduct(id: number): Promise<Result<Done>>;
  abstract getStock(filter: StockFilter): Promise<Result<StockEntry[]>>;
  abstract getItemMovement(filter: ItemMovementFilter): Promise<Result<ItemMovementEntry[]>>;
  abstract addCategory(item: LookupItem): Promise<Result<Done>>;
  abstract updateCategory(item: LookupItem): Promise<Result<Done>>;
  abstract deleteCategory(id: number): Promise<Result<Done>>;
  abstract addUnit(item: LookupItem): Promise<Result<Done>>;
  abstract updateUnit(item: LookupItem): Promise<Result<Done>>;
  abstract deleteUnit(id: number): Promise<Result<Done>>;
}

/** The item list and the item search. A search failure carries no kind: the pickers show nothing. */
export abstract class ProductLookupsRepository {
  abstract getProducts(id?: number | null, offset?: number): Promise<Result<Product[]>>;
  abstract searchProducts(text: string): Promise<SearchOutcome>;
}

export type SearchOutcome = { readonly ok: true; readonly value: SearchResult[] } | { readonly ok: false };
