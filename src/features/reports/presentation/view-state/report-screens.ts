import { makeObservable, observable, runInAction, when } from 'mobx';
import type { RecordKind } from '../../../../core/presentation/record-changes';
import { PagingState } from '../../../../core/presentation/paging';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { ReportsController, StatementFilter } from '../controllers/reports-controller';
import { listPageSize } from '../../../../core/database/list-page-size';

/** What moves a balance: a stored document, or an account added or removed. */
const BALANCE_CHANGES: readonly RecordKind[] = ['voucher', 'invoice', 'account'];

/** Where a screen's first load stands; a failed one offers a retry. */
export type FirstLoad = 'loading' | 'done' | 'failed';

const fixedPages = () => new PagingState({ kind: 'fixed', size: listPageSize });

/** The balances screen: the currency, the type cards and the account balances, paged. */
export class AccountBalancesViewState extends ScreenViewState {
  /** 0 until a currency is chosen. */
  currencyId = 0;
  status: FirstLoad = 'loading';
  readonly paging = fixedPages();

  constructor(readonly controller: ReportsController) {
    super();
    makeObservable(this, { currencyId: observable, status: observable });
    this.whileShown(() => void this.load());
    this.followChanges(BALANCE_CHANGES, () => this.load());
  }

  /**
   * The first currency when none is chosen yet, then its type balances, then the first page of
   * the accounts. With no currency at all nothing more is loaded.
   */
  async load(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    this.paging.reset();
    if (this.currencyId === 0) {
      const arrived = await this.controller.loadCurrencies();
      const first = this.controller.currencyOptions[0];
      if (!first) {
        runInAction(() => (this.status = arrived ? 'done' : 'failed'));
        return;
      }
      runInAction(() => (this.currencyId = first.id));
    }
    const ok = (await this.controller.loadTypeBalances(this.currencyId)) && (await this.controller.loadAccountsBalances(this.currencyId, 0));
    runInAction(() => (this.status = ok ? 'done' : 'failed'));
  }

  chooseCurrency(id: number): Promise<void> {
    runInAction(() => (this.currencyId = id));
    return this.load();
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore(this.controller.accountBalances.length, (offset) => this.controller.loadAccountsBalances(this.currencyId, offset));
  }

  /** Every page not loaded yet, for printing; false when one could not be loaded. */
  loadRestForPrint(): Promise<boolean> {
    return this.paging.loadRest(() => this.controller.accountBalances.length, () => this.loadMore());
  }
}

/** The accounts of one account type, paged, or the one account picked in the search. */
export class AccountTypeBalancesViewState extends ScreenViewState {
  currencyId = 0;
  status: FirstLoad = 'loading';
  readonly paging = fixedPages();

  constructor(
    readonly typeName: string,
    readonly typeId: number,
    private readonly givenCurrencyId: number | null,
    readonly controller: ReportsController,
  ) {
    super();
    makeObservable(this, { currencyId: observable, status: observable });
    this.whileShown(() => void this.load());
    this.followChanges(BALANCE_CHANGES, () => this.reload());
  }

  /** The currency the opener gave, else the first one; then the first page of the type's accounts. */
  async load(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    // Another type's accounts, shown before, are not this type's.
    this.controller.clearTypeAccounts();
    const arrived = await this.controller.loadCurrencies();
    const id = this.givenCurrencyId ?? this.controller.currencyOptions[0]?.id;
    if (id === undefined) {
      runInAction(() => (this.status = arrived ? 'done' : 'failed'));
      return;
    }
    runInAction(() => (this.currencyId = id));
    await this.reload();
  }

  /** The first page of the type's accounts in the chosen currency. */
  async reload(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    this.paging.reset();
    const ok = await this.controller.loadAccountsOfTypes(this.currencyId, { types: [this.typeId] });
    runInAction(() => (this.status = ok ? 'done' : 'failed'));
  }

  chooseCurrency(id: number): Promise<void> {
    runInAction(() => (this.currencyId = id));
    return this.reload();
  }

