import { appNavigator } from '../../../../core/navigation/app-navigation';
import type { PageComponent } from '../../../../core/navigation/navigator';
import { AddItemPage } from './lazy-pages';

/** The add-item form with the name typed so far. */
export function openAddItem(name: string): Promise<unknown> {
  return appNavigator.push(AddItemPage, { initialName: name });
}

/**
 * Pages of the invoices the inventory screens open, filled by the app: the opening-balance
 * documents of the menu, and the stored document a movement row came from.
 */
export const inventoryDocumentLinks: {
  openingBalances: PageComponent<{ title: string; type: number }> | null;
  openDocument: ((id: number, title: string, type: number) => void) | null;
} = { openingBalances: null, openDocument: null };
