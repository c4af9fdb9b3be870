import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate, formatTime12Hour } from '../../../../core/format/dates';
import { pairedDisplayName } from '../../../../core/format/lookup';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { tr } from '../../../../core/i18n/i18n';
import { appNavigator } from '../../../../core/navigation/app-navigation';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { FitText } from '../../../../core/ui/components/FitText';
import { Ltr } from '../../../../core/ui/components/direction';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { VirtualList } from '../../../../core/ui/components/virtual-rows';
import { type Invoice, type InvoiceLine } from '../../domain/invoice';
import { invoiceStatusText, LINE_TITLES } from '../view-state/invoice-forms';
import { InvoiceDetailsPage, OpeningBalanceDetailsPage } from '../lazy-pages';
import { OPENING_BALANCE, STATUS_POSTED } from '../../../../core/database/books-vocabulary';


/** Opens a stored invoice on its page: opening balances on theirs, every other type on the invoice details. */
export function openInvoiceDocument(id: number, title: string, type: number): void {
  void appNavigator.push(type === OPENING_BALANCE ? OpeningBalanceDetailsPage : InvoiceDetailsPage, { id, title });
}

/** The name of an invoice's type in the interface language. */
export function typeName(i: Invoice): string {
  return pairedDisplayName(i.typeArabicName, i.typeEnglishName);
}

const bold = { fontWeight: 700, color: appColors.primary } as const;

/** The card of one invoice in every list: type and print, number and status, beneficiary and amount, date and time. */
export const InvoiceListTile = observer(function InvoiceListTile({ invoice, onOpen, onPrint }: { invoice: Invoice; onOpen: () => void; onPrint: () => void }) {
  const posted = invoice.status === STATUS_POSTED;
  const time = formatTime12Hour(invoice.date, '', '').trim();
  return (
    <div
      data-testid="invoice-card"
      data-invoice-id={invoice.id}
      style={{ margin: '4px 8px', background: appColors.secondary, borderRadius: 8, border: `1px solid ${appColors.primaryContainer}`, display: 'flex', alignItems: 'stretch' }}
    >
      <div style={{ width: rf(84), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 4, ...bold, fontSize: rf(15) }}>
        <FitText>{typeName(invoice)}</FitText>
        <PrintButton what="invoice" onPrint={onPrint} />
      </div>
      <ListItemButton onClick={onOpen} sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 0.5, py: 1 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <div data-testid="invoice-number" style={{ flex: 1, minWidth: 0, ...bold, fontSize: rf(15) }}>
            {tr('رقم الفاتورة')}( <Ltr>{invoice.number}</Ltr> )
          </div>
          <div data-testid="invoice-status" style={{ fontSize: rf(16), color: posted ? appDarkGreen : appDarkRed }}>
            {invoiceStatusText(invoice.status)}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 8, ...bold, fontSize: rf(17) }}>
          <div data-testid="invoice-beneficiary" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{invoice.beneficiaryName}</div>
          <div data-testid="invoice-amount" style={{ whiteSpace: 'nowrap' }}>
            <Ltr>{formatAmount(invoice.totalAfterDiscount)}</Ltr> {invoice.currencyArabicName}
          </div>
        </div>
        <div style={{ ...bold, fontSize: rf(16) }}>
          <Ltr>{formatDate(invoice.date)}</Ltr> (<Ltr>{time}</Ltr> {invoice.date.getHours() < 12 ? tr('AM') : tr('PM')})
        </div>
      </ListItemButton>
    </div>
  );
});

/**
 * A list screen's invoices, drawn as their tiles while in view of the page's scroll box: a tap
 * opens the invoice under the title `titleOf` gives, the print icon prints it.
 */
export function InvoiceTiles({ invoices, titleOf, onPrint }: { invoices: readonly Invoice[]; titleOf: (i: Invoice) => string; onPrint: (i: Invoice) => void }) {
  return (
    <VirtualList
      testId="invoice-tiles"
      items={invoices}
      // about a tile's height with its margins, until it is measured
      estimateSize={116}
      keyOf={(inv) => inv.id}
      renderItem={(inv) => <InvoiceListTile invoice={inv} onOpen={() => openInvoiceDocument(inv.id, titleOf(inv), inv.transactionType)} onPrint={() => onPrint(inv)} />}
    />
  );
}

