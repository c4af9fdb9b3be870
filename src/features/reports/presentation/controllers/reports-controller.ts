import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import { type GetCurrenciesUseCase } from '../../../ledger';
import { errorText } from '../../../../core/errors/error-text';
import type { AccountBalance, LedgerLine, StatementKey } from '../../domain/report-records';
import type {
  GetAccountBalancesUseCase,
  GetAccountStatementRestUseCase,
  GetAccountStatementUseCase,
  GetAccountTotalsUseCase,
  GetAccountTypeBalancesUseCase,
} from '../../domain/report-use-cases';

/** The rows of a statement a print reads at a time, after those on screen. */
export const STATEMENT_REST_BATCH = 5_000;

/** Cash boxes, stores and opening balances: the account balances list leaves them out. */
export const BALANCES_EXCLUDED_TYPES: readonly number[] = [3, 4, 5];

export interface ReportsControllerDeps {
  getAccountTypeBalances: GetAccountTypeBalancesUseCase;
  getAccountBalances: GetAccountBalancesUseCase;
  getAccountStatement: GetAccountStatementUseCase;
  getAccountStatementRest: GetAccountStatementRestUseCase;
  /** The rows a print reads at a time after those on screen (`STATEMENT_REST_BATCH` unless given). */
  restBatch?: number;
  getCurrencies: GetCurrenciesUseCase;
  getAccountTotals: GetAccountTotalsUseCase;
  presenter: Presenter;
}

/** What became of rows read to be added to the statement on screen. */
export type StatementAppend = 'added' | 'failed' | 'superseded';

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
  /**
   * The statement's rows: one array for the whole life of a statement, further pages (and the
   * rest a print reads) appended to it in place, so a long statement is never copied row by row.
   */
  statementRows: LedgerLine[] = [];
  totals: LookupItem | null = null;
  private currencyLoad: Promise<boolean> | null = null;
  /** Grows with every new statement: a page asked for an earlier one is not added to it. */
  private statementGeneration = 0;

  constructor(private readonly d: ReportsControllerDeps) {
    makeObservable(this, {
      typeBalances: observableRef,
      typeAccounts: observableRef,
      accountBalances: observableRef,
      currencyOptions: observableRef,
      statementRows: observableShallow,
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
    const generation = ++this.statementGeneration;
    runInAction(() => (this.statementRows = []));
    return this.settle(
      () => this.d.getAccountStatement.call(f.accountId, f.currencyId, f.from, 0, f.to),
      (rows) => {
        if (generation === this.statementGeneration) appendRows(this.statementRows, rows);
      },
    );
  }

  /** The page at `offset`, added when it continues the statement on screen (the same statement, as many rows as the offset). */
  async loadNextStatementPage(f: StatementFilter, offset: number): Promise<boolean> {
    const after = this.lastRowBefore(offset);
    return (await this.appendStatement(offset, () => this.d.getAccountStatement.call(f.accountId, f.currencyId, f.from, offset, f.to, after))) === 'added';
  }

  /**
   * Every row after those on screen, added to them: what a print needs. They come in batches,
   * each read after the last row of the one before with its balance carried on, so that a long
   * statement never crosses from the books in one piece (held twice in memory meanwhile).
   * 'failed' when they could not be read (the failure is shown); 'superseded' when the statement
   * on screen changed meanwhile (loaded anew, or a page was added), so nothing more was added.
   */
  async loadStatementRest(f: StatementFilter): Promise<StatementAppend> {
    const batch = this.d.restBatch ?? STATEMENT_REST_BATCH;
    for (;;) {
      const offset = this.statementRows.length;
      const after = this.lastRowBefore(offset);
      let count = 0;
      const outcome = await this.appendStatement(offset, async () => {
        const r = await this.d.getAccountStatementRest.call(f.accountId, f.currencyId, f.from, offset, f.to, after, batch);
        if (r.ok) count = r.value.length;
        return r;
      });
      if (outcome !== 'added' || count < batch) return outcome;
    }
  }

  /** The row on screen just before `offset`, where the rows from the offset carry on from. */
  private lastRowBefore(offset: number): StatementKey | null {
    const row = offset > 0 && offset === this.statementRows.length ? this.statementRows[offset - 1] : undefined;
    return row ? { ledgerId: row.ledgerId, runningBalance: row.runningBalance } : null;
  }

  private async appendStatement(offset: number, read: () => Promise<Result<LedgerLine[]>>): Promise<StatementAppend> {
    const generation = this.statementGeneration;
    let added = false;
    const arrived = await this.settle(read, (rows) => {
      if (generation !== this.statementGeneration || this.statementRows.length !== offset) return;
      appendRows(this.statementRows, rows);
      added = true;
    });
    if (!arrived) return 'failed';
    return added ? 'added' : 'superseded';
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

/** Adds `rows` at the end of `list` in place (in slices: a spread of a whole long statement would overflow the call stack). */
function appendRows<T>(list: T[], rows: readonly T[]): void {
  for (let i = 0; i < rows.length; i += 5000) list.push(...rows.slice(i, i + 5000));
}
