import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { formatDateTime } from '../../../../core/format/dates';
import { formatAmount } from '../../../../core/format/amount';
import { namedOption, type DropdownItem } from '../../../../core/format/lookup';
import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { Invoice, isCashPayment, type InvoiceFields, roundAmount } from '../../domain/invoice';
import type { InvoicesController } from '../invoices-controller';
import {
  CASH_PAYMENT,
  DEFERRED_PAYMENT,
  OPENING_BALANCE,
  PURCHASE_INVOICE,
  SALES_RETURN,
  STATUS_DELETED,
  STATUS_POSTED,
} from '../../../../core/database/books-vocabulary';
import { readNumber } from '../../../../core/format/number-input';

export const NO_BENEFICIARY = 'يجب اختيار مستفيد';
export const NO_STORE = 'يجب اختيار مخزون';
export const NO_CURRENCY = 'يجب اختيار عملة';
export const NO_CASH_BOX = 'يجب تحديد الصندوق اولاً';
export const BAD_DISCOUNT = 'الخصم غير صحيح';
export const PENDING_LINES = 'هناك اصناف معلقة عل تريد الاستمرار ';
export const SAVE_FIRST = 'يجب حفظ الفاتورة اولاً';
export const DELETE_TITLE = 'حذف المستند';
export const DELETE_QUESTION = 'هل انت متأكد من عملية الحذف';
export const DELETED_STATUS = 'محذوفة';
export const LINES_NOT_LOADED = 'تعذر تحميل اصناف الفاتورة';
export const LISTS_NOT_LOADED = 'تعذر تحميل القوائم';
export const INVOICE_NOT_LOADED = 'تعذر فتح المستند';

/** The payment options of the forms: on account (0) and cash (1). */
export const paymentOptions = (): DropdownItem[] => [
  namedOption(DEFERRED_PAYMENT, () => tr('اجل')),
  namedOption(CASH_PAYMENT, () => tr('نقد')),
];

/** The status word of an invoice: posted, suspended or deleted. */
export function invoiceStatusText(status: number): string {
  if (status === STATUS_POSTED) return tr('مرحلة');
  if (status === STATUS_DELETED) return tr(DELETED_STATUS);
  return tr('معلقة');
}

/** The line table titles of every invoice form. */
export const LINE_TITLES = ['اسم الصنف', 'الكمية', 'سعر الوحده', 'الخصم', 'الاجمالي'] as const;

export interface InvoiceFormDeps {
  controller: InvoicesController;
  presenter: Presenter;
  /** The interface language's code now. */
  language?: () => string;
}

/**
 * What every invoice form shares: the notes and discount fields, the date, the beneficiary and
 * the store, and the totals of the controller's lines. Amounts are kept exact; only the texts
 * shown are rounded to whole numbers.
 */
export abstract class InvoiceFormState extends ScreenViewState {
  readonly notes = this.text();
  readonly discount = this.text();
  date = new Date();
  beneficiaryId: number | null = null;
  beneficiaryName = '';
  storeId: number | null = null;
  paymentMode = DEFERRED_PAYMENT;
  cashBoxId: number | null = null;
  /** The stores could not be looked up and none are known: the form cannot be shown. */
  storesFailed = false;
  /** The last discount text that read as a number (an empty text is 0). */
  private lastDiscount = 0;

  constructor(
    readonly title: string,
    protected readonly d: InvoiceFormDeps,
  ) {
    super();
    makeObservable<InvoiceFormState, 'lastDiscount'>(this, {
      date: observable,
      beneficiaryId: observable,
      beneficiaryName: observable,
      storeId: observable,
      paymentMode: observable,
      cashBoxId: observable,
      storesFailed: observable,
      lastDiscount: observable,
      total: computed,
      totalAfterDiscount: computed,
      chosenStoreId: computed,
      chosenCashBoxId: computed,
      setDate: action,
      chooseBeneficiary: action,
      chooseStore: action,
      choosePaymentMode: action,
      chooseCashBox: action,
    });
    this.discount.addListener((t) => {
      const n = t.trim() === '' ? 0 : readNumber(t);
      if (n !== null) runInAction(() => (this.lastDiscount = n));
    });
  }

