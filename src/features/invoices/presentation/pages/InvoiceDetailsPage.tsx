/*
 * Shows one stored document from load to change, as an invoice or as an opening balance. Both
 * exported pages are thin wrappers that pass a flag to one shared page, which takes the
 * controller, builds a view state on it and draws what that state reports: a failure note, a
 * spinner or the form. The buttons call back into the same state, and since the components are
 * observers, its observable changes redraw them. The form receives the state in `stored` mode.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { service } from '../../../../core/di/app-references';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { tr } from '../../../../core/i18n/i18n';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody, ProgressPlaceholder } from '../../../../core/ui/components/frames';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { InvoiceFormBody } from '../components/InvoiceFormBody';
import { InvoicesController } from '../invoices-controller';
import { INVOICE_NOT_LOADED } from '../view-state/invoice-forms';
import { StoredInvoiceViewState } from '../view-state/stored-invoice-form';

/**
 * A function, not a value, so the view state gets the language in force at the moment it asks.
 */
const language = () => currentLanguage.code;

/** The buttons of a stored document, as its state offers them. */
const StoredButtons = observer(function StoredButtons({ state, saveTitle }: { state: StoredInvoiceViewState; saveTitle: string }) {
  const a = state.actions;
  // Each flag is tested on its own, so several buttons can stand side by side. Post and restore
  // differ only in their label: both call `state.post()`, so a change to that method affects
  // suspended and deleted documents alike. `saveTitle` arrives untranslated and goes through `tr`
  // here.
  return (
    <>
      {a.edit ? <ActionButton title={tr('تعديل')} background={appColors.primary} color={appColors.secondary} onClick={() => state.startEditing()} /> : null}
      {a.save ? <ActionButton title={tr(saveTitle)} background={appColors.primaryContainer} onClick={() => void state.saveChanges()} /> : null}
      {a.back ? <ActionButton title={tr('رجوع')} background={appColors.secondary} onClick={() => state.stopEditing()} /> : null}
      {a.post ? <ActionButton title={tr('ترحيل')} background={appColors.secondary} onClick={() => void state.post()} /> : null}
      {a.delete ? <ActionButton title={tr('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={() => void state.remove()} /> : null}
      {a.restore ? <ActionButton title={tr('استعاده')} background={appColors.secondary} onClick={() => void state.post()} /> : null}
    </>
  );
});

const StoredDocumentPage = observer(function StoredDocumentPage({ id, title, openingBalance }: { id: number; title: string; openingBalance: boolean }) {
  const controller = useController(() => service(InvoicesController));
  // The controller must be obtained first, because the view state is built on it.
  const state = useViewState(() => new StoredInvoiceViewState(id, title, { controller, presenter: uiPresenter, language }, openingBalance));
  const s = state.stored;
  // Both buttons stay disabled while no document is stored in the state, as there is nothing to
  // print or to message about. An opening balance gets no message button at all.
  const actions = (
    <>
      {openingBalance ? null : (
        <IconButton aria-label={tr('ارسال اشعار')} color="primary" disabled={!s} onClick={() => state.notify()}>
          <NotificationsActive />
        </IconButton>
      )}
      <PrintButton what="invoice-document" disabled={!s} onPrint={() => void state.print()} />
    </>
  );
  // The order of the tests matters: a failed load wins even if a document is held, and the form
  // needs both a document and no load in progress. With `s` set and `loading` true, for example,
  // the spinner replaces the form until the load ends.
  return (
    <PageFrame appBar={<PageAppBar title={title} actions={actions} />} testId={openingBalance ? 'opening-balance-details-page' : 'invoice-details-page'}>
      <PageBody>
        {state.loadFailed ? (
          <FailureNote text={tr(INVOICE_NOT_LOADED)} onRetry={() => void state.load()} testId="invoice-load-failure" />
        ) : s && !state.loading ? (
          <InvoiceFormBody form={{ mode: 'stored', state }} buttons={<StoredButtons state={state} saveTitle={openingBalance ? 'تعديل' : 'حفظ'} />} />
        ) : (
          <ProgressPlaceholder />
        )}
      </PageBody>
    </PageFrame>
  );
});

/** One stored purchase, sale or return: change, post, delete or restore it, print it, message its beneficiary. */
export const InvoiceDetailsPage = observer(function InvoiceDetailsPage({ id, title }: { id: number; title: string }) {
  // The false flag keeps the message button and labels the save button 'حفظ'.
  return <StoredDocumentPage id={id} title={title} openingBalance={false} />;
});

/** One stored opening balance: editable at once; change, delete or restore it, print it. */
export const OpeningBalanceDetailsPage = observer(function OpeningBalanceDetailsPage({ id, title }: { id: number; title: string }) {
  // The bare `openingBalance` attribute means true, which labels the save button 'تعديل'.
  return <StoredDocumentPage id={id} title={title} openingBalance />;
});
