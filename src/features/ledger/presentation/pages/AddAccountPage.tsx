/*
 * Shows the form for creating an account. The view state is seeded with the type and name the page
 * was opened with, then handed to the shared rows, which write the user's input straight into it.
 * The button validates the form first and only then asks the view state to add the account, so the
 * page itself never gathers field values.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FormCard, PageBody } from '../../../../core/ui/components/frames';
import { AppForm } from '../../../../core/ui/fields/form';
import { FormState } from '../../../../core/ui/fields/form-state';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { AccountsController } from '../controllers/accounts-controller';
import { AddAccountViewState } from '../view-state/account-screens';
import { AccountFormRows } from './AccountForm';
import { service } from '../../../../core/di/app-references';

/** A new account; opened from a type's list (that type chosen) or from a search field (none chosen, the typed name filled). */
export const AddAccountPage = observer(function AddAccountPage({ accountTypeId, initialName }: { accountTypeId: number; initialName?: string }) {
  const controller = useController(() => service(AccountsController));
  // A type id of 0 leaves the dropdown empty, because the shared rows treat zero as no choice; an
  // id such as 3 preselects that type. The name is undefined when the opener passes none.
  const state = useViewState(() => new AddAccountViewState(accountTypeId, initialName, controller, uiPresenter));
  // Created once per mounted page, so a redraw during typing doesn't replace the object that the
  // add button validates.
  const [form] = useState(() => new FormState());
  // The type options are read from the controller during render, so options that arrive later
  // still reach the dropdown. The click handler doesn't wait for the add to finish.
  return (
    <PageFrame appBar={<PageAppBar title={tr('اضافه حساب جديد')} />} testId="add-account-page">
      <PageBody>
        <AppForm form={form}>
          <FormCard>
            <AccountFormRows form={state} typeOptions={controller.accountTypeOptions} nameLabel="الاسم العربي" englishLabel="الاسم الانجليزي" emailLabel="البريد الاكتروني" />
            <ActionButton title={tr('اضافه')} background={appColors.primary} color={appColors.secondary} onClick={() => form.validate() && void state.add()} />
          </FormCard>
        </AppForm>
      </PageBody>
    </PageFrame>
  );
});