  get controller(): InvoicesController {
    return this.d.controller;
  }

  /** Looks the stores (then the cash boxes) up; a failure with no store known is kept to be shown. */
  loadStores(): Promise<void> {
    runInAction(() => (this.storesFailed = false));
    return this.d.controller.loadStoreAccounts().then((loaded) => {
      runInAction(() => (this.storesFailed = !loaded && this.d.controller.storeAccounts.length === 0));
    });
  }

  protected get language(): string {
    return this.d.language?.() ?? 'ar';
  }

  /** The exact sum of the lines. */
  get total(): number {
    return this.d.controller.linesTotal;
  }

  get totalText(): string {
    return formatAmount(this.total);
  }

  /** The amount owed: the lines' sum less the header discount (a discount that does not read keeps the last one). */
  get totalAfterDiscount(): number {
    return roundAmount(this.total - this.lastDiscount);
  }

  get totalAfterDiscountText(): string {
    return formatAmount(this.totalAfterDiscount);
  }

  /** The store the form shows: the chosen one, else the first. */
  get chosenStoreId(): number | null {
    return this.storeId ?? this.d.controller.storeAccounts[0]?.id ?? null;
  }

  /** The cash box the form shows in cash mode: the chosen one, else the first. */
  get chosenCashBoxId(): number | null {
    return this.cashBoxId ?? this.d.controller.cashBoxes[0]?.id ?? null;
  }

  get isCash(): boolean {
    return isCashPayment(this.paymentMode);
  }

  setDate(date: Date): void {
    this.date = date;
  }

  chooseBeneficiary(id: number, name: string): void {
    this.beneficiaryId = id;
    this.beneficiaryName = name;
  }

  /** Ignored while the form is locked (a stored document outside edit mode). */
  chooseStore(id: number): void {
    if (this.storeLocked()) return;
    this.storeId = id;
  }

  protected storeLocked(): boolean {
    return false;
  }

  choosePaymentMode(mode: number): void {
    this.paymentMode = mode;
  }

  chooseCashBox(id: number): void {
    this.cashBoxId = id;
  }

  /** The three checks of every save, in order; the first failing one is shown. */
  protected checkHeader(): boolean {
    const message =
      this.beneficiaryId === null ? NO_BENEFICIARY
        : this.chosenStoreId === null ? NO_STORE
          : this.d.controller.invoiceCurrencyId === 0 ? NO_CURRENCY
            : null;
    if (message) {
      this.d.presenter.showErrorDialog(tr(message));
      return false;
    }
    return true;
  }

  /** What a saved header takes from the form and the controller's lines: the totals, currency, date, notes and lines. */
  protected formFields(discount: number) {
    const c = this.d.controller;
    const total = roundAmount(c.linesTotal);
    return {
      typeArabicName: this.title,
      typeEnglishName: this.title,
      storeName: '',
      total,
      discount,
      totalAfterDiscount: roundAmount(total - discount),
      currencyId: c.invoiceCurrencyId,
      currencyArabicName: c.invoiceCurrencyName,
      currencyEnglishName: c.invoiceCurrencyName,
      date: this.date,
      time: formatDateTime(this.date),
      notes: this.notes.text,
      userFundName: 'userFundName',
      lines: c.invoiceLines,
    } satisfies Partial<InvoiceFields>;
  }

  /** A new document of the form: numbered when stored, its totals, currency and lines from the controller. */
  protected newInvoice(type: number, discount: number, parties: Pick<InvoiceFields, 'paymentMode' | 'beneficiaryId' | 'beneficiaryName' | 'cashBoxId'>): Invoice {
    return new Invoice({
      ...this.formFields(discount),
      ...parties,
      id: 0,
      transactionType: type,
      number: 0,
      storeId: this.chosenStoreId!,
      status: STATUS_POSTED,
      userFundId: parties.beneficiaryId,
    });
  }

