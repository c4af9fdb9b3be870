import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import type { Container, Token } from '../../../../core/di/container';
import { formatDate } from '../../../../core/format/dates';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FitText } from '../../../../core/ui/components/FitText';
import { ListNote } from '../../../../core/ui/components/frames';
import { DateButton } from '../../../../core/ui/fields/date-fields';
import type { AccountSearch } from '../../../../core/ui/pickers/SearchFields';
import { SearchAccountsUseCase } from '../../domain/usecases/lookup-use-cases';
import { DOCUMENT_NOT_LOADED } from '../view-state/voucher-screens';
import { printVouchers } from './print-actions';

/** The service container of the run. */
export function services(): Container {
  if (!serviceLocator) throw new Error('The service container is not set up');
  return serviceLocator;
}

export function service<T>(token: Token<T>): T {
  return services().get(token);
}

/** The account search every picker of the ledger screens runs. */
export const accountSearch: AccountSearch = (text, types, include) => service(SearchAccountsUseCase).call(text, types, include);

export { Gap, ListNote } from '../../../../core/ui/components/frames';
export { FieldLabel, LabeledBlock, PageColumn, PageFab, ReadOnlyField } from '../../../../core/ui/components/page-parts';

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

export { clearFloatingMessages } from '../../../../core/navigation/app-navigation';
import { clearFloatingMessages } from '../../../../core/navigation/app-navigation';

/** What the voucher screens' view states are given. */
export function voucherScreenDeps<C>(controller: C) {
  return { controller, presenter: uiPresenter, beforeClosingWrite: clearFloatingMessages, print: printVouchers };
}
