/*
 * Lets the signed-in user confirm or change the e-mail address used to verify the account. The
 * view state takes the current address and decides from it whether the field starts locked. That
 * one flag, `editable`, drives both the field and the button below it: locked shows the edit
 * button, unlocked shows the save button, which passes the typed text to the controller.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody } from '../../../../core/ui/components/frames';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { EmailVerificationController } from '../controllers/email-verification-controller';
import { signedInUser } from '../account-links';
import { FieldLabel, NoAccountServerNotice } from './account-layout';
import { AccountFormColumn } from './password-pages';

export const SAMPLE_EMAIL = 'name@example.com';

/**
 * Form state of the page: the address text and whether it may be changed.
 */
export class EmailVerificationViewState extends ScreenViewState {
  readonly email: TextController;
  /** The address can be typed only while the account has none, or after "تعديل الايميل". */
  editable: boolean;

  constructor(readonly controller: EmailVerificationController, currentEmail: string | null) {
    super();
    this.email = this.text(currentEmail ?? '');
    this.editable = !currentEmail;
    // Has to follow the assignment of `editable`, because `makeObservable` converts a property
    // that already exists. Without it the observer page would not redraw when the edit button
    // unlocks the field.
    makeObservable(this, { editable: observable, allowEditing: action });
  }

  /**
   * One way only: nothing here locks the field again. The current address stays in it as the
   * starting text for the edit.
   */
  allowEditing(): void {
    this.editable = true;
  }
}

/** "توثيق الحساب": the address the confirmation code goes to. */
export const EmailVerificationPage = observer(function EmailVerificationPage() {
  const { t } = useAppTranslation();
  const controller = useController(() => serviceLocator!.get(EmailVerificationController));
  // No signed-in user and a user without an e-mail both arrive as null, so either case opens the
  // page ready for typing.
  const state = useViewState(
    () => new EmailVerificationViewState(controller, signedInUser()?.email ?? null),
  );
  return (
    <PageFrame appBar={<PageAppBar title={t('توثيق الحساب')} />} testId="email-verification-page">
      <PageBody>
        <AccountFormColumn>
          <NoAccountServerNotice />
          <p style={{ fontSize: 17 }}>
            {t('حسابك يحتاج الى توثيق ببريد الكتروني وذلك من اجل القدرة على استعادة الحساب في حال نسيت كلمة السر')}
          </p>
          <FieldLabel>{t('البريد الالكتروني')}</FieldLabel>
          <div dir="ltr">
            <AppTextField controller={state.email} label={t('البريد الالكتروني')} hint={SAMPLE_EMAIL} enabled={state.editable} />
          </div>
          {state.editable ? (
            <ActionButton title={t('حفظ')} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={() => void controller.submitEmail(state.email.text)} />
          ) : (
            <ActionButton title={t('تعديل الايميل')} fullWidth onClick={() => state.allowEditing()} />
          )}
        </AccountFormColumn>
      </PageBody>
    </PageFrame>
  );
});
