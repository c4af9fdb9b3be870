import { formatAmount } from '../../../core/format/amount';

/**
 * A balance as its size and its side: the absolute value through `formatAmount`, a blank and
 * "له" (zero or more) or "علية" (below zero), both side words through `t`; with `labelled`,
 * preceded by "الرصيد" and a blank.
 */
export function formatBalanceText(balance: number, t: (key: string) => string, labelled = false): string {
  const text = `${formatAmount(Math.abs(balance))} ${t(balance >= 0 ? 'له' : 'علية')}`;
  return labelled ? `${t('الرصيد')} ${text}` : text;
}
