/*
 * Reads and writes the home report settings through a store and turns whatever the store throws
 * into a failed Result, so callers branch on the result instead of catching.
 */
import { EmptyCacheException } from '../../../core/errors/exceptions';
import { databaseFailureOf, EmptyCacheFailure, OperationFailure } from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import type { HomeReportSettingsStore } from '../data/home-report-settings-store';
import type { HomeReportSettings } from './home-report-settings';

/** The stored home report settings; `EmptyCacheFailure` when none, `OperationFailure` when unreadable. */
export class GetHomeReportSettingsUseCase {
  constructor(private readonly store: HomeReportSettingsStore) {}
  async call(): Promise<Result<HomeReportSettings>> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected read
      // escape the catch below.
      return ok(await this.store.read());
    } catch (e) {
      return fail(e instanceof EmptyCacheException ? new EmptyCacheFailure() : new OperationFailure());
    }
  }
}

export class SaveHomeReportSettingsUseCase {
  constructor(private readonly store: HomeReportSettingsStore) {}
  async call(settings: HomeReportSettings): Promise<Result<Done>> {
    try {
      await this.store.write(settings);
      return ok(Done);
    } catch (e) {
      // A recognised database error keeps its specific failure; anything else becomes
      // OperationFailure.
      return fail(databaseFailureOf(e) ?? new OperationFailure());
    }
  }
}
