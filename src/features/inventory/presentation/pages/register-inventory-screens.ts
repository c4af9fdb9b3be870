import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { pickerActions } from '../../../../core/ui/pickers/picker-actions';
import { installInventoryTestHook } from '../components/inventory-test-hook';
import { testHooksWanted } from '../components/test-hooks-wanted';
import { openAddItem } from './inventory-links';

/**
 * The inventory screens' links into the rest of the app: every item picker's "اضافة صنف جديد"
 * (the invoice lines' too) opens the add-item form with the typed name. With "testhooks" in the
 * page's query the browser tests get their seeding hook.
 */
export function registerInventoryScreens(c: Container): void {
  pickerActions.openAddItem ??= (name) => void openAddItem(name);
  if (testHooksWanted()) installInventoryTestHook(c.get(DatabaseManager));
}
