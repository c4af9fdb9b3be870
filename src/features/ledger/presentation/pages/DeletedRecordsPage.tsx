/*
 * Shows deleted documents as the same kind of tile used for recent transactions, in a list that
 * loads further pages as its end is reached. The controller supplies the rows and the view state
 * supplies loading, paging and failure flags. There is no restore action here; a tap only hands
 * the id, type name and type id to the document opener.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { RecentTransactionTile } from '../components/transaction-tile';
import { DeletedRecordsController } from '../controllers/transaction-history-controllers';
import { DeletedRecordsViewState } from '../view-state/list-screens';
import { openTransactionDocument } from './open-document';
import { ScrollList } from '../../../../core/ui/components/page-parts';
import { service } from '../../../../core/di/app-references';

/** The deleted documents, newest first; each opens on its own page, where it can be restored. */
export const DeletedRecordsPage = observer(function DeletedRecordsPage() {
  const controller = useController(() => service(DeletedRecordsController));
  const state = useViewState(() => new DeletedRecordsViewState(controller));
  // A failed first page is retried with reload(), a failed later page with loadMore(), so rows
  // already shown aren't thrown away for a paging error. The empty note waits until loading has
  // ended without a first-page failure.
  return (
    <PageFrame appBar={<PageAppBar title={tr('السجلات المحذوفة')} />} testId="deleted-records-page">
      <PageBody>
        <ScrollList
          testId="deleted-list"
          onEnd={() => void state.loadMore()}
          loading={state.loading || state.paging.loading}
          failed={state.firstPageFailed || state.paging.failed}
          onRetry={() => void (state.firstPageFailed ? state.reload() : state.loadMore())}
        >
          {controller.rows.map((r) => (
            <RecentTransactionTile key={r.id} row={r} onTap={() => openTransactionDocument(r.id, r.typeDisplayName, r.transactionTypeId)} />
          ))}
          {!state.loading && controller.rows.length === 0 && !state.firstPageFailed ? <ListNote text={tr('لا توجد سجلات محذوفة')} /> : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});
