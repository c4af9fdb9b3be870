import type { Container } from '../../../../core/di/container';
import { pickerActions } from '../../../../core/ui/pickers/picker-actions';
import { openAddItem } from './inventory-links';

/**
 * The inventory screens' links into the rest of the app: every item picker's "اضافة صنف جديد"
 * (the invoice lines' too) opens the add-item form with the typed name.
 */
export function registerInventoryScreens(_c: Container): void {
  pickerActions.openAddItem ??= (name) => void openAddItem(name);
}
