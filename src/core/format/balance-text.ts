import { tr } from '../ui/text';
import { formatAmount } from './amount';

/** The side word of a balance (debits minus credits): "له" at zero or above, "علية" below zero. */
export const OWED_WORD = 'له';
export const OWES_WORD = 'علية';
const BALANCE_LABEL = 'الرصيد';

export interface BalanceTextOptions {
  /** Starts with "الرصيد" and a blank. */
  withLabel?: boolean;
  /** Ends with the side word; without it the text ends with the blank after the amount. */
  withSideWord?: boolean;
}

/** The side word of a balance in the interface language ("Owed" / "Owes" in English). */
export function balanceSideWord(balance: number): string {
  return tr(balance < 0 ? OWES_WORD : OWED_WORD);
}

/**
 * A balance as the reports and the ledger show it: its absolute value as "#,##0", a blank and
 * the side word, optionally after the label.
 */
export function formatBalanceText(balance: number, { withLabel = false, withSideWord = true }: BalanceTextOptions = {}): string {
  const side = withSideWord ? balanceSideWord(balance) : '';
  const text = `${formatAmount(Math.abs(balance))} ${side}`;
  return withLabel ? `${tr(BALANCE_LABEL)} ${text}` : text;
}
