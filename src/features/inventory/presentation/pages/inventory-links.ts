import { appNavigator } from '../../../../core/navigation/app-navigation';
import { AddItemPage } from './lazy-pages';

/** The add-item form with the name typed so far. */
export function openAddItem(name: string): Promise<unknown> {
  return appNavigator.push(AddItemPage, { initialName: name });
}
