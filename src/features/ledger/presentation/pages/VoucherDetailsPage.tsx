/*
 * Shows one stored voucher as a form whose fields open up only in editing mode, with notify and
 * print in the app bar. The view state loads the voucher by id, holds the edited values and
 * carries out the actions, and the page chooses between a failure panel, an empty body and the
 * form. The button row receives the voucher's status and the state itself, so its actions work on
 * the same values the fields edit.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { FormCard, PageBody } from '../../../../core/ui/components/frames';
import { DateField } from '../../../../core/ui/fields/date-fields';
import { CurrencyDropdown, FundDropdown } from '../../../../core/ui/fields/dropdowns';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { AmountField, AppTextField } from '../../../../core/ui/fields/text-fields';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { LedgerLinks, type BeneficiaryNotificationOffer } from '../ledger-links';
import { VouchersController } from '../controllers/vouchers-controller';
import { voucherScreenDeps, DocumentLoadFailed } from '../components/page-kit';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { StoredVoucherButtons } from '../components/StoredVoucherButtons';
import { service } from '../../../../core/di/app-references';
import { LabeledBlock, PageColumn, ReadOnlyField } from '../../../../core/ui/components/page-parts';
import { accountSearch } from '../account-search';
import { VoucherDetailsViewState } from '../view-state/stored-voucher-screens';

/** One stored receipt or payment: edit, post, delete or restore it, and notify its beneficiary. */
export const VoucherDetailsPage = observer(function VoucherDetailsPage({ id }: { id: number }) {
  const controller = useController(() => service(VouchersController));
  // LedgerLinks is looked up when an offer is made, not when the page is built.
  const notify = (offer: BeneficiaryNotificationOffer) => service(LedgerLinks).offerNotification(offer);
  // notify comes after the spread, so it takes the place of any entry of that name in the shared
  // dependencies.
  const state = useViewState(() => new VoucherDetailsViewState(id, { ...voucherScreenDeps(controller), notify }));
  // Loading waits until the first render is done, and runs again if the state instance is
  // replaced. The void keeps the effect from returning load's result, which React would take for a
  // cleanup.
  useEffect(() => void state.load(), [state]);
  const v = state.voucher;
  // An empty controller list falls back to the shared currencies, so the dropdown isn't left
  // without choices when only that list is filled.
  const currencies = controller.currencies.length ? controller.currencies : dropdownLists.currencies;
  // Both buttons stay in the bar but are disabled until a voucher is there, since they act on it.
  const actions = (
    <>
      <IconButton aria-label={tr('ارسال اشعار')} color="primary" onClick={() => state.notify()} disabled={!v}>
        <NotificationsActive />
      </IconButton>
      <PrintButton what="voucher" onPrint={() => state.print()} disabled={!v} />
    </>
  );
  let body = null;
  // Failure is tested first, so a failed reload shows the retry panel even when an earlier voucher
  // is still held. While loading, neither branch applies and the body stays empty.
  if (state.loadFailed) {
    body = <DocumentLoadFailed onRetry={() => void state.load()} />;
  } else if (v && !state.loading) {
    // The keys carry the voucher id, so a different voucher gets fresh date and account fields.
    // The fund dropdown has no enabled flag here; its handler drops a choice made outside editing.
    // The currency appears in one of two ways: as a name beside the amount when reading, or as a
    // dropdown near the end of the form when editing.
    body = (
      <FormCard>
        <div data-testid="voucher-type-name" style={{ fontSize: rf(20), fontWeight: 700, color: appColors.primary }}>{v.typeArabicName}</div>
        <div style={{ display: 'flex', gap: 8 }}>
          <ReadOnlyField label={tr('رقم السند')} value={state.numberText} testId="voucher-number" />
          <ReadOnlyField label={tr('الحاله')} value={state.statusText} testId="voucher-status-text" />
        </div>
        <DateField key={`date-${v.id}`} label={tr('التاريخ')} value={state.date} enabled={state.editing} onChange={(d) => state.setDate(d)} />
        <LabeledBlock label={tr('اسم الحساب')}>
          <AccountSearchField
            key={`account-${v.id}`}
            search={accountSearch}
            initialText={state.accountName}
            enabled={state.editing}
            onSelected={(o) => state.chooseAccount(o.id, o.name)}
          />
        </LabeledBlock>
        <FundDropdown selectedId={state.fundId} onChange={(item) => state.editing && state.chooseFund(item)} />
        <LabeledBlock label={tr('المبلغ')}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <AmountField controller={state.amount} label={tr('المبلغ')} enabled={state.editing} />
            {!state.editing ? <span style={{ fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' }}>{v.currencyDisplayName}</span> : null}
          </div>
        </LabeledBlock>
        <LabeledBlock label={tr('مناولة')}>
          <AppTextField controller={state.handedOverBy} label={tr('مناولة')} enabled={state.editing} />
        </LabeledBlock>
        <LabeledBlock label={tr('ملاحظة')}>
          <AppTextField controller={state.notes} label={tr('ملاحظة')} enabled={state.editing} lines={2} />
        </LabeledBlock>
        {state.editing ? <CurrencyDropdown items={currencies} selectedId={state.currencyId} onChange={(item) => state.setCurrency(item.id)} /> : null}
        <StoredVoucherButtons status={v.status} form={state} />
      </FormCard>
    );
  }
  // The frame and app bar are drawn in every case, so the title stays on screen through loading
  // and failure.
  return (
    <PageFrame appBar={<PageAppBar title={tr('تفاصيل السند')} actions={actions} />} testId="voucher-details-page">
      <PageColumn>
        <PageBody>{body}</PageBody>
      </PageColumn>
    </PageFrame>
  );
});
