import { appNavigator } from '../../../../core/navigation/app-navigation';
import { lazyView } from '../../../../core/ui/screen/lazy-view';

/**
 * The inventory's pages that are opened from outside its own screens (the shell's tab, the
 * settings' guides, the item pickers, the import notice): each one's code is loaded when it is
 * first opened, so the start of the app does not carry it.
 */
export const InventoryHomePage = lazyView(() => import('./InventoryHomePage').then((m) => m.InventoryHomePage));
export const ItemGroupsPage = lazyView(() => import('./GuidePages').then((m) => m.ItemGroupsPage));
export const UnitsPage = lazyView(() => import('./GuidePages').then((m) => m.UnitsPage));
export const ItemsPage = lazyView(() => import('./ItemsPage').then((m) => m.ItemsPage));
export const AddItemPage = lazyView(() => import('./AddItemPage').then((m) => m.AddItemPage));
export const ImportItemsPage = lazyView(() => import('../import/ImportItemsPage').then((m) => m.ImportItemsPage));

/** The add-item form with the name typed so far. */
export function openAddItem(name: string): Promise<unknown> {
  return appNavigator.push(AddItemPage, { initialName: name });
}
