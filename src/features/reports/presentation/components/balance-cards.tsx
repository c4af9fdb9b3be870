/*
 * Draws balances and totals for the reports, with one rule for colour that the home tile shares. A
 * balance is a signed number, and its sign picks the colour while the amount is written without
 * it. The account line and the statement totals pass their balance through the same text
 * component, so both word it alike; the account type card shows two separate sums instead, each in
 * a fixed colour. Nothing here keeps state: values come in as props, and taps go out through the
 * callback where there is one.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appColors, appDarkGreen, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { formatAmount } from '../../../../core/format/amount';
import { formatBalanceText } from '../../../../core/format/balance-text';
import { Ltr } from '../../../../core/ui/components/direction';
import type { AccountBalance } from '../../domain/report-records';
import { tr } from '../../../../core/i18n/i18n';

/** Green at zero or above, red below: the colour of a balance on every report. */
export const balanceColour = (balance: number) => (balance < 0 ? appDarkRed : appDarkGreen);

/** A balance's text with its side word, amounts kept left to right inside the Arabic text. */
export function BalanceText({ balance, label, testId }: { balance: number; label?: boolean; testId?: string }) {
  // The side word and its place come from the shared formatter, so the text is cut apart here
  // instead of being built a second time. For -2000 the piece looked for is "2,000"; what stands
  // before and after it is drawn around it unchanged.
  const text = formatBalanceText(balance, tr, { withLabel: label });
  const amount = formatAmount(Math.abs(balance));
  // Relies on the text containing the amount exactly as `formatAmount` writes it, without a sign.
  // If either format changes, the other must follow, or the cut falls in the wrong place.
  const i = text.indexOf(amount);
  return (
    <span data-testid={testId} style={{ color: balanceColour(balance) }}>
      {text.slice(0, i)}
      <Ltr>{amount}</Ltr>
      {text.slice(i + amount.length)}
    </span>
  );
}

/** One account type's card: its currency, its name, "مدين" with the credit sum, "دائن" with the debit sum. */
export const AccountTypeBalanceCard = observer(function AccountTypeBalanceCard({ line, onTap }: { line: AccountBalance; onTap: () => void }) {
  // The colour belongs to the row and not to the value's sign, so a sum of zero keeps its row's
  // colour. The value is written as it comes, without `Math.abs`.
  const row = (label: string, value: number, colour: string, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 6, color: colour, fontSize: rf(16), fontWeight: 700 }}>
      <span>{tr(label)}</span>{' '}
      <Ltr>{formatAmount(value)}</Ltr>
    </div>
  );
  // The currency badge is placed absolutely against the card, so it takes no room of its own; the
  // larger top padding keeps the name clear of it.
  return (
    <ButtonBase
      data-testid="type-balance-card"
      data-type-id={line.accountTypeId}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5, p: 1, pt: 3, position: 'relative', bgcolor: appColors.secondary, borderRadius: '8px', boxShadow: '0 1px 2px rgba(0,0,0,.2)', textAlign: 'start' }}
    >
      <span style={{ position: 'absolute', top: 4, insetInlineEnd: 4, background: appColors.primary, color: appColors.onPrimary, borderRadius: 8, padding: '0 6px', fontSize: rf(12) }}>
        {line.currencyDisplayName}
      </span>
      <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{line.displayName}</strong>
      {row('مدين', line.credit, appDarkRed, 'type-credit')}
      {row('دائن', line.debit, appDarkGreen, 'type-debit')}
    </ButtonBase>
  );
});

/** One account's line: its name, then its balance with the side word and the currency. */
export const AccountBalanceTile = observer(function AccountBalanceTile({ line, onTap }: { line: AccountBalance; onTap: () => void }) {
  // The currency stands outside the balance text, so it is given the same colour separately; both
  // must be worked out from the same balance to match.
  return (
    <ButtonBase
      data-testid="account-balance-tile"
      data-account-id={line.accountTypeId}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: 'calc(100% - 16px)', m: '4px 8px', p: 1, bgcolor: appColors.secondary, borderRadius: '8px', boxShadow: '0 1px 2px rgba(0,0,0,.2)', textAlign: 'start' }}
    >
      <strong style={{ color: appColors.primary, fontSize: rf(18) }}>{line.displayName}</strong>
      <strong style={{ fontSize: rf(18) }}>
        <BalanceText balance={line.balance} testId="account-balance" /> <span style={{ color: balanceColour(line.balance) }}>{line.currencyDisplayName}</span>
      </strong>
    </ButtonBase>
  );
});

/** Below the statement: the debit and credit totals of the account and their balance. */
export const StatementTotalsRow = observer(function StatementTotalsRow({
  debit, credit, currencyName,
}: { debit: number; credit: number; currencyName: string }) {
  // Takes the value as a ready node because the three lines colour theirs differently: two have a
  // fixed colour, the last follows the sign. The currency name is added here and stays in the
  // default text colour.
  const line = (title: string, value: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ display: 'flex', gap: 8, alignItems: 'baseline', fontSize: rf(18) }}>
      <strong style={{ color: appColors.primary }}>{tr(title)}</strong>{' '}
      <strong>{value} {currencyName}</strong>
    </div>
  );
  // Debit minus credit gives the sign that the rest of the reports expect: negative means the
  // credit side is larger. With a debit of 500 and a credit of 800 the balance is -300, shown as
  // 300 in red with its side word; equal totals give zero, shown in green.
  const balance = debit - credit;
  return (
    <section data-testid="statement-totals" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 12, margin: 8, background: appColors.secondary, borderRadius: 8 }}>
      {line('اجمالي دائن', <span style={{ color: appDarkGreen }}><Ltr>{formatAmount(debit)}</Ltr></span>, 'total-debit')}
      {line('اجمالي مدين', <span style={{ color: appDarkRed }}><Ltr>{formatAmount(credit)}</Ltr></span>, 'total-credit')}
      {line('الرصيد', <BalanceText balance={balance} />, 'total-balance')}
    </section>
  );
});
