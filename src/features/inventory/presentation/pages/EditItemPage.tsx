/*
 * Edits one product that the opener passes in whole. The view state is built from that product and
 * holds the field values, while the controller supplies the options of the three dropdowns. A
 * lookup failure adds a note with a retry above the form but leaves the form in place, so the name
 * and the other fields stay usable. Saving and deleting both pass through saveAndClose with the
 * same route, differing only in the state method they run.
 */
import { observer } from 'mobx-react-lite';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody } from '../../../../core/ui/components/frames';
import { LabeledFieldRow } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { useRoute } from '../../../../core/ui/screen/route-context';
import type { Product } from '../../data/models/product';
import { saveAndClose } from '../components/inventory-kit';
import { ItemFormTail, LookupDropdown } from '../components/ItemFormParts';
import { ItemsController } from '../controllers/items-controller';
import { EditItemViewState, LOOKUPS_FAILED } from '../view-state/item-form-screens';
import { service } from '../../../../core/di/app-references';
import { FailureNote } from '../../../../core/ui/components/page-parts';

/**
 * The page takes the product itself rather than an id, so the caller must already have it loaded.
 */
export interface EditItemPageArgs {
  /**
   * Read once into the view state's constructor; the JSX below takes its values from the state,
   * not from this object.
   */
  product: Product;
}

/** Changes or deletes a stored item. */
export const EditItemPage = observer(function EditItemPage({ product }: EditItemPageArgs) {
  // Shared by the two buttons at the bottom, which each pass it to saveAndClose with their own
  // action.
  const route = useRoute();
  // The dropdowns read their options from this controller on each render, so they show whatever
  // lookups it holds at that moment, even while the failure note is up.
  const controller = useController(() => service(ItemsController));
  // The name field binds to state.name as its controller, while the dropdowns are driven by an id
  // from the state and a setter that receives the newly chosen id.
  const state = useViewState(() => new EditItemViewState(controller, uiPresenter, product));
  return (
    <PageFrame testId="edit-item-page" appBar={<PageAppBar title={state.title} />}>
      <PageBody>
        {state.lookupsFailed ? <FailureNote text={tr(LOOKUPS_FAILED)} onRetry={() => void state.reloadLookups()} /> : null}
        <FormCard>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <LabeledFieldRow label={tr('اسم الصنف')} controller={state.name} />
            <LookupDropdown label="المجموعة" items={controller.categoryOptions} selectedId={state.groupId} onChange={(id) => state.setGroup(id)} />
            <LookupDropdown label="الوحدة" items={controller.unitOptions} selectedId={state.unitId} onChange={(id) => state.setUnit(id)} />
            <LookupDropdown label="العملة" items={controller.currencyOptions} selectedId={state.currencyId} onChange={(id) => state.setCurrency(id)} />
            <ItemFormTail state={state} />
            <div style={{ display: 'flex', gap: 16 }}>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('تعديل')} background={appColors.primary} color={appColors.secondary} onClick={() => void saveAndClose(route, () => state.save())} />
              </div>
              <div style={{ flex: 1 }}>
                <ActionButton fullWidth title={tr('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={() => void saveAndClose(route, () => state.delete())} />
              </div>
            </div>
          </div>
        </FormCard>
      </PageBody>
    </PageFrame>
  );
});
