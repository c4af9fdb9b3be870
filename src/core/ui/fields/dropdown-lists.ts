import { action, makeObservable, observableRef } from 'mobx';
import type { DropdownItem } from '../../format/lookup';

/**
 * The currency and cash-box lists that every form's currency and cash-box dropdowns show.
 * The main controller fills them at start-up and again after a change to either list.
 */
class DropdownLists {
  currencies: readonly DropdownItem[] = [];
  funds: readonly DropdownItem[] = [];
  constructor() {
    makeObservable(this, { currencies: observableRef, funds: observableRef, setCurrencies: action, setFunds: action });
  }
  setCurrencies(items: readonly DropdownItem[]): void {
    this.currencies = items;
  }
  setFunds(items: readonly DropdownItem[]): void {
    this.funds = items;
  }
}

export const dropdownLists = new DropdownLists();
