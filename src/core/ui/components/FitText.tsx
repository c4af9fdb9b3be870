/*
 * Draws one unwrapped line and scales it down when it is wider than its container, measuring again
 * after every render and on container resizes.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of content, shrunk (never grown) to fit the width it is given. */
export function FitText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // There is no dependency list, so changed children are measured too; setting an equal scale
  // stops the render cycle.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const need = i.scrollWidth;
      const have = o.clientWidth;
      // A transform leaves scrollWidth untouched, so a shrunk line still reports its full width:
      // need 200, have 150 gives 0.75.
      setScale(need > have && need > 0 ? have / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    return () => ro.disconnect();
  });
  return (
    <span ref={outer} style={{ display: 'flex', justifyContent: 'center', minWidth: 0, width: '100%', overflow: 'hidden', ...style }}>
      <span ref={inner} style={{ whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
        {children}
      </span>
    </span>
  );
}
