import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../../core/i18n/i18n';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard } from '../../../../core/ui/components/frames';
import { FailureNote, FieldLabel, ReadOnlyField } from '../../../../core/ui/components/page-parts';
import { DateField } from '../../../../core/ui/fields/date-fields';
import { LabeledDropdown } from '../../../../core/ui/fields/dropdowns';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { OPENING_BALANCE } from '../../../../core/database/books-vocabulary';
import { LINES_NOT_LOADED, paymentOptions, type InvoiceEntryViewState, type OpeningBalanceEntryViewState } from '../view-state/invoice-forms';
import { InvoiceLinePage } from '../pages/InvoiceLinePage';
import { AmountRow, InvoiceLinesTable } from './invoice-kit';
import { accountSearch } from '../../../ledger/index';
import { type StoredInvoiceViewState } from '../view-state/stored-invoice-form';

/**
 * Which form is shown, with its view state: a new purchase, sale or return, a new opening
 * balance, or a stored document (an invoice, or an opening balance when its state is always
 * editable).
 */
export type InvoiceForm =
  | { readonly mode: 'newInvoice'; readonly state: InvoiceEntryViewState }
  | { readonly mode: 'newOpeningBalance'; readonly state: OpeningBalanceEntryViewState }
  | { readonly mode: 'stored'; readonly state: StoredInvoiceViewState };

/** What the form shows and takes, as its mode and its state say. */
interface FormLayout {
  /** The number and status of a stored document. */
  header?: { number: string; status: string };
  /** Payment mode, cash box and beneficiary search (off for opening balances). */
  invoiceParties: boolean;
  /** The opening-balance account dropdown instead of the beneficiary search. */
  accountDropdown?: { selectedId: number | null };
  /** The date, beneficiary, notes, discount and store take input. */
  editable: boolean;
  /** Field identity: a stored document's fields start over when it is loaded. */
  fieldKey: string;
  /** What the line page is opened with. */
  lineType: number;
  allowPending: boolean;
  /** Off: the lines cannot be added or removed here (a deleted document). */
  removableLines: boolean;
  /** The stored lines could not be read: said in place of the table, with a way to ask again. */
  linesFailed?: { onRetry: () => void };
}

function layoutOf(form: InvoiceForm): FormLayout {
  const fresh = { editable: true, fieldKey: 'new', allowPending: true, removableLines: true };
  switch (form.mode) {
    case 'newInvoice':
      return { ...fresh, invoiceParties: true, lineType: form.state.type };
    case 'newOpeningBalance':
      return { ...fresh, invoiceParties: false, accountDropdown: { selectedId: form.state.chosenAccountId }, lineType: OPENING_BALANCE };
    case 'stored': {
      const s = form.state;
      const openingBalance = s.alwaysEditable;
      return {
        header: { number: s.numberText, status: s.statusText },
        invoiceParties: !openingBalance,
        accountDropdown: openingBalance ? { selectedId: s.beneficiaryId } : undefined,
        editable: s.editing,
        fieldKey: `${s.stored?.id ?? 0}-${String(s.editing)}`,
        lineType: s.stored?.transactionType ?? 0,
        allowPending: s.allowsPendingLines,
        removableLines: s.actions.addLine,
        linesFailed: s.linesFailed ? { onRetry: () => void s.retryLines() } : undefined,
      };
    }
  }
}

/** The form of every invoice screen, top to bottom as the entry and details screens show it. */
export const InvoiceFormBody = observer(function InvoiceFormBody({ form, buttons }: { form: InvoiceForm; buttons: ReactNode }) {
  const state = form.state;
  const o = layoutOf(form);
  const c = state.controller;
  const openLine = () => void appNavigator.push(InvoiceLinePage, { type: o.lineType, storeId: state.chosenStoreId, allowPending: o.allowPending });
  return (
    <FormCard>
      {o.header ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <ReadOnlyField label={tr('رقم الفاتورة')} value={o.header.number} testId="invoice-number-field" />
          <ReadOnlyField label={tr('حاله الفاتورة')} value={o.header.status} testId="invoice-status-field" />
        </div>
      ) : null}
      {o.invoiceParties ? (
        <LabeledDropdown label={tr('نوع الفاتورة')} items={paymentOptions()} selectedId={state.paymentMode} onChange={(i) => state.choosePaymentMode(i.id)} />
      ) : null}
      <DateField key={`date-${o.fieldKey}`} label={tr('تاريخ الفاتورة')} value={state.date} enabled={o.editable} onChange={(d) => state.setDate(d)} />
      {o.invoiceParties && state.isCash ? (
        <LabeledDropdown label={tr('صندوق')} items={c.cashBoxes} selectedId={state.chosenCashBoxId} onChange={(i) => state.chooseCashBox(i.id)} />
      ) : null}
      {o.accountDropdown ? (
        <LabeledDropdown
          label={tr('المستفيد')}
          items={c.openingBalanceAccounts}
          selectedId={o.accountDropdown.selectedId}
          enabled={o.editable}
          onChange={(i) => state.chooseBeneficiary(i.id, i.name)}
        />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <FieldLabel>{tr('المستفيد')}</FieldLabel>
          <AccountSearchField
            key={`beneficiary-${o.fieldKey}`}
            search={accountSearch}
            hint={tr('المستفيد')}
            initialText={state.beneficiaryName}
            enabled={o.editable}
            onSelected={(opt) => state.chooseBeneficiary(opt.id, opt.name)}
          />
        </div>
      )}
      <LabeledDropdown label={tr('المخزون')} items={c.storeAccounts} selectedId={state.chosenStoreId} enabled={o.editable} onChange={(i) => state.chooseStore(i.id)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <FieldLabel>{tr('ملاحظات')}</FieldLabel>
        <AppTextField controller={state.notes} label={tr('ملاحظات')} enabled={o.editable} />
      </div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <AmountRow label={tr('المجموع')} value={state.totalText} testId="invoice-total" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
          <FieldLabel>{tr('خصم')}</FieldLabel>
          <AppTextField controller={state.discount} label={tr('خصم')} digits enabled={o.editable} />
        </div>
      </div>
      <AmountRow
        label={tr('المجموع بعد الخصم')}
        value={state.totalAfterDiscountText}
        testId="invoice-total-after-discount"
        after={c.invoiceCurrencyId !== 0 ? <span data-testid="invoice-currency" style={{ fontWeight: 700, color: appColors.primary, fontSize: rf(18) }}>{c.invoiceCurrencyName}</span> : null}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 10, flexWrap: 'wrap' }}>
        {o.removableLines ? <ActionButton title={tr('اصافه صنف')} background={appColors.secondary} onClick={openLine} /> : null}
        {buttons}
      </div>
      {o.linesFailed ? (
        <FailureNote text={tr(LINES_NOT_LOADED)} onRetry={o.linesFailed.onRetry} testId="invoice-lines-failure" />
      ) : (
        <InvoiceLinesTable lines={c.invoiceLines} onRemove={o.removableLines ? (id) => c.removeLine(id) : undefined} />
      )}
    </FormCard>
  );
});
