/*
 * Lists stock in a table under a card of filters, with further pages fetched as the list reaches
 * its end. The filters, the item search and the refresh button call the view state; the rows are
 * read back from the StockController that the state was built with, and the print button uses that
 * controller too. The state also turns each row into cells and supplies the headings. From here
 * the user can open the items guide, the item movements and the operations menu.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { LabelButton, ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { ItemSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { DataTable, FilterCard, PageColumn, PageFab, ScrollList } from '../components/inventory-kit';
import { GetStockUseCase } from '../../domain/use-cases';
import { StockController } from '../controllers/stock-controller';
import { InventoryHomeViewState } from '../view-state/stock-screens';
import { openAddItem } from './lazy-pages';
import { InventoryMenuPage } from './InventoryMenuPage';
import { ItemMovementPage } from './ItemMovementPage';
import { ItemsPage } from './ItemsPage';
import { DocumentPrinter } from '../../../documents';
import { printStockCount } from '../components/print-actions';
import { service } from '../../../../core/di/app-references';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { itemSearch } from '../item-search';

/** The inventory tab: the stock of the items by store, with their expiry state. */
export const InventoryHomePage = observer(function InventoryHomePage() {
  // The store dropdown is drawn only when this controller has at least one store; until then the
  // card starts with the other filter.
  const controller = useController(() => service(StockController));
  // The state receives the controller and the stock query separately, and both it and this page
  // must use the same controller instance, or the filters would act on rows that are not the ones
  // displayed.
  const state = useViewState(() => new InventoryHomeViewState(controller, service(GetStockUseCase)));
  // Read during render so that MobX redraws the page when the rows change.
  const rows = controller.stockRows;
  // Decides between the two notes under the table. With zero rows and a failure only the failure
  // note appears; with zero rows, no failure and loading finished, the empty note appears; while
  // loading, the empty note is held back. A failure to fetch a further page is tracked apart, as
  // moreFailed, and shows in the list's footer with a retry of loadMore instead of reload.
  const failure = state.list.failure;
  return (
    <PageFrame
      testId="inventory-home"
      appBar={
        <PageAppBar
          title={tr('المخزون')}
          actions={
            <>
              <PrintButton what="stock-count" onPrint={() => void printStockCount(service(DocumentPrinter), controller)} />
              <LabelButton title={tr('دليل الاصناف')} onClick={() => void appNavigator.push(ItemsPage, {})} />
            </>
          }
        />
      }
    >
      <PageBody>
        <PageColumn>
          <ScrollList
            testId="stock-list"
            onEnd={() => void state.loadMore()}
            loading={state.list.loading || controller.stock.loadingMore}
            footer={state.list.moreFailed ? <FailureNote text={tr('تعذر تحميل القائمة')} onRetry={() => void state.loadMore()} testId="more-failure" /> : null}
          >
            <FilterCard>
              {controller.stores.length > 0 ? (
                <LabeledDropdown label={tr('المخازن')} items={controller.stores} selectedId={state.storeId} onChange={(o) => void state.chooseStore(o.id)} />
              ) : null}
              <LabeledDropdown label={tr('   حسب')} items={state.filters} selectedId={state.filter} onChange={(o) => void state.chooseFilter(o.id)} />
              <ItemSearchField search={itemSearch} allowAdd onAdd={(name) => void openAddItem(name)} onSelected={(o) => void state.chooseItem(o.id)} />
              <div style={{ display: 'flex', gap: 16 }}>
                <div style={{ flex: 1 }}>
                  <ActionButton fullWidth title={tr('حركه الاصناف')} onClick={() => void appNavigator.push(ItemMovementPage, {})} />
                </div>
                <div style={{ flex: 1 }}>
                  <ActionButton fullWidth title={tr('تحديث')} background={appColors.secondary} onClick={() => void state.refresh()} />
                </div>
              </div>
            </FilterCard>
            <DataTable
              testId="stock-table"
              headings={state.columns}
              rows={rows.map((e, i) => {
                // Worked out once per row because both the cells and the highlight come from the
                // same result.
                const view = state.row(e);
                // The position is part of the key because a product can occur more than once for
                // one store: product 7 in store A at positions 0 and 3 gives 7-A-0 and 7-A-3,
                // where the first two parts alone would collide. Rows appended at the end leave
                // the earlier keys unchanged. The numbers in ltrCells are cell positions, so they
                // must follow any change in the column order.
                return { key: `${e.productId}-${e.storeName}-${i}`, cells: view.cells, highlighted: view.highlighted, ltrCells: [2, 4], testId: 'stock-row' };
              })}
            />
            {failure ? <FailureNote text={tr(failure)} onRetry={() => void state.reload()} /> : null}
            {!state.list.loading && !failure && rows.length === 0 ? <ListNote text={tr('لا يوجد مخزون')} /> : null}
          </ScrollList>
          <PageFab label={tr('العمليات')} testId="operations-fab" onClick={() => void appNavigator.push(InventoryMenuPage, {})}>
            {tr('العمليات')}
          </PageFab>
        </PageColumn>
      </PageBody>
    </PageFrame>
  );
});
