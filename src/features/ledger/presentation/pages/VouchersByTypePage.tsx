/*
 * Lists the vouchers of one type and leads to their documents and to the form for a new one. The
 * rows are read from the controller, while the view state carries the search, refresh, paging and
 * the loading and failure flags. Reaching the end of the list asks the state for more rows. A
 * retry repeats the step that failed: a refresh after a failed first page, otherwise the next
 * page. The empty note waits until nothing is loading and the first page has not failed, so a
 * failure is not shown as an empty list.
 */
import Add from '@mui/icons-material/Add';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { PageBody, Gap, ListNote } from '../../../../core/ui/components/frames';
import { SearchFilterPanel } from '../../../../core/ui/filter/SearchFilterPanel';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { VoucherCards } from '../components/cards';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { printVouchers } from '../components/print-actions';
import { VouchersController } from '../controllers/vouchers-controller';
import { VouchersByTypeViewState } from '../view-state/list-screens';
import { JournalEntryPage } from './JournalEntryPage';
import { openTransactionDocument } from './open-document';
import { VoucherEntryPage } from './VoucherEntryPage';
import { JOURNAL_ENTRY } from '../../../../core/database/books-vocabulary';
import { ScrollList, PageColumn, PageFab } from '../../../../core/ui/components/page-parts';
import { service } from '../../../../core/di/app-references';
import { accountSearch } from '../account-search';

/** The receipts, the payments or the journal entries, with a filter panel and paging. */
export const VouchersByTypePage = observer(function VouchersByTypePage({ title, type }: { title: string; type: number }) {
  const controller = useController(() => service(VouchersController));
  // The state gets the same controller instance the page reads, so what is loaded through it shows
  // up in the rows below.
  const state = useViewState(() => new VouchersByTypeViewState(title, type, controller));
  // Printing reads vouchersOfType again at the tap instead of using this value, so it takes the
  // rows held at that moment.
  const rows = controller.vouchersOfType;
  // A journal entry is pushed without an id, unlike when a stored one is opened. Every other type
  // goes to the voucher form with this page's title and type, so a further type with its own form
  // needs a branch here.
  const add = () =>
    type === JOURNAL_ENTRY ? void appNavigator.push(JournalEntryPage, {}) : void appNavigator.push(VoucherEntryPage, { title, type });
  return (
    <PageFrame appBar={<PageAppBar title={title} actions={<PrintButton what="list" onPrint={() => void printVouchers(controller.vouchersOfType)} />} />} testId="vouchers-by-type-page">
      <PageColumn>
        <PageBody>
          <ScrollList
            testId="vouchers-list"
            onEnd={() => void state.loadMore()}
            loading={state.loading || state.paging.loading}
            failed={state.firstPageFailed || state.paging.failed}
            onRetry={() => void (state.firstPageFailed ? state.refresh() : state.loadMore())}
          >
            <Gap />
            <div style={{ margin: '0 8px' }}>
              <SearchFilterPanel label={tr('سند')} accountSearch={accountSearch} onSearch={(f) => void state.search(f)} onRefresh={() => void state.refresh()} />
            </div>
            <Gap />
            <VoucherCards vouchers={rows} onOpen={(v) => openTransactionDocument(v.id, v.typeArabicName, v.type)} />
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
