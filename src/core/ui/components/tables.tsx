/*
 * Supplies the cells and heading row of lists and reports, and the titles of their sections.
 * Header and data cells share one clamping style, so long text stops after two lines and does not
 * stretch a row.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { appColors } from '../../theme/colors';
import { responsiveFontSize as rf } from '../../theme/sizing';
import { currentLanguage } from '../../i18n/current-language';

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow; dropping one of them lets the text run on.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center',
};

export const TableHeaderCell = observer(function TableHeaderCell({ text }: { text: string }) {
  // The display must return to table-cell after the spread, or the heading would leave the column
  // layout; the inner span does the clamping.
  return (
    <th scope="col" style={{ ...twoLines, display: 'table-cell', minWidth: 50, padding: '6px 4px', color: appColors.primary, fontSize: rf(20), fontWeight: 700 }}>
      <span style={twoLines}>{text}</span>
    </th>
  );
});

export const TableDataCell = observer(function TableDataCell({ text, style }: { text: string; style?: CSSProperties }) {
  // The caller's style comes last and can replace any default here, such as the alignment or the
  // 100 px maximum width.
  return (
    <td style={{ minWidth: 50, maxWidth: 100, padding: '4px', textAlign: 'center', color: appColors.primary, fontSize: rf(18), ...style }}>
      <span style={twoLines}>{text}</span>
    </td>
  );
});

/** The heading row of a list or report; the rows follow below it. */
export function BorderedTable({ headings }: { headings: string[] }) {
  return (
    <table style={{ width: '100%', borderCollapse: 'collapse', background: appColors.primaryContainer }}>
      <thead>
        <tr style={{ background: appColors.background, borderBottom: '1px solid #000' }}>
          {headings.map((h, i) => <TableHeaderCell key={i} text={h} />)}
        </tr>
      </thead>
    </table>
  );
}

/** A title with a bar on its reading-start side: right in Arabic, left in English. */
export const SectionTitle = observer(function SectionTitle({ title }: { title: string }) {
  // Chosen by language code, not by text direction: "ar" gives right and every other code gives
  // left.
  const side = currentLanguage.code === 'ar' ? 'right' : 'left';
  return (
    <div
      data-bar-side={side}
      style={{
        color: appColors.primary, fontSize: rf(20), fontWeight: 700, padding: '2px 8px',
        [side === 'right' ? 'borderRight' : 'borderLeft']: `3px solid ${appColors.primary}`,
      }}
    >
      {title}
    </div>
  );
});