/** The line table of every invoice form: the five titles, then a row per line with its delete icon. A figure stays whole on one line, shrunk to its column where it is wider. */
const lineCell = {
  padding: '4px 3px', textAlign: 'center' as const, color: appColors.primary, fontSize: rf(16), overflowWrap: 'anywhere' as const, verticalAlign: 'middle' as const,
};
/** Headings wrap between words only: each fits its column at phone width. */
const lineHeading = { ...lineCell, fontSize: rf(13), fontWeight: 700, padding: '4px 3px 2px', overflowWrap: 'normal' as const };

/**
 * The document's lines. On a phone the item's name gets a row of its own across the table, in
 * full on as many lines as it needs, with its figures in the row under it (quantity, unit price,
 * discount, total), every column under its heading.
 */
export const InvoiceLinesTable = observer(function InvoiceLinesTable({ lines, onRemove }: { lines: readonly InvoiceLine[]; onRemove?: (productId: number) => void }) {
  const [nameTitle, ...figureTitles] = LINE_TITLES.map((t) => tr(t));
  const columns = figureTitles.length + (onRemove ? 1 : 0);
  const start = currentLanguage.code === 'ar' ? 'right' : 'left';
  return (
    <div data-testid="invoice-lines">
      <table style={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}>
        {onRemove ? (
          <colgroup>
            {figureTitles.map((t) => <col key={t} />)}
            <col style={{ width: 44 }} />
          </colgroup>
        ) : null}
        <thead style={{ background: appColors.background }}>
          <tr>
            <th scope="colgroup" colSpan={columns} style={{ ...lineHeading, textAlign: start }}>{nameTitle}</th>
          </tr>
          <tr style={{ borderBottom: '1px solid #000' }}>
            {figureTitles.map((t) => <th key={t} scope="col" style={lineHeading}>{t}</th>)}
            {onRemove ? <th aria-hidden /> : null}
          </tr>
        </thead>
        {lines.map((l) => (
          <tbody key={l.productId} data-testid="invoice-line" style={{ borderBottom: `0.5px solid ${appColors.primaryContainer}` }}>
            <tr>
              <td data-testid="line-name" colSpan={columns} style={{ ...lineCell, textAlign: start, fontWeight: 700, paddingTop: 6 }}>{l.productName}</td>
            </tr>
            <tr>
              {[String(l.quantity), formatAmount(l.unitPrice), String(l.discount), formatAmount(l.totalAfterDiscount)].map((figure, i) => (
                <td key={i} style={lineCell} dir="ltr"><FitText>{figure}</FitText></td>
              ))}
              {onRemove ? (
                <td style={{ ...lineCell, padding: 0 }}>
                  <IconButton aria-label={`${tr('حذف')} ${l.productName}`} onClick={() => onRemove(l.productId)} sx={{ color: appColors.deleteRed, width: 44, height: 44 }}>
                    <DeleteOutline fontSize="small" />
                  </IconButton>
                </td>
              ) : null}
            </tr>
          </tbody>
        ))}
      </table>
      {lines.some((l) => l.isPending) ? (
        <div data-testid="pending-note" style={{ color: appDarkRed, fontSize: rf(14), padding: 4 }}>{tr('هناك اصناف معلقة')}</div>
      ) : null}
    </div>
  );
});

/** A labelled read-only amount (the totals of a form). */
export function AmountRow({ label, value, after, testId }: { label: string; value: string; after?: ReactNode; testId?: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ fontSize: rf(18), fontWeight: 700, color: appColors.primary, whiteSpace: 'nowrap' }}>{label}</span>
      <output
        data-testid={testId}
        aria-label={label}
        style={{ flex: 1, minWidth: 0, minHeight: rf(34), border: '1px solid #9E9E9E', borderRadius: 3, padding: '4px 8px', background: appColors.background, color: appColors.primary, fontSize: rf(18), direction: 'ltr', textAlign: currentLanguage.code === 'ar' ? 'right' : 'left' }}
      >
        {value}
      </output>
      {after}
    </div>
  );
}

/** A small drawing of an invoice for the home's tiles (in the theme colour). */
export function InvoiceArt({ kind }: { kind: 1 | 2 | 3 }) {
  return (
    <svg viewBox="0 0 48 48" width={50} height={50} aria-hidden fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
      <path d="M10 5 H32 L38 11 V43 H10 Z" />
      <path d="M16 16 H30 M16 22 H30 M16 28 H24" />
      {kind === 1 ? <path d="M30 34 V42 M26 38 L30 42 L34 38" /> : null}
      {kind === 2 ? <path d="M30 42 V34 M26 38 L30 34 L34 38" /> : null}
      {kind === 3 ? <path d="M34 37 H25 M28 33 L24 37 L28 41" /> : null}
    </svg>
  );
}
