import { InventoryHomePage } from '../../../features/inventory/presentation/pages/InventoryHomePage';

/** The inventory tab ("المخزون"): the stock by store. */
export function InventoryTab() {
  return <InventoryHomePage />;
}
