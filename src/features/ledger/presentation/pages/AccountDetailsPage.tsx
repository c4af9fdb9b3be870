/*
 * Shows one account in an editable form with buttons to save or delete it. The page builds a view
 * state for the account id, starts its load after the first render, and then shows a placeholder,
 * a note or the form depending on how that load stands. The view state also serves as the form's
 * field holder, so the rows edit the same object that the buttons save or remove.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody, ProgressPlaceholder, ListNote } from '../../../../core/ui/components/frames';
import { AppForm } from '../../../../core/ui/fields/form';
import { FormState } from '../../../../core/ui/fields/form-state';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountsController } from '../controllers/accounts-controller';
import { AccountDetailsViewState } from '../view-state/account-screens';
import { AccountFormRows } from './AccountForm';
import { service } from '../../../../core/di/app-references';

/** One account: edit or delete it (an account in use is refused). */
export const AccountDetailsPage = observer(function AccountDetailsPage({ accountId }: { accountId: number }) {
  const controller = useController(() => service(AccountsController));
  const state = useViewState(() => new AccountDetailsViewState(accountId, controller, uiPresenter));
  // The lazy initializer keeps one form object across renders; the save button must validate the
  // same object that AppForm receives.
  const [form] = useState(() => new FormState());
  // `void` drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void state.load(), [state]);
  let body;
  // Loading is tested before loaded; in the other order an account still on its way would show the
  // could-not-open note.
  if (state.loading) body = <ProgressPlaceholder />;
  else if (!state.loaded) body = <ListNote text={tr('تعذر فتح الحساب')} />;
  else {
    // Saving runs only when validation passes, while deleting skips validation, so invalid edits
    // don't block a removal.
    body = (
      <AppForm form={form}>
        <FormCard>
          <AccountFormRows form={state} typeOptions={controller.accountTypeOptions} nameLabel="الاسم الحساب" englishLabel="الاسم الاجنبي" emailLabel="البريد الالكتروني" />
          <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
            <ActionButton title={tr('تعديل')} background={appColors.primaryContainer} onClick={() => form.validate() && void state.save()} />
            <ActionButton title={tr('حذف')} background="#F44336" color="#FFFFFF" onClick={() => void state.remove()} />
          </div>
        </FormCard>
      </AppForm>
    );
  }
  // The frame stays outside the three cases, so the title and test id are present while loading
  // and after a failed load too.
  return (
    <PageFrame appBar={<PageAppBar title={tr('تفاصيل الحساب')} />} testId="account-details-page">
      <PageBody>{body}</PageBody>
    </PageFrame>
  );
});
