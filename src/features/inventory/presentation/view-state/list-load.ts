import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EmptyFailure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/errors/result';
import type { PagedRows } from '../controllers/paged-rows';

/** Shown when a controller kept its list after a failed load and gave no reason. */
export const LIST_FAILED = 'تعذر تحميل القائمة';

export type LoadOutcome = { ok: true } | { ok: false; messageKey: string };

/**
 * Runs a controller load that replaces its list on success and keeps it on failure, and tells
 * which happened by whether the list is another one afterwards.
 */
export async function replacedList(read: () => readonly unknown[], load: () => Promise<void>): Promise<LoadOutcome> {
  const before = read();
  await load();
  return read() !== before ? { ok: true } : { ok: false, messageKey: LIST_FAILED };
}

/**
 * Puts a first page into `rows`: the rows of a success, an empty list for an empty result (no
 * rows is not a failure), and on any other failure the list stays and the failure is told.
 */
export function applyFirstPage<T>(rows: PagedRows<T>, result: Result<T[]>): LoadOutcome {
  if (result.ok) {
    rows.replace(result.value);
    return { ok: true };
  }
  if (result.failure.constructor === EmptyFailure) {
    rows.clear();
    return { ok: true };
  }
  return { ok: false, messageKey: result.failure.messageKey };
}

/**
 * Where a list screen stands with its first page and its further pages. The spinner ends however
 * a load ends (a thrown error included); only the newest of overlapping loads decides. A failure
 * is shown while the list is still the one it left behind, so a later successful reload (after a
 * write, say) hides it.
 */
export class ListLoad<T> {
  loading = true;
  /** The message key of the failed load, while the list is the one that failure left. */
  private failureKey: string | null = null;
  private failedAt: readonly T[] | null = null;
  /** A further page failed (not an empty page): the end of the list asks again, or the retry. */
  moreFailedAt: readonly T[] | null = null;
  private generation = 0;

  constructor(private readonly rows: () => readonly T[]) {
    makeObservable<ListLoad<T>, 'failureKey' | 'failedAt'>(this, {
      loading: observable,
      failureKey: observable,
      failedAt: observableRef,
      moreFailedAt: observableRef,
    });
  }

  /** The failure to show now, or null. */
  get failure(): string | null {
    return this.failureKey !== null && this.rows() === this.failedAt ? this.failureKey : null;
  }

  get moreFailed(): boolean {
    return this.moreFailedAt !== null && this.rows() === this.moreFailedAt;
  }

  /** Runs a load that replaces the list. */
  async run(load: () => Promise<LoadOutcome>): Promise<LoadOutcome> {
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      this.failureKey = null;
      this.failedAt = null;
      this.moreFailedAt = null;
    });
    let outcome: LoadOutcome = { ok: false, messageKey: LIST_FAILED };
    try {
      outcome = await load();
    } catch (e) {
      console.error('========= Loading the list failed ============', e);
    } finally {
      if (generation === this.generation) {
        runInAction(() => {
          this.loading = false;
          if (!outcome.ok) {
            this.failureKey = outcome.messageKey;
            this.failedAt = this.rows();
          }
        });
      }
    }
    return outcome;
  }

  /**
   * The next page at the end of the list, when the list has one to ask for. Returns true when
   * rows were added. A page that failed (neither rows nor the list's end) is remembered.
   */
  async more(paged: PagedRows<T>, next: () => Promise<boolean>): Promise<boolean> {
    if (!paged.canLoadMore) return false;
    const before = paged.rows;
    let added = false;
    try {
      added = await next();
    } catch (e) {
      console.error('========= Loading the next page failed ============', e);
    }
    runInAction(() => {
      this.moreFailedAt = !added && !paged.reachedEnd && paged.rows === before ? before : null;
    });
    return added;
  }
}
