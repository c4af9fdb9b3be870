import type { Page } from '@playwright/test';

export interface LayoutFault {
  what: 'wider than the screen' | 'cut' | 'at the edge' | 'covered' | 'small tap target';
  element: string;
  detail: string;
}

/**
 * What a person would stumble on in the page on top of the stack: content wider than the
 * screen, a text cut by its box (ellipsis or clipped), a text that runs into the screen's edge
 * (closer than 4 px: the page keeps a margin on both sides), a tap target covered by another
 * element or smaller than 44 x 44 px. Controls marked `data-sized="design"` (and the test ids and labels
 * in `sizedByDesign`) have the size the design gives them and are kept as they are.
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
      const tappable = el.matches('button, a[href], [role="button"], [role="tab"], [role="combobox"], input:not([type="hidden"]), select, textarea');
      if (tappable && !designed(el)) {
        if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
          // an input's tap area is its whole field box
          const box = el.matches('input, textarea') ? el.closest('.MuiInputBase-root') ?? el : el;
          const b = box.getBoundingClientRect();
          if (b.width < 44 - 0.5 || b.height < 44 - 0.5) {
            faults.push({ what: 'small tap target', element: name(el), detail: `${Math.round(b.width)}x${Math.round(b.height)}` });
          }
        }
        const cx = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
        const cy = r.top + r.height / 2;
        // only where it can be seen: inside every box that clips it (a list scrolled part way hides the rest)
        let seen = cy >= 0 && cy < window.innerHeight;
        for (let e = el.parentElement; e && seen; e = e.parentElement) {
          const o = getComputedStyle(e);
          if (o.overflowY === 'visible' && o.overflowX === 'visible') continue;
          const c = e.getBoundingClientRect();
          seen = cy >= c.top && cy <= c.bottom;
        }
        if (seen) {
          const hit = document.elementFromPoint(cx, cy);
          const box = el.matches('input, textarea') ? el.closest('.MuiInputBase-root') ?? el : el;
          // a floating button floats over a list that scrolls on under it: `checkFloating` (at a list's end) looks at it
          const floating = hit?.closest('.MuiFab-root');
          if (hit && !box.contains(hit) && !hit.contains(box) && !designed(hit) && !hit.closest('[role="presentation"]') && (!floating || checkFloating)) {
            faults.push({ what: 'covered', element: name(el), detail: `by ${name(hit)}` });
          }
        }
      }
    }
    return faults as never;
  }, [options.sizedByDesign ?? [], options.checkFloating ?? false] as const);
}
