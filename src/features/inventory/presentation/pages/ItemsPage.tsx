/*
 * Lists the stored items in a table that grows as the user scrolls, with a search field to choose
 * one and a button to refresh. The view state drives loading and choosing, and the page reads the
 * resulting items from the ItemsController given to it. Tapping a row opens the edit page with
 * that product, and new items start either from the search field, with the typed name, or from the
 * floating button. The app bar offers an import page, pushed by its route name, and a printout
 * made from the controller.
 */
import Add from '@mui/icons-material/Add';
import { observer } from 'mobx-react-lite';
import { appNavigator, uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { LabelButton } from '../../../../core/ui/components/buttons';
import { PageBody, ListNote } from '../../../../core/ui/components/frames';
import { ItemSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { GetProductsUseCase } from '../../domain/use-cases';
import { DataTable, PageColumn, PageFab, ScrollList } from '../components/inventory-kit';
import { ItemsController } from '../controllers/items-controller';
import { itemCells, ItemsViewState } from '../view-state/items-screens';
import { EditItemPage } from './EditItemPage';
import { openAddItem } from './lazy-pages';
import { DocumentPrinter } from '../../../documents';
import { printItems } from '../components/print-actions';
import { service } from '../../../../core/di/app-references';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { itemSearch } from '../item-search';

/** The items guide: the items page by page with their group, unit and expiry. */
export const ItemsPage = observer(function ItemsPage() {
  // Used by the table, the loading flag and the print button alike, so all of them refer to the
  // same set of products.
  const controller = useController(() => service(ItemsController));
  // Takes the presenter besides the controller and the query.
  const state = useViewState(() => new ItemsViewState(controller, service(GetProductsUseCase), uiPresenter));
  // Holds the products loaded so far, not necessarily all that are stored, since reaching the end
  // of the list calls loadMore. Reading it during render makes MobX redraw the table when it
  // changes.
  const rows = controller.loadedProducts;
  // Checked together with the loading flag and the row count: the empty note needs loading
  // finished, no failure and zero rows. With 20 rows and a failure, the table stays and the
  // failure note appears beneath it, offering a retry.
  const failure = state.list.failure;
  return (
    <PageFrame
      testId="items-page"
      appBar={
        <PageAppBar
          title={state.title}
          actions={
            <>
              <LabelButton title={tr('استيراد')} onClick={() => void appNavigator.pushNamed('exceView')} />
              <PrintButton what="items" onPrint={() => void printItems(service(DocumentPrinter), controller)} />
            </>
          }
        />
      }
    >
      <PageBody>
        <PageColumn>
          <ScrollList testId="items-list" backToTop onEnd={() => void state.loadMore()} loading={state.list.loading || controller.products.loadingMore}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: 10 }}>
              <div style={{ flex: 3, minWidth: 0 }}>
                <ItemSearchField search={itemSearch} allowAdd onAdd={(name) => void openAddItem(name)} onSelected={(o) => void state.choose(o.id)} />
              </div>
              <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
                <LabelButton title={tr('تحديث')} onClick={() => void state.refresh()} />
              </div>
            </div>
            <DataTable
              testId="items-table"
              headings={state.columns}
              rows={rows.map((p) => ({
                key: p.id,
                cells: itemCells(p),
                ltrCells: [0, 4],
                testId: 'item-row',
                // Passes the loaded product itself, which is what the edit page builds its fields
                // from, so no second fetch is made here. The row key is the bare product id, so a
                // product may occur only once in the list. The cell positions in ltrCells have to
                // be kept in step with the order that itemCells returns.
                onTap: () => void appNavigator.push(EditItemPage, { product: p }),
              }))}
            />
            {failure ? <FailureNote text={tr(failure)} onRetry={() => void state.retry()} /> : null}
            {!state.list.loading && !failure && rows.length === 0 ? <ListNote text={tr('لا توجد اصناف بعد')} /> : null}
          </ScrollList>
          <PageFab label={tr('اضافة صنف جديد')} testId="add-item-fab" onClick={() => void openAddItem('')}>
            <Add />
          </PageFab>
        </PageColumn>
      </PageBody>
    </PageFrame>
  );
});
