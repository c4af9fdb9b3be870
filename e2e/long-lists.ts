import { expect, type Locator } from '@playwright/test';

// The long lists draw only the rows in view of their scroll box (and a few beyond): each drawn
// row (or its wrapper) carries `data-index`, and the element holding the rows `data-row-count`,
// the number of rows the list has. These helpers scroll a list's box instead of assuming every
// row is in the page.

/** The list holds `n` rows (drawn or not). */
export async function expectRowCount(rows: Locator, n: number): Promise<void> {
  await expect(rows).toHaveAttribute('data-row-count', String(n));
}

/**
 * Scrolls `box` down from its top a little less than its height at a time and reads every row
 * it draws (`rowSelector` on the element carrying `data-index` or inside it): `cells` are the
 * test ids whose texts are read, `attribute` an attribute of the row. Stops after `count` rows
 * or at the end of the box (reaching it may load a further page, which is then read too).
 */
export async function readRows(
  box: Locator,
  rowSelector: string,
  o: { cells?: readonly string[]; attribute?: string; count?: number },
): Promise<{ cells: string[]; attribute: string | null }[]> {
  return box.evaluate(
    async (el, { rowSelector, cells, attribute, count }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const seen = new Map<number, { cells: string[]; attribute: string | null }>();
      el.scrollTop = 0;
      let still = 0;
      for (let step = 0; step < 10_000; step++) {
        await frame();
        for (const at of Array.from(el.querySelectorAll('[data-index]'))) {
          const index = Number(at.getAttribute('data-index'));
          const row = at.matches(rowSelector) ? at : at.querySelector(rowSelector);
          if (!row || seen.has(index)) continue;
          seen.set(index, {
            cells: (cells ?? []).map((t) => row.querySelector(`[data-testid="${t}"]`)?.textContent?.trim() ?? ''),
            attribute: attribute ? row.getAttribute(attribute) : null,
          });
        }
        if (count !== undefined && seen.size >= count) break;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
          // at the end: wait a little for a page that may be on its way
          if (++still > 20) break;
          await new Promise((r) => setTimeout(r, 50));
          continue;
        }
        still = 0;
        el.scrollTop += Math.max(40, el.clientHeight * 0.7);
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v).slice(0, count);
    },
    { rowSelector, cells: o.cells ? [...o.cells] : undefined, attribute: o.attribute, count: o.count },
  );
}

/** Scrolls `box` until the row at `index` is drawn, and brings it into view. */
export async function scrollToRow(box: Locator, index: number): Promise<Locator> {
  await box.evaluate(async (el, i) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let step = 0; step < 10_000; step++) {
      const row = el.querySelector(`[data-index="${i}"]`);
      if (row) {
        row.scrollIntoView({ block: 'center' });
        await frame();
        return;
      }
      const drawn = Array.from(el.querySelectorAll('[data-index]')).map((r) => Number(r.getAttribute('data-index')));
      const down = drawn.length === 0 || Math.max(...drawn) < i;
      el.scrollTop += (down ? 1 : -1) * Math.max(40, el.clientHeight * 0.7);
      await frame();
    }
    throw new Error(`Row ${i} was not drawn`);
  }, index);
  return box.locator(`[data-index="${index}"]`);
}

/**
 * Scrolls `box` to its very end: the rows drawn on the way are measured, which may move the end
 * further, so it scrolls again until the end stays put.
 */
export async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let last = -1;
    for (let step = 0; step < 50; step++) {
      el.scrollTo(0, el.scrollHeight);
      await frame();
      if (el.scrollHeight === last && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) return;
      last = el.scrollHeight;
    }
  });
}
