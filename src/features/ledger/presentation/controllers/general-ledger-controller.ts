import { makeObservable, observableRef, runInAction } from 'mobx';
import { EmptyCacheFailure, EmptyFailure } from '../../../../core/errors/failures';
import type { Done, Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import { type Account } from '../../domain/account';
import type { GetLedgerAccountTypesUseCase } from '../../domain/usecases/account-use-cases';
import type {
  AddAccountTypeShortcutUseCase,
  GetAccountsByTypeUseCase,
  GetAccountsWithUsageUseCase,
  GetAccountTypeShortcutsUseCase,
  GetCurrenciesUseCase,
  RemoveAccountTypeShortcutUseCase,
} from '../../domain/usecases/lookup-use-cases';
import type { AddLedgerEntryUseCase } from '../../domain/usecases/voucher-use-cases';
import type { Voucher } from '../../domain/voucher';
import type { BeneficiaryNotificationOffer } from '../ledger-links';
import { behindOverlay, writeWithOverlay } from '../../../../core/presentation/screen-calls';
import { CASH_BOXES_TYPE } from '../../../../core/database/books-vocabulary';

/**
 * The totals of a cash box in one currency, which the reports provide: the Arabic-name field
 * holds the formatted credit total and the English-name field the formatted debit total.
 */
export abstract class AccountTotalsSource {
  abstract call(cashBoxId: number, currencyId: number): Promise<Result<LookupItem>>;
}

export interface GeneralLedgerControllerDeps {
  getAccountsWithUsage: GetAccountsWithUsageUseCase;
  getCurrencies: GetCurrenciesUseCase;
  getAccountsByType: GetAccountsByTypeUseCase;
  addLedgerEntry: AddLedgerEntryUseCase;
  getShortcuts: GetAccountTypeShortcutsUseCase;
  getAccountTypes: GetLedgerAccountTypesUseCase;
  addShortcut: AddAccountTypeShortcutUseCase;
  removeShortcut: RemoveAccountTypeShortcutUseCase;
  /** Absent until the reports provide the totals: they then stay empty. */
  totals: AccountTotalsSource | null;
  presenter: Presenter;
  /** The beneficiary notification offered after a saved quick entry; nothing is offered without it. */
  offerNotification?: (offer: BeneficiaryNotificationOffer) => void;
}

export abstract class GeneralLedgerControllerBase implements ControllerLifecycle {}

/** The general-ledger accounts screen: accounts with their balances, pinned types, cash-box totals. */
export class GeneralLedgerController extends GeneralLedgerControllerBase {
  accounts: readonly Account[] = [];
  currencyOptions: readonly DropdownItem[] = [];
  cashBoxOptions: readonly DropdownItem[] = [];
  pinnedTypes: readonly LookupItem[] = [];
  accountTypes: readonly LookupItem[] = [];
  totals: LookupItem | null = null;

  constructor(private readonly d: GeneralLedgerControllerDeps) {
    super();
    makeObservable(this, {
      accounts: observableRef,
      currencyOptions: observableRef,
      cashBoxOptions: observableRef,
      pinnedTypes: observableRef,
      accountTypes: observableRef,
      totals: observableRef,
    });
  }

  async loadAccountTypes(): Promise<void> {
    const r = await this.d.getAccountTypes.call();
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    runInAction(() => (this.accountTypes = r.value));
  }

  /** The cash boxes; a failure is dropped. */
  async loadFunds(): Promise<void> {
    const r = await this.d.getAccountsByType.call([CASH_BOXES_TYPE]);
    if (r.ok) runInAction(() => (this.cashBoxOptions = r.value.map((a) => a.toDropdownItem())));
  }

  /** The first page; true when it arrived. A chosen type shows the loading overlay meanwhile. */
  async loadAccounts(accountTypeId: number | null, currencyId: number): Promise<boolean> {
    const load = () => this.d.getAccountsWithUsage.call(accountTypeId, currencyId, 0);
    const r = await (accountTypeId !== null ? behindOverlay(this.d.presenter, load) : load());
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.accounts = r.value));
    return true;
  }

  /** The page at `offset` appended; a page past the last account is an empty page, not a failure. */
  async loadMoreLedgerAccounts(accountTypeId: number | null, currencyId: number, offset: number): Promise<boolean> {
    const r = await this.d.getAccountsWithUsage.call(accountTypeId, currencyId, offset);
    if (!r.ok && (r.failure instanceof EmptyCacheFailure || r.failure instanceof EmptyFailure)) return true;
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.accounts = [...this.accounts, ...r.value]));
    return true;
  }

  /** The currencies; a failure is dropped. */
  async loadCurrencies(): Promise<void> {
    const r = await this.d.getCurrencies.call();
    if (r.ok) runInAction(() => (this.currencyOptions = r.value.map(toDropdownItem)));
  }

  async loadShortcutTypes(): Promise<void> {
    const r = await this.d.getShortcuts.call();
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    runInAction(() => (this.pinnedTypes = r.value));
  }

  async loadTotals(cashBoxId: number, currencyId: number): Promise<void> {
    runInAction(() => (this.totals = null));
    if (!this.d.totals) return;
    const r = await this.d.totals.call(cashBoxId, currencyId);
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    runInAction(() => (this.totals = r.value));
  }

  /** After a pin or an unpin: the message, the picker closed (`closePicker`, else back), the pins read again. */
  async afterShortcutAdded(closePicker?: () => void): Promise<void> {
    this.d.presenter.showSuccessMessage();
    if (closePicker) closePicker();
    else this.d.presenter.back();
    await this.loadShortcutTypes();
  }

  addAccountTypeShortcut(type: LookupItem, closePicker?: () => void): Promise<void> {
    return this.pin(() => this.d.addShortcut.call(type), closePicker);
  }

  removeAccountTypeShortcut(type: LookupItem, closePicker?: () => void): Promise<void> {
    return this.pin(() => this.d.removeShortcut.call(type), closePicker);
  }

  /**
   * Saves a quick receipt or payment as an ordinary voucher, under the loading overlay. A
   * failure is shown and the dialog stays open; true when it was saved (then
   * `afterQuickEntrySaved` has run).
   */
  async addQuickEntry(voucher: Voucher, closeDialog: () => void): Promise<boolean> {
    const saved = await writeWithOverlay(this.d.presenter, () => this.d.addLedgerEntry.call(voucher), { kind: 'voucher', action: 'add' });
    if (saved) await this.afterQuickEntrySaved(voucher, closeDialog);
    return saved;
  }

  /**
   * The totals of the entry's cash box in its currency, the dialog closed, then the offer to tell
   * the account's holder (the credit wording for a payment).
   */
  async afterQuickEntrySaved(voucher: Voucher, closeDialog: () => void): Promise<void> {
    const totals = this.loadTotals(voucher.cashBoxAccountId, voucher.currencyId);
    closeDialog();
    this.d.offerNotification?.({
      amount: voucher.amount,
      currencyId: voucher.currencyId,
      accountId: voucher.beneficiaryAccountId,
      notes: voucher.notes ?? '',
      usesCreditWording: voucher.usesCreditWording,
      balanceOnly: false,
    });
    await totals;
  }

  private async pin(call: () => Promise<Result<Done>>, closePicker?: () => void): Promise<void> {
    const r = await call();
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    await this.afterShortcutAdded(closePicker);
  }
}
