/*
 * Collects the data for a new account and hands it to `AuthController`. The view state owns the
 * typed texts, the terms checkbox and the chosen country, which sets both the visible dial prefix
 * and a country name that has no field of its own. Submitting sends everything in one object; the
 * controller's error texts then appear under the fields as the page redraws.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors } from '../../../../core/theme/colors';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { FlipInRtl } from '../../../../core/ui/components/direction';
import { FormCard } from '../../../../core/ui/components/frames';
import { ValidatedTextField } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { AuthController } from '../controllers/auth-controller';
import { FieldLabel, LinkText, NoAccountServerNotice, PhoneNumberField, WelcomeFrame } from './account-layout';
import { LazyCountryPicker } from './LazyCountryPicker';
import { DEFAULT_DIAL_PREFIX, dialPrefixOf, type Country } from './dial-prefix';
import { openPrivacyPolicyPage } from './privacy-policy-link';

/**
 * Form state of the register page. Validation is not done here: the class only gathers values and
 * passes them on.
 */
export class RegisterViewState extends ScreenViewState {
  /**
   * Changes only together with `country`, through `chooseCountry`.
   */
  dialPrefix = DEFAULT_DIAL_PREFIX;
  readonly name = this.text();
  /** Not shown: the chosen country's English name ("اليمن" until one is chosen). */
  readonly country = this.text('اليمن');
  /**
   * The number without the dial prefix, which is sent beside it as its own value.
   */
  readonly phone = this.text();
  readonly address = this.text();
  readonly facility = this.text();
  readonly password = this.text();
  /**
   * Starts false, so consent has to be an act of the user.
   */
  termsAccepted = false;

  constructor(readonly auth: AuthController) {
    super();
    // Lists just the properties that are reassigned. The text controllers are readonly references
    // and carry their own changing text, so they need no entry; `dialPrefix` and `termsAccepted`
    // must be here for the phone field and checkbox to redraw.
    makeObservable(this, { dialPrefix: observable, termsAccepted: observable, chooseCountry: action, setTermsAccepted: action });
  }

  /**
   * Keeps prefix and country name in step; setting one alone would register a number under another
   * country. As an action, it lets observers react only after both have changed.
   */
  chooseCountry(country: Country): void {
    this.dialPrefix = dialPrefixOf(country);
    // The English name is used whatever the interface language: a user who taps "مصر" in the
    // Arabic list registers with "Egypt".
    this.country.setText(country.englishName);
  }

  /**
   * Called by the checkbox alone. The text beside it is a separate button that opens the privacy
   * policy and leaves this value as it was.
   */
  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /**
   * Passes `termsAccepted` along instead of stopping here when it is false, so the answer to a
   * missing consent is up to `submitSignUp`. The texts go as typed, without trimming, and the
   * country goes too although the form never shows it.
   */
  submit(): Promise<void> {
    return this.auth.submitSignUp({
      termsAccepted: this.termsAccepted,
      name: this.name.text,
      facility: this.facility.text,
      address: this.address.text,
      country: this.country.text,
      dialPrefix: this.dialPrefix,
      phone: this.phone.text,
      password: this.password.text,
    });
  }
}

/**
 * Name, facility, phone and password each show an error text from `auth`; the address field has
 * none, so a problem with it would not appear beside the field.
 */
export const RegisterPage = observer(function RegisterPage() {
  const { t } = useAppTranslation();
  const auth = useController(() => serviceLocator!.get(AuthController));
  const state = useViewState(() => new RegisterViewState(auth));
  // Opened from the prefix box at the end of the phone field; there is no separate country field
  // to open it from.
  const [pickerOpen, setPickerOpen] = useState(false);

  return (
    <WelcomeFrame testId="register-page">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '0 8px' }}>
        <IconButton aria-label={t('رجوع')} color="primary" onClick={() => appNavigator.pop()}>
          <FlipInRtl>
            <ArrowBack />
          </FlipInRtl>
        </IconButton>
        <h2 style={{ margin: 0, fontSize: 22, color: appColors.primary }}>{t('انشاء حساب')}</h2>
      </div>
      <p style={{ margin: '0 16px', fontSize: 16 }}>{t('من فصلك قم بادخال البيانات اسفل لانشاء الحساب ')}</p>
      <FormCard>
        <NoAccountServerNotice />
        <FieldLabel>{t('الاسم')}</FieldLabel>
        <ValidatedTextField controller={state.name} label={t('الاسم')} errorText={auth.nameError} />
        <FieldLabel>{t('اسم الشركة او المؤسسة')}</FieldLabel>
        <ValidatedTextField controller={state.facility} label={t('اسم الشركة او المؤسسة')} errorText={auth.facilityError} />
        <FieldLabel>{t('العنوان')}</FieldLabel>
        <ValidatedTextField controller={state.address} label={t('العنوان')} />
        <PhoneNumberField controller={state.phone} dialPrefix={state.dialPrefix} errorText={auth.phoneError} onPickCountry={() => setPickerOpen(true)} />
        <FieldLabel>{t('كلمة السر')}</FieldLabel>
        <ValidatedTextField controller={state.password} label={t('كلمة السر')} password errorText={auth.passwordError} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={state.termsAccepted}
            onChange={(e) => state.setTermsAccepted(e.target.checked)}
            slotProps={{ input: { 'aria-label': t('أوافق على الشروط والأحكام وسياسة الخصوصية') } }}
          />
          <LinkText underline onClick={openPrivacyPolicyPage}>{t('أوافق على الشروط والأحكام وسياسة الخصوصية')}</LinkText>
        </div>
        <ActionButton title={t('انشاء حساب')} fullWidth background={appColors.primary} color={appColors.onPrimary} onClick={() => void state.submit()} />
      </FormCard>
      <LazyCountryPicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(c) => {
          // Takes the whole country, unlike the login page, which keeps only the prefix, because
          // registration also sends the country's name.
          state.chooseCountry(c);
          // Closing is this page's task: the picker only reports the choice and clears its search.
          setPickerOpen(false);
        }}
      />
    </WelcomeFrame>
  );
});
