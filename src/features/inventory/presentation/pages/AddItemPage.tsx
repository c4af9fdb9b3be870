/*
 * Draws the form for a new item from two sources: the controller supplies the group, unit and
 * currency options, and the view state holds what the user has entered. The body is one of three
 * things, tested in order: a failure note with a retry, a progress placeholder, or the form. The
 * form is therefore mounted only once the lookups are neither failed nor awaited. The add button
 * hands the route and the state's save to saveAndClose.
 */
import { observer } from 'mobx-react-lite';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody, ProgressPlaceholder } from '../../../../core/ui/components/frames';
import { CurrencyDropdown } from '../../../../core/ui/fields/dropdowns';
import { ItemSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { useRoute } from '../../../../core/ui/screen/route-context';
import { saveAndClose } from '../components/inventory-kit';
import { ItemFormTail, LookupDropdown } from '../components/ItemFormParts';
import { ItemsController } from '../controllers/items-controller';
import { AddItemViewState, LOOKUPS_FAILED } from '../view-state/item-form-screens';
import { service } from '../../../../core/di/app-references';
import { FailureNote } from '../../../../core/ui/components/page-parts';
import { itemSearch } from '../item-search';

export interface AddItemPageArgs {
  /** The name typed so far in the item picker that opened the form. */
  initialName?: string;
}

/** A new item: name, group, unit, currency, barcode, prices and expiry. */
export const AddItemPage = observer(function AddItemPage({ initialName }: AddItemPageArgs) {
  // Taken during render because a hook may not be called from the click handler that needs the
  // route.
  const route = useRoute();
  // The same controller goes to the view state below, so the dropdown options and the state's save
  // work against one object.
  const controller = useController(() => service(ItemsController));
  // The name is optional, and the fallback gives the view state a string either way. Text typed in
  // the search field reaches the state through typedName, while picking a found item is ignored,
  // since this form creates an item and does not open an existing one.
  const state = useViewState(() => new AddItemViewState(controller, uiPresenter, initialName ?? ''));
  return (
    <PageFrame testId="add-item-page" appBar={<PageAppBar title={state.title} />}>
      <PageBody>
        {state.lookupsFailed ? (
          <FailureNote text={tr(LOOKUPS_FAILED)} onRetry={() => void state.reloadLookups()} />
        ) : state.waitingForLookups ? (
          <ProgressPlaceholder />
        ) : (
          <FormCard>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <ItemSearchField search={itemSearch} initialText={state.initialName} onTextChanged={(t) => state.typedName(t)} onSelected={() => undefined} />
              <LookupDropdown label="المجموعة" items={controller.categoryOptions} selectedId={state.groupId} onChange={(id) => state.setGroup(id)} />
              <LookupDropdown label="الوحدة" items={controller.unitOptions} selectedId={state.unitId} onChange={(id) => state.setUnit(id)} />
              <CurrencyDropdown items={controller.currencyOptions} selectedId={state.currencyId} onChange={(o) => state.setCurrency(o.id)} />
              <ItemFormTail state={state} />
              <ActionButton title={tr('اضافة')} onClick={() => void saveAndClose(route, () => state.save())} />
            </div>
          </FormCard>
        )}
      </PageBody>
    </PageFrame>
  );
});
