import { observer } from 'mobx-react-lite';
import type { ReactNode, UIEvent } from 'react';
import { appColors } from '../../../../core/theme/colors';
import { tr } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { LoadingIndicator } from '../../../../core/ui/components/frames';

/** True when a scroll box is at (or within a pixel or two of) its end. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * The scroll box of a paged list: `onEnd` runs each time the end is reached; below the rows the
 * loading indicator while a page loads, or a retry button after a page failed.
 */
export const ScrollList = observer(function ScrollList({
  children, onEnd, loading, failed, onRetry, testId,
}: { children: ReactNode; onEnd?: () => void; loading?: boolean; failed?: boolean; onRetry?: () => void; testId?: string }) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (onEnd && atEnd(e.currentTarget)) onEnd();
  };
  return (
    <div data-testid={testId} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', paddingBottom: 80, boxSizing: 'border-box' }}>
      {children}
      {loading ? <LoadingIndicator /> : null}
      {failed && !loading && onRetry ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={onRetry} />
        </div>
      ) : null}
    </div>
  );
});
