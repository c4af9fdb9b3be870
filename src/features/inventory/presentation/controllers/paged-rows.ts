import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { EmptyFailure, type Failure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/errors/result';
import { listPageSize } from '../../../../core/database/list-page-size';

/**
 * The rows of a paged list and where it stands. `offset` is the offset of the last page that
 * arrived. A further page is asked only when the last one was full (rows >= offset + page size),
 * never twice at once; an empty further page ends the list quietly; replacing the rows starts
 * again at offset 0.
 */
export class PagedRows<T> {
  rows: readonly T[] = [];
  offset = 0;
  loadingMore = false;
  reachedEnd = false;

  constructor(readonly pageSize: number = listPageSize) {
    makeObservable(this, {
      rows: observableRef,
      offset: observable,
      loadingMore: observable,
      reachedEnd: observable,
      replace: action,
      clear: action,
    });
  }

  replace(rows: readonly T[]): void {
    this.rows = rows;
    this.offset = 0;
    this.reachedEnd = false;
  }

  clear(): void {
    this.replace([]);
  }

  get canLoadMore(): boolean {
    return !this.loadingMore && !this.reachedEnd && this.rows.length - this.pageSize >= this.offset;
  }

  /**
   * Loads the page after the last one and appends it. Failures other than an empty page go to
   * `onFailure` and leave the offset where it was, so the same page can be asked again.
   * Returns true when rows were added.
   */
  async loadNext(fetch: (offset: number) => Promise<Result<T[]>>, onFailure?: (f: Failure) => void): Promise<boolean> {
    if (!this.canLoadMore) return false;
    const next = this.offset + this.pageSize;
    const generation = this.rows;
    runInAction(() => (this.loadingMore = true));
    try {
      const result = await fetch(next);
      return runInAction(() => {
        // A replace while the page was on its way wins: the page belongs to the old list.
        if (this.rows !== generation) return false;
        if (!result.ok) {
          if (result.failure.constructor === EmptyFailure) this.reachedEnd = true;
          else onFailure?.(result.failure);
          return false;
        }
        if (result.value.length === 0) {
          this.reachedEnd = true;
          return false;
        }
        this.rows = [...this.rows, ...result.value];
        this.offset = next;
        if (result.value.length < this.pageSize) this.reachedEnd = true;
        return true;
      });
    } finally {
      runInAction(() => (this.loadingMore = false));
    }
  }

  /**
   * Loads every page not loaded yet (for printing the whole selection). False when a page
   * failed (the rows loaded so far stay): nothing of a partial selection is to be printed.
   */
  async loadAll(fetch: (offset: number) => Promise<Result<T[]>>, onFailure?: (f: Failure) => void): Promise<boolean> {
    while (this.loadingMore) await new Promise((r) => setTimeout(r, 50));
    while (this.canLoadMore) {
      // a failed page stops the loop; an empty one has set reachedEnd
      if (!(await this.loadNext(fetch, onFailure)) && !this.reachedEnd) return false;
    }
    return true;
  }
}
