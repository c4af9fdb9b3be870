import { action, makeObservable, observable, runInAction, when } from 'mobx';

/**
 * How a list advances: by a fixed page size (the next page is asked for once the list holds a
 * whole page more than the offset), or by the rows it holds (the next offset is the row count,
 * so pages of any size follow one another; an empty page ends the list).
 */
export type PagingStep = { kind: 'fixed'; size: number } | { kind: 'loaded' };

/**
 * The paging of one list screen. The offset only moves when a page arrived, so a failed page is
 * asked for again on the next end of the list; one page loads at a time.
 */
export class PagingState {
  offset = 0;
  loading = false;
  /** The last page could not be loaded. */
  failed = false;
  /** Every row is loaded (a print read the rest): no page is asked for until the next reset. */
  whole = false;
  /** Grows with every reset: a page asked for before it lands on a list that is no longer there. */
  private generation = 0;

  constructor(private readonly step: PagingStep) {
    makeObservable(this, { offset: observable, loading: observable, failed: observable, whole: observable, reset: action, markWhole: action });
  }

  /** A new search or a refresh: back to the first page. */
  reset(): void {
    this.generation++;
    this.offset = 0;
    this.failed = false;
    this.loading = false;
    this.whole = false;
  }

  /** The list holds all its rows now: a page still on its way is not wanted any more. */
  markWhole(): void {
    this.generation++;
    this.whole = true;
    this.loading = false;
    this.failed = false;
  }

  /** The offset of the page after the loaded rows, or null when there is none to ask for. */
  nextOffset(loadedRows: number): number | null {
    if (this.loading || this.whole) return null;
    if (this.step.kind === 'fixed') return loadedRows >= this.offset + this.step.size ? this.offset + this.step.size : null;
    return loadedRows > this.offset ? loadedRows : null;
  }

  /**
   * Loads the next page when there is one: `fetch` answers whether the page arrived (an empty
   * page counts as arrived). Returns false when nothing was asked or the page failed.
   */
  async loadMore(loadedRows: number, fetch: (offset: number) => Promise<boolean>): Promise<boolean> {
    const next = this.nextOffset(loadedRows);
    if (next === null) return false;
    const generation = this.generation;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    let arrived = false;
    try {
      arrived = await fetch(next);
    } catch (e) {
      console.error('========= Loading the next page failed ============', e);
      arrived = false;
    }
    // the list was loaded anew (or whole) meanwhile: this page says nothing about it
    if (generation !== this.generation) return false;
    runInAction(() => {
      this.loading = false;
      if (arrived) this.offset = next;
      else this.failed = true;
    });
    return arrived;
  }

  /**
   * Before a print: waits for a page that is loading, then loads every page after the loaded
   * rows, one after another, through `next` (the screen's own load of the next page). True when
   * the list is whole; false when a page could not be loaded (its failure has been shown).
   */
  async loadRest(loadedRows: () => number, next: () => Promise<boolean>): Promise<boolean> {
    await when(() => !this.loading);
    while (this.nextOffset(loadedRows()) !== null) {
      if (!(await next())) return false;
    }
    return true;
  }
}

/**
 * Runs a list load of a controller that replaces its list on success and leaves it untouched on
 * failure, and tells which of the two happened (a page of no rows still replaces the list).
 */
export async function replacedList<T>(read: () => T, load: () => Promise<void>): Promise<boolean> {
  const before = read();
  await load();
  return read() !== before;
}
