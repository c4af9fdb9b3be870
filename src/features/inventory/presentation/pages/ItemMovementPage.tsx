/*
 * Shows item movements for a chosen item, store and date range, one table row per movement. The
 * pickers and date buttons pass their values to the view state, and the two buttons under them
 * call its show and showAll. The resulting rows are read from the guides controller that the state
 * was built with, and reaching the end of the list asks the state for more. Tapping a row opens
 * the document it came from through InventoryLinks, and printing takes the same controller.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { DateButton } from '../../../../core/ui/fields/date-fields';
import { AccountSearchField, ItemSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import type { ItemMovementEntry } from '../../data/models/item-movement-entry';
import { GetItemMovementUseCase } from '../../domain/use-cases';
import { DataTable, FilterCard, ScrollList } from '../components/inventory-kit';
import { InventoryGuidesController } from '../controllers/inventory-guides-controller';
import { ItemMovementViewState } from '../view-state/movement-screens';
import { InventoryLinks } from '../inventory-links';
import { openAddItem } from './lazy-pages';
import { DocumentPrinter } from '../../../documents';
import { printItemMovement } from '../components/print-actions';
import { STORES_TYPE } from '../../../../core/database/books-vocabulary';
import { service } from '../../../../core/di/app-references';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { accountSearch } from '../../../ledger/index';
import { itemSearch } from '../item-search';

/**
 * Kept at module level so the search field receives the same array on every render; an inline
 * literal would be a new object each time.
 */
const STORES_ONLY = [STORES_TYPE];

/** The invoice a movement row came from, on its own page (the invoices provide it). */
function openDocument(controller: InventoryGuidesController, e: ItemMovementEntry): void {
  // Uses the row's transactionId, not its own id: a row's id identifies the movement and serves
  // only for the table key. The title comes from the controller, and the type travels along as the
  // third argument because the link's signature requires it.
  service(InventoryLinks).openDocument(e.transactionId, controller.documentTitleOf(e), e.transactionTypeId);
}

/** "حركه الاصناف": the stock movements of the items, newest first. */
export const ItemMovementPage = observer(function ItemMovementPage() {
  // One instance has three uses here: it supplies the rows, gives the document titles for tapped
  // rows, and is what the printout is made from.
  const controller = useController(() => service(InventoryGuidesController));
  // The current date is passed in as an argument, so the state has its reference day from outside.
  // The from and to texts shown on the date buttons are read back from the state.
  const state = useViewState(() => new ItemMovementViewState(controller, new Date(), service(GetItemMovementUseCase)));
  // Rows are rendered in the order the controller holds them; this page neither sorts nor filters
  // them.
  const rows = controller.movementRows;
  // Suppresses the empty note, so a failed load is not presented as an item without movements.
  // Retrying from this note runs show again, while the footer's note, shown when moreFailed is
  // set, only repeats loadMore.
  const failure = state.list.failure;
  // Shared by the two labels around the date range. The const assertion makes the properties
  // readonly and keeps their literal types.
  const bold = { fontSize: rf(18), fontWeight: 700, color: appColors.primary } as const;
  return (
    <PageFrame testId="item-movement-page" appBar={<PageAppBar title={state.title} actions={<PrintButton what="movement" onPrint={() => void printItemMovement(service(DocumentPrinter), controller)} />} />}>
      <PageBody>
        <ScrollList
          testId="movement-list"
          onEnd={() => void state.loadMore()}
          loading={state.list.loading || controller.movement.loadingMore}
          footer={state.list.moreFailed ? <FailureNote text={tr('تعذر تحميل القائمة')} onRetry={() => void state.loadMore()} testId="more-failure" /> : null}
        >
          <FilterCard>
            <ItemSearchField search={itemSearch} allowAdd onAdd={(name) => void openAddItem(name)} onSelected={(o) => state.setItem(o.id)} />
            <AccountSearchField search={accountSearch} accountTypes={STORES_ONLY} include hint={tr('المخزون')} onSelected={(o) => state.setStore(o.id)} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
              <span style={bold}>{tr('من')}</span>
              <DateButton label={tr('من')} text={state.fromText} onChange={(d) => state.setFrom(d)} />
              <span style={bold}>{tr('الى')}</span>
              <DateButton label={tr('الى')} text={state.toText} onChange={(d) => state.setTo(d)} />
            </div>
            <div style={{ display: 'flex', gap: 8 }}>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('عرض')} background={appColors.primary} color={appColors.secondary} onClick={() => void state.show()} />
              </div>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('عرض الكل')} background={appColors.secondary} onClick={() => void state.showAll()} />
              </div>
            </div>
          </FilterCard>
          <DataTable
            testId="movement-table"
            headings={state.columns}
            rows={rows.map((e, i) => ({
              key: `${e.id}-${i}`,
              cells: state.cells(e),
              ltrCells: [2, 3, 5],
              testId: 'movement-row',
              // The handler closes over its own entry, so a tap opens the right document wherever
              // the row stands. The table key joins id and position: an entry with id 12 in the
              // third row gets 12-2, which stays unique even if an id is repeated.
              onTap: () => openDocument(controller, e),
            }))}
          />
          {failure ? <FailureNote text={tr(failure)} onRetry={() => void state.show()} /> : null}
          {!state.list.loading && !failure && rows.length === 0 ? <ListNote text={tr('لا توجد حركة اصناف')} /> : null}
        </ScrollList>
      </PageBody>
    </PageFrame>
  );
});
