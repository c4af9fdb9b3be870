import { useEffect, useRef } from 'react';
import { backHandlers } from '../../navigation/back-handlers';

/** While `open`, the app's back (browser or Android) runs `onClose` before it pops a page. */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => (open ? backHandlers.add(() => latest.current()) : undefined), [open]);
}
