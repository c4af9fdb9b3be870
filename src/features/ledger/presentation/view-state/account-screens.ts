import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { foreignNameOrNull, LookupItem } from '../../../../core/format/lookup';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { Account } from '../../domain/account';
import type { AccountsController } from '../controllers/accounts-controller';
import type { CurrenciesController } from '../controllers/currencies-controller';
import { PagingState } from '../../../../core/presentation/paging';

export const NO_ACCOUNT_TYPE = 'يجب تحديد نوع الحساب اولاً';
export const CANNOT_DELETE_ITEM = 'لا يمكن حذف العنصر';

/**
 * The accounts of one type. Pages follow one another by the rows held, so neither a local page
 * of 100 nor a server page of its own size repeats or skips an account.
 */
export class AccountsByTypeViewState extends ScreenViewState {
  readonly paging = new PagingState({ kind: 'loaded' });
  loading = true;
  /** The list shows one account chosen in the search field (no paging then). */
  single = false;
  private shownOne: number | null = null;

  constructor(
    readonly title: string,
    readonly accountTypeId: number,
    readonly controller: AccountsController,
  ) {
    super();
    makeObservable(this, { loading: observable, single: observable });
    // Any new first page (a refresh, a search, the reload after a delete) restarts the paging.
    this.onCloseReset(reaction(() => controller.listGeneration, () => this.paging.reset()));
    this.followChanges(['account'], () => (this.shownOne === null ? this.reload() : this.showOne(this.shownOne)));
    void this.reload();
  }

