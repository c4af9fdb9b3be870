import { computed, makeObservable, observable, runInAction } from 'mobx';
import { formatTime } from '../../../../core/format/dates';
import { LookupItem } from '../../../../core/format/lookup';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { Voucher } from '../../domain/voucher';
import type { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { NO_CASH_BOX, readAmount } from './voucher-form';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER, STATUS_POSTED } from '../../../../core/database/books-vocabulary';

/** The quick entry's own message when no account is chosen (spelled as the screens always had it). */
export const NO_QUICK_ENTRY_ACCOUNT = 'يجب تحديد الحساب اولاُ';

/** No currency to record the entry in (the books have none, or they could not be read). */
export const NO_CURRENCY = 'يجب اختيار عمله اولاً';

/** The two kinds the quick entry offers: "له" records a receipt, "علية" a payment. */
export function quickEntryTypes(): LookupItem[] {
  return [new LookupItem(RECEIPT_VOUCHER, 'له', 'Receipt', false), new LookupItem(PAYMENT_VOUCHER, 'علية', 'Payment voucher', false)];
}

/** The quick-entry dialog: amount, note, account, currency and cash box of one receipt or payment. */
export class QuickEntryViewState extends ScreenViewState {
  readonly amount = this.text();
  readonly note = this.text();
  readonly amountLabel = 'المبلغ';
  readonly noteLabel = 'ملاحظة';
  error: string | null = null;
  accountId: number | null;
  private chosenCurrencyId: number | null = null;
  private chosenCashBoxId: number | null = null;

  constructor(
    readonly controller: GeneralLedgerController,
    accountId: number | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.accountId = accountId;
    makeObservable<this, 'chosenCurrencyId' | 'chosenCashBoxId'>(this, {
      error: observable,
      accountId: observable,
      chosenCurrencyId: observable,
      chosenCashBoxId: observable,
      currencyId: computed,
      cashBoxId: computed,
    });
  }

  /** The chosen currency, else the first of the list (also when the list arrives after the dialog opened). */
  get currencyId(): number | null {
    return this.chosenCurrencyId ?? this.controller.currencyOptions[0]?.id ?? null;
  }

  /** The chosen cash box, else the first of the list. */
  get cashBoxId(): number | null {
    return this.chosenCashBoxId ?? this.controller.cashBoxOptions[0]?.id ?? null;
  }

  chooseAccount(id: number): void {
    runInAction(() => (this.accountId = id));
  }

  chooseCurrency(id: number): void {
    runInAction(() => (this.chosenCurrencyId = id));
  }

  chooseCashBox(id: number): void {
    runInAction(() => (this.chosenCashBoxId = id));
  }

  /**
   * Checks the entry and saves it as a receipt (5: the account debited, the cash box credited) or
   * a payment (6: the reverse). A refused entry shows its message in the dialog and saves
   * nothing; true when it was saved.
   */
  async save(kind: number, closeDialog: () => void): Promise<boolean> {
    runInAction(() => (this.error = null));
    const refuse = (message: string) => {
      runInAction(() => (this.error = message));
      return false;
    };
    if (this.accountId === null) return refuse(NO_QUICK_ENTRY_ACCOUNT);
    // The voucher forms' own reading: an empty or zero amount asks for one, a negative amount or a
    // text that is no number is refused as invalid.
    const amount = readAmount(this.amount.text);
    if (!amount.ok) return refuse(amount.message);
    if (this.cashBoxId === null) return refuse(NO_CASH_BOX);
    if (this.currencyId === null) return refuse(NO_CURRENCY);
    const receipt = kind === RECEIPT_VOUCHER;
    const now = this.now();
    const voucher = new Voucher({
      id: 0,
      date: now,
      type: kind,
      typeArabicName: '',
      typeEnglishName: '',
      debitId: receipt ? this.accountId : this.cashBoxId,
      number: 0,
      debitName: '',
      creditId: receipt ? this.cashBoxId : this.accountId,
      creditName: 'creditName',
      time: formatTime(now),
      amount: amount.amount,
      notes: `${this.note.text}/`,
      status: STATUS_POSTED,
      currencyId: this.currencyId,
      currencyArabicName: '',
      currencyEnglishName: '',
    });
    return this.controller.addQuickEntry(voucher, closeDialog);
  }
}
