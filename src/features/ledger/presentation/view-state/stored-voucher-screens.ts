import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { type DropdownItem } from '../../../../core/format/lookup';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { voucherStatusLabel, type Voucher } from '../../domain/voucher';
import type { BeneficiaryNotificationOffer } from '../ledger-links';
import type { VouchersController } from '../controllers/vouchers-controller';
import { dateText } from './formatting';
import {
  amountEditText,
  checkVoucherForm,
  editedNotes,
  editedVoucher,
  newVoucher,
  notificationNotes,
  splitNotes,
  type CurrencyChoice,
} from './voucher-form';
import { JOURNAL_ENTRY, PAYMENT_VOUCHER } from '../../../../core/database/books-vocabulary';
import { currencyChoice, SAVE_FIRST, type ScreenDeps } from './voucher-screens';

/** What a stored voucher's page shares: loading it, the status texts and the post/delete/restore actions. */
abstract class StoredVoucherViewState extends ScreenViewState {
  voucher: Voucher | null = null;
  loading = true;
  loadFailed = false;
  editing = false;
  readonly amount = this.text();
  readonly notes = this.text();
  date = new Date();
  currencyId: number | null = null;
  numberText = '';
  statusText = '';
  /** The stored notes' handed-over-by part. */
  handedOverByStored = '';
  hadSeparator = false;

  constructor(
    readonly id: number | null,
    protected readonly d: ScreenDeps,
  ) {
    super();
    makeObservable(this, {
      voucher: observableRef,
      loading: observable,
      loadFailed: observable,
      editing: observable,
      date: observable,
      currencyId: observable,
      startEditing: action,
      setDate: action,
      setCurrency: action,
    });
  }

  get controller(): VouchersController {
    return this.d.controller;
  }

  /** Loads the document by id, whatever its status; a document that cannot be found is said so. */
  async load(): Promise<void> {
    if (this.id === null) return;
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    await this.d.controller.loadVoucher(this.id);
    const v = this.d.controller.currentVoucher;
    runInAction(() => {
      this.loading = false;
      if (v && v.id === this.id) this.fill(v);
      else this.loadFailed = true;
    });
  }

  protected fill(v: Voucher): void {
    this.voucher = v;
    this.amount.setText(amountEditText(v.amount));
    this.date = v.date;
    const parts = splitNotes(v.notes);
    this.notes.setText(parts.note);
    this.handedOverByStored = parts.handedOverBy;
    this.hadSeparator = parts.hadSeparator;
    this.numberText = String(v.number);
    this.statusText = voucherStatusLabel(v);
    this.currencyId = v.currencyId;
  }

  get dateText(): string {
    return dateText(this.date);
  }

  startEditing(): void {
    this.editing = true;
  }

  setDate(date: Date): void {
    this.date = date;
  }

  setCurrency(id: number): void {
    this.currencyId = id;
  }

  /** "ترحيل" of a suspended document and the restore of a deleted one: the controller closes the page. */
  async post(): Promise<void> {
    if (!this.voucher) return;
    this.d.beforeClosingWrite?.();
    await this.d.controller.restoreVoucher(this.voucher);
  }

  async remove(): Promise<void> {
    if (!this.voucher) return;
    const confirmed = this.d.confirm
      ? await this.d.confirm(tr('حذف المستند'), tr('هل انت متأكد من عملية الحذف'))
      : await this.d.presenter.confirm(tr('هل انت متأكد من عملية الحذف'), { title: tr('حذف المستند') });
    if (!confirmed) return;
    this.d.beforeClosingWrite?.();
    await this.d.controller.deleteVoucher(this.voucher);
  }

  protected currency(id: number): CurrencyChoice {
    return currencyChoice(id, [this.d.controller.currencies, dropdownLists.currencies]);
  }

  /**
   * Stores the edited copy. After a save the page holds the voucher as stored (read back, or the
   * copy that was stored when it cannot be read), so notify, print and "ترحيل" use the new values.
   */
  protected async update(edited: Voucher): Promise<boolean> {
    if (!(await this.d.controller.updateVoucher(edited))) return false;
    await this.d.controller.loadVoucher(edited.id);
    const stored = this.d.controller.currentVoucher;
    runInAction(() => this.fill(stored && stored.id === edited.id ? stored : edited));
    return true;
  }
}

/** A journal entry: new (no id) or stored. The "الى" account is debited, the "من" account credited. */
export class JournalEntryViewState extends StoredVoucherViewState {
  fromAccountId: number | null = null;
  fromAccountName = '';
  toAccountId: number | null = null;
  toAccountName = '';
  readonly isNew: boolean;

  constructor(id: number | null, d: ScreenDeps) {
    super(id, d);
    this.isNew = id === null;
    this.editing = this.isNew;
    this.loading = !this.isNew;
    makeObservable(this, { fromAccountId: observable, toAccountId: observable, chooseFrom: action, chooseTo: action });
    if (this.isNew) void d.controller.loadCurrencies();
  }

  protected override fill(v: Voucher): void {
    super.fill(v);
    this.fromAccountId = v.creditId;
    this.fromAccountName = v.creditName;
    this.toAccountId = v.debitId;
    this.toAccountName = v.debitName;
  }

  chooseFrom(id: number, name: string): void {
    this.fromAccountId = id;
    this.fromAccountName = name;
  }

  chooseTo(id: number, name: string): void {
    this.toAccountId = id;
    this.toAccountName = name;
  }

