/*
 * Shows one form for both a new journal entry and a stored one, with the difference decided by
 * whether an id was given. The view state holds the field values and the editing flag, loads the
 * stored voucher and saves; the page passes input to it and picks what to draw from its flags. A
 * new entry goes straight to the form and ends in an add button, while a stored one passes through
 * loading or failure first and ends in the buttons for its status.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody, ProgressPlaceholder } from '../../../../core/ui/components/frames';
import { DateField } from '../../../../core/ui/fields/date-fields';
import { CurrencyDropdown } from '../../../../core/ui/fields/dropdowns';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { AmountField, AppTextField } from '../../../../core/ui/fields/text-fields';
import { AccountSearchField } from '../../../../core/ui/pickers/SearchFields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { VouchersController } from '../controllers/vouchers-controller';
import { voucherScreenDeps, DocumentLoadFailed } from '../components/page-kit';
import { StoredVoucherButtons } from '../components/StoredVoucherButtons';
import { service } from '../../../../core/di/app-references';
import { LabeledBlock, PageColumn, ReadOnlyField } from '../../../../core/ui/components/page-parts';
import { accountSearch } from '../account-search';
import { JournalEntryViewState } from '../view-state/stored-voucher-screens';

/** A journal entry: a new one without an id, a stored one (any status) with it. */
export const JournalEntryPage = observer(function JournalEntryPage({ id }: { id?: number | null }) {
  const controller = useController(() => service(VouchersController));
  // A missing id and a null id both become null here, while an id of 0 would be kept, since ??
  // replaces only null and undefined.
  const state = useViewState(() => new JournalEntryViewState(id ?? null, voucherScreenDeps(controller)));
  // Runs after the first render and again if the state instance changes. The void matters: an
  // effect may return only a cleanup function or nothing, and load's result is neither. It is
  // called for new entries too.
  useEffect(() => void state.load(), [state]);
  // The shared dropdown list stands in while the controller has no currencies of its own.
  const currencies = controller.currencies.length ? controller.currencies : dropdownLists.currencies;
  const title = `${tr('اضافة')} ${tr('قيد بسيط')}`;
  let body;
  // Both checks are skipped for a new entry, so its form shows even while load is running or after
  // it has failed.
  if (!state.isNew && state.loading) body = <ProgressPlaceholder />;
  else if (!state.isNew && state.loadFailed) {
    body = <DocumentLoadFailed onRetry={() => void state.load()} />;
  } else {
    // The voucher may be absent, and the field keys then use 0. When voucher 15 arrives, "from-0"
    // becomes "from-15", so React mounts a fresh search field that starts from the loaded account
    // name; with a fixed key the old field would stay. The number and status are blank for a new
    // entry, and a stored entry without a voucher gets no buttons.
    const v = state.voucher;
    body = (
      <FormCard>
        <div style={{ display: 'flex', gap: 8 }}>
          <ReadOnlyField label={tr('رقم السند')} value={state.isNew ? '' : state.numberText} testId="voucher-number" />
          <ReadOnlyField label={tr('الحاله')} value={state.isNew ? '' : state.statusText} testId="voucher-status-text" />
        </div>
        <DateField key={`date-${v?.id ?? 0}`} label={tr('التاريخ')} value={state.date} enabled={state.editing} onChange={(d) => state.setDate(d)} />
        <LabeledBlock label={tr('من حساب')}>
          <AccountSearchField
            key={`from-${v?.id ?? 0}`}
            search={accountSearch}
            accountTypes={[]}
            initialText={state.fromAccountName}
            enabled={state.editing}
            hint={tr('من حساب')}
            onSelected={(o) => state.chooseFrom(o.id, o.name)}
          />
        </LabeledBlock>
        <LabeledBlock label={tr('الى الحساب')}>
          <AccountSearchField
            key={`to-${v?.id ?? 0}`}
            search={accountSearch}
            accountTypes={[]}
            initialText={state.toAccountName}
            enabled={state.editing}
            hint={tr('الى الحساب')}
            onSelected={(o) => state.chooseTo(o.id, o.name)}
          />
        </LabeledBlock>
        <LabeledBlock label={tr('المبلغ')}>
          <AmountField controller={state.amount} label={tr('المبلغ')} enabled={state.editing} />
        </LabeledBlock>
        <LabeledBlock label={tr('ملاحظة')}>
          <AppTextField controller={state.notes} label={tr('ملاحظة')} enabled={state.editing} lines={2} />
        </LabeledBlock>
        <CurrencyDropdown items={currencies} selectedId={state.currencyId} onChange={(item) => state.setCurrency(item.id)} />
        {state.isNew ? (
          <ActionButton title={tr('اضافة')} background={appColors.primary} color={appColors.secondary} onClick={() => void state.saveNew()} />
        ) : v ? (
          <StoredVoucherButtons status={v.status} form={state} />
        ) : null}
      </FormCard>
    );
  }
  return (
    <PageFrame appBar={<PageAppBar title={title} />} testId="journal-entry-page">
      <PageColumn>
        <PageBody>{body}</PageBody>
      </PageColumn>
    </PageFrame>
  );
});
