import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import {
  FacilityNameTakenFailure,
  InvalidAccountFailure,
  NameTakenFailure,
  PhoneTakenFailure,
} from '../../../../core/errors/failures';
import { formatDateTime } from '../../../../core/format/dates';
import type {
  GetCurrentUserUseCase,
  SignInUseCase,
  SignOutUseCase,
  SignUpUseCase,
  UpdateProfileUseCase,
} from '../../domain/use-cases';
import { guestUser, type PickedPicture, type User } from '../../domain/user';
import type { AccountScreenPorts } from './account-screen-ports';
import { errorText } from '../../../../core/errors/error-text';
import { runWithOverlay, startWithoutWaiting, writeWithOverlay } from '../../../../core/presentation/screen-calls';

/** The registration form as typed (no trimming anywhere). */
export interface SignUpForm {
  readonly termsAccepted: boolean;
  readonly name: string;
  readonly facility: string;
  readonly address: string;
  /** The hidden country field (the country's English name; "اليمن" at first). */
  readonly country: string;
  /** "00" + the dialling code. */
  readonly dialPrefix: string;
  readonly phone: string;
  readonly password: string;
}

/** The profile page's editable fields. */
export interface ProfileForm {
  readonly name: string;
  readonly facility: string;
  readonly country: string;
  readonly address: string;
  /** The stored phone number, unchanged. */
  readonly phone: string;
  /** The picture path the page kept when it opened. */
  readonly image: string | null;
}

export const FILL_ALL_FIELDS = 'يجب ملء جميع الحقول';
export const MIN_PASSWORD_LENGTH = 6;

/** Registration, login, guest entry, profile and sign-out; holds the four field errors. */
export class AuthController {
  phoneError: string | null = null;
  passwordError: string | null = null;
  facilityError: string | null = null;
  nameError: string | null = null;
  /** The user last read by `reloadUser`. */
  user: User | null = null;

  constructor(
    private readonly signUpUseCase: SignUpUseCase,
    private readonly signInUseCase: SignInUseCase,
    private readonly signOutUseCase: SignOutUseCase,
    private readonly updateProfileUseCase: UpdateProfileUseCase,
    private readonly getCurrentUserUseCase: GetCurrentUserUseCase,
    private readonly ports: AccountScreenPorts,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable(this, {
      phoneError: observable,
      passwordError: observable,
      facilityError: observable,
      nameError: observable,
      user: observableRef,
      setPhoneError: action,
      setPasswordError: action,
      setFacilityError: action,
      setNameError: action,
      setUser: action,
    });
  }

  setPhoneError(text: string | null): void { this.phoneError = text; }
  setPasswordError(text: string | null): void { this.passwordError = text; }
  setFacilityError(text: string | null): void { this.facilityError = text; }
  setNameError(text: string | null): void { this.nameError = text; }
  setUser(user: User): void { this.user = user; }

  private get presenter() {
    return this.ports.presenter;
  }

  private enterApp(): void {
    startWithoutWaiting(() => this.ports.main.refreshCurrentUser());
    this.presenter.showSuccessMessage();
    this.ports.navigation.replaceAllWithHomeShell();
  }

  async signUp(user: User, password: string): Promise<void> {
    const result = await runWithOverlay(this.presenter, () => this.signUpUseCase.call(user, password));
    if (!result) return;
    if (result.ok) return this.enterApp();
    const f = result.failure;
    if (f instanceof NameTakenFailure) this.setNameError(errorText(f));
    else if (f instanceof FacilityNameTakenFailure) this.setFacilityError(errorText(f));
    else if (f instanceof PhoneTakenFailure) this.setPhoneError(errorText(f));
    else this.presenter.showFailure(f);
  }

  async signIn(password: string, phoneNumber: string): Promise<void> {
    const result = await runWithOverlay(this.presenter, () => this.signInUseCase.call(password, phoneNumber));
    if (!result) return;
    if (result.ok) return this.enterApp();
    if (result.failure instanceof InvalidAccountFailure) this.setPhoneError(errorText(result.failure));
    else this.presenter.showFailure(result.failure);
  }

