/*
 * Carries out the inventory operations against either a remote or a local source and hands the
 * outcome back as a `Result`. Each operation wraps its two source calls in closures and passes
 * them to `runRepositoryCall`, along with the storage mode, the network state and the exception
 * classes it expects. Items, groups and units are normalised before a source receives them, so
 * both sources work on trimmed names. The item search stands apart: it passes no exception classes
 * and reduces a failure to a bare `ok: false`.
 */
import {
  DuplicateException,
  EmptyResultException,
  LocalQueryException,
  OfflineException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
} from '../../../core/errors/exceptions';
import type { Done, Result } from '../../../core/errors/result';
import { foreignNameOrNull, LookupItem } from '../../../core/format/lookup';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import { SystemRowException, SystemRowFailure } from '../domain/inventory-failures';
import {
  InventoryRepository,
  ProductLookupsRepository,
  type ItemMovementFilter,
  type SearchOutcome,
  type StockFilter,
} from '../domain/inventory-repository';
import type { InventoryLocalDataSource, LookupTable } from './inventory-local-data-source';
import type { InventoryRemoteDataSource, ProductLookupsRemoteDataSource } from './inventory-remote-data-source';
import type { ItemMovementEntry } from './models/item-movement-entry';
import { Product, ProductModel } from './models/product';
import type { StockEntry } from './models/stock-entry';
import type { ProductLookupsLocalDataSource } from './product-local-queries';

/**
 * Spread into each of the lists below and into the one in `getProducts`, so a class added here is
 * mapped for all of those operations at once.
 */
const COMMON = [OperationFailedException, OfflineException, ServerException] as const;
/** The look-up lists of the item form. */
const LIST_MAPS: ExceptionMapping = [EmptyResultException, ...COMMON];
/**
 * Adding and updating items; a duplicate is the one outcome particular to these writes.
 */
const WRITE_MAPS: ExceptionMapping = [DuplicateException, ...COMMON];
/**
 * Deleting items, where a record that is still referenced is the expected refusal.
 */
const DELETE_MAPS: ExceptionMapping = [RecordInUseException, ...COMMON];
/**
 * Shared by stock and item movement. It holds the same classes as the look-up lists, but as a
 * separate constant either can change without affecting the other.
 */
const STOCK_MAPS: ExceptionMapping = [EmptyResultException, ...COMMON];
/**
 * Group and unit writes also map a failed local query, unlike the item writes above.
 */
const GUIDE_WRITE_MAPS: ExceptionMapping = [DuplicateException, LocalQueryException, ...COMMON];
/**
 * `SystemRowException` belongs to the inventory domain, so it is paired with its own failure
 * class; the other entries are bare exception classes.
 */
const GUIDE_DELETE_MAPS: ExceptionMapping = [RecordInUseException, [SystemRowException, SystemRowFailure], ...COMMON];

/**
 * What a write stores: the name without surrounding blanks, no expiry date for an item that does
 * not expire (so it is never shown as expired or near expiry), and no barcode for an empty one.
 */
export function productForWrite(p: Product): ProductModel {
  // Trimming comes before the empty test below, so "  " becomes "" and then null, while " 123 " is
  // kept as "123".
  const barcode = p.barcode === null ? null : p.barcode.trim();
  // `copyWith` returns a plain `Product`, so the result is wrapped again to gain `toJson`. The
  // nulls given here replace the old values, and the caller's own item stays unchanged.
  return ProductModel.fromProduct(
    p.copyWith({
      name: p.name.trim(),
      expiryDate: p.hasExpiryDate ? p.expiryDate : null,
      barcode: barcode === '' ? null : barcode,
    }),
  );
}

/** A group or unit as the sources write it: not a system row, and an empty foreign name stored as none. */
export function guideItemForWrite(item: LookupItem): LookupItem {
  // The optional chain yields undefined when there is no foreign name, and `?? null` turns that
  // back into null. The id is carried over, which an update needs to find its row.
  return new LookupItem(item.id, item.arabicName.trim(), foreignNameOrNull(item.englishName)?.trim() ?? null, false);
}

/** A renamed group or unit as the server is sent it: the foreign name as a text, empty when there is none. */
export function guideItemForServerRename(item: LookupItem): LookupItem {
  // A null foreign name becomes "" and " Box " becomes "Box", so the rename sent to the server has
  // a text in this place in both cases.
  return new LookupItem(item.id, item.arabicName.trim(), (item.englishName ?? '').trim(), false);
}

/**
 * Keeps no data between calls; its fields are just the collaborators that `run` and the closures
 * use.
 */
