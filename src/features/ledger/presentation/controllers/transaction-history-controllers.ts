import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Result } from '../../../../core/errors/result';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { GetDeletedRecordsUseCase, GetRecentTransactionsUseCase, TransactionSummary } from '../../data/transaction-history';
import { errorText } from './ledger-screen-ports';
import { recordChanges } from '../../../../core/presentation/record-changes';

async function settle<T>(presenter: Presenter, call: () => Promise<Result<T>>): Promise<T | null> {
  try {
    const r = await call();
    if (r.ok) return r.value;
    presenter.showFailure(r.failure);
  } catch (e) {
    presenter.showErrorDialog(errorText(e));
  }
  return null;
}

/** The deleted documents, 20 at a time. */
export class DeletedRecordsController {
  rows: readonly TransactionSummary[] = [];

  constructor(
    private readonly getDeletedRecords: GetDeletedRecordsUseCase,
    private readonly presenter: Presenter,
  ) {
    makeObservable(this, { rows: observableRef });
  }

  /** The first page replaces the rows; true when it arrived. */
  async loadDeletedRecords(): Promise<boolean> {
    const rows = await settle(this.presenter, () => this.getDeletedRecords.call(0));
    if (rows === null) return false;
    runInAction(() => (this.rows = rows));
    return true;
  }

  async loadMoreDeletedRecords(offset: number): Promise<boolean> {
    const rows = await settle(this.presenter, () => this.getDeletedRecords.call(offset));
    if (rows === null) return false;
    runInAction(() => (this.rows = [...this.rows, ...rows]));
    return true;
  }
}

/** The newest documents that are not deleted, for the home tab (one page, no paging). */
export class LatestOperationsController implements ControllerLifecycle {
  rows: readonly TransactionSummary[] = [];
  /** idle before the first load; failed when the last load did not arrive. */
  status: 'idle' | 'loading' | 'done' | 'failed' = 'idle';

  constructor(
    private readonly getRecentTransactions: GetRecentTransactionsUseCase,
    private readonly presenter: Presenter,
  ) {
    makeObservable(this, { rows: observableRef, status: observable });
  }

  private unfollow: (() => void) | null = null;

  /** Loads, then follows every stored change of a voucher or an invoice until it is released. */
  onInit(): void {
    this.unfollow = recordChanges.subscribe(['voucher', 'invoice'], () => void this.loadRecentTransactions());
    void this.loadRecentTransactions();
  }

  onClose(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  async loadRecentTransactions(): Promise<void> {
    runInAction(() => (this.status = 'loading'));
    const rows = await settle(this.presenter, () => this.getRecentTransactions.call());
    runInAction(() => {
      if (rows !== null) this.rows = rows;
      this.status = rows === null ? 'failed' : 'done';
    });
  }
}
