import { TabPlaceholder } from './TabPlaceholder';

/** The general-ledger tab ("الأستاذ العام"). */
export function GeneralLedgerTab() {
  return <TabPlaceholder title="الأستاذ العام" />;
}
