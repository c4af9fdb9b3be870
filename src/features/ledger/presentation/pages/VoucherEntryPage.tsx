/*
 * Draws the form for one new receipt or payment voucher and leaves its data to a view state. Each
 * field writes its change into that state, and the button calls the state's save. The controller
 * is resolved first because the state is built from it, and the page also reads the currency list
 * from it. The voucher number and status boxes are read-only and not bound to the state. The
 * promise of save is discarded, so whatever follows a save has to happen in the state or the
 * controller, not here.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody } from '../../../../core/ui/components/frames';
import { DateField } from '../../../../core/ui/fields/date-fields';
import { CurrencyDropdown, FundDropdown } from '../../../../core/ui/fields/dropdowns';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { AmountField, AppTextField } from '../../../../core/ui/fields/text-fields';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { VouchersController } from '../controllers/vouchers-controller';
import { voucherScreenDeps } from '../components/page-kit';
import { VoucherEntryViewState } from '../view-state/voucher-screens';
import { service } from '../../../../core/di/app-references';
import { LabeledBlock, PageColumn, ReadOnlyField } from '../../../../core/ui/components/page-parts';
import { accountSearch } from '../account-search';

/**
 * The caller passes the title already translated: the page puts it after the translated word for
 * adding without calling tr on it, and also hands it to the view state.
 */
export interface VoucherEntryPageArgs {
  title: string;
  /** 5 a receipt, 6 a payment. */
  type: number;
}

/** A new receipt or payment voucher. */
export const VoucherEntryPage = observer(function VoucherEntryPage({ title, type }: VoucherEntryPageArgs) {
  const controller = useController(() => service(VouchersController));
  const state = useViewState(() => new VoucherEntryViewState(type, title, voucherScreenDeps(controller)));
  // The controller's own currencies win as soon as there is at least one; the shared drop-down
  // list stands in only while the controller has none. The two are not merged: with 2 in the
  // controller and 5 in the shared list, 2 are offered.
  const currencies = controller.currencies.length ? controller.currencies : dropdownLists.currencies;
  return (
    <PageFrame appBar={<PageAppBar title={`${tr('اضافة')} ${title}`} />} testId="voucher-entry-page">
      <PageColumn>
        <PageBody>
          <FormCard>
            <div style={{ display: 'flex', gap: 8 }}>
              <ReadOnlyField label={tr('رقم السند')} value="" />
              <ReadOnlyField label={tr('الحاله')} value="" />
            </div>
            <DateField label={tr('التاريخ')} value={state.date} onChange={(d) => state.setDate(d)} />
            <LabeledBlock label={tr('اسم الحساب')}>
              <AccountSearchField search={accountSearch} onSelected={(o) => state.chooseAccount(o.id, o.name)} />
            </LabeledBlock>
            <FundDropdown selectedId={state.fundId} onChange={(item) => state.chooseFund(item)} />
            <LabeledBlock label={tr('المبلغ')}>
              <AmountField controller={state.amount} label={tr('المبلغ')} />
            </LabeledBlock>
            <LabeledBlock label={tr('مناولة')}>
              <AppTextField controller={state.handedOverBy} label={tr('مناولة')} />
            </LabeledBlock>
            <LabeledBlock label={tr('ملاحظة')}>
              <AppTextField controller={state.notes} label={tr('ملاحظة')} lines={2} />
            </LabeledBlock>
            <CurrencyDropdown items={currencies} selectedId={state.currencyId} onChange={(item) => state.setCurrency(item.id)} />
            <ActionButton title={tr('اضافة')} background="#355683" color="#FFFFFF" onClick={() => void state.save()} />
          </FormCard>
        </PageBody>
      </PageColumn>
    </PageFrame>
  );
});