  async saveNew(): Promise<boolean> {
    const currencyId = this.currencyId ?? this.d.controller.currencies[0]?.id ?? dropdownLists.currencies[0]?.id ?? null;
    const checked = checkVoucherForm({ creditOrFund: this.fromAccountId, account: this.toAccountId, amountText: this.amount.text, currency: { id: currencyId } });
    if (!checked.ok) {
      this.d.presenter.showErrorDialog(tr(checked.message));
      return false;
    }
    this.d.beforeClosingWrite?.();
    await this.d.controller.addVoucher(
      newVoucher({
        type: JOURNAL_ENTRY,
        date: this.date,
        debit: { id: this.toAccountId!, name: this.toAccountName },
        credit: { id: this.fromAccountId!, name: this.fromAccountName },
        amount: checked.amount,
        notes: this.notes.text,
        currency: this.currency(currencyId),
      }),
    );
    return true;
  }

  /** Saves the edited entry; the page stays open in edit mode. Unchanged fields store what was stored. */
  async saveChanges(): Promise<boolean> {
    const stored = this.voucher;
    if (!stored) return false;
    const checked = checkVoucherForm({ creditOrFund: this.fromAccountId, account: this.toAccountId, amountText: this.amount.text, currency: { id: this.currencyId } });
    if (!checked.ok) {
      this.d.presenter.showErrorDialog(tr(checked.message));
      return false;
    }
    return this.update(
      editedVoucher(stored, {
        date: this.date,
        debit: { id: this.toAccountId!, name: this.toAccountName },
        credit: { id: this.fromAccountId!, name: this.fromAccountName },
        amount: checked.amount,
        notes: editedNotes(this.notes.text, this.handedOverByStored, this.hadSeparator),
        currency: this.currency(this.currencyId!),
      }),
    );
  }
}

/** A stored receipt or payment: its account side, its cash-box side and the handed-over-by name. */
export class VoucherDetailsViewState extends StoredVoucherViewState {
  readonly handedOverBy = this.text();
  debitAccountId: number | null = null;
  debitName = '';
  creditAccountId: number | null = null;
  creditName = '';

  constructor(id: number, d: ScreenDeps & { notify: (offer: BeneficiaryNotificationOffer) => void }) {
    super(id, d);
    this.notifyHook = d.notify;
    makeObservable(this, {
      debitAccountId: observable,
      creditAccountId: observable,
      chooseAccount: action,
      chooseFund: action,
    });
    void d.controller.loadCurrencies();
    this.onCloseReset(() => d.controller.clearCurrentVoucher());
  }

  private readonly notifyHook: (offer: BeneficiaryNotificationOffer) => void;

  private get isPayment(): boolean {
    return this.voucher?.type === PAYMENT_VOUCHER;
  }

  protected override fill(v: Voucher): void {
    super.fill(v);
    this.handedOverBy.setText(this.handedOverByStored);
    this.debitAccountId = v.debitId;
    this.debitName = v.debitName;
    this.creditAccountId = v.creditId;
    this.creditName = v.creditName;
  }

  /** The name the account field starts with: a payment's credit side, a receipt's debit side. */
  get accountName(): string {
    return this.isPayment ? this.creditName : this.debitName;
  }

  /** The cash box shown: a payment's debit side, a receipt's credit side. */
  get fundId(): number | null {
    return this.isPayment ? this.debitAccountId : this.creditAccountId;
  }

  chooseAccount(id: number, name: string): void {
    if (this.isPayment) {
      this.creditAccountId = id;
      this.creditName = name;
    } else {
      this.debitAccountId = id;
      this.debitName = name;
    }
  }

  chooseFund(item: DropdownItem): void {
    if (this.isPayment) {
      this.debitAccountId = item.id;
      this.debitName = item.name;
    } else {
      this.creditAccountId = item.id;
      this.creditName = item.name;
    }
  }

  /** The notification about this voucher; refused while it is being edited. */
  /** Prints the stored voucher; refused while its changes are not saved. */
  print(): void {
    const v = this.voucher;
    if (!v) return;
    if (this.editing) {
      this.d.presenter.showErrorDialog(tr(SAVE_FIRST));
      return;
    }
    void this.d.print?.([v]);
  }

  notify(): void {
    const v = this.voucher;
    if (!v) return;
    if (this.editing) {
      this.d.presenter.showErrorDialog(tr(SAVE_FIRST));
      return;
    }
    this.notifyHook({
      amount: v.amount,
      currencyId: v.currencyId,
      accountId: v.beneficiaryAccountId,
      usesCreditWording: v.usesCreditWording,
      balanceOnly: false,
      notes: notificationNotes(this.notes.text, this.handedOverBy.text),
    });
  }

  /** Back to view mode as the save starts; a save that fails goes back to editing the values shown. */
  async saveChanges(): Promise<boolean> {
    const stored = this.voucher;
    if (!stored) return false;
    const checked = checkVoucherForm({ creditOrFund: this.creditAccountId, account: this.debitAccountId, amountText: this.amount.text, currency: { id: this.currencyId } });
    if (!checked.ok) {
      this.d.presenter.showErrorDialog(tr(checked.message));
      return false;
    }
    runInAction(() => (this.editing = false));
    const saved = await this.update(
      editedVoucher(stored, {
        date: this.date,
        debit: { id: this.debitAccountId!, name: this.debitName },
        credit: { id: this.creditAccountId!, name: this.creditName },
        amount: checked.amount,
        notes: editedNotes(this.notes.text, this.handedOverBy.text, this.hadSeparator),
        currency: this.currency(this.currencyId!),
      }),
    );
    if (!saved) runInAction(() => (this.editing = true));
    return saved;
  }
}
