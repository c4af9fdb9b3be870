/*
 * Checks when PagingState asks for another page, which offset it asks for, and how it recovers
 * from failures. A fake row source stands in for the server and records the offsets asked, so a
 * skipped, repeated or needless request shows up in the comparison. Both modes are covered: a
 * fixed page size, where the offset moves by whole pages, and the count of rows held, where that
 * count is itself the offset. The caller loads the first page itself, so loadMore begins with the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { PagingState, replacedList } from '../../../../src/core/presentation/paging';

/** A list of `total` rows served `size` at a time; `failAt` offsets fail once. */
function rows(total: number, size: number, failAt: number[] = []) {
  const loaded: number[] = [];
  const asked: number[] = [];
  // The first page is already in the list before any fetch, matching a paging offset of 0.
  const first = Math.min(size, total);
  for (let i = 0; i < first; i++) loaded.push(i);
  const fetch = async (offset: number) => {
    asked.push(offset);
    const k = failAt.indexOf(offset);
    if (k >= 0) {
      // Removing the offset makes the failure happen once, so the retry of the same page succeeds.
      // A failing fetch adds no rows.
      failAt.splice(k, 1);
      return false;
    }
    // Past the end this loop adds nothing and the fetch still returns true, so an empty page
    // counts as a success.
    for (let i = offset; i < Math.min(offset + size, total); i++) loaded.push(i);
    return true;
  };
  return { loaded, asked, fetch };
}

async function scrollToEnd(p: PagingState, list: ReturnType<typeof rows>, times: number) {
  for (let i = 0; i < times; i++) await p.loadMore(list.loaded.length, list.fetch);
}

describe('paging by a fixed page size', () => {
  // A short page ends the paging: 250 rows stop after offset 200, which brings 50. With 200 rows
  // the page at offset 100 is full, so one more request at 200 is needed to find the end, and 99
  // rows never fill the first page.
  it.each([
    [250, 100, [100, 200]],
    [130, 100, [100]],
    [45, 20, [20, 40]],
    [200, 100, [100, 200]],
    [99, 100, []],
  ])('%d rows in pages of %d ask for offsets %j and nothing more', async (total, size, offsets) => {
    const p = new PagingState({ kind: 'fixed', size });
    const list = rows(total, size);
    await scrollToEnd(p, list, 6);
    expect(list.asked).toEqual(offsets);
    expect(list.loaded).toEqual([...Array(total).keys()]);
  });

  it('a failed page is asked for again, and no row is skipped or repeated', async () => {
    const p = new PagingState({ kind: 'fixed', size: 100 });
    const list = rows(250, 100, [100]);
    await p.loadMore(list.loaded.length, list.fetch);
    // The offset stays at 0 after the failure, so the next call works out 100 again instead of
    // moving on to 200.
    expect([p.offset, p.failed]).toEqual([0, true]);
    await scrollToEnd(p, list, 4);
    expect(list.asked).toEqual([100, 100, 200]);
    expect(list.loaded).toEqual([...Array(250).keys()]);
    expect(p.failed).toBe(false);
  });

  it('a fetch that throws counts as a failed page and ends the loading', async () => {
    const p = new PagingState({ kind: 'fixed', size: 10 });
    expect(await p.loadMore(10, async () => { throw new Error('gone'); })).toBe(false);
    expect([p.loading, p.failed, p.offset]).toEqual([false, true, 0]);
  });

  it('one page loads at a time: a second end of the list during a load asks nothing', async () => {
    const p = new PagingState({ kind: 'fixed', size: 10 });
    let release!: () => void;
    const asked: number[] = [];
    // The promise stays open until release is called, which holds the first load in progress while
    // the second one is tried.
    const slow = (o: number) => { asked.push(o); return new Promise<boolean>((r) => (release = () => r(true))); };
    const first = p.loadMore(10, slow);
    expect(await p.loadMore(10, slow)).toBe(false);
    release();
    await first;
    expect(asked).toEqual([10]);
  });

  it('a new search starts again at the first page', async () => {
    const p = new PagingState({ kind: 'fixed', size: 100 });
    const list = rows(300, 100);
    await scrollToEnd(p, list, 1);
    p.reset();
    // A new search begins with its own first page in place. Without the reset the next offset
    // would be 200, and rows 100 to 199 would be missing.
    const fresh = rows(300, 100);
    await scrollToEnd(p, fresh, 1);
    expect(fresh.asked).toEqual([100]);
  });
});

describe('paging by the rows held', () => {
  // This mode does not know the page size, so a short page is no sign of the end. It asks once
  // more at the full count, such as 45 of 45, and stops when that adds nothing.
  it.each([
    [250, 100, [100, 200, 250]],
    [45, 20, [20, 40, 45]],
    [10, 20, [10]],
  ])('%d rows served %d at a time follow one another without repeats', async (total, size, offsets) => {
    const p = new PagingState({ kind: 'loaded' });
    const list = rows(total, size);
    await scrollToEnd(p, list, 8);
    expect(list.asked).toEqual(offsets);
    expect(list.loaded).toEqual([...Array(total).keys()]);
  });
});

describe('replacedList', () => {
  it('tells a replaced list (an empty page too) from an untouched one', async () => {
    let list: number[] = [1];
    expect(await replacedList(() => list, async () => void (list = []))).toBe(true);
    // The list is already empty here, so being empty alone does not count as being replaced.
    expect(await replacedList(() => list, async () => undefined)).toBe(false);
  });
});
