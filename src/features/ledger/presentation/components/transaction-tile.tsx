/*
 * Shows one document summary as a card that is a single button, so a tap anywhere on it calls
 * `onTap`. The number, date and total are each wrapped to read left to right, which keeps their
 * characters in order within right-to-left text. The total shown is the one after discount.
 */
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import { appColors } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { formatAmount } from '../../../../core/format/amount';
import { Ltr } from '../../../../core/ui/components/direction';
import type { TransactionSummary } from '../../domain/transaction-summary';
import { dateText } from '../view-state/formatting';

/** A list card of one document of the deleted records or the latest operations. */
export const RecentTransactionTile = observer(function RecentTransactionTile({ row, onTap }: { row: TransactionSummary; onTap: () => void }) {
  // `minWidth: 0` lets the text column shrink below its content's width, so a long beneficiary
  // name wraps instead of pushing the total out of the card.
  return (
    <div data-testid="transaction-tile" data-transaction-id={row.id} style={{ margin: '4px 8px', background: appColors.secondary, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,.2)' }}>
      <ListItemButton onClick={onTap} sx={{ gap: 1 }}>
        <div style={{ flex: 1, minWidth: 0, color: appColors.primary }}>
          <div style={{ fontSize: rf(20) }}>
            {row.typeDisplayName} (<Ltr>{row.invoiceNumber}</Ltr>)
          </div>
          <div data-testid="transaction-beneficiary" style={{ fontSize: rf(18), fontWeight: 700 }}>{row.beneficiaryName}</div>
          <div style={{ fontSize: rf(16) }}>
            <Ltr>{dateText(row.invoiceDate)}</Ltr>
          </div>
        </div>
        <div data-testid="transaction-total" style={{ fontSize: rf(16), color: appColors.primary, fontWeight: 700 }}>
          <Ltr>{formatAmount(row.totalAfterDiscount)}</Ltr>
        </div>
      </ListItemButton>
    </div>
  );
});
