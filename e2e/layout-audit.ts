import type { Page } from '@playwright/test';

export interface LayoutFault {
  what: 'wider than the screen' | 'scrolls sideways' | 'cut' | 'value cut' | 'word broken' | 'at the edge' | 'covered' | 'small tap target';
  element: string;
  detail: string;
}

/**
 * What a person would stumble on in the page on top of the stack: content wider than the
 * screen, a page or a box in it that scrolls sideways (a swiped picture strip aside), a text cut
 * by its box (ellipsis or clipped), an input that does not show its whole value, a heading or
 * column title that breaks inside a word (or whose word is wider than it), a text that runs into
 * the screen's edge (closer than 4 px: the page keeps a margin on both sides), a tap target
 * covered by another element, and a tap target whose touch area is smaller than 44 x 44 px.
 * Controls marked `data-sized="design"` (and the test ids and labels in `sizedByDesign`) are
 * drawn at the size the design gives them: their touch area reaches 44 px all the same (an
 * invisible margin around them), or as far as the next control where that is closer. The touch
 * area is found the way a finger finds it: by what the page hits 22 px from the control's centre.
 * With `checkFloating` (at a list's end) no text may lie under a floating button.
 */
export async function auditLayout(page: Page, options: { sizedByDesign?: readonly string[]; checkFloating?: boolean } = {}): Promise<LayoutFault[]> {
  return page.evaluate(([fixed, checkFloating]) => {
    const faults: { what: string; element: string; detail: string }[] = [];
    const root = document.querySelector('[data-route-id]:not([aria-hidden])') ?? document.body;
    const name = (el: Element) => {
      const h = el as HTMLElement;
      const label = h.getAttribute('aria-label') ?? h.dataset.testid ?? (h.innerText || '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
    };
    const designed = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const h = e as HTMLElement;
        if (h.dataset?.sized === 'design') return true;
        if (fixed.includes(h.dataset?.testid ?? '') || fixed.includes(h.getAttribute('aria-label') ?? '')) return true;
      }
      return false;
    };
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0;
    };
    const vw = document.documentElement.clientWidth;
    const EDGE = 4;
    const TAPPABLE = 'button, a[href], [role="button"], [role="tab"], [role="combobox"], input:not([type="hidden"]), select, textarea';
    /** Whether a point of `el` can be seen: on the screen and inside every box that clips it (a list scrolled part way hides the rest). */
    const inView = (el: Element, x: number, y: number) => {
      if (x < 0 || x >= vw || y < 0 || y >= window.innerHeight) return false;
      for (let e = el.parentElement; e; e = e.parentElement) {
        const o = getComputedStyle(e);
        if (o.overflowY === 'visible' && o.overflowX === 'visible') continue;
        const c = e.getBoundingClientRect();
        if (x < c.left || x > c.right || y < c.top || y > c.bottom) return false;
      }
      return true;
    };
    /**
     * Where a finger 22 px from a control's centre (up, down, left, right, in the directions in
     * which it is drawn smaller than 44 px) finds neither the control nor a neighbouring control
     * (closer than that, the touch area may end at it); null when it finds one everywhere it can be seen.
     */
    const touchAreaShort = (box: Element, b: DOMRect) => {
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      const reach = 22 - 0.5;
      const probes: Array<[string, number, number]> = [];
      if (b.height < 44 - 0.5) probes.push(['above', cx, cy - reach], ['below', cx, cy + reach]);
      if (b.width < 44 - 0.5) probes.push(['before', cx - reach, cy], ['after', cx + reach, cy]);
      for (const [where, x, y] of probes) {
        if (!inView(box, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (!hit) continue;
        if (box.contains(hit) || hit.contains(box)) continue;
        if (hit.closest(`${TAPPABLE}, .MuiInputBase-root`)) continue;
        return `${where} (${name(hit)})`;
      }
      return null;
    };
    // the page itself never scrolls sideways
    if (document.documentElement.scrollWidth > vw + 1) {
      faults.push({ what: 'scrolls sideways', element: 'the page', detail: `${document.documentElement.scrollWidth} > ${vw}` });
    }
    for (const el of root.querySelectorAll('*')) {
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      // inside a box that scrolls sideways on purpose (a wide table) nothing is cut; a page's own
      // scroll box (styled to scroll down, or both ways with the shorthand) scrolling sideways is no such box
      const inScroller = (() => {
        for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
          const s = getComputedStyle(e);
          const pageScroller = e.style.overflowX === '' && (e.style.overflowY !== '' || e.style.overflow !== '');
          if (!pageScroller && (s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
        }
        return false;
      })();
      // a box that clips what overflows it, itself on the screen (a button's ripple), shows none of the overflow
      const clipped = (() => {
        for (let e = el.parentElement; e && e !== root; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
            const c = e.getBoundingClientRect();
            if (c.left >= -1 && c.right <= vw + 1) return true;
          }
        }
        return false;
      })();
      if (!inScroller && !clipped && (r.right > vw + 1 || r.left < -1)) {
        faults.push({ what: 'wider than the screen', element: name(el), detail: `${Math.round(r.left)}..${Math.round(r.right)} of ${vw}` });
      }
      const s = getComputedStyle(el);
      const h = el as HTMLElement;
      // a box that scrolls sideways: the page does not fit the phone (a swiped picture strip snaps, and may)
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && h.scrollWidth > h.clientWidth + 1 && s.scrollSnapType === 'none') {
        faults.push({ what: 'scrolls sideways', element: name(el), detail: `${h.scrollWidth} > ${h.clientWidth}` });
      }
      if (el.matches('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea')) {
        const field = el as HTMLInputElement;
        if (field.value !== '' && field.scrollWidth > field.clientWidth + 1) {
          faults.push({ what: 'value cut', element: name(el), detail: `"${field.value}": ${field.scrollWidth} > ${field.clientWidth}` });
        }
      }
      if (el.matches('h1, h2, h3, h4, h5, h6, th, [role="columnheader"], [role="heading"]')) {
        const b = el.getBoundingClientRect();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        words: for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const rects = [...range.getClientRects()].filter((x) => x.width > 0);
            if (new Set(rects.map((x) => Math.round(x.top))).size > 1) {
              faults.push({ what: 'word broken', element: name(el), detail: `"${m[0]}" over ${new Set(rects.map((x) => Math.round(x.top))).size} lines` });
              break words;
            }
            if (rects.some((x) => x.left < b.left - 1 || x.right > b.right + 1)) {
              faults.push({ what: 'cut', element: name(el), detail: `"${m[0]}" wider than its heading` });
              break words;
            }
          }
        }
      }
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (hasText && (s.overflow === 'hidden' || s.overflowX === 'hidden' || s.textOverflow === 'ellipsis')) {
        if (h.scrollWidth > h.clientWidth + 1) faults.push({ what: 'cut', element: name(el), detail: `${h.scrollWidth} > ${h.clientWidth}` });
        else if (h.scrollHeight > h.clientHeight + 1) faults.push({ what: 'cut', element: name(el), detail: `${h.scrollHeight} > ${h.clientHeight} high` });
      }
      // the text itself, not its box: a full-width row may reach the edge, its words may not
      if (hasText && !inScroller && !clipped) {
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const t = range.getBoundingClientRect();
          if (t.width > 0 && (t.left < EDGE - 0.5 || t.right > vw - EDGE + 0.5)) {
            faults.push({ what: 'at the edge', element: name(el), detail: `text at ${Math.round(t.left)}..${Math.round(t.right)} of ${vw}` });
            break;
          }
        }
      }
      const tappable = el.matches(TAPPABLE);
      if (tappable) {
        // an input's tap area is its whole field box
        const box = el.matches('input, textarea') ? el.closest('.MuiInputBase-root') ?? el : el;
        const b = box.getBoundingClientRect();
        if (b.width < 44 - 0.5 || b.height < 44 - 0.5) {
          // drawn smaller by design: its touch area is what counts
          const short = designed(el) ? touchAreaShort(box, b) : 'drawn';
          if (short) faults.push({ what: 'small tap target', element: name(el), detail: `${Math.round(b.width)}x${Math.round(b.height)}, ${short === 'drawn' ? 'drawn so' : `no touch area ${short}`}` });
        }
        const cx = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
        const cy = r.top + r.height / 2;
        if (inView(el, cx, cy)) {
          const hit = document.elementFromPoint(cx, cy);
          // a floating button floats over a list that scrolls on under it: `checkFloating` (at a list's end) looks at it
          const floating = hit?.closest('.MuiFab-root');
          if (hit && !box.contains(hit) && !hit.contains(box) && !designed(hit) && !hit.closest('[role="presentation"]') && (!floating || checkFloating)) {
            faults.push({ what: 'covered', element: name(el), detail: `by ${name(hit)}` });
          }
        }
      }
    }
    if (checkFloating) {
      // no text under a floating button at a list's end
      for (const fab of document.querySelectorAll('.MuiFab-root')) {
        if (!visible(fab)) continue;
        const f = fab.getBoundingClientRect();
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const parent = n.parentElement;
          if (!parent || fab.contains(parent) || (n.textContent ?? '').trim() === '' || !visible(parent)) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          const t = [...range.getClientRects()].find((x) => x.width > 0 && x.left < f.right && x.right > f.left && x.top < f.bottom && x.bottom > f.top);
          if (t && inView(parent, Math.max(t.left, f.left) + 1, Math.max(t.top, f.top) + 1)) {
            faults.push({ what: 'covered', element: name(parent), detail: `by the floating ${name(fab)}` });
          }
        }
      }
    }
    return faults as never;
  }, [options.sizedByDesign ?? [], options.checkFloating ?? false] as const);
}
