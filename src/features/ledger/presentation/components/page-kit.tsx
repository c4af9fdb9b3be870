/*
 * Small pieces shared by the ledger's pages: a pair of buttons, a notice for a failed load, and
 * the common dependencies of the voucher view states. The two components keep no state, so what a
 * tap does is up to the caller's callbacks.
 */
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { ListNote } from '../../../../core/ui/components/frames';
import { DOCUMENT_NOT_LOADED } from '../view-state/voucher-screens';
import { printVouchers } from './print-actions';


/** "عرض" and "تحديث" side by side. */
export function ShowRefreshButtons({ onShow, onRefresh }: { onShow: () => void; onRefresh: () => void }) {
  // Both wrappers have the same flex share, so the buttons stay equally wide whatever the length
  // of their translated titles.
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

import { clearFloatingMessages } from '../../../../core/navigation/app-navigation';

/** What the voucher screens' view states are given. */
export function voucherScreenDeps<C>(controller: C) {
  // The functions are passed uncalled, for the view state to run when needed; the type parameter
  // keeps the controller's own type for it.
  return { controller, presenter: uiPresenter, beforeClosingWrite: clearFloatingMessages, print: printVouchers };
}
