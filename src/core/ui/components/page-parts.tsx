import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import type { ReactNode, UIEvent } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { ActionButton } from './buttons';
import { LoadingIndicator } from './frames';
import { ScrollBoxContext, useScrollBox } from './scroll-box';
import { tr } from '../../i18n/i18n';

// The parts the document pages of the features draw with: labels, read-only values, the page
// column with its floating button, and the scroll box of a paged list.

/** A bold label of a form row. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' }}>{children}</span>;
}

/** The floating button at the reading end of the bottom edge. */
export function PageFab({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Fab
      variant={typeof children === 'string' ? 'extended' : 'circular'}
      aria-label={label}
      onClick={onClick}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, bgcolor: appColors.primary, color: appColors.secondary, '&:hover': { bgcolor: appColors.primary } }}
    >
      {children}
    </Fab>
  );
}

/** A labelled value the user cannot change (a document number or status). */
export function ReadOnlyField({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <FieldLabel>{label}</FieldLabel>
      <div
        data-testid={testId}
        aria-label={label}
        style={{ minHeight: rf(36), border: '1px solid #9E9E9E', borderRadius: 3, padding: '4px 8px', background: appColors.background, color: appColors.primary, fontSize: rf(18) }}
      >
        {value}
      </div>
    </div>
  );
}

/** A label above its field. */
export function LabeledBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <FieldLabel>{label}</FieldLabel>
      {children}
    </div>
  );
}

/** The frame a document page draws in: positioned, so a floating button can sit on it. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}


/** A load that failed: what went wrong and a way to ask again. */
export function FailureNote({ text, onRetry, testId }: { text: string; onRetry: () => void; testId?: string }) {
  return (
    <div role="alert" data-testid={testId ?? 'list-failure'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 16 }}>
      <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.error, textAlign: 'center' }}>{text}</span>
      <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={onRetry} />
    </div>
  );
}

/** True when a scroll box is at (or within a pixel or two of) its end. */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/**
 * The scroll box of a paged list: `onEnd` runs each time the end is reached; below the rows the
 * loading indicator while a page loads, or a retry button after a page failed. A long list inside
 * it (`VirtualList`, `VirtualTableBody`) renders only the rows in view of it.
 */
export const ScrollList = observer(function ScrollList({
  children, onEnd, loading, failed, onRetry, testId,
}: { children: ReactNode; onEnd?: () => void; loading?: boolean; failed?: boolean; onRetry?: () => void; testId?: string }) {
  const [box, setBox] = useScrollBox();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (onEnd && atEnd(e.currentTarget)) onEnd();
  };
  return (
    <div ref={setBox} data-testid={testId} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', paddingBottom: 80, boxSizing: 'border-box' }}>
      <ScrollBoxContext.Provider value={box}>{children}</ScrollBoxContext.Provider>
      {loading ? <LoadingIndicator /> : null}
      {failed && !loading && onRetry ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <ActionButton title={tr('إعادة المحاولة')} background={appColors.secondary} onClick={onRetry} />
        </div>
      ) : null}
    </div>
  );
});
