import { formatAmount } from '../../../core/format/amount';
import type { MessageSettings } from './message-settings';
import { normalizeDigits } from '../../../core/format/number-input';

/** What a message is composed from, besides the settings. */
export interface MessageFacts {
  /** The operation's amount (unused by a balance message). */
  amount: number;
  /** The operation's note text as the caller prepared it. */
  notes: string;
  /** true: the operation line uses the credit word; false: the debit word. */
  useCreditWord: boolean;
  /** The beneficiary's balance in the operation's currency, when it was read. */
  balance: number | null;
  currencyName: string;
}

/** The balance line: the side word straight before the unsigned amount ("الرصيد : عليك2,000 ريال"). */
function balanceLine(s: MessageSettings, balance: number, currency: string): string {
  const word = balance < 0 ? s.credit : s.debit;
  return `\nالرصيد : ${word}${formatAmount(Math.abs(balance))} ${currency}`;
}

/** The message after an operation (a voucher, an invoice, a quick entry). */
export function composeOperationMessage(s: MessageSettings, f: MessageFacts): string {
  let text = '';
  if (s.introduction !== '') text += `${s.introduction}\n`;
  text += `${f.useCreditWord ? s.credit : s.debit} : ${formatAmount(f.amount)} ${f.currencyName}\n`;
  if (s.showNote) text += `${s.noteLabel} : ${f.notes}`;
  if (s.showBalance && f.balance !== null) text += balanceLine(s, f.balance, f.currencyName);
  if (s.end !== '') text += `\n${s.end}`;
  return text;
}

/** The message that tells only the balance (the account statement's send). */
export function composeBalanceMessage(s: MessageSettings, f: Pick<MessageFacts, 'balance' | 'currencyName'>): string {
  let text = '';
  if (s.introduction !== '') text += `${s.introduction}\n`;
  if (f.balance !== null) text += balanceLine(s, f.balance, f.currencyName);
  if (s.end !== '') text += `\n${s.end}`;
  return text;
}

/**
 * A phone number as the links carry it: digits only, with one "+" kept when the number starts
 * with it (Arabic-Indic digits read as their digits); blanks, dashes, brackets and anything else are dropped. Empty when no digit is left.
 */
export function linkPhoneNumber(typed: string): string {
  const trimmed = normalizeDigits(typed).trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The SMS application's link: the number, then the text encoded as a URI component. */
export function smsLink(phone: string, text: string): string {
  return `sms:${linkPhoneNumber(phone)}?body=${encodeURIComponent(text)}`;
}

/** WhatsApp's link: the number, then the text encoded as a URI component. */
export function whatsAppLink(phone: string, text: string): string {
  return `whatsapp://send?phone=${linkPhoneNumber(phone)}&text=${encodeURIComponent(text)}`;
}