  /** The discount as typed: 0 when empty, none (and said so) when it does not read as a number. */
  protected discountValue(): number | null {
    const text = this.discount.text;
    if (text.trim() === '') return 0;
    const n = readNumber(text);
    if (n === null) this.d.presenter.showErrorDialog(tr(BAD_DISCOUNT));
    return n;
  }
}

/** A new purchase (1), sale (2), purchase return (3) or sales return (4). */
export class InvoiceEntryViewState extends InvoiceFormState {
  constructor(
    title: string,
    readonly type: number,
    d: InvoiceFormDeps,
  ) {
    super(title, d);
    // a currency, pending state or lines left by another screen never reach this invoice
    this.onCloseReset(d.controller.openEntry('newInvoice'));
    void this.loadStores();
  }

  get ready(): boolean {
    return this.d.controller.storeAccounts.length > 0;
  }

  /** The checks, the invoice, the pending-line question, the cash check, then the save. */
  async save(): Promise<boolean> {
    if (!this.checkHeader()) return false;
    const discount = this.discountValue();
    if (discount === null) return false;
    const cashBoxId = this.isCash ? this.chosenCashBoxId : this.cashBoxId;
    if (this.isCash && cashBoxId === null) {
      this.d.presenter.showErrorDialog(tr(NO_CASH_BOX));
      return false;
    }
    const c = this.d.controller;
    const invoice = this.newInvoice(this.type, discount, {
      paymentMode: this.paymentMode,
      beneficiaryId: this.beneficiaryId!,
      beneficiaryName: this.beneficiaryName,
      cashBoxId,
    });
    if (c.setStatusFromLines() !== STATUS_POSTED) {
      if (!(await this.d.presenter.confirm(tr(PENDING_LINES), { title: tr('تحذير') }))) return false;
    }
    const paysOut = this.type === PURCHASE_INVOICE || this.type === SALES_RETURN;
    if (paysOut && this.isCash) {
      let saved = false;
      await c.checkCashBox(cashBoxId!, async () => (saved = await c.saveInvoice(invoice)), invoice.total, invoice.currencyId);
      return saved;
    }
    return c.saveInvoice(invoice);
  }
}

/** A new opening balance (type 8): an opening-balance account, a store and lines at cost. */
export class OpeningBalanceEntryViewState extends InvoiceFormState {
  readonly type = OPENING_BALANCE;

  constructor(title: string, d: InvoiceFormDeps) {
    super(title, d);
    makeObservable(this, { chosenAccountId: computed });
    this.onCloseReset(d.controller.openEntry('newOpeningBalance'));
    void d.controller.loadOpeningBalanceAccounts();
    void this.loadStores();
  }

  get ready(): boolean {
    return this.d.controller.storeAccounts.length > 0;
  }

  /** The account the form shows: the chosen one, else the first opening-balance account. */
  get chosenAccountId(): number | null {
    return this.beneficiaryId ?? this.d.controller.openingBalanceAccounts[0]?.id ?? null;
  }

  chooseAccount(item: DropdownItem): void {
    this.chooseBeneficiary(item.id, item.name);
  }

  /** Saved at once: no pending question, no cash check. */
  async save(): Promise<boolean> {
    const accountId = this.chosenAccountId;
    if (accountId !== null && this.beneficiaryId === null) {
      const first = this.d.controller.openingBalanceAccounts[0];
      this.chooseBeneficiary(accountId, first?.name ?? '');
    }
    if (!this.checkHeader()) return false;
    const discount = this.discountValue();
    if (discount === null) return false;
    const c = this.d.controller;
    c.setStatusFromLines();
    return c.saveInvoice(
      this.newInvoice(OPENING_BALANCE, discount, { paymentMode: DEFERRED_PAYMENT, beneficiaryId: accountId!, beneficiaryName: 'accountName', cashBoxId: accountId }),
    );
  }
}
