/*
 * Wires the item import into the container: the upload's chain from data sources to use case, and
 * the page's controller with the ports of its platform. Nothing is built at registration; each
 * callback resolves what it needs when its own type is first asked for. The controller is looked
 * up through the registry, where the page puts it, so code outside the page can ask whether an
 * import is running.
 */
import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { AccountingServerClient } from '../../../../core/server/accounting-server-client';
import { NetworkInfo } from '../../../../core/server/network-info';
import { StorageModeService } from '../../../../core/server/storage-mode';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import {
  ImportProductsLocalDataSource,
  ImportProductsRemoteDataSource,
  ImportProductsRepositoryImpl,
} from '../../data/import-products-data';
import { ExcelImportLocalDataSourceImpl } from '../../data/import/excel-import-local-data-source';
import { ImportProductsRepository, ImportProductsUseCase } from '../../domain/import-products';
import { ItemsController } from '../controllers/items-controller';
import { HostImportTaskChannel, importPagePorts } from './import-ports';
import { ItemImportController } from './item-import-controller';
import { watchItemImport } from './import-running';

/**
 * The item import page: the upload of imported rows (sources, repository and use case as lazy
 * singletons) and the page's controller (a factory; the page registers the first one for the run).
 */
export function registerItemImportPage(c: Container, platform: 'browser' | 'android' | 'node'): void {
  // Looks the controller up at each call instead of holding it, so asking does not create one;
  // before the page's first opening the answer is false.
  watchItemImport(() => controllerRegistry.findOrNull(ItemImportController)?.running ?? false);
  c.registerLazySingleton(ImportProductsRemoteDataSource, (k) => new ImportProductsRemoteDataSource(k.get(AccountingServerClient)));
  c.registerLazySingleton(
    ImportProductsLocalDataSource,
    (k) => new ImportProductsLocalDataSource(new ExcelImportLocalDataSourceImpl(k.get(DatabaseManager))),
  );
  c.registerLazySingleton(
    ImportProductsRepository,
    (k) =>
      new ImportProductsRepositoryImpl(
        k.get(ImportProductsRemoteDataSource),
        k.get(StorageModeService),
        k.get(ImportProductsLocalDataSource),
        k.get(NetworkInfo),
      ),
  );
  c.registerLazySingleton(ImportProductsUseCase, (k) => new ImportProductsUseCase(k.get(ImportProductsRepository)));
  // Each `get` builds a new controller, so other code should find the shared one in the registry.
  c.registerFactory(ItemImportController, (k) => {
    const ports = importPagePorts(platform);
    // Translation, delay, batch size, start pause and watch interval are left to their defaults:
    // batches of 50, 3000 ms and 1000 ms.
    return new ItemImportController({
      importProducts: k.get(ImportProductsUseCase),
      storageMode: k.get(StorageModeService),
      channel: new HostImportTaskChannel(),
      stager: ports.stager,
      decoder: ports.decoder,
      templateSaver: ports.templateSaver,
      presenter: uiPresenter,
      // The list's controller is looked up after items are stored; if the list has none
      // registered, there is nothing to reload.
      onItemsChanged: () => void controllerRegistry.findOrNull(ItemsController)?.loadProducts(),
    });
  });
}
