/*
 * Reads, saves and removes the page header through a `PageHeaderStore`, turning what the store
 * throws into failed `Result` values. Callers therefore check the result instead of catching,
 * except when deleting, where some errors still reject.
 */
import { EmptyCacheException, OperationFailedException } from '../../../core/errors/exceptions';
import { databaseFailureOf, EmptyCacheFailure, OperationFailure } from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import type { PageHeaderStore } from '../data/page-header-store';
import type { PageHeaderSettings } from './page-header-settings';

/** The stored page header; `EmptyCacheFailure` when none is stored. */
export class GetPageHeaderUseCase {
  constructor(private readonly store: PageHeaderStore) {}
  async call(): Promise<Result<PageHeaderSettings>> {
    try {
      // The `await` has to stay inside the `try`: without it a rejected read would skip the
      // `catch` and a pending promise would be wrapped as a success.
      return ok(await this.store.getPageHeader());
    } catch (e) {
      return fail(e instanceof EmptyCacheException ? new EmptyCacheFailure() : new OperationFailure());
    }
  }
}

export class SavePageHeaderUseCase {
  constructor(private readonly store: PageHeaderStore) {}
  async call(settings: PageHeaderSettings): Promise<Result<Done>> {
    try {
      await this.store.savePageHeader(settings);
      return ok(Done);
    } catch (e) {
      // A recognised database error keeps its own failure; anything else falls back to the general
      // one.
      return fail(databaseFailureOf(e) ?? new OperationFailure());
    }
  }
}

/** Removes the stored header; errors other than a failed write pass on. */
export class DeletePageHeaderUseCase {
  constructor(private readonly store: PageHeaderStore) {}
  async call(): Promise<Result<Done>> {
    try {
      await this.store.deletePageHeader();
      return ok(Done);
    } catch (e) {
      if (e instanceof OperationFailedException) return fail(new OperationFailure());
      throw e;
    }
  }
}
