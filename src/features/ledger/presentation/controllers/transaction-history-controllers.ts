/*
 * Reads the deleted documents page by page into an observable list. Both loads go through one
 * helper, which hands a failed result or a thrown error to the presenter and answers null, so the
 * loads only test for null before touching the rows. The first load replaces the list and later
 * ones append to it, so the first must finish before a further page is requested.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Result } from '../../../../core/errors/result';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { TransactionSummary } from '../../domain/transaction-summary';
import type { GetDeletedRecordsUseCase } from '../../domain/usecases/transaction-history-use-cases';
import { errorText } from '../../../../core/errors/error-text';

/**
 * Null means the failure has already been shown, so callers must not report it again. An empty
 * page is an empty array, not null, and still counts as success.
 */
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
    // The code after an await runs outside any MobX action, so the assignment needs its own.
    runInAction(() => (this.rows = rows));
    return true;
  }

  /**
   * The caller supplies the offset; it is not derived from the rows held. With 20 rows shown and
   * offset 20, a page of 5 leaves 25. On failure the rows stay as they were.
   */
  async loadMoreDeletedRecords(offset: number): Promise<boolean> {
    const rows = await settle(this.presenter, () => this.getDeletedRecords.call(offset));
    if (rows === null) return false;
    runInAction(() => (this.rows = [...this.rows, ...rows]));
    return true;
  }
}
