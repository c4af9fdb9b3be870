import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { PagingState } from '../../../../core/presentation/paging';
import { listPageSize } from '../../../../core/database/list-page-size';

/** The general-ledger accounts screen's state: type, currency, cash box and paging. */
export class LedgerAccountsViewState {
  readonly title = 'الحسابات';
  cashBoxId = 0;
  currencyId = 0;
  currencyName = '';
  /** None: customers and suppliers. */
  accountTypeId: number | null = null;
  /** The chip shown selected; "عام" (0) at first. It survives a refresh. */
  selectedChipId = 0;
  /** The open quick entry and its account, if any. */
  quickEntry: { accountId: number | null } | null = null;
  readonly paging = new PagingState({ kind: 'fixed', size: listPageSize });

  constructor(readonly controller: GeneralLedgerController) {
    makeObservable(this, {
      cashBoxId: observable,
      currencyId: observable,
      currencyName: observable,
      accountTypeId: observable,
      selectedChipId: observable,
      quickEntry: observableRef,
    });
  }

  /**
   * Pins, currencies, the first page, the cash boxes, then the totals. Without any currency or any
   * cash box the later steps do not run.
   */
  async refresh(): Promise<void> {
    this.paging.reset();
    void this.controller.loadShortcutTypes();
    await this.controller.loadCurrencies();
    const currency = this.controller.currencyOptions[0];
    if (!currency) return;
    runInAction(() => {
      this.currencyId = currency.id;
      this.currencyName = currency.name;
    });
    await this.reloadAccounts();
    await this.controller.loadFunds();
    const fund = this.controller.cashBoxOptions[0];
    if (!fund) return;
    runInAction(() => (this.cashBoxId = fund.id));
    await this.loadTotals();
  }

  async reloadAccounts(): Promise<void> {
    this.paging.reset();
    await this.controller.loadAccounts(this.accountTypeId, this.currencyId);
    await this.loadTotals();
  }

  loadTotals(): Promise<void> {
    return this.controller.loadTotals(this.cashBoxId, this.currencyId);
  }

  /** A pinned type chosen; the "every type" entry (id 0) shows customers and suppliers. */
  async choosePinnedType(id: number): Promise<void> {
    runInAction(() => {
      this.accountTypeId = id === 0 ? null : id;
      this.selectedChipId = id;
    });
    this.paging.reset();
    await Promise.all([this.controller.loadAccounts(this.accountTypeId, this.currencyId), this.loadTotals()]);
  }

  /** A currency chosen in the currency dialog: the accounts and the totals in it, from the first page. */
  async selectCurrency(id: number): Promise<void> {
    const option = this.controller.currencyOptions.find((c) => c.id === id);
    runInAction(() => {
      this.currencyId = id;
      if (option) this.currencyName = option.name;
    });
    await this.reloadAccounts();
  }

  /** Opens the quick entry, for an account or for one to be chosen in it. */
  openQuickEntry(accountId: number | null): void {
    runInAction(() => (this.quickEntry = { accountId }));
  }

  /** The quick entry closed, saved or not: the page is read again. */
  closeQuickEntry(): Promise<void> {
    runInAction(() => (this.quickEntry = null));
    return this.refresh();
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore(this.controller.accounts.length, (offset) =>
      this.controller.loadMoreLedgerAccounts(this.accountTypeId, this.currencyId, offset),
    );
  }
}
