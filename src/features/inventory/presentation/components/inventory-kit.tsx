import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { appNavigator, uiPresenter } from '../../../../core/navigation/app-navigation';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { LoadingIndicator } from '../../../../core/ui/components/frames';
import { atEnd } from '../../../../core/ui/components/page-parts';
import { ScrollBoxContext, useScrollBox } from '../../../../core/ui/components/scroll-box';
import { VirtualTableBody } from '../../../../core/ui/components/virtual-rows';
import type { RouteHandle } from '../../../../core/ui/screen/route-context';


/**
 * Saves a form that closes itself on success. The controller closes it with the navigation's
 * back, which closes a floating message instead when one is still on screen (the success message
 * of the save before); that message is put away first, and a form still open after a successful
 * save is removed.
 */
export async function saveAndClose(route: RouteHandle | null, save: () => Promise<boolean>): Promise<boolean> {
  const shown = uiPresenter.overlays.currentMessage;
  if (shown) uiPresenter.overlays.dismissMessage(shown.id);
  const done = await save();
  if (done && route) appNavigator.removeRoute(route.id);
  return done;
}




/**
 * The scroll box of a paged screen: `onEnd` runs each time its end is reached; below the content
 * the loading indicator while a page loads. With `backToTop`, an arrow button brings the list
 * back up once it has been scrolled down.
 */
export const ScrollList = observer(function ScrollList({
  children, onEnd, loading, testId, backToTop, footer,
}: { children: ReactNode; onEnd?: () => void; loading?: boolean; testId?: string; backToTop?: boolean; footer?: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [scrollBox, setScrollBox] = useScrollBox();
  const [scrolled, setScrolled] = useState(false);
  const boxRef = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      setScrollBox(el);
    },
    [setScrollBox],
  );
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    setScrolled(el.scrollTop > 0);
    if (onEnd && atEnd(el)) onEnd();
  };
  return (
    <div style={{ position: 'relative', height: '100%', flex: 1, minHeight: 0 }}>
      <div
        ref={boxRef}
        data-testid={testId}
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', paddingBottom: 96, boxSizing: 'border-box' }}
      >
        <ScrollBoxContext.Provider value={scrollBox}>{children}</ScrollBoxContext.Provider>
        {loading ? <LoadingIndicator /> : null}
        {footer}
      </div>
      {backToTop && scrolled ? (
        <Fab
          size="small"
          aria-label={tr('الى الاعلى')}
          onClick={() => box.current?.scrollTo({ top: 0, behavior: 'smooth' })}
          sx={{ position: 'absolute', bottom: 88, insetInlineEnd: 20, bgcolor: appColors.secondary, color: appColors.primary }}
        >
          <KeyboardArrowUp />
        </Fab>
      ) : null}
    </div>
  );
});

/** The floating button at the reading end of the bottom edge. */
export function PageFab({ label, onClick, children, testId }: { label: string; onClick: () => void; children: ReactNode; testId?: string }) {
  return (
    <Fab
      variant={typeof children === 'string' ? 'extended' : 'circular'}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      sx={{
        position: 'absolute', bottom: 16, insetInlineEnd: 16, bgcolor: appColors.primary, color: appColors.secondary, fontWeight: 700, textTransform: 'none',
        '&:hover': { bgcolor: appColors.primary },
      }}
    >
      {children}
    </Fab>
  );
}