  /** The login form's submit: field checks first, then the sign-in with prefix + phone. */
  async submitSignIn(dialPrefix: string, phone: string, password: string): Promise<void> {
    this.setPasswordError(null);
    this.setPhoneError(null);
    if (phone.length === 0) return this.setPhoneError('يجب عليك ادخال رقم الهاتف');
    if (password.length === 0) return this.setPasswordError('يجب عليك ادخال كلة المرور');
    await this.signIn(password, dialPrefix + phone);
  }

  /** The registration form's submit, stopping at the first rule that applies. */
  async submitSignUp(form: SignUpForm): Promise<void> {
    if (!form.termsAccepted) return;
    this.setNameError(null);
    this.setPasswordError(null);
    this.setPhoneError(null);
    this.setFacilityError(null);
    if (form.name.length === 0) return this.setNameError('يجب عليك ادخال الاسم');
    if (form.password.length === 0) return this.setPasswordError('يجب عليك ادخال كلة سر');
    if (form.facility.length === 0) return this.setFacilityError('يجب عليك ادخال اسم المؤسسة او المحل التجاري');
    if (form.country.length === 0) return;
    if (form.phone.length === 0) return this.setPhoneError('يجب عليك ادخال رقم الهاتف');
    if (form.password.length < MIN_PASSWORD_LENGTH) {
      return this.setPasswordError('كلمة السر قصيرة جداً يجب ان لا تقل عن 6 احرف');
    }
    const user: User = {
      id: 0,
      name: form.name,
      phoneNumber: form.dialPrefix + form.phone,
      facility: form.facility,
      country: form.country,
      address: form.address,
      image: null,
      createdAt: formatDateTime(this.now()),
      email: null,
      verified: false,
      isRestPassword: false,
    };
    await this.signUp(user, form.password);
  }

  /** "الدخول كضيف": the guest for this run only; nothing is stored, no request is made. */
  enterAsGuest(): void {
    this.ports.main.setCurrentUser(guestUser());
    this.ports.navigation.replaceAllWithHomeShell();
  }

  async updateProfile(user: User, picture: PickedPicture | null): Promise<void> {
    if (!(await writeWithOverlay(this.presenter, () => this.updateProfileUseCase.call(user, picture)))) return;
    this.presenter.showSuccessMessage();
    startWithoutWaiting(() => this.reloadUser());
    startWithoutWaiting(() => this.ports.main.refreshCurrentUser());
  }

  /**
   * The profile page's save: name, facility and country must be filled (the address may be
   * empty); the phone number goes as stored. The account is identified by the token, so the
   * flags the server keeps are not taken from here.
   */
  async saveProfile(form: ProfileForm, picture: PickedPicture | null): Promise<void> {
    // The country is shown read-only: what the user cannot fill never blocks the save.
    if (form.name.length === 0 || form.facility.length === 0) {
      this.presenter.showErrorDialog(tr(FILL_ALL_FIELDS));
      return;
    }
    const current = this.ports.main.currentUser;
    const user: User = {
      id: 0,
      name: form.name,
      phoneNumber: form.phone,
      facility: form.facility,
      country: form.country,
      address: form.address,
      image: form.image,
      createdAt: formatDateTime(this.now()),
      email: current?.email ?? null,
      verified: current?.verified ?? false,
      isRestPassword: false,
    };
    await this.updateProfile(user, picture);
  }

  /** Reads the current user again; only this controller's listeners see it. */
  async reloadUser(): Promise<void> {
    const result = await this.getCurrentUserUseCase.call();
    if (result.ok) this.setUser(result.value);
    else this.presenter.showFailure(result.failure);
  }

  /** Sign-out: the session is removed, then the application restarts. */
  async signOutAction(): Promise<void> {
    try {
      const result = await this.signOutUseCase.call();
      if (!result.ok) return this.presenter.showFailure(result.failure);
      await this.ports.restartApp();
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e));
    }
  }
}
