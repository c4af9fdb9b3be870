import { TabPlaceholder } from './TabPlaceholder';

/** The inventory tab ("المخزون"). */
export function InventoryTab() {
  return <TabPlaceholder title="المخزون" />;
}
