import { PurchasesSalesHomePage } from '../../../features/invoices/presentation/lazy-pages';

/** The purchases and sales tab ("المشتريات والمبيعات"): the invoices home. */
export function PurchasesSalesTab() {
  return <PurchasesSalesHomePage />;
}
