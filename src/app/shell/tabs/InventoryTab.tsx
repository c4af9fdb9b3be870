import { InventoryHomePage } from '../../../features/inventory/presentation/pages/lazy-pages';

/** The inventory tab ("المخزون"): the stock by store. */
export function InventoryTab() {
  return <InventoryHomePage />;
}
