import { createContext, useState } from 'react';

/**
 * The scroll box a long list is drawn in (the page's list box gives it to what it holds): the
 * list renders the rows in view of that box and leaves room for the others. Null while the box
 * is not mounted yet (nothing is drawn then); outside any box every row is drawn. Apart from the
 * long lists themselves (./virtual-rows), so a page with a list box but no long list does not
 * load their code.
 */
export const ScrollBoxContext = createContext<HTMLElement | null | undefined>(undefined);

/** A scroll box's element as React state, for its `ref` and for `ScrollBoxContext`. */
export function useScrollBox(): [HTMLElement | null, (el: HTMLElement | null) => void] {
  const [box, setBox] = useState<HTMLElement | null>(null);
  return [box, setBox];
}
