import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { service } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { ListNote } from '../../../../core/ui/components/frames';
import type { AccountSearch } from '../../../../core/ui/pickers/SearchFields';
import { SearchAccountsUseCase } from '../../domain/usecases/lookup-use-cases';
import { DOCUMENT_NOT_LOADED } from '../view-state/voucher-screens';
import { printVouchers } from './print-actions';

export { service, services } from '../../../../core/di/app-references';

/** The account search every picker of the ledger screens runs. */
export const accountSearch: AccountSearch = (text, types, include) => service(SearchAccountsUseCase).call(text, types, include);

export { Gap, ListNote } from '../../../../core/ui/components/frames';
export { FieldLabel, LabeledBlock, PageColumn, PageFab, ReadOnlyField } from '../../../../core/ui/components/page-parts';

export { DateRangeRow, FilterCard } from '../../../../core/ui/filter/filter-parts';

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
