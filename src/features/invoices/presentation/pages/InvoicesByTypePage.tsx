/*
 * Shows the invoices of one type as a scrolling list and opens the entry form that suits that
 * type. Rows come from the controller, while paging, searching, refreshing and retrying go through
 * the view state, which is built on that same controller. The opening balances page is the same
 * list with its type fixed.
 */
import Add from '@mui/icons-material/Add';
import { observer } from 'mobx-react-lite';
import { service } from '../../../../core/di/app-references';
import { tr } from '../../../../core/i18n/i18n';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { Gap, ListNote, PageBody } from '../../../../core/ui/components/frames';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { PageColumn, PageFab, ScrollList } from '../../../../core/ui/components/page-parts';
import { SearchFilterPanel } from '../../../../core/ui/filter/SearchFilterPanel';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { InvoiceTiles, typeName } from '../components/invoice-kit';
import { InvoicesController } from '../invoices-controller';
import { InvoicesByTypeViewState } from '../view-state/invoice-lists';
import { InvoiceEntryPage, OpeningBalanceEntryPage } from './InvoiceEntryPage';
import { OPENING_BALANCE } from '../../../../core/database/books-vocabulary';
import { accountSearch } from '../../../ledger/index';

/**
 * The invoices of one type with the documents' filter panel, paged by 100; its add button starts
 * a new invoice of that type. Type 8 is the opening balances list of the inventory menu.
 */
export const InvoicesByTypePage = observer(function InvoicesByTypePage({ title, type }: { title: string; type: number }) {
  const controller = useController(() => service(InvoicesController));
  // Given the controller the rows are read from, since this page draws the state's loading and
  // failure flags beside that controller's list.
  const state = useViewState(() => new InvoicesByTypeViewState(title, type, controller));
  const rows = controller.invoiceList;
  const add = () => {
    // Opening balances have a form of their own, and the return below keeps the general form from
    // being pushed on top of it. Type 1, for example, skips this branch and reaches the general
    // form with type 1.
    if (type === OPENING_BALANCE) {
      void appNavigator.push(OpeningBalanceEntryPage, { title: tr('رصيد افتتارحي') });
      return;
    }
    void appNavigator.push(InvoiceEntryPage, { title, type });
  };
  // The empty note waits until loading has ended without a failed first page, so a failure is not
  // shown as a list with no invoices.
  return (
    <PageFrame appBar={<PageAppBar title={title} />} testId="invoices-by-type-page">
      <PageColumn>
        <PageBody>
          <ScrollList
            testId="invoices-list"
            onEnd={() => void state.loadMore()}
            loading={state.loading || state.paging.loading}
            failed={state.firstPageFailed || state.paging.failed}
            onRetry={() => void state.retry()}
          >
            <Gap />
            <div style={{ margin: '0 8px' }}>
              <SearchFilterPanel label={tr('الفاتورة')} accountSearch={accountSearch} onSearch={(f) => void state.search(f)} onRefresh={() => void state.refresh()} />
            </div>
            <Gap />
            <InvoiceTiles invoices={rows} titleOf={typeName} onPrint={(inv) => void controller.printInvoice(inv)} />
            {!state.loading && rows.length === 0 && !state.firstPageFailed ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
          </ScrollList>
        </PageBody>
        <PageFab label={tr('اضافة')} onClick={add}>
          <Add />
        </PageFab>
      </PageColumn>
    </PageFrame>
  );
});

/** The opening balances of the inventory menu: the list of type 8. */
export const OpeningBalancesPage = observer(function OpeningBalancesPage({ title }: { title: string; type?: number }) {
  // A `type` in the props is accepted but not read, so a caller cannot turn this into another
  // list.
  return <InvoicesByTypePage title={title} type={OPENING_BALANCE} />;
});