export class InventoryRepositoryImpl extends InventoryRepository {
  constructor(
    private readonly remote: InventoryRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly local: InventoryLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /**
   * The one route by which this class reaches its sources. They arrive as functions, not promises,
   * so neither is touched until `runRepositoryCall` invokes it. Both must yield the same `T`,
   * which keeps callers unaware of which source answered.
   */
  private run<T>(maps: ExceptionMapping, remote: () => Promise<T>, local: () => Promise<T>): Promise<Result<T>> {
    return runRepositoryCall({ storageMode: this.storageMode, network: this.network, remote, local, maps });
  }

  getUnits(): Promise<Result<LookupItem[]>> {
    return this.run(LIST_MAPS, () => this.remote.getUnits(), () => this.local.getUnits());
  }

  getCategories(): Promise<Result<LookupItem[]>> {
    return this.run(LIST_MAPS, () => this.remote.getCategories(), () => this.local.getCategories());
  }

  getItemCurrencies(): Promise<Result<LookupItem[]>> {
    return this.run(LIST_MAPS, () => this.remote.getItemCurrencies(), () => this.local.getItemCurrencies());
  }

  addProduct(product: Product): Promise<Result<Done>> {
    // Normalised once, outside the closures, so the server and the local books would be given the
    // identical model.
    const model = productForWrite(product);
    return this.run(WRITE_MAPS, () => this.remote.addProduct(model), () => this.local.addProduct(model));
  }

  updateProduct(product: Product): Promise<Result<Done>> {
    const model = productForWrite(product);
    // Uses the same normalisation as an add, so switching off expiry in an edit also clears the
    // date stored earlier.
    return this.run(WRITE_MAPS, () => this.remote.updateProduct(model), () => this.local.updateProduct(model));
  }

  deleteProduct(id: number): Promise<Result<Done>> {
    return this.run(DELETE_MAPS, () => this.remote.deleteProduct(id), () => this.local.deleteProduct(id));
  }

  getStock(f: StockFilter): Promise<Result<StockEntry[]>> {
    // Omitted filters become explicit nulls and a missing offset becomes 0, so the sources need
    // not handle undefined. `??` replaces only null and undefined, so an id of 0 would still be
    // passed on as 0.
    const query = { itemId: f.itemId ?? null, storeId: f.storeId ?? null, nearExpiry: f.nearExpiry, offset: f.offset ?? 0 };
    return this.run(STOCK_MAPS, () => this.remote.getStock(query), () => this.local.getStock(query));
  }

  getItemMovement(f: ItemMovementFilter): Promise<Result<ItemMovementEntry[]>> {
    // Same defaults as in `getStock`; a null `from` or `to` means the caller gave no date for that
    // end of the period.
    const query = {
      from: f.from ?? null,
      storeId: f.storeId ?? null,
      itemId: f.itemId ?? null,
      to: f.to ?? null,
      offset: f.offset ?? 0,
    };
    return this.run(STOCK_MAPS, () => this.remote.getItemMovement(query), () => this.local.getItemMovement(query));
  }

  /**
   * Serves both groups and units; the public methods below only fix the table name.
   */
  private addLookup(table: LookupTable, item: LookupItem): Promise<Result<Done>> {
    const model = guideItemForWrite(item);
    return this.run(GUIDE_WRITE_MAPS, () => this.remote.addLookup(table, model), () => this.local.addLookup(table, model));
  }

  /** Locally an empty foreign name is stored as none (rows without one never collide); the server gets the empty text. */
  private updateLookup(table: LookupTable, item: LookupItem): Promise<Result<Done>> {
    // The two sources need different models here, so each closure builds its own: for an item
    // without a foreign name the server is sent "" and the local books null.
    return this.run(
      GUIDE_WRITE_MAPS,
      () => this.remote.updateLookup(table, guideItemForServerRename(item)),
      () => this.local.updateLookup(table, guideItemForWrite(item)),
    );
  }

  /**
   * Takes the id alone, so the refusal to delete a system row has to come from the source, as a
   * `SystemRowException`.
   */
  private deleteLookup(table: LookupTable, id: number): Promise<Result<Done>> {
    return this.run(GUIDE_DELETE_MAPS, () => this.remote.deleteLookup(table, id), () => this.local.deleteLookup(table, id));
  }

  addCategory(item: LookupItem): Promise<Result<Done>> {
    return this.addLookup('categories', item);
  }
  updateCategory(item: LookupItem): Promise<Result<Done>> {
    return this.updateLookup('categories', item);
  }
  deleteCategory(id: number): Promise<Result<Done>> {
    return this.deleteLookup('categories', id);
  }
  addUnit(item: LookupItem): Promise<Result<Done>> {
    return this.addLookup('units', item);
  }
  updateUnit(item: LookupItem): Promise<Result<Done>> {
    return this.updateLookup('units', item);
  }
  deleteUnit(id: number): Promise<Result<Done>> {
    return this.deleteLookup('units', id);
  }
}

/**
 * The item list and item search, with their own pair of sources. It calls `runRepositoryCall`
 * directly because the two methods treat failures differently.
 */
export class ProductLookupsRepositoryImpl extends ProductLookupsRepository {
  constructor(
    private readonly remote: ProductLookupsRemoteDataSource,
    private readonly storageMode: StorageModeService,
    private readonly local: ProductLookupsLocalDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /**
   * Without an id the local source reads one page starting at `offset`; with an id it looks for
   * that item alone. Finding no row raises `EmptyResultException` there, which is why that class
   * is mapped below.
   */
  getProducts(id?: number | null, offset = 0): Promise<Result<Product[]>> {
    return runRepositoryCall<Product[]>({
      storageMode: this.storageMode,
      network: this.network,
      remote: () => this.remote.getProducts(id, offset),
      local: () => this.local.getProducts(id, offset),
      maps: [LocalQueryException, EmptyResultException, ...COMMON],
    });
  }

  /** Any error at all (mode, connection, source) ends on the failure side, with no kind. */
  async searchProducts(text: string): Promise<SearchOutcome> {
    // The `catch` turns a rejected call into null, so the promise returned to the caller resolves
    // even when an exception was not converted into a result.
    const result = await runRepositoryCall({
      storageMode: this.storageMode,
      network: this.network,
      remote: () => this.remote.searchProducts(text),
      local: () => this.local.searchProducts(text),
    }).catch(() => null);
    // Null and a failed result both take the second branch, which drops the cause. Success depends
    // on `ok` and not on the length of the list, so a successful search with no matches stays `ok:
    // true`.
    return result && result.ok ? { ok: true, value: result.value } : { ok: false };
  }
}
