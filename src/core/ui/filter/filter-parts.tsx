/*
 * Shared pieces for filter areas above lists: a card that stacks its children, and a row for a
 * date range. Neither keeps any filter values, so the dates shown are those the parent passes in.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { formatDate } from '../../format/dates';
import { FitText } from '../components/FitText';
import { DateButton } from '../fields/date-fields';
import { tr } from '../../i18n/i18n';

/** The card of filters above a list. */
export function FilterCard({ children }: { children: ReactNode }) {
  return (
    <section data-testid="filter-card" style={{ margin: 8, padding: 8, background: appColors.primaryContainer, borderRadius: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </section>
  );
}

/** "من" and "الى" with their date buttons; an unset date shows a dash. */
export const DateRangeRow = observer(function DateRangeRow({
  from, to, onFrom, onTo,
}: { from: Date | null; to: Date | null; onFrom: (d: Date) => void; onTo: (d: Date) => void }) {
  const label = { width: 'auto', fontSize: rf(20), fontWeight: 700, color: appColors.primary } as const;
  // A picked day arrives through `onFrom` or `onTo` as local midnight: choosing 5 March for the
  // end gives 5 March 00:00, the start of that day. The chip's text changes once the parent passes
  // the new date back.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
      <FitText style={label}>{tr('من')}</FitText>
      <DateButton label={tr('من')} text={from ? formatDate(from) : '—'} onChange={onFrom} />
      <FitText style={label}>{tr('الى')}</FitText>
      <DateButton label={tr('الى')} text={to ? formatDate(to) : '—'} onChange={onTo} />
    </div>
  );
});

