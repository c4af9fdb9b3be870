/*
 * Pins the exact text of operation and balance messages, and the WhatsApp and SMS links that carry
 * such texts. The settings decide which optional lines appear and with which words, while the
 * facts bring the amount, note, balance and currency name. The link tests follow a typed phone
 * number and a text separately, then check both inside the finished link.
 */
import { describe, expect, it } from 'vitest';
import {
  composeBalanceMessage,
  composeOperationMessage,
  linkPhoneNumber,
  smsLink,
  whatsAppLink,
} from '../../../../../src/features/reports/messages/message-compose';
import { defaultMessageSettings, MessageSettings, type MessageSettingsFields } from '../../../../../src/features/reports/messages/message-settings';

const settings = (changes: Partial<MessageSettingsFields>) => new MessageSettings({ ...defaultMessageSettings, ...changes });
/**
 * The cast widens balance so that a case can spread these facts and put null there, meaning that
 * no balance was read.
 */
const facts = { amount: 1500, notes: 'دفعة', useCreditWord: false, balance: 2000 as number | null, currencyName: 'ريال' };

describe('balance messages', () => {
  // The note keeps its slot: with notes off an empty line stays, so a bare message ends in a line
  // break, whereas an empty introduction or end adds no line. The balance loses its minus sign and
  // shows its side by the word, so -2000 becomes "عليك2,000".
  it.each([
    ['a receipt with the balance shown', settings({ showBalance: true }), facts, 'لك : 1,500 ريال\n\nالرصيد : لك2,000 ريال'],
    [
      'a payment with introduction, note, balance and end',
      settings({ introduction: 'مرحبا', end: 'شكرا', showNote: true, showBalance: true }),
      { ...facts, useCreditWord: true, balance: -2000 },
      'مرحبا\nعليك : 1,500 ريال\nملاحظة : دفعة\nالرصيد : عليك2,000 ريال\nشكرا',
    ],
    ['a renamed note label', settings({ noteLabel: 'بيان', showNote: true }), facts, 'لك : 1,500 ريال\nبيان : دفعة'],
    ['no balance line when the balance is off', settings({ showBalance: false }), facts, 'لك : 1,500 ريال\n'],
    ['no balance line when none was read', settings({ showBalance: true }), { ...facts, balance: null }, 'لك : 1,500 ريال\n'],
    ['an amount with its fraction, as the voucher holds it', settings({}), { ...facts, amount: 1234.4 }, 'لك : 1,234.4 ريال\n'],
  ])('%s', (_, s, f, text) => {
    expect(composeOperationMessage(s, f)).toBe(text);
  });

  // Zero takes the same word as a positive balance. A null balance drops its line but leaves the
  // empty line above it.
  it.each([
    [-2000, 'مرحبا\n\nالرصيد : عليك2,000 ريال\nشكرا'],
    [0, 'مرحبا\n\nالرصيد : لك0 ريال\nشكرا'],
    [null, 'مرحبا\n\nشكرا'],
  ])('a balance-only message with a balance of %j', (balance, text) => {
    expect(composeBalanceMessage(settings({ introduction: 'مرحبا', end: 'شكرا' }), { balance, currencyName: 'ريال' })).toBe(text);
  });
});

describe('links to WhatsApp and the SMS application', () => {
  // A plus sign survives only in front of the digits, and Arabic-Indic and Persian digits become
  // ASCII ones. A leading 00 is not turned into a plus.
  it.each([
    ['+964 770-123 4567', '+9647701234567'],
    ['(0770) 123 4567', '07701234567'],
    ['00964770', '00964770'],
    ['+ +964', '+964'],
    ['964+770', '964770'],
    ['٠٧٧٠ ١٢٣', '0770123'],
    ['۰۷۷', '077'],
    ['abc', ''],
  ])('the number %j goes into a link as %j', (typed, link) => {
    expect(linkPhoneNumber(typed)).toBe(link);
  });

  it('the text travels URI-encoded, so "&", "#", "+" and line breaks arrive whole', () => {
    const text = 'لك : 1,500\nA&B #1 + 2';
    const encoded = '%D9%84%D9%83%20%3A%201%2C500%0AA%26B%20%231%20%2B%202';
    expect(smsLink('+964 770', text)).toBe(`sms:+964770?body=${encoded}`);
    expect(whatsAppLink('+964 770', text)).toBe(`whatsapp://send?phone=+964770&text=${encoded}`);
    // Parsing the link as a URL proves that "#" and "&" did not cut the body short; the slice
    // removes the parameter name before decoding.
    const body = new URL(smsLink('1', text)).search.slice('?body='.length);
    expect(decodeURIComponent(body)).toBe(text);
  });

  it("a number cannot smuggle parameters into the link", () => {
    expect(whatsAppLink('123&text=hi', 'x')).toBe('whatsapp://send?phone=123&text=x');
  });
});