/** The frame of a page body with a floating button on it. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/** The card of choices above a list. */
export function FilterCard({ children }: { children: ReactNode }) {
  return (
    <section data-testid="filter-card" style={{ margin: 10, padding: 10, background: appColors.primaryContainer, borderRadius: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {children}
    </section>
  );
}

export interface TableRowView {
  key: string | number;
  cells: readonly string[];
  /** Cells shown left to right inside either direction (dates, amounts, codes). */
  ltrCells?: readonly number[];
  onTap?: () => void;
  highlighted?: boolean;
  testId?: string;
}

/** The theme's red at alpha 50 of 255: rows of expired or nearly expired stock. */
export const HIGHLIGHT_RED = `${appColors.error}32`;

const TWO_LINES: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * Names and words: wrapped at word ends, and inside a word only where the column has no room
 * for it (so a long name never makes the table wider than the phone), never cut.
 */
const WRAPPED_CELL: CSSProperties = { maxWidth: 140, overflowWrap: 'anywhere', wordBreak: 'normal' };

/** Dates, amounts and codes: kept on one line and left to right in either direction. */
const LTR_CELL: CSSProperties = { direction: 'ltr', unicodeBidi: 'isolate', whiteSpace: 'nowrap' };

/** Column titles: wrapped only between words, small enough that every word of them fits its column. */
const HEADING_CELL: CSSProperties = { fontWeight: 700, overflowWrap: 'normal', wordBreak: 'normal', hyphens: 'manual' };

/**
 * The type sizes and the cells' side padding: a table of seven columns (the item movement) is
 * set smaller and tighter, so that its English titles ("Movement", "Quantity", "Currency",
 * "Inventory") and a date still fit a 360 px phone side by side.
 */
function tableSizes(columns: number) {
  const dense = columns >= 7;
  return {
    heading: rf(dense ? 10 : 12),
    words: rf(dense ? 12 : 14),
    figures: rf(dense ? 10.5 : 13),
    padding: dense ? '6px 1px' : '6px 2px',
    nameMinWidth: dense ? 50 : 40,
  };
}

/**
 * A list's headings and its rows in one table, so the columns line up. The columns take the
 * width their words need (text a little smaller than the report tables', so six or seven columns
 * fit a phone, in English too); a long name wraps onto more lines, so the table fits the phone's
 * width and never scrolls sideways. The outer columns keep off the screen's edges.
 * Only the rows in view of the page's scroll box are drawn.
 */
export const DataTable = observer(function DataTable({ headings, rows, testId }: { headings: readonly string[]; rows: readonly TableRowView[]; testId?: string }) {
  const size = tableSizes(headings.length);
  const cell: CSSProperties = { padding: size.padding, textAlign: 'center', color: appColors.primary };
  return (
    <div style={{ overflowX: 'auto', padding: '0 4px' }}>
      <table data-testid={testId} style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr style={{ background: appColors.background, borderBottom: '1px solid #000' }}>
            {headings.map((h, i) => (
              <th key={i} scope="col" style={{ ...cell, ...HEADING_CELL, fontSize: size.heading }}>
                <span style={TWO_LINES}>{h}</span>
              </th>
            ))}
          </tr>
        </thead>
        <VirtualTableBody
          count={rows.length}
          estimateSize={40}
          columns={headings.length}
          keyOf={(i) => rows[i].key}
          renderRow={(i, at) => {
            const r = rows[i];
            return (
              <tr
                {...at}
                data-testid={r.testId}
                data-highlighted={r.highlighted || undefined}
                style={{
                  borderBottom: `0.5px solid ${appColors.primaryContainer}`,
                  background: r.highlighted ? HIGHLIGHT_RED : undefined,
                  cursor: r.onTap ? 'pointer' : undefined,
                }}
                role={r.onTap ? 'button' : undefined}
                tabIndex={r.onTap ? 0 : undefined}
                onClick={r.onTap}
                onKeyDown={r.onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && r.onTap?.() : undefined}
              >
                {r.cells.map((text, k) => (
                  <td
                    key={k}
                    style={{ ...cell, ...(r.ltrCells?.includes(k) ? { ...LTR_CELL, fontSize: size.figures } : { ...WRAPPED_CELL, fontSize: size.words, minWidth: k === 0 ? size.nameMinWidth : 40 }) }}
                  >
                    {text}
                  </td>
                ))}
              </tr>
            );
          }}
        />
      </table>
    </div>
  );
});
