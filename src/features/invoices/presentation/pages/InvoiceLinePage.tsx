/*
 * Adds one line to the invoice under entry or change. The user picks a product by search or from
 * the list below the form, the view state holds the text controllers of the fields, and the add
 * button passes the work to `state.add()`. The page shares the controller of the screen beneath
 * it, so that screen has to be registered before this one opens. Scrolling to the end of the list
 * asks the state for more products.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { tr } from '../../../../core/i18n/i18n';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, LoadingIndicator } from '../../../../core/ui/components/frames';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { atEnd, FieldLabel } from '../../../../core/ui/components/page-parts';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { ItemSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useViewState } from '../../../../core/ui/screen/hooks';
import { InvoicesController } from '../invoices-controller';
import { InvoiceLineViewState } from '../view-state/invoice-line';
import { itemSearch } from '../../../inventory/index';

/**
 * A field with its label above it. Two share a row while each keeps room for its whole value;
 * on a narrower screen the second goes to a row of its own.
 */
function Field({ label, controller, enabled = true, digits = false, inRow = true }: { label: string; controller: TextController; enabled?: boolean; digits?: boolean; inRow?: boolean }) {
  // The 140px basis decides the wrapping: two fields and the 8px gap need 288px, so a 300px row
  // holds both and a 280px row sends the second below, where it grows to the full width.
  // `minWidth: 0` lets a field shrink under the natural width of its input. With `inRow` false no
  // flex is set, as for the item name, which stands outside the wrapping rows.
  return (
    <div style={{ flex: inRow ? '1 1 140px' : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <FieldLabel>{label}</FieldLabel>
      <AppTextField controller={controller} label={label} enabled={enabled} digits={digits} />
    </div>
  );
}

/**
 * The line page: pick an item, state quantity, unit price and discount; the line joins the
 * invoice of the screen below (the controller that screen registered).
 */
export const InvoiceLinePage = observer(function InvoiceLinePage({ type, storeId, allowPending = true }: { type: number; storeId: number | null; allowPending?: boolean }) {
  // Holds the scrolling element, which exists only while the page is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // The controller is looked up in the registry, not obtained through `service` as on the entry
  // and details pages. It must be the very instance the screen below uses: a line added to another
  // instance's entry would not show up in that invoice.
  const state = useViewState(
    () =>
      new InvoiceLineViewState(type, storeId, allowPending, {
        controller: controllerRegistry.find(InvoicesController),
        presenter: uiPresenter,
        language: () => currentLanguage.code,
        // The ref is read when the call comes, not when the state is built, since it is still null
        // during the first render. The optional call makes a scroll request without a mounted
        // element do nothing.
        scrollToTop: () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }),
      }),
  );
  // Read during the observer's render, so products that arrive later redraw the list.
  const items = state.controller.itemList;
  // A search result gives only an id, so `chooseFromSearch` runs asynchronously, while a tapped
  // row hands over the whole product. The item name and both totals are disabled and show what the
  // state puts in them. In the list the quantity is cut to a whole number, but the colour test
  // uses the exact one: 0.6 shows as 0 in dark red, 1.2 as 1 in the primary colour. `p.id` is the
  // row key, so ids must not repeat in the list.
  return (
    <PageFrame appBar={<PageAppBar title={tr('اضافة صنف الى الفاتورة')} />} testId="invoice-line-page">
      <div
        ref={scroller}
        data-testid="line-scroll"
        onScroll={(e) => atEnd(e.currentTarget) && void state.loadMore()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 8 }}
      >
        <ItemSearchField search={itemSearch} allowAdd onSelected={(o) => void state.chooseFromSearch(o.id)} />
        <FormCard>
          <Field label={tr('اسم الصنف')} controller={state.itemName} enabled={false} inRow={false} />
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <Field label={tr('الكمية')} controller={state.quantity} digits />
            <Field label={tr('سعر الحبه')} controller={state.unitPrice} digits />
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <Field label={tr('المجموع')} controller={state.total} enabled={false} />
            <Field label={tr('خصم')} controller={state.discount} digits />
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end', flexWrap: 'wrap' }}>
            <Field label={tr('المجموع بعد الخصم')} controller={state.totalAfterDiscount} enabled={false} />
            {state.item ? <span data-testid="line-currency" style={{ fontWeight: 700, color: appColors.primary, fontSize: rf(18), paddingBottom: 6 }}>{state.currencyName}</span> : null}
          </div>
          <ActionButton title={tr('اضافة')} background={appColors.primary} color={appColors.secondary} onClick={() => void state.add()} />
        </FormCard>
        <div data-testid="line-items">
          {items.map((p) => (
            <button
              key={p.id}
              type="button"
              data-testid="line-item"
              onClick={() => state.choose(p)}
              style={{
                display: 'flex', width: '100%', alignItems: 'center', gap: 8, margin: '4px 0', padding: '8px 12px', border: 'none', borderRadius: 8,
                background: appColors.secondary, boxShadow: '0 1px 2px rgba(0,0,0,.2)', fontFamily: 'inherit', cursor: 'pointer', textAlign: 'start',
              }}
            >
              <span style={{ flex: 1, fontSize: rf(18), fontWeight: 700, color: appColors.primary }}>{p.name}</span>
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: p.quantity < 1 ? appDarkRed : appColors.primary }}>
                <span style={{ fontSize: rf(13) }}>{tr('الكمية')}</span>
                <span data-testid="line-item-quantity" style={{ fontSize: rf(16), fontWeight: 700 }}>{Math.trunc(p.quantity)}</span>
              </span>
            </button>
          ))}
        </div>
        {state.loadingMore ? <LoadingIndicator /> : null}
      </div>
    </PageFrame>
  );
});
