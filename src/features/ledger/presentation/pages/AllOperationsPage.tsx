/*
 * Draws one scrolling list of ledger vouchers beneath a filter card for voucher type, account and
 * date range. The view state holds the filters and the paging flags, the controller holds the
 * rows, and both are read while an observer renders, so a change in either redraws the page. The
 * filter inputs only pass their value to the state; the show button calls search and the refresh
 * button calls reset. Reaching the end of the list asks for a further page, and tapping a card
 * opens that document by its id, type name and type.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { FitText } from '../../../../core/ui/components/FitText';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { VoucherCards } from '../components/cards';
import { ShowRefreshButtons } from '../components/page-kit';
import { VouchersController } from '../controllers/vouchers-controller';
import { AllOperationsViewState, OPERATION_TYPE_OPTIONS } from '../view-state/list-screens';
import { openTransactionDocument } from './open-document';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { service } from '../../../../core/di/app-references';
import { DateRangeRow, FilterCard } from '../../../../core/ui/filter/filter-parts';
import { accountSearch } from '../account-search';

/** Every receipt, payment and journal entry, filtered and paged. */
export const AllOperationsPage = observer(function AllOperationsPage() {
  const controller = useController(() => service(VouchersController));
  // The state is built on the same controller whose vouchers are drawn below, so both sides must
  // keep using this one instance.
  const state = useViewState(() => new AllOperationsViewState(controller));
  const rows = controller.vouchers;
  // One retry button serves two failures: firstPageFailed repeats the whole search, anything else
  // repeats loadMore. The empty note needs three conditions at once, no loading, no rows and no
  // failed first page, so a failed first load offers a retry and doesn't claim that there are no
  // operations.
  return (
    <PageFrame appBar={<PageAppBar title={tr('جميع العمليات (الاستاذ العام)')} />} testId="all-operations-page">
      <PageBody>
        <ScrollList
          testId="operations-list"
          onEnd={() => void state.loadMore()}
          loading={state.loading || state.paging.loading}
          failed={state.firstPageFailed || state.paging.failed}
          onRetry={() => void (state.firstPageFailed ? state.search() : state.loadMore())}
        >
          <FilterCard>
            <LabeledDropdown label={tr('نوع السند')} items={OPERATION_TYPE_OPTIONS} selectedId={state.typeFilter} onChange={(item) => state.setType(item.id)} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: '0 1 30%', minWidth: 0 }}>
                <FitText style={{ justifyContent: 'flex-start', fontSize: rf(20), fontWeight: 700, color: appColors.primary }}>{tr('اسم الحساب')}</FitText>
              </div>
              <AccountSearchField search={accountSearch} onSelected={(o) => state.setAccount(o.id)} />
            </div>
            <DateRangeRow from={state.from} to={state.to} onFrom={(d) => state.setFrom(d)} onTo={(d) => state.setTo(d)} />
            <ShowRefreshButtons onShow={() => void state.search()} onRefresh={() => void state.reset()} />
          </FilterCard>
          <VoucherCards vouchers={rows} onOpen={(v) => openTransactionDocument(v.id, v.typeArabicName, v.type)} />
          {!state.loading && rows.length === 0 && !state.firstPageFailed ? <ListNote text={tr('لا يوجد عمليات بعد')} /> : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});
