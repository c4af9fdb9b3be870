import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { formatDate } from '../../../../core/format/dates';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FitText } from '../../../../core/ui/components/FitText';
import { ListNote } from '../../../../core/ui/components/frames';
import { DateButton } from '../../../../core/ui/fields/date-fields';
import type { AccountSearch } from '../../../../core/ui/pickers/SearchFields';
import { SearchAccountsUseCase } from '../../domain/usecases/lookup-use-cases';
import { DOCUMENT_NOT_LOADED } from '../view-state/voucher-screens';
import { printVouchers } from './print-actions';
import { clearFloatingMessages } from './floating-messages';

import { service } from './services';

export { service, services } from './services';

/** The account search every picker of the ledger screens runs. */
export const accountSearch: AccountSearch = (text, types, include) => service(SearchAccountsUseCase).call(text, types, include);

export { Gap, ListNote } from '../../../../core/ui/components/frames';

/** A bold label of a form row. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' }}>{children}</span>;
}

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
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'center' }}>
      <FitText style={label}>{tr('من')}</FitText>
      <DateButton label={tr('من')} text={from ? formatDate(from) : '—'} onChange={onFrom} />
      <FitText style={label}>{tr('الى')}</FitText>
      <DateButton label={tr('الى')} text={to ? formatDate(to) : '—'} onChange={onTo} />
    </div>
  );
});

/** "عرض" and "تحديث" side by side. */
export function ShowRefreshButtons({ onShow, onRefresh }: { onShow: () => void; onRefresh: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }}>
        <ActionButton fullWidth title={tr('عرض')} background={appColors.primary} color={appColors.secondary} onClick={onShow} />
      </div>
      <div style={{ flex: 1 }}>
        <ActionButton fullWidth title={tr('تحديث')} background={appColors.secondary} onClick={onRefresh} />
      </div>
    </div>
  );
}

/** The floating button at the reading end of the bottom edge. */
export function PageFab({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Fab
      variant={typeof children === 'string' ? 'extended' : 'circular'}
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, bgcolor: appColors.primary, color: appColors.secondary, '&:hover': { bgcolor: appColors.primary } }}
    >
      {children}
    </Fab>
  );
}

/** A stored document that could not be read, with a way to ask again. */
export function DocumentLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div>
      <ListNote text={tr(DOCUMENT_NOT_LOADED)} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={onRetry} />
      </div>
    </div>
  );
}

/** A labelled value the user cannot change (the voucher number and status). */
export function ReadOnlyField({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FieldLabel>{label}</FieldLabel>
      <div
        data-testid={testId}
        aria-label={label}
        style={{ minHeight: rf(36), border: '1px solid #9E9E9E', borderRadius: 3, padding: '4px 8px', background: appColors.background, color: appColors.primary, fontSize: rf(18) }}
      >
        {value}
      </div>
    </div>
  );
}

/** A label above its field. */
export function LabeledBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </div>
  );
}

/** The frame every ledger page draws in: positioned, so a floating button can sit on it. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}


/** What the voucher screens' view states are given. */
export function voucherScreenDeps<C>(controller: C) {
  return { controller, presenter: uiPresenter, beforeClosingWrite: clearFloatingMessages, print: printVouchers };
}
