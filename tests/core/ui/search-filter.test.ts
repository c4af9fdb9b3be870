import { describe, expect, it } from 'vitest';
import { SearchFilterState } from '../../../src/core/ui/filter/search-filter-state';

const made = new Date(2026, 11, 21, 9, 30, 15, 250);
const may10 = new Date(2024, 4, 10);

describe('search filter map', () => {
  it('right after opening: no from date, the creation time as to date, nothing else', () => {
    expect(new SearchFilterState(made).buildFilter()).toEqual({ from: null, to: made, accountID: null, invoiceNumber: null });
  });

  it('by number: the number alone, whatever account and dates were chosen before', () => {
    const s = new SearchFilterState(made);
    s.setFrom(may10);
    s.chooseAccount(42);
    s.setMode(1);
    s.numberText.setText('125');
    expect(s.buildFilter()).toEqual({ from: null, to: null, accountID: null, invoiceNumber: 125 });
  });

  it('by beneficiary: account and dates, never a number typed in number mode', () => {
    const s = new SearchFilterState(made);
    s.setMode(1);
    s.numberText.setText('125');
    s.setMode(0);
    s.chooseAccount(7);
    s.setFrom(may10);
    expect(s.buildFilter()).toEqual({ from: may10, to: made, accountID: 7, invoiceNumber: null });
    // the typed number is kept for a later number search
    s.setMode(1);
    expect(s.buildFilter()?.invoiceNumber).toBe(125);
  });

  it('switching the mode forgets the chosen account', () => {
    const s = new SearchFilterState(made);
    s.chooseAccount(7);
    s.setMode(1);
    s.setMode(0);
    expect(s.buildFilter()?.accountID).toBeNull();
  });

  it.each([
    ['', null],
    [' 125 ', 125],
    ['0', 0],
    ['١٢٥', 125],
    ['1,000', 1000],
  ])('number text %j gives %j', (text, n) => {
    const s = new SearchFilterState(made);
    s.setMode(1);
    s.numberText.setText(text);
    expect(s.buildFilter()?.invoiceNumber).toBe(n);
  });

  it.each(['12a', 'abc12', '1e3', '1.5', '99999999999999999999'])('number text %j stops the search', (text) => {
    const s = new SearchFilterState(made);
    s.setMode(1);
    s.numberText.setText(text);
    expect(s.buildFilter()).toBeNull();
  });

  it('refresh clears account, number and mode, keeps the dates', () => {
    const s = new SearchFilterState(made);
    s.setFrom(may10);
    s.setMode(1);
    s.numberText.setText('9');
    s.refresh();
    expect(s.mode).toBe(0);
    expect(s.numberText.text).toBe('');
    expect(s.buildFilter()).toEqual({ from: may10, to: made, accountID: null, invoiceNumber: null });
    s.setMode(1);
    expect(s.buildFilter()?.invoiceNumber).toBeNull();
  });
});
