/*
 * Builds the real service container on a temp database folder and resolves the inventory classes
 * from it. It checks which objects are shared and which are made anew, then runs a few reads, so a
 * missing registration or a wrong seed shows up as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import { nodePlatform } from '../../../src/app/platform/node';
import { InventoryRepository } from '../../../src/features/inventory/domain/inventory-repository';
import { GetProductsUseCase, GetStockUseCase } from '../../../src/features/inventory/domain/use-cases';
import { InventoryGuidesController } from '../../../src/features/inventory/presentation/controllers/inventory-guides-controller';
import { ItemsController } from '../../../src/features/inventory/presentation/controllers/items-controller';
import { StockController } from '../../../src/features/inventory/presentation/controllers/stock-controller';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its entries, so no folder is removed twice.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

it('the container builds the inventory: shared use cases over one repository, a new controller per request', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dafnara-inv-di-'));
  folders.push(folder);
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  // Controllers hold the state of one screen, so two requests must not share an instance.
  expect(c.get(ItemsController)).not.toBe(c.get(ItemsController));
  expect(c.get(InventoryGuidesController)).toBeInstanceOf(InventoryGuidesController);
  expect(c.get(GetStockUseCase)).toBe(c.get(GetStockUseCase));
  expect(c.get(InventoryRepository)).toBe(c.get(InventoryRepository));

  const items = c.get(ItemsController);
  await items.loadUnits();
  // A new database already contains four units and, below, one store.
  expect(items.unitOptions.map((o) => o.id)).toEqual([1, 2, 3, 4]);
  const stock = c.get(StockController);
  await stock.loadStores();
  expect(stock.stores).toEqual([{ name: 'الجميع', id: 0 }, { name: 'المخزن الرئيسي', id: 124010001 }]);
  const list = await c.get(GetProductsUseCase).call();
  // An empty item list is reported as a failure of its own kind. If the read succeeded, the
  // expression would be false and the comparison would fail.
  expect(!list.ok && list.failure.kind).toBe('EmptyFailure');
  // Closed before the folder is deleted, since an open database file can block its removal on some
  // systems.
  await (await c.get(DatabaseManager).getDatabase()).close();
});
