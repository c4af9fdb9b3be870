/*
 * Holds the state behind the form for one new voucher and turns what was entered into a voucher
 * for the controller. Setters record the picked account, fund, date and currency, while the
 * amount, notes and hand-over name live in text fields. On save, missing fund and currency picks
 * get defaults, the form is checked, and only then is the voucher built and passed on. Currency
 * names are copied into the voucher from the loaded lists rather than looked up later.
 */
import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { lookupItemOf, type DropdownItem } from '../../../../core/format/lookup';
import type { Presenter } from '../../../../core/presentation/presenter';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { type Voucher } from '../../domain/voucher';
import type { VouchersController } from '../controllers/vouchers-controller';
import { checkVoucherForm, newVoucher, newVoucherNotes, voucherSides, type CurrencyChoice } from './voucher-form';

export const SAVE_FIRST = 'يجب حفظ الفاتورة اولاً';
export const DOCUMENT_NOT_LOADED = 'تعذر فتح المستند';

/** The currency as a voucher stores it: its two names, from the options the forms show. */
export function currencyChoice(id: number, lists: ReadonlyArray<readonly DropdownItem[]>): CurrencyChoice {
  // Lists are searched in order and the first one holding the id decides, even if its entry has no
  // lookup item; later lists are then not tried.
  for (const list of lists) {
    const found = list.find((c) => c.id === id);
    if (!found) continue;
    const item = lookupItemOf(found);
    return item ? { id, arabicName: item.arabicName, englishName: item.englishName } : { id, arabicName: found.name, englishName: null };
  }
  // An id found in no list still gives a choice, with an empty Arabic name, so callers get no
  // error.
  return { id, arabicName: '', englishName: null };
}

export interface ScreenDeps {
  controller: VouchersController;
  presenter: Presenter;
  confirm?: (title: string, message: string) => Promise<boolean>;
  /**
   * Runs before a write whose success closes the page: the presenter's back closes a floating
   * message before a page, so a message still shown from an earlier action must go first.
   */
  beforeClosingWrite?: () => void;
  /** Prints vouchers (one page each). */
  print?: (vouchers: readonly Voucher[]) => Promise<unknown>;
}

/** The form of a new receipt (5) or payment (6). */
export class VoucherEntryViewState extends ScreenViewState {
  readonly amount = this.text();
  readonly notes = this.text();
  readonly handedOverBy = this.text();
  accountId: number | null = null;
  accountName = '';
  fundId: number | null = null;
  fundName = '';
  date = new Date();
  currencyId: number | null = null;

  constructor(
    readonly type: number,
    readonly title: string,
    private readonly d: ScreenDeps,
  ) {
    super();
    // The two names are left out of the observables: each changes only together with its id,
    // inside the same action.
    makeObservable(this, {
      accountId: observable,
      fundId: observable,
      date: observable,
      currencyId: observable,
      chooseAccount: action,
      chooseFund: action,
      setDate: action,
      setCurrency: action,
    });
    // Not awaited, so the form can be used, and even saved, before the controller has its
    // currencies; save() allows for that.
    void d.controller.loadCurrencies();
  }

  get controller(): VouchersController {
    return this.d.controller;
  }

  chooseAccount(id: number, name: string): void {
    this.accountId = id;
    this.accountName = name;
  }

  chooseFund(item: DropdownItem): void {
    this.fundId = item.id;
    this.fundName = item.name;
  }

  setDate(date: Date): void {
    this.date = date;
  }

  setCurrency(id: number): void {
    this.currencyId = id;
  }

  /** Checks the form, then hands the voucher to the controller (which closes the page on success). */
  async save(): Promise<boolean> {
    const firstFund = dropdownLists.funds[0];
    const fundId = this.fundId ?? firstFund?.id ?? null;
    // The name must come from the same source as the id: with no pick and a first fund of id 3,
    // both the 3 and that fund's name are used.
    const fundName = this.fundId !== null ? this.fundName : (firstFund?.name ?? '');
    // The user's pick wins, then the controller's first currency, then the shared list's first;
    // null remains only when all three are missing.
    const currencyId = this.currencyId ?? this.d.controller.currencies[0]?.id ?? dropdownLists.currencies[0]?.id ?? null;
    const checked = checkVoucherForm({ creditOrFund: fundId, account: this.accountId, amountText: this.amount.text });
    if (!checked.ok) {
      this.d.presenter.showErrorDialog(tr(checked.message));
      return false;
    }
    if (currencyId === null) {
      this.d.presenter.showErrorDialog(tr('يجب تحديد العمله اولاً'));
      return false;
    }
    // Runs after both checks, so a refused form returns without triggering it.
    this.d.beforeClosingWrite?.();
    // The assertion on accountId relies on the form check above having refused a missing account.
    const sides = voucherSides(this.type, { id: this.accountId!, name: this.accountName }, { id: fundId, name: fundName });
    await this.d.controller.addVoucher(
      newVoucher({
        type: this.type,
        date: this.date,
        ...sides,
        amount: checked.amount,
        notes: newVoucherNotes(this.notes.text, this.handedOverBy.text),
        currency: currencyChoice(currencyId, [this.d.controller.currencies, dropdownLists.currencies]),
      }),
    );
    return true;
  }
}
