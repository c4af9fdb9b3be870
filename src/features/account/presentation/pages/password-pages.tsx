/*
 * Renders the four pages of the password reset and the e-mail confirmation: asking for an address,
 * taking a code for either purpose, and choosing a new password. Each page pairs a view state,
 * which holds the typed text, with a controller fetched from the service locator. The fields edit
 * the view state's text controllers; a tap on the submit button reads their current text and hands
 * it to the page's controller, which decides what follows. The two code pages share one form and
 * differ in the controller they submit to.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody } from '../../../../core/ui/components/frames';
import { AppTextField, ValidatedTextField } from '../../../../core/ui/fields/text-fields';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { VerificationCodeField } from '../../../../core/ui/fields/VerificationCodeField';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { EmailVerificationController } from '../controllers/email-verification-controller';
import { PasswordResetController } from '../controllers/password-reset-controller';
import { FieldLabel, NoAccountServerNotice } from './account-layout';

/** The column of the code and password pages. */
export function AccountFormColumn({ children }: { children: ReactNode }) {
  // The auto side margins centre the column once the screen is wider than its limit; on a narrower
  // one it fills the width.
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, maxWidth: 520, margin: '0 auto' }}>{children}</div>;
}

/**
 * The click handler returns nothing, so the pages put void before the controller's call: the
 * button does not wait for that promise.
 */
function SubmitButton({ title, onClick }: { title: string; onClick: () => void }) {
  return <ActionButton title={title} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={onClick} />;
}

class EmailFormViewState extends ScreenViewState {
  readonly email: TextController;
  constructor(initial = '') {
    super();
    // Has to come after super(), because text() belongs to the base class and `this` cannot be
    // used before it.
    this.email = this.text(initial);
  }
}

/**
 * Used by both code pages, but each builds its own instance, so a code typed for a reset does not
 * turn up in the e-mail confirmation.
 */
class CodeViewState extends ScreenViewState {
  readonly code = this.text();
}

/**
 * Keeps the two entries apart so that both can be handed over on submit; nothing in this class
 * compares them.
 */
class NewPasswordViewState extends ScreenViewState {
  readonly password = this.text();
  readonly confirmation = this.text();
}

/** "نسيت كلمة السر؟": the e-mail the reset code goes to. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  const { t } = useAppTranslation();
  // The service locator must be set before this factory runs, as the assertion only silences the
  // type check and get on null would throw.
  const controller = useController(() => serviceLocator!.get(PasswordResetController));
  const state = useViewState(() => new EmailFormViewState());
  // The address is read when the button is tapped, so what is sent is the field's text at that
  // moment and not that of an earlier render.
  return (
    <PageFrame appBar={<PageAppBar />} testId="forgot-password-page">
      <PageBody>
        <AccountFormColumn>
          <NoAccountServerNotice />
          <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 18 }}>{t('ادخل البريد الالكتروني  المرتبط بحسابك')}</p>
          <FieldLabel>{t('البريد الالكتروني')}</FieldLabel>
          <AppTextField controller={state.email} label={t('البريد الالكتروني')} />
          <SubmitButton title={t('ارسال')} onClick={() => void controller.submitEmail(state.email.text)} />
        </AccountFormColumn>
      </PageBody>
    </PageFrame>
  );
});

/**
 * The page owns the text controller and the form only edits it, which is why onSubmit carries no
 * code: the page reads it from the same controller.
 */
function CodeForm({ code, onSubmit }: { code: TextController; onSubmit: () => void }) {
  const { t } = useAppTranslation();
  return (
    <AccountFormColumn>
      <p style={{ color: appColors.primary, fontSize: 17, fontWeight: 700 }}>{t('لقد ارسلنا كود التحقق الى الايميل الخاص بك')}</p>
      <FieldLabel>{t('كود التحقق')}</FieldLabel>
      <VerificationCodeField controller={code} label={t('كود التحقق')} />
      <SubmitButton title={t('ارسال')} onClick={onSubmit} />
    </AccountFormColumn>
  );
}

/** The six-digit code sent for a forgotten password. */
export const ResetCodePage = observer(function ResetCodePage({ email }: { email: string }) {
  const controller = useController(() => serviceLocator!.get(PasswordResetController));
  const state = useViewState(() => new CodeViewState());
  // The address comes in as a prop and goes along with the code. The code is the first argument
  // and the address the second, an order to keep when changing the call.
  return (
    <PageFrame appBar={<PageAppBar />} testId="reset-code-page">
      <PageBody>
        <CodeForm code={state.code} onSubmit={() => void controller.submitCode(state.code.text, email)} />
      </PageBody>
    </PageFrame>
  );
});

/** The new password, after a reset code or when the account must change its password. */
export const NewPasswordPage = observer(function NewPasswordPage() {
  const { t } = useAppTranslation();
  const controller = useController(() => serviceLocator!.get(PasswordResetController));
  const state = useViewState(() => new NewPasswordViewState());
  // The page has no props, so neither the address nor the reset code passes through it; submit
  // hands over just the password and its confirmation, in that order.
  return (
    <PageFrame appBar={<PageAppBar />} testId="new-password-page">
      <PageBody>
        <AccountFormColumn>
          <p style={{ textAlign: 'center', fontWeight: 700, fontSize: 18 }}>{t('ادخل كلمة المرور الجديدة')}</p>
          <FieldLabel>{t('كلمة المرور الجديدة')}</FieldLabel>
          <ValidatedTextField controller={state.password} label={t('كلمة المرور الجديدة')} password />
          <FieldLabel>{t('تأكيد كلمة المرور')}</FieldLabel>
          <ValidatedTextField controller={state.confirmation} label={t('تأكيد كلمة المرور')} password />
          <SubmitButton
            title={t('ارسال')}
            onClick={() => void controller.submitNewPassword(state.password.text, state.confirmation.text)}
          />
        </AccountFormColumn>
      </PageBody>
    </PageFrame>
  );
});

/** The six-digit code that confirms an e-mail address. */
export const EmailCodePage = observer(function EmailCodePage({ email }: { email: string }) {
  // This is what sets the page apart from ResetCodePage: the same form, but the code goes to the
  // e-mail verification and not to the password reset.
  const controller = useController(() => serviceLocator!.get(EmailVerificationController));
  const state = useViewState(() => new CodeViewState());
  return (
    <PageFrame appBar={<PageAppBar />} testId="email-code-page">
      <PageBody>
        <CodeForm code={state.code} onSubmit={() => void controller.submitCode(state.code.text, email)} />
      </PageBody>
    </PageFrame>
  );
});

