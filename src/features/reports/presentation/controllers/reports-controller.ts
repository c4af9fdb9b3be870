import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import { type GetCurrenciesUseCase } from '../../../ledger';
import { errorText } from '../../../../core/errors/error-text';
import type { AccountBalance, LedgerLine } from '../../domain/report-records';
import type {
  GetAccountBalancesUseCase,
  GetAccountStatementUseCase,
  GetAccountTotalsUseCase,
  GetAccountTypeBalancesUseCase,
} from '../../domain/report-use-cases';

/** Cash boxes, stores and opening balances: the account balances list leaves them out. */
export const BALANCES_EXCLUDED_TYPES: readonly number[] = [3, 4, 5];

export interface ReportsControllerDeps {
  getAccountTypeBalances: GetAccountTypeBalancesUseCase;
  getAccountBalances: GetAccountBalancesUseCase;
  getAccountStatement: GetAccountStatementUseCase;
  getCurrencies: GetCurrenciesUseCase;
  getAccountTotals: GetAccountTotalsUseCase;
  presenter: Presenter;
}

export interface StatementFilter {
  accountId: number;
  currencyId: number;
  from: Date | null;
  to: Date | null;
}

/**
 * The balances and statement screens' data, shared by the three screens while one is open. Each
 * load answers whether it arrived: a failure is shown and the list keeps what it held.
 */
export class ReportsController implements ControllerLifecycle {
  typeBalances: readonly AccountBalance[] = [];
  typeAccounts: readonly AccountBalance[] = [];
  accountBalances: readonly AccountBalance[] = [];
  currencyOptions: readonly DropdownItem[] = [];
  statementRows: readonly LedgerLine[] = [];
  totals: LookupItem | null = null;
  private currencyLoad: Promise<boolean> | null = null;

  constructor(private readonly d: ReportsControllerDeps) {
    makeObservable(this, {
      typeBalances: observableRef,
      typeAccounts: observableRef,
      accountBalances: observableRef,
      currencyOptions: observableRef,
      statementRows: observableRef,
      totals: observableRef,
    });
  }

  onInit(): void {
    void this.loadCurrencies();
  }

  /** The currency options; a call while one is running waits for that one. */
  loadCurrencies(): Promise<boolean> {
    this.currencyLoad ??= this.settle(
      () => this.d.getCurrencies.call(),
      (items) => (this.currencyOptions = items.map(toDropdownItem)),
    ).finally(() => (this.currencyLoad = null));
    return this.currencyLoad;
  }

  /** The accounts outside cash boxes, stores and opening balances; offset 0 replaces, others append. */
  loadAccountsBalances(currencyId: number, offset = 0): Promise<boolean> {
    return this.settle(
      () => this.d.getAccountBalances.call(null, BALANCES_EXCLUDED_TYPES, currencyId, { typesIncluded: false, offset }),
      (rows) => (this.accountBalances = offset === 0 ? rows : [...this.accountBalances, ...rows]),
    );
  }

  /** One account, or the accounts of the listed types; offset 0 replaces, others append. */
  loadAccountsOfTypes(
    currencyId: number,
    { accountId = null, types = null, offset = 0 }: { accountId?: number | null; types?: readonly number[] | null; offset?: number } = {},
  ): Promise<boolean> {
    return this.settle(
      () => this.d.getAccountBalances.call(accountId, types, currencyId, { typesIncluded: true, offset }),
      (rows) => (this.typeAccounts = offset === 0 ? rows : [...this.typeAccounts, ...rows]),
    );
  }

  clearTypeAccounts(): void {
    runInAction(() => (this.typeAccounts = []));
  }

  loadTypeBalances(currencyId: number): Promise<boolean> {
    return this.settle(
      () => this.d.getAccountTypeBalances.call(currencyId),
      (rows) => (this.typeBalances = rows),
    );
  }

  loadAccountTotals(accountId: number, currencyId: number): Promise<boolean> {
    runInAction(() => (this.totals = null));
    return this.settle(
      () => this.d.getAccountTotals.call(accountId, currencyId),
      (totals) => (this.totals = totals),
    );
  }

  /** The statement from its first row; the rows on screen go at once. */
  loadStatement(f: StatementFilter): Promise<boolean> {
    runInAction(() => (this.statementRows = []));
    return this.settle(
      () => this.d.getAccountStatement.call(f.accountId, f.currencyId, f.from, 0, f.to),
      (rows) => (this.statementRows = rows),
    );
  }

  loadNextStatementPage(f: StatementFilter, offset: number): Promise<boolean> {
    return this.settle(
      () => this.d.getAccountStatement.call(f.accountId, f.currencyId, f.from, offset, f.to),
      (rows) => (this.statementRows = [...this.statementRows, ...rows]),
    );
  }

  private async settle<T>(call: () => Promise<Result<T>>, store: (value: T) => void): Promise<boolean> {
    let r: Result<T>;
    try {
      r = await call();
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
      return false;
    }
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => store(r.value));
    return true;
  }
}
