/*
 * Gives each inventory action a small object with a single `call`, which hands its arguments to
 * one method of the repository passed in at construction. The repository's promise comes back as
 * it is, so failures arrive inside the Result and nothing here catches, retries or caches. Item,
 * stock, group, unit and movement actions go through InventoryRepository; the item list and the
 * search go through ProductLookupsRepository. Two classes do more than forward: the item list
 * fills in a default offset, and the search answers an empty text itself.
 */
import type { Done, Result } from '../../../core/errors/result';
import type { LookupItem } from '../../../core/format/lookup';
import type { ItemMovementEntry } from '../data/models/item-movement-entry';
import type { Product } from '../data/models/product';
import type { StockEntry } from '../data/models/stock-entry';
import type {
  InventoryRepository,
  ItemMovementFilter,
  ProductLookupsRepository,
  SearchOutcome,
  StockFilter,
} from './inventory-repository';

export class GetUnitsUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getUnits();
  }
}

export class GetCategoriesUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getCategories();
  }
}

export class GetItemCurrenciesUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(): Promise<Result<LookupItem[]>> {
    return this.repository.getItemCurrencies();
  }
}

/**
 * The product goes on as given: the form checks of `checkItemForm` are not run here, so a caller
 * must have run them before.
 */
export class AddProductUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(product: Product): Promise<Result<Done>> {
    return this.repository.addProduct(product);
  }
}

export class UpdateProductUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(product: Product): Promise<Result<Done>> {
    return this.repository.updateProduct(product);
  }
}

export class DeleteProductUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(id: number): Promise<Result<Done>> {
    return this.repository.deleteProduct(id);
  }
}

export class GetStockUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(filter: StockFilter): Promise<Result<StockEntry[]>> {
    return this.repository.getStock(filter);
  }
}

/**
 * Takes its own filter type: `storeId` is a number here but text in StockFilter, so one filter
 * object cannot serve both calls.
 */
export class GetItemMovementUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(filter: ItemMovementFilter): Promise<Result<ItemMovementEntry[]>> {
    return this.repository.getItemMovement(filter);
  }
}

export class AddCategoryUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(item: LookupItem): Promise<Result<Done>> {
    return this.repository.addCategory(item);
  }
}

export class UpdateCategoryUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(item: LookupItem): Promise<Result<Done>> {
    return this.repository.updateCategory(item);
  }
}

/**
 * The id is forwarded without a look at which row it names; a refusal to delete has to come back
 * from the repository as a failed Result.
 */
export class DeleteCategoryUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(id: number): Promise<Result<Done>> {
    return this.repository.deleteCategory(id);
  }
}

export class AddUnitUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(item: LookupItem): Promise<Result<Done>> {
    return this.repository.addUnit(item);
  }
}

export class UpdateUnitUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(item: LookupItem): Promise<Result<Done>> {
    return this.repository.updateUnit(item);
  }
}

export class DeleteUnitUseCase {
  constructor(private readonly repository: InventoryRepository) {}
  call(id: number): Promise<Result<Done>> {
    return this.repository.deleteUnit(id);
  }
}

export class GetProductsUseCase {
  constructor(private readonly repository: ProductLookupsRepository) {}
  /**
   * The offset is a named option with two defaults, so both the option and the whole object may be
   * left out: `call(5)` asks for `getProducts(5, 0)`, and `call(null, { offset: 40 })` for
   * `getProducts(null, 40)`.
   */
  call(id?: number | null, { offset = 0 }: { offset?: number } = {}): Promise<Result<Product[]>> {
    return this.repository.getProducts(id, offset);
  }
}

/** The picker's suggestions; an empty text never reaches the books or the server. */
export class SearchProductsUseCase {
  constructor(private readonly repository: ProductLookupsRepository) {}
  async call(text: string): Promise<SearchOutcome> {
    // Answers with success and no rows, so a cleared field reads as "nothing found" and not as a
    // failure. Only the exact empty string stops here; a text of one blank still goes to the
    // repository.
    if (text === '') return { ok: true, value: [] };
    return this.repository.searchProducts(text);
  }
}
