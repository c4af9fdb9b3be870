import { PurchasesSalesHomePage } from '../../../features/invoices/presentation/invoice-pages';

/** The purchases and sales tab ("المشتريات والمبيعات"): the invoices home. */
export function PurchasesSalesTab() {
  return <PurchasesSalesHomePage />;
}
