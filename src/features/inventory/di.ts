/*
 * Wires the inventory feature into the container, from the data sources up to the controllers.
 * Classes serve as the registration keys, which is why they are imported as values and not as
 * types. Each entry is a function that fetches its dependencies when it runs, so the entries may
 * refer to one another in any order as long as all are registered before the first lookup. The
 * clock is the exception, because its check looks at what is registered at that moment.
 */
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { AccountingServerClient } from '../../core/server/accounting-server-client';
import { NetworkInfo } from '../../core/server/network-info';
import { StorageModeService } from '../../core/server/storage-mode';
import { GetAccountsByTypeUseCase } from '../ledger';
import { InventoryLocalDataSource, InventoryLocalDataSourceImpl } from './data/inventory-local-data-source';
import {
  InventoryRemoteDataSource,
  InventoryRemoteDataSourceImpl,
  ProductLookupsRemoteDataSource,
} from './data/inventory-remote-data-source';
import { InventoryRepositoryImpl, ProductLookupsRepositoryImpl } from './data/inventory-repository-impl';
import { ProductLookupsLocalDataSource } from './data/product-local-queries';
import { Clock, SystemClock } from './domain/clock';
import { InventoryRepository, ProductLookupsRepository } from './domain/inventory-repository';
import * as UC from './domain/use-cases';
import { InventoryGuidesController } from './presentation/controllers/inventory-guides-controller';
import { ScreenPorts } from '../../core/presentation/screen-ports';
import { ItemsController } from './presentation/controllers/items-controller';
import { StockController } from './presentation/controllers/stock-controller';

/**
 * Items, stock, groups, units and item movement: sources, the two repositories (the inventory's
 * and the item list and search) and their use cases as lazy singletons, the three controllers as
 * factories. The controllers need `ScreenPorts` (the app registers it with its pages)
 * and `GetAccountsByTypeUseCase` of the ledger's look-ups; the sources need the server services.
 */
