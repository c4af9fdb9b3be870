import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useContext, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { ScrollBoxContext } from './scroll-box';

export interface VirtualRowsOptions {
  count: number;
  /** A row's height before it is measured, in pixels. */
  estimateSize: number;
  /**
   * A row's key, so a measured height stays with its row. Keep the function the same while the
   * rows are (every new function makes the list lay all its rows out again).
   */
  getKey?: (index: number) => Key;
  /** Rows rendered beyond each edge of the view. */
  overscan?: number;
}

export interface VirtualRowsView {
  /** For the element that holds the rows: its distance from the top of the scroll box is measured. */
  listRef: (el: HTMLElement | null) => void;
  /** The rows to render now, in order. */
  rows: readonly { index: number; key: Key }[];
  /** The room of the rows above those rendered, and of those below them, in pixels. */
  before: number;
  after: number;
  /** For each rendered row's element (which carries `data-index`): its height is measured. */
  measure: (el: Element | null) => void;
}

/** Distance of `el`'s top from the top of the scroll box's content. */
function offsetIn(box: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/**
 * The rows of a long list that are in view of the enclosing scroll box, with what comes above
 * the list inside the box (a filter card, a heading) taken into account. Rows of any height:
 * each rendered row is measured.
 */
export function useVirtualRows(o: VirtualRowsOptions): VirtualRowsView {
  const box = useContext(ScrollBoxContext);
  const list = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const listRef = useCallback((el: HTMLElement | null) => {
    list.current = el;
  }, []);
  const remeasure = useCallback(() => {
    if (box && list.current) {
      const m = Math.round(offsetIn(box, list.current));
      setMargin((old) => (old === m ? old : m));
    }
  }, [box]);
  const v = useVirtualizer<HTMLElement, Element>({
    count: o.count,
    getScrollElement: () => box ?? null,
    estimateSize: () => o.estimateSize,
    getItemKey: o.getKey,
    overscan: o.overscan ?? 6,
    scrollMargin: margin,
  });
  // What stands above the list may change its height (a field that appears, a line that wraps).
  useLayoutEffect(remeasure);
  useLayoutEffect(() => {
    if (!box || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(remeasure);
    for (const child of Array.from(box.children)) watch.observe(child);
    return () => watch.disconnect();
  }, [box, remeasure]);
  if (box === undefined) {
    return { listRef: () => undefined, rows: Array.from({ length: o.count }, (_, i) => ({ index: i, key: o.getKey?.(i) ?? i })), before: 0, after: 0, measure: () => undefined };
  }
  const items = v.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const total = v.getTotalSize();
  return {
    listRef,
    rows: items.map((i) => ({ index: i.index, key: i.key })),
    before: first ? Math.max(0, first.start - margin) : 0,
    after: last ? Math.max(0, total - (last.end - margin)) : total,
    measure: v.measureElement,
  };
}

interface VirtualListProps<T> {
  items: readonly T[];
  estimateSize: number;
  keyOf: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  testId?: string;
}

/**
 * A long list of blocks (cards, grid rows) drawn in the enclosing scroll box: only the rows in
 * view (and a few beyond) are in the page; `data-row-count` holds how many the list has, each
 * rendered row's wrapper its `data-index`.
 */
const VirtualListView = observer(function VirtualList({ items, estimateSize, keyOf, renderItem, testId }: VirtualListProps<unknown>) {
  const getKey = useCallback((i: number) => keyOf(items[i], i), [items, keyOf]);
  const v = useVirtualRows({ count: items.length, estimateSize, getKey });
  return (
    <div ref={v.listRef} data-testid={testId} data-row-count={items.length} style={{ paddingTop: v.before, paddingBottom: v.after }}>
      {v.rows.map((r) =>
        r.index < items.length ? (
          // flow-root: a row's own margins stay inside its measured height
          <div key={r.key} data-index={r.index} ref={v.measure} style={{ display: 'flow-root' }}>
            {renderItem(items[r.index], r.index)}
          </div>
        ) : null,
      )}
    </div>
  );
});

export const VirtualList = VirtualListView as <T>(props: VirtualListProps<T>) => ReactNode;

/**
 * The rows of a table body in view of the enclosing scroll box, between two spacer rows that
 * stand for the others: `renderRow` gets the row's index and the attributes its `<tr>` must carry.
 */
export const VirtualTableBody = observer(function VirtualTableBody({
  count, estimateSize, keyOf, renderRow, columns,
}: {
  count: number;
  estimateSize: number;
  keyOf: (index: number) => Key;
  renderRow: (index: number, row: { 'data-index': number; ref: (el: Element | null) => void }) => ReactNode;
  /** The number of columns, for the spacer rows. */
  columns: number;
}) {
  // the parent's key function is new on each of its renders only, not on each scroll
  const v = useVirtualRows({ count, estimateSize, getKey: keyOf });
  return (
    <tbody ref={v.listRef} data-row-count={count}>
      {v.before > 0 ? <tr aria-hidden style={{ height: v.before }}><td colSpan={columns} style={{ padding: 0 }} /></tr> : null}
      {v.rows.map((r) => (r.index < count ? <Fragment key={r.key}>{renderRow(r.index, { 'data-index': r.index, ref: v.measure })}</Fragment> : null))}
      {v.after > 0 ? <tr aria-hidden style={{ height: v.after }}><td colSpan={columns} style={{ padding: 0 }} /></tr> : null}
    </tbody>
  );
});
