import { makeObservable, observable, runInAction } from 'mobx';
import { formatTime } from '../../../../core/format/dates';
import { LookupItem } from '../../../../core/format/lookup';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { PAYMENT_VOUCHER, RECEIPT_VOUCHER, STATUS_POSTED, Voucher } from '../../domain/voucher';
import type { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { NO_CASH_BOX, readAmount } from './voucher-form';

/** The quick entry's own message when no account is chosen (spelled as the screens always had it). */
export const NO_QUICK_ENTRY_ACCOUNT = 'يجب تحديد الحساب اولاُ';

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
  currencyId: number | null;
  cashBoxId: number | null;

  constructor(
    readonly controller: GeneralLedgerController,
    accountId: number | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.accountId = accountId;
    this.currencyId = controller.currencyOptions[0]?.id ?? null;
    this.cashBoxId = controller.cashBoxOptions[0]?.id ?? null;
    makeObservable(this, { error: observable, accountId: observable, currencyId: observable, cashBoxId: observable });
  }

  chooseAccount(id: number): void {
    runInAction(() => (this.accountId = id));
  }

  chooseCurrency(id: number): void {
    runInAction(() => (this.currencyId = id));
  }

  chooseCashBox(id: number): void {
    runInAction(() => (this.cashBoxId = id));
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
    if (this.currencyId === null) return false;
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
