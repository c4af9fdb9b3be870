import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { LookupGuidesRepository } from '../../data/lookup-guides-data';
import { type Account } from '../../domain/account';
import type {
  AddAccountUseCase,
  DeleteAccountUseCase,
  GetAccountsUseCase,
  GetAccountTypesUseCase,
  UpdateAccountUseCase,
} from '../../domain/usecases/account-use-cases';
import { sleep, writeWithOverlay } from '../../../../core/presentation/screen-calls';
import { errorText } from '../../../../core/errors/error-text';
import type { RecordChange } from '../../../../core/presentation/record-changes';
import { CASH_BOXES_TYPE } from '../../../../core/database/books-vocabulary';

export interface AccountsControllerDeps {
  addAccountUseCase: AddAccountUseCase;
  deleteAccountUseCase: DeleteAccountUseCase;
  getAccountsUseCase: GetAccountsUseCase;
  updateAccountUseCase: UpdateAccountUseCase;
  getAccountTypesUseCase: GetAccountTypesUseCase;
  guides: LookupGuidesRepository;
  presenter: Presenter;
  /** Reloads the cash boxes every form offers (after a cash box was added). */
  reloadFunds: () => Promise<void> | void;
  /** Takes floating messages away before a write whose success closes the page (back closes a message first). */
  beforeClosingWrite?: () => void;
  delay?: (ms: number) => Promise<void>;
}

export abstract class AccountsControllerBase implements ControllerLifecycle {}

/**
 * The chart of accounts and the account types: the list of the screen in front, the types as
 * records and as options, and the one account opened for editing.
 */
export class AccountsController extends AccountsControllerBase {
  accounts: readonly Account[] = [];
  accountTypeOptions: readonly DropdownItem[] = [];
  accountTypes: readonly LookupItem[] = [];
  account: Account | null = null;
  /** Whether the account types were read (the chart of accounts waits for them). */
  typesStatus: 'loading' | 'done' | 'failed' = 'loading';
  /** Grows each time the list is replaced (a new first page), so a list screen restarts its paging. */
  listGeneration = 0;
  /** The type the accounts list shows; a delete reloads that type. */
  private listTypeId: number | null = null;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly d: AccountsControllerDeps) {
    super();
    this.delay = d.delay ?? sleep;
    makeObservable(this, {
      accounts: observableRef,
      accountTypeOptions: observableRef,
      accountTypes: observableRef,
      account: observableRef,
      listGeneration: observable,
      typesStatus: observable,
    });
  }

  onInit(): void {
    void this.loadAccountTypes();
  }

  async loadAccountTypes(): Promise<void> {
    runInAction(() => (this.typesStatus = 'loading'));
    const r = await this.guard(() => this.d.getAccountTypesUseCase.call());
    if (!r || !r.ok) {
      runInAction(() => (this.typesStatus = 'failed'));
      if (r && !r.ok) this.d.presenter.showFailure(r.failure);
      return;
    }
    runInAction(() => {
      this.accountTypes = r.value;
      this.accountTypeOptions = r.value.map(toDropdownItem);
      this.typesStatus = 'done';
    });
  }

  /**
   * The first page of one type's accounts (all accounts without a type), or the one account
   * asked for. True when the list was replaced.
   */
  async loadAccounts({ accountId = null, accountTypeId = null }: { accountId?: number | null; accountTypeId?: number | null } = {}): Promise<boolean> {
    if (accountId === null) this.listTypeId = accountTypeId;
    const r = await this.guard(() => this.d.getAccountsUseCase.call(accountId, 0, { accountTypeId }));
    if (!r) return false;
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => {
      this.accounts = r.value;
      this.listGeneration++;
    });
    return true;
  }

  /** Appends the page at `offset`; true when it arrived (an empty page included). */
  async loadMoreAccounts(accountTypeId: number | null, offset: number): Promise<boolean> {
    const r = await this.guard(() => this.d.getAccountsUseCase.call(null, offset, { accountTypeId }));
    if (!r) return false;
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.accounts = [...this.accounts, ...r.value]));
    return true;
  }

  async loadAccount(accountId: number): Promise<void> {
    runInAction(() => (this.account = null));
    const r = await this.guard(() => this.d.getAccountsUseCase.call(accountId, 0));
    if (!r) return;
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    runInAction(() => (this.account = r.value[0] ?? null));
  }

  /** Closes the add screen on success; a new cash box reaches every form's cash-box list. */
  addAccount(account: Account): Promise<boolean> {
    this.d.beforeClosingWrite?.();
    return this.write(
      () => this.d.addAccountUseCase.call(account),
      { kind: 'account', action: 'add' },
      async () => {
        this.d.presenter.back();
        this.d.presenter.showSuccessMessage();
        if (account.accountTypeId === CASH_BOXES_TYPE) await this.d.reloadFunds();
      },
    );
  }

  updateAccount(account: Account): Promise<boolean> {
    return this.write(
      () => this.d.updateAccountUseCase.call(account),
      { kind: 'account', action: 'change', id: account.id },
      async () => {
        this.d.presenter.showSuccessMessage();
        if (account.accountTypeId === CASH_BOXES_TYPE) await this.d.reloadFunds();
      },
    );
  }

  /** Closes the details screen on success and reloads the type the list behind it shows. */
  deleteAccount(accountId: number): Promise<boolean> {
    this.d.beforeClosingWrite?.();
    return this.write(
      () => this.d.deleteAccountUseCase.call(accountId),
      { kind: 'account', action: 'delete', id: accountId },
      async () => {
        this.d.presenter.back();
        await this.delay(500);
        await this.loadAccounts({ accountTypeId: this.listTypeId });
        this.d.presenter.showSuccessMessage();
        await this.d.reloadFunds();
      },
    );
  }

  addAccountType(type: LookupItem): Promise<boolean> {
    return this.write(
      () => this.d.guides.add('account_type', type),
      { kind: 'accountType', action: 'add' },
      async () => {
        this.d.presenter.showSuccessMessage();
        await this.loadAccountTypes();
      },
    );
  }

  updateAccountType(type: LookupItem): Promise<boolean> {
    return this.write(
      () => this.d.guides.update('account_type', type),
      { kind: 'accountType', action: 'change', id: type.id },
      async () => {
        this.d.presenter.showSuccessMessage();
        await this.loadAccountTypes();
      },
    );
  }

  deleteAccountType(id: number): Promise<boolean> {
    return this.write(
      () => this.d.guides.delete('account_type', id),
      { kind: 'accountType', action: 'delete', id },
      async () => {
        await this.loadAccountTypes();
        this.d.presenter.showSuccessMessage();
      },
    );
  }

  /** A call that throws instead of giving a failure is shown with its text; null then. */
  private async guard<T>(call: () => Promise<Result<T>>): Promise<Result<T> | null> {
    try {
      return await call();
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
      return null;
    }
  }

  private async write(call: () => Promise<Result<Done>>, change: RecordChange, onSuccess: () => Promise<void>): Promise<boolean> {
    if (!(await writeWithOverlay(this.d.presenter, call, change))) return false;
    await onSuccess();
    return true;
  }
}