  /** The picked account's balance alone replaces the list. */
  async showAccount(accountId: number): Promise<void> {
    this.paging.reset();
    await this.controller.loadAccountsOfTypes(this.currencyId, { accountId });
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore(this.controller.typeAccounts.length, (offset) =>
      this.controller.loadAccountsOfTypes(this.currencyId, { types: [this.typeId], offset }),
    );
  }

  /** Every page of the type's accounts not loaded yet, for printing; false when one could not be loaded. */
  loadRestForPrint(): Promise<boolean> {
    return this.paging.loadRest(() => this.controller.typeAccounts.length, () => this.loadMore());
  }
}

/** One account's statement: its filters, its pages and its totals. */
export class AccountStatementViewState extends ScreenViewState {
  accountId: number;
  accountName: string;
  currencyId: number;
  from: Date | null = null;
  to: Date | null = null;
  /** Set while the statement or a further page loads. */
  loading = true;
  status: FirstLoad = 'loading';
  readonly paging = fixedPages();
  /** The reload in progress, if any. */
  private reloading: Promise<void> | null = null;

  constructor(
    account: { id: number; name: string; currencyId: number },
    readonly controller: ReportsController,
  ) {
    super();
    this.accountId = account.id;
    this.accountName = account.name;
    this.currencyId = account.currencyId;
    makeObservable(this, {
      accountId: observable,
      accountName: observable,
      currencyId: observable,
      from: observable,
      to: observable,
      loading: observable,
      status: observable,
    });
    this.whileShown(() => void this.reload());
    this.followChanges(['voucher', 'invoice'], () => this.reload());
  }

  get filter(): StatementFilter {
    return { accountId: this.accountId, currencyId: this.currencyId, from: this.from, to: this.to };
  }

  /** The statement from its first row, then the account's totals. */
  reload(): Promise<void> {
    const run = this.runReload().finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    this.reloading = run;
    return run;
  }

  private async runReload(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.status = 'loading';
    });
    this.paging.reset();
    const f = this.filter;
    const rows = await this.controller.loadStatement(f);
    const totals = await this.controller.loadAccountTotals(f.accountId, f.currencyId);
    runInAction(() => {
      this.loading = false;
      this.status = rows && totals ? 'done' : 'failed';
    });
  }

  chooseAccount(id: number, name: string): Promise<void> {
    runInAction(() => {
      this.accountId = id;
      this.accountName = name;
    });
    return this.reload();
  }

  chooseCurrency(id: number): Promise<void> {
    runInAction(() => (this.currencyId = id));
    return this.reload();
  }

  chooseFrom(d: Date): Promise<void> {
    runInAction(() => (this.from = d));
    return this.reload();
  }

  chooseTo(d: Date): Promise<void> {
    runInAction(() => (this.to = d));
    return this.reload();
  }

  /** The next page with the same account, currency and dates. */
  async loadMore(): Promise<boolean> {
    if (this.paging.nextOffset(this.controller.statementRows.length) === null) return false;
    runInAction(() => (this.loading = true));
    const f = this.filter;
    const arrived = await this.paging.loadMore(this.controller.statementRows.length, (offset) => this.controller.loadNextStatementPage(f, offset));
    runInAction(() => (this.loading = false));
    return arrived;
  }

  /**
   * Every statement row not on screen yet, for printing, read at once after the reload or the
   * page that is loading has landed (a print tapped during the first load gets every row too).
   * The screen keeps them. False when they could not be read.
   */
  async loadRestForPrint(): Promise<boolean> {
    // a statement loaded anew while the rest was read is read again, a few times at most
    for (let attempt = 0; attempt < 3; attempt++) {
      while (this.reloading) await this.reloading;
      await when(() => !this.paging.loading);
      if (this.paging.whole) return true;
      const read = await this.controller.loadStatementRest(this.filter);
      if (read === 'failed') return false;
      if (read === 'added') {
        this.paging.markWhole();
        return true;
      }
    }
    return false;
  }

  get currencyName(): string {
    return this.controller.currencyOptions.find((c) => c.id === this.currencyId)?.name ?? '';
  }
}
