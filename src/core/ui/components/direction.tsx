import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentLanguage } from '../../i18n/current-language';

/**
 * A date, amount or code inside text of either direction: kept left to right, so
 * "2026-12-21" never reads "21-12-2026" in Arabic.
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/** Mirrors a directional icon (arrows, chevrons) in the right-to-left layout; MUI leaves them as drawn. */
export const FlipInRtl = observer(function FlipInRtl({ children }: { children: ReactNode }) {
  const rtl = currentLanguage.direction === 'rtl';
  return (
    <span data-flipped={rtl || undefined} style={{ display: 'inline-flex', transform: rtl ? 'scaleX(-1)' : undefined }}>
      {children}
    </span>
  );
});