  async reload(): Promise<void> {
    this.shownOne = null;
    runInAction(() => {
      this.loading = true;
      this.single = false;
    });
    try {
      await this.controller.loadAccounts({ accountTypeId: this.accountTypeId });
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async showOne(accountId: number): Promise<void> {
    this.shownOne = accountId;
    runInAction(() => (this.single = true));
    await this.controller.loadAccounts({ accountId });
  }

  loadMore(): Promise<boolean> {
    if (this.single || this.loading) return Promise.resolve(false);
    return this.paging.loadMore(this.controller.accounts.length, (offset) => this.controller.loadMoreAccounts(this.accountTypeId, offset));
  }
}

/** The six texts of the account forms. */
abstract class AccountFormState extends ScreenViewState {
  readonly name = this.text();
  readonly englishName = this.text();
  readonly address = this.text();
  readonly phone = this.text();
  readonly email = this.text();
  readonly notes = this.text();
  accountTypeId = 0;

  constructor(
    protected readonly controller: AccountsController,
    protected readonly presenter: Presenter,
  ) {
    super();
    makeObservable(this, { accountTypeId: observable, chooseType: action });
  }

  chooseType(id: number): void {
    this.accountTypeId = id;
  }

  /** The account the form describes; an empty English name is no name. */
  protected build(id: number): Account | null {
    if (!this.accountTypeId) {
      this.presenter.showErrorDialog(tr(NO_ACCOUNT_TYPE));
      return null;
    }
    return new Account({
      id,
      name: this.name.text,
      englishName: foreignNameOrNull(this.englishName.text),
      address: this.address.text,
      phoneNumber: this.phone.text,
      email: this.email.text,
      notes: this.notes.text,
      accountTypeId: this.accountTypeId,
      accountTypeArabicName: '',
      accountTypeEnglishName: null,
      addDate: new Date(),
      count: 0,
      operationsCount: 0,
      debit: 0,
      credit: 0,
    });
  }
}

export class AddAccountViewState extends AccountFormState {
  constructor(accountTypeId: number, initialName: string | undefined, controller: AccountsController, presenter: Presenter) {
    super(controller, presenter);
    this.accountTypeId = accountTypeId;
    if (initialName) this.name.setText(initialName);
  }

  /** The controller closes the page on success. */
  async add(): Promise<boolean> {
    const account = this.build(0);
    return account ? this.controller.addAccount(account) : false;
  }
}

export class AccountDetailsViewState extends AccountFormState {
  loading = true;

  constructor(
    readonly accountId: number,
    controller: AccountsController,
    presenter: Presenter,
  ) {
    super(controller, presenter);
    makeObservable(this, { loading: observable });
  }

  async load(): Promise<void> {
    runInAction(() => (this.loading = true));
    await this.controller.loadAccount(this.accountId);
    const a = this.controller.account;
    runInAction(() => {
      this.loading = false;
      if (!a || a.id !== this.accountId) return;
      this.name.setText(a.name);
      this.englishName.setText(a.englishName ?? '');
      this.address.setText(a.address ?? '');
      this.phone.setText(a.phoneNumber ?? '');
      this.email.setText(a.email ?? '');
      this.notes.setText(a.notes ?? '');
      this.accountTypeId = a.accountTypeId;
    });
  }

  get loaded(): boolean {
    return this.controller.account?.id === this.accountId;
  }

  async save(): Promise<boolean> {
    const account = this.build(this.accountId);
    return account ? this.controller.updateAccount(account) : false;
  }

  /** Deleting at once, as the form always has; an account in use is refused by the store. */
  remove(): Promise<boolean> {
    return this.controller.deleteAccount(this.accountId);
  }
}

export interface GuideActions {
  add(item: LookupItem): Promise<boolean>;
  update(item: LookupItem): Promise<boolean>;
  delete(id: number): Promise<boolean>;
}

/**
 * The look-up guides of the ledger (account types, currencies): a tap on a row fills the form,
 * system rows cannot be deleted, a delete is confirmed first.
 */
export class LookupGuideViewState extends ScreenViewState {
  readonly id = this.text();
  readonly name = this.text();
  readonly foreignName = this.text();
  selectedIsSystem = false;

  constructor(
    private readonly actions: GuideActions,
    private readonly presenter: Presenter,
    /** The account-types guide refuses a system row before asking; the currencies guide after. */
    private readonly systemCheck: 'before-confirm' | 'after-confirm',
  ) {
    super();
    makeObservable(this, { selectedIsSystem: observable, select: action, clear: action });
  }

  select(item: LookupItem): void {
    this.id.setText(String(item.id));
    this.name.setText(item.arabicName);
    this.foreignName.setText(item.englishName ?? '');
    this.selectedIsSystem = item.isSystem;
  }

  clear(): void {
    this.id.clear();
    this.name.clear();
    this.foreignName.clear();
    this.selectedIsSystem = false;
  }

  private idValue(): number | null {
    const t = this.id.text.trim();
    return /^\d+$/.test(t) ? Number(t) : null;
  }

  /** A new row (the shown id is not kept: the store gives a new one). */
  add(): Promise<boolean> {
    if (this.name.text === '') return Promise.resolve(false);
    return this.actions.add(new LookupItem(this.idValue() ?? 0, this.name.text, this.foreignName.text || null, false));
  }

  update(): Promise<boolean> {
    const id = this.idValue();
    if (id === null) return Promise.resolve(false);
    const item = new LookupItem(id, this.name.text, this.foreignName.text, false);
    this.clear();
    return this.actions.update(item);
  }

  /** From the form (no row given) or from a row's delete icon. */
  async remove(row?: LookupItem): Promise<boolean> {
    const id = row ? row.id : this.idValue();
    const system = row ? row.isSystem : this.selectedIsSystem;
    if (id === null) return false;
    if (system && this.systemCheck === 'before-confirm') {
      this.presenter.showErrorDialog(tr(CANNOT_DELETE_ITEM));
      return false;
    }
    const confirming = this.presenter.confirm(tr('هل تريد الحذف'), { title: tr('حذف العنصر ') });
    this.clear();
    if (!(await confirming)) return false;
    if (system) {
      this.presenter.showErrorDialog(tr(CANNOT_DELETE_ITEM));
      return false;
    }
    return this.actions.delete(id);
  }
}

export function accountTypeGuideActions(c: AccountsController): GuideActions {
  return { add: (i) => c.addAccountType(i), update: (i) => c.updateAccountType(i), delete: (id) => c.deleteAccountType(id) };
}

export function currencyGuideActions(c: CurrenciesController): GuideActions {
  return { add: (i) => c.addCurrency(i), update: (i) => c.updateCurrency(i), delete: (id) => c.deleteCurrency(id) };
}
