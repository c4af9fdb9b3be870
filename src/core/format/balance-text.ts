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

/** The side word of a balance through `t` ("Owed" / "Owes" in English). */
export function balanceSideWord(balance: number, t: (key: string) => string): string {
  return t(balance < 0 ? OWES_WORD : OWED_WORD);
}

/**
 * A balance as the screens and the documents show it: its absolute value as "#,##0", a blank
 * and the side word, optionally after the label; the words through `t`.
 */
export function formatBalanceText(
  balance: number,
  t: (key: string) => string,
  { withLabel = false, withSideWord = true }: BalanceTextOptions = {},
): string {
  const side = withSideWord ? balanceSideWord(balance, t) : '';
  const text = `${formatAmount(Math.abs(balance))} ${side}`;
  return withLabel ? `${t(BALANCE_LABEL)} ${text}` : text;
}