export function registerInventory(c: Container): void {
  // An earlier registration of `Clock` is kept, so a caller that wants another clock must register
  // it before calling this function.
  if (!c.isRegistered(Clock)) c.registerLazySingleton(Clock, () => new SystemClock());
  // Registered under the type the repository asks for, with the implementation named only here.
  c.registerLazySingleton(InventoryLocalDataSource, (k) => new InventoryLocalDataSourceImpl(k.get(DatabaseManager), k.get(Clock)));
  c.registerLazySingleton(
    InventoryRemoteDataSource,
    (k) => new InventoryRemoteDataSourceImpl(k.get(AccountingServerClient), k.get(Clock)),
  );
  // The argument order is remote, storage mode, local, network, as in the constructor; the two
  // sources do not sit side by side.
  c.registerLazySingleton(
    InventoryRepository,
    (k) =>
      new InventoryRepositoryImpl(
        k.get(InventoryRemoteDataSource),
        k.get(StorageModeService),
        k.get(InventoryLocalDataSource),
        k.get(NetworkInfo),
      ),
  );
  // The look-up sources have no separate implementation class, so each is registered under its own
  // name.
  c.registerLazySingleton(ProductLookupsLocalDataSource, (k) => new ProductLookupsLocalDataSource(k.get(DatabaseManager)));
  c.registerLazySingleton(ProductLookupsRemoteDataSource, (k) => new ProductLookupsRemoteDataSource(k.get(AccountingServerClient)));
  // Kept apart from `InventoryRepository`, so the item list and search can be resolved without
  // building the larger inventory sources.
  c.registerLazySingleton(
    ProductLookupsRepository,
    (k) =>
      new ProductLookupsRepositoryImpl(
        k.get(ProductLookupsRemoteDataSource),
        k.get(StorageModeService),
        k.get(ProductLookupsLocalDataSource),
        k.get(NetworkInfo),
      ),
  );

  // Called inside the factories below, not during registration, so the repository is not built
  // until a use case is first needed.
  const repo = (k: Container) => k.get(InventoryRepository);
  // Only use cases whose constructor takes nothing but the `InventoryRepository` belong in this
  // list; one with other dependencies needs its own registration, like the two after the loop.
  const inventoryUseCases = [
    UC.GetUnitsUseCase, UC.GetCategoriesUseCase, UC.GetItemCurrenciesUseCase, UC.AddProductUseCase,
    UC.UpdateProductUseCase, UC.DeleteProductUseCase, UC.GetStockUseCase, UC.GetItemMovementUseCase,
    UC.AddCategoryUseCase, UC.UpdateCategoryUseCase, UC.DeleteCategoryUseCase, UC.AddUnitUseCase,
    UC.UpdateUnitUseCase, UC.DeleteUnitUseCase,
  ] as const;
  for (const useCase of inventoryUseCases) {
    // The cast gives the differing constructors one common shape for the key. `const useCase` is
    // bound anew in each pass, so every factory creates its own class and not the last one in the
    // list.
    c.registerLazySingleton(useCase as new (r: InventoryRepository) => object, (k) => new useCase(repo(k)));
  }
  // These two read through `ProductLookupsRepository`, so they cannot join the loop above.
  c.registerLazySingleton(UC.GetProductsUseCase, (k) => new UC.GetProductsUseCase(k.get(ProductLookupsRepository)));
  c.registerLazySingleton(UC.SearchProductsUseCase, (k) => new UC.SearchProductsUseCase(k.get(ProductLookupsRepository)));

  // A factory gives each lookup a new controller, so screen state is not shared between two of
  // them, while the use cases passed in remain the shared singletons.
  c.registerFactory(
    ItemsController,
    (k) =>
      new ItemsController({
        addProductUseCase: k.get(UC.AddProductUseCase),
        updateProductUseCase: k.get(UC.UpdateProductUseCase),
        deleteProductUseCase: k.get(UC.DeleteProductUseCase),
        getUnitsUseCase: k.get(UC.GetUnitsUseCase),
        getCategoriesUseCase: k.get(UC.GetCategoriesUseCase),
        getItemCurrenciesUseCase: k.get(UC.GetItemCurrenciesUseCase),
        getProductsUseCase: k.get(UC.GetProductsUseCase),
        presenter: k.get(ScreenPorts).presenter,
        clock: k.get(Clock),
      }),
  );
  // `GetAccountsByTypeUseCase` is not registered here, so resolving this controller depends on the
  // ledger's registration having been made as well.
  c.registerFactory(
    StockController,
    (k) =>
      new StockController({
        getStockUseCase: k.get(UC.GetStockUseCase),
        getAccountsByTypeUseCase: k.get(GetAccountsByTypeUseCase),
        presenter: k.get(ScreenPorts).presenter,
        clock: k.get(Clock),
      }),
  );
  // Covers units, groups and item movement in one controller. Unlike the other two it takes no
  // clock.
  c.registerFactory(
    InventoryGuidesController,
    (k) =>
      new InventoryGuidesController({
        addUnitUseCase: k.get(UC.AddUnitUseCase),
        updateUnitUseCase: k.get(UC.UpdateUnitUseCase),
        deleteUnitUseCase: k.get(UC.DeleteUnitUseCase),
        getUnitsUseCase: k.get(UC.GetUnitsUseCase),
        addCategoryUseCase: k.get(UC.AddCategoryUseCase),
        updateCategoryUseCase: k.get(UC.UpdateCategoryUseCase),
        deleteCategoryUseCase: k.get(UC.DeleteCategoryUseCase),
        getCategoriesUseCase: k.get(UC.GetCategoriesUseCase),
        getItemMovementUseCase: k.get(UC.GetItemMovementUseCase),
        presenter: k.get(ScreenPorts).presenter,
      }),
  );
}
