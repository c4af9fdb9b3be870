import { TabPlaceholder } from './TabPlaceholder';

/** The purchases and sales tab ("المشتريات والمبيعات"). */
export function PurchasesSalesTab() {
  return <TabPlaceholder title="المشتريات والمبيعات" />;
}
