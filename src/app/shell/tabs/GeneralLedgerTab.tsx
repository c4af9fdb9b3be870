import { VouchersHomePage } from '../../../features/ledger/presentation/pages/lazy-pages';

/** The general-ledger tab ("الأستاذ العام"): the vouchers home. */
export function GeneralLedgerTab() {
  return <VouchersHomePage />;
}
