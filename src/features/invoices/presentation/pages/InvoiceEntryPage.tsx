/*
 * Takes in new documents, an invoice of a given type or an opening balance. Each page gets the
 * controller, builds its own view state on it and holds the form back until that state is ready,
 * showing a shared waiting view meanwhile. The form's save button hands over to the state's
 * `save()`; the pages themselves neither check nor store anything.
 */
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
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { InvoiceFormBody } from '../components/InvoiceFormBody';
import { InvoicesController } from '../invoices-controller';
import { InvoiceEntryViewState, LISTS_NOT_LOADED, OpeningBalanceEntryViewState } from '../view-state/invoice-forms';

/** What an entry form shows until its stores are known: a spinner, or the failure with a retry. */
const Waiting = observer(function Waiting({ state }: { state: InvoiceEntryViewState | OpeningBalanceEntryViewState }) {
  // Drawn only while the state is not ready. Without a recorded failure it shows the spinner, so a
  // load still to begin and one under way look the same. The retry runs `loadStores()` again on
  // the same state, so the page need not be reopened.
  return state.storesFailed ? <FailureNote text={tr(LISTS_NOT_LOADED)} onRetry={() => void state.loadStores()} testId="invoice-entry-failure" /> : <ProgressPlaceholder />;
});

/**
 * Read at each call, so the state does not keep the language the page was opened with.
 */
const language = () => currentLanguage.code;

/**
 * No observer is needed here, since the button reads nothing from a view state; both entry pages
 * pass their own save in.
 */
const SaveButton = ({ onSave }: { onSave: () => void }) => (
  <ActionButton title={tr('حفظ')} background={appColors.primary} color={appColors.secondary} onClick={onSave} />
);

/** A new purchase, sale or return: the form, its lines and the save with its checks. */
export const InvoiceEntryPage = observer(function InvoiceEntryPage({ title, type }: { title: string; type: number }) {
  const controller = useController(() => service(InvoicesController));
  // `type` goes to the state as a bare number, and nothing on this page interprets it.
  const state = useViewState(() => new InvoiceEntryViewState(title, type, { controller, presenter: uiPresenter, language }));
  // The form is mounted only once `ready` holds, so it can count on the stores being there. The
  // promise of `save()` is not awaited, and the page does not close itself: the controller's
  // `saveInvoice` does that after a successful write.
  return (
    <PageFrame appBar={<PageAppBar title={`${tr('اضافة')} ${title}`} />} testId="invoice-entry-page">
      <PageBody>
        {state.ready ? (
          <InvoiceFormBody form={{ mode: 'newInvoice', state }} buttons={<SaveButton onSave={() => void state.save()} />} />
        ) : (
          <Waiting state={state} />
        )}
      </PageBody>
    </PageFrame>
  );
});

/** A new opening balance: an opening-balance account, a store and lines at cost. */
export const OpeningBalanceEntryPage = observer(function OpeningBalanceEntryPage({ title }: { title: string }) {
  const controller = useController(() => service(InvoicesController));
  // Unlike the invoice state, this one takes no type; the class itself stands for the kind of
  // document.
  const state = useViewState(() => new OpeningBalanceEntryViewState(title, { controller, presenter: uiPresenter, language }));
  // The `mode` must match the class of the state handed over with it, as it tells the shared form
  // body which kind it has.
  return (
    <PageFrame appBar={<PageAppBar title={`${tr('اضافة')} ${title}`} />} testId="opening-balance-entry-page">
      <PageBody>
        {state.ready ? (
          <InvoiceFormBody form={{ mode: 'newOpeningBalance', state }} buttons={<SaveButton onSave={() => void state.save()} />} />
        ) : (
          <Waiting state={state} />
        )}
      </PageBody>
    </PageFrame>
  );
});
