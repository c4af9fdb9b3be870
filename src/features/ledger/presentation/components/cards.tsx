/*
 * Draws vouchers as cards in a virtual list, each with its type, number, status, account, amount,
 * date and time. `VoucherCards` takes the vouchers from its screen and gives the tapped one back
 * through `onOpen`; `VoucherCard` lays out one of them and leaves the account names and the time
 * to two small helpers. Printing goes from the card straight to `printVouchers` and doesn't pass
 * through the screen. Numbers, amounts and dates are wrapped in `Ltr` so that they keep their
 * order within right-to-left text.
 */
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr } from '../../../../core/i18n/i18n';
import { formatAmount } from '../../../../core/format/amount';
import { FitText } from '../../../../core/ui/components/FitText';
import { Ltr } from '../../../../core/ui/components/direction';
import { voucherStatusLabel, type Voucher } from '../../domain/voucher';
import { formatTime12Hour } from '../../../../core/format/dates';
import { dateText } from '../view-state/formatting';
import { PrintButton } from '../../../../core/ui/components/PrintButton';
import { VirtualList } from '../../../../core/ui/components/virtual-rows';
import { printVouchers } from './print-actions';
import { JOURNAL_ENTRY, PAYMENT_VOUCHER, STATUS_POSTED } from '../../../../core/database/books-vocabulary';

const bold = { fontWeight: 700, color: appColors.primary } as const;

/** The account a card names: a payment's payee, a receipt's payer, both sides of a journal entry. */
function AccountLine({ voucher }: { voucher: Voucher }) {
  // A journal entry has no cash box side to leave out, so both accounts are named. The amount
  // moves from the credit to the debit account, which is why the credit name comes first, after
  // "من".
  if (voucher.type === JOURNAL_ENTRY) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span>{`${tr('من')} ${voucher.creditName}`}</span>
        <span>{`${tr('الى')} ${voucher.debitName}`}</span>
      </div>
    );
  }
  return <span>{voucher.type === PAYMENT_VOUCHER ? voucher.creditName : voucher.debitName}</span>;
}

/** The twelve-hour time, its digits kept left to right and the AM/PM word after them in reading order. */
function TimeOfDay({ date }: { date: Date }) {
  // The empty texts and the `trim` leave just the digits for `Ltr`; the AM/PM word is added
  // outside it, so it follows the page's direction. The word comes from the hour alone: 0 to 11
  // give AM and 12 to 23 PM, so 00:15 is AM and 12:00 is PM.
  const text = formatTime12Hour(date, '', '').trim();
  return (
    <span data-testid="voucher-time">
      <Ltr>{text}</Ltr> {date.getHours() < 12 ? tr('AM') : tr('PM')}
    </span>
  );
}

/** A list card of one voucher. */
export const VoucherCard = observer(function VoucherCard({ voucher, onTap }: { voucher: Voucher; onTap: () => void }) {
  // The print button sits beside the `ListItemButton`, not inside it, so a press on it doesn't
  // also reach `onTap` and open the voucher. The status colour makes the same `STATUS_POSTED` test
  // as `voucherStatusLabel`; change the two together, or text and colour will disagree.
  return (
    <div data-testid="voucher-card" data-voucher-id={voucher.id} style={{ margin: '4px 8px', background: appColors.secondary, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,.2)', display: 'flex', alignItems: 'stretch' }}>
      <div style={{ width: rf(80), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 4, ...bold, fontSize: rf(16) }}>
        <FitText>{voucher.typeDisplayName}</FitText>
        <PrintButton what="voucher" onPrint={() => void printVouchers([voucher])} />
      </div>
      <ListItemButton onClick={onTap} sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 0.5, py: 1 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
          <div data-testid="voucher-number" style={{ flex: '1 1 auto', ...bold, fontSize: rf(15), whiteSpace: 'nowrap' }}>
            {tr('رقم السند')} ( <Ltr>{voucher.number}</Ltr> )
          </div>
          <div data-testid="voucher-status" style={{ flex: '0 0 auto', fontSize: rf(16), color: voucher.status === STATUS_POSTED ? appDarkGreen : appDarkRed }}>
            {voucherStatusLabel(voucher)}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, ...bold, fontSize: rf(18) }}>
          <div data-testid="voucher-account" style={{ flex: '1 1 8em', minWidth: 0, overflowWrap: 'break-word' }}>
            <AccountLine voucher={voucher} />
          </div>
          <div data-testid="voucher-amount" style={{ flex: '0 0 auto', whiteSpace: 'nowrap' }}>
            <Ltr>{formatAmount(voucher.amount)}</Ltr> {voucher.currencyDisplayName}
          </div>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, ...bold, fontSize: rf(18) }}>
          <span style={{ whiteSpace: 'nowrap' }}><Ltr>{dateText(voucher.date)}</Ltr></span>
          <span style={{ whiteSpace: 'nowrap' }}>(<TimeOfDay date={voucher.date} />)</span>
        </div>
      </ListItemButton>
    </div>
  );
});

/** A list screen's vouchers, drawn as their cards while in view of the page's scroll box. */
export function VoucherCards({ vouchers, onOpen }: { vouchers: readonly Voucher[]; onOpen: (v: Voucher) => void }) {
  // Rows are keyed by voucher id, so the list needs stored vouchers with distinct ids. Unstored
  // ones all have id 0 and would share a key.
  return (
    <VirtualList
      testId="voucher-cards"
      items={vouchers}
      // about a card's height with its margins, until it is measured
      estimateSize={120}
      keyOf={(v) => v.id}
      renderItem={(v) => <VoucherCard voucher={v} onTap={() => onOpen(v)} />}
    />
  );
}
