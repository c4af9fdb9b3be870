/*
 * Offers sign-in, registration and guest entry on one page with two modes. It starts with the
 * welcome lines and large buttons; the sign-in button only switches to the form, whose own button
 * submits. The view state holds the typed values and the mode, `AuthController` does the signing
 * in and supplies the field errors, and the country picker feeds the dial prefix back into the
 * view state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FlipInRtl } from '../../../../core/ui/components/direction';
import { FormCard } from '../../../../core/ui/components/frames';
import { ValidatedTextField } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { AuthController } from '../controllers/auth-controller';
import { FieldLabel, FirstVisitLine, LinkText, NoAccountServerNotice, PhoneNumberField, WelcomeFrame, WelcomeText } from './account-layout';
import { LazyCountryPicker } from './LazyCountryPicker';
import { DEFAULT_DIAL_PREFIX, dialPrefixOf } from './dial-prefix';
import { ForgotPasswordPage, RegisterPage } from './lazy-pages';

/**
 * Form state of the login page. It lives outside the form's elements, so switching back to the
 * welcome mode does not itself clear the phone number or password.
 */
export class LoginViewState extends ScreenViewState {
  /**
   * Kept apart from the phone text, so choosing another country never rewrites the typed number.
   */
  dialPrefix = DEFAULT_DIAL_PREFIX;
  readonly phone = this.text();
  readonly password = this.text();
  /** Whether the login form is shown (the welcome mode first). */
  formShown = false;

  constructor(readonly auth: AuthController) {
    super();
    // The field initialisers have run by now, directly after `super()`, so both properties exist
    // to be made observable. The two text controllers are not listed because their references
    // never change; typing changes what is inside them.
    makeObservable(this, { dialPrefix: observable, formShown: observable, setDialPrefix: action, showForm: action });
  }

  /**
   * Expects a finished prefix as made by `dialPrefixOf`, not a bare dialling code from a
   * `Country`.
   */
  setDialPrefix(prefix: string): void {
    this.dialPrefix = prefix;
  }

  /**
   * Serves both directions: the welcome button passes true, the form's back arrow passes false
   * without any navigation.
   */
  showForm(shown: boolean): void {
    this.formShown = shown;
  }

  /**
   * Sends prefix, number and password as three separate values, with no check or trimming here.
   * Rejected input comes back through `auth.phoneError` and `auth.passwordError`, which the page
   * reads while drawing the form.
   */
  submit(): Promise<void> {
    return this.auth.submitSignIn(this.dialPrefix, this.phone.text, this.password.text);
  }
}

/** The first page without a signed-in user: sign in, create an account, or enter as a guest. */
export const LoginPage = observer(function LoginPage() {
  const { t } = useAppTranslation();
  const auth = useController(() => serviceLocator!.get(AuthController));
  const state = useViewState(() => new LoginViewState(auth));
  // Plain React state, since only this component uses it. The picker sits outside the two modes,
  // and its code is loaded the first time this becomes true.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Shared by both modes. The page is pushed rather than replacing this one, so the back button of
  // `RegisterPage`, which pops, can return here.
  const openRegister = () => void appNavigator.push(RegisterPage, {});

  return (
    <WelcomeFrame testId="login-page">
      {state.formShown ? null : (
        <>
          <WelcomeText>{t('لا تحتاج أن تكون خبيرًا لتتحكم في أموالك')}</WelcomeText>
          <WelcomeText>{t('"دفنارا" صُمم ليسهّل عليك كل شيء')}</WelcomeText>
        </>
      )}
      <FormCard>
        <NoAccountServerNotice />
        {state.formShown ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <IconButton aria-label={t('رجوع')} color="primary" onClick={() => state.showForm(false)}>
                <FlipInRtl>
                  <ArrowBack />
                </FlipInRtl>
              </IconButton>
              <h2 style={{ margin: 0, fontSize: 22, color: appColors.primary }}>{t('تسجيل الدخول')}</h2>
            </div>
            <PhoneNumberField controller={state.phone} dialPrefix={state.dialPrefix} errorText={auth.phoneError} onPickCountry={() => setPickerOpen(true)} />
            <FieldLabel>{t('كلمة السر')}</FieldLabel>
            <ValidatedTextField controller={state.password} label={t('كلمة السر')} password errorText={auth.passwordError} />
            <div>
              <LinkText onClick={() => void appNavigator.push(ForgotPasswordPage, {})}>{t('نسيت كلمة السر؟')}</LinkText>
            </div>
            <ActionButton title={t('تسجيل الدخول')} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={() => void state.submit()} />
            <FirstVisitLine onOpen={openRegister} />
          </>
        ) : (
          <>
            <ActionButton title={t('تسجيل الدخول')} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={() => state.showForm(true)} />
            <ActionButton title={t('الدخول كضيف')} fullWidth background={appColors.secondary} color={appColors.primary} onClick={() => auth.enterAsGuest()} />
            <FirstVisitLine onOpen={openRegister} />
          </>
        )}
      </FormCard>
      <LazyCountryPicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(c) => {
          // Only the prefix is kept; signing in needs neither the country's name nor its code.
          state.setDialPrefix(dialPrefixOf(c));
          // The picker does not close itself after a choice, so without this the sheet would stay
          // over the form.
          setPickerOpen(false);
        }}
      />
    </WelcomeFrame>
  );
});
