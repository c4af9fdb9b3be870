import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InsufficientBalanceFailure } from '../../../../core/errors/failures';
import { formatDateTime } from '../../../../core/format/dates';
import { formatAmount } from '../../../../core/format/amount';
import { doubleText } from '../../../../core/format/json-readers';
import { namedOption, type DropdownItem } from '../../../../core/format/lookup';
import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { Invoice, isCashPayment, LINE_PENDING, type InvoiceFields, type InvoiceLine } from '../../domain/invoice';
import type { InvoicesController } from '../invoices-controller';
import { exact } from './number-text';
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
abstract class InvoiceFormState extends ScreenViewState {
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
    return exact(this.total - this.lastDiscount);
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
    const total = exact(c.linesTotal);
    return {
      typeArabicName: this.title,
      typeEnglishName: this.title,
      storeName: '',
      total,
      discount,
      totalAfterDiscount: exact(total - discount),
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
    // a pending state left by another screen never reaches this invoice
    d.controller.resetEntry(false);
    this.onCloseReset(() => d.controller.resetEntry(false));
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
    d.controller.resetEntry(true);
    this.onCloseReset(() => d.controller.resetEntry(true));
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

/** Whether two line lists hold the same lines (item, quantity, prices, discount, status). */
function sameLines(a: readonly InvoiceLine[], b: readonly InvoiceLine[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((l, i) => {
    const m = b[i];
    return (
      l.productId === m.productId && l.quantity === m.quantity && l.unitPrice === m.unitPrice && l.discount === m.discount &&
      l.totalAfterDiscount === m.totalAfterDiscount && l.status === m.status
    );
  });
}

/**
 * One stored invoice or opening balance. The form starts as stored; a change is stored only by
 * its save, with the stored status (a posted invoice stays posted, a suspended one is posted
 * only by "ترحيل"). Delete, post and restore act on the stored document, and print and the
 * message are refused while the form differs from it. Until its stored lines have been read,
 * the document can be neither changed, deleted, posted, printed nor sent: a save would store
 * it without them.
 */
export class StoredInvoiceViewState extends InvoiceFormState {
  stored: Invoice | null = null;
  /** The lines as stored (the screen's lines may have changed since). */
  storedLines: readonly InvoiceLine[] = [];
  loading = true;
  /** The document could not be read (the controller has closed the page and said why). */
  loadFailed = false;
  /** The stored lines have been read. */
  linesLoaded = false;
  /** Reading the stored lines failed; `retryLines` asks again. */
  linesFailed = false;
  editing: boolean;
  numberText = '';

  constructor(
    readonly id: number,
    title: string,
    d: InvoiceFormDeps,
    /** Opening balances: editable at once, no edit mode. */
    readonly alwaysEditable = false,
  ) {
    super(title, d);
    this.editing = alwaysEditable;
    makeObservable(this, {
      stored: observableRef,
      storedLines: observableRef,
      loading: observable,
      loadFailed: observable,
      linesLoaded: observable,
      linesFailed: observable,
      editing: observable,
      numberText: observable,
      differsFromStored: computed,
      startEditing: action,
      stopEditing: action,
    });
    d.controller.resetDetails();
    this.onCloseReset(() => d.controller.resetDetails());
    // only an opening balance offers the opening-balance accounts
    if (alwaysEditable) void d.controller.loadOpeningBalanceAccounts();
    void this.loadStores();
    void this.load();
  }

  /** Reads the document and its lines; the spinner ends however the reading ends. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    const c = this.d.controller;
    const [found] = await Promise.all([c.loadInvoice(this.id), this.loadLines()]);
    const inv = c.openInvoice;
    if (this.isClosed) return;
    runInAction(() => {
      const open = found && inv !== null && inv.id === this.id;
      if (open) this.fill(inv);
      this.loadFailed = !open;
      this.loading = false;
    });
  }

  private async loadLines(): Promise<void> {
    const c = this.d.controller;
    runInAction(() => (this.linesFailed = false));
    const loaded = await c.loadInvoiceLines(this.id);
    runInAction(() => {
      if (loaded) this.storedLines = c.invoiceLines;
      this.linesLoaded = loaded;
      this.linesFailed = !loaded;
    });
  }

  /** Asks for the stored lines again after a failed reading. */
  retryLines(): Promise<void> {
    return this.loadLines();
  }

  /** True once the stored lines have been read; otherwise says they could not be. */
  private linesOrRefuse(): boolean {
    if (this.linesLoaded) return true;
    this.d.presenter.showErrorDialog(tr(LINES_NOT_LOADED));
    return false;
  }

  private fill(inv: Invoice): void {
    this.stored = inv;
    this.numberText = String(inv.number);
    this.date = inv.date;
    this.paymentMode = inv.paymentMode;
    this.beneficiaryId = inv.beneficiaryId;
    this.beneficiaryName = inv.beneficiaryName;
    this.storeId = inv.storeId;
    this.cashBoxId = inv.cashBoxId;
    this.notes.setText(inv.notes);
    this.discount.setText(doubleText(inv.discount));
    this.d.controller.takeOverStoredInvoice(inv);
  }

  get statusText(): string {
    return this.stored ? invoiceStatusText(this.stored.status) : '';
  }

  /** The buttons a stored document offers. */
  get actions(): { addLine: boolean; edit: boolean; save: boolean; back: boolean; post: boolean; delete: boolean; restore: boolean } {
    const s = this.stored?.status;
    const none = { addLine: false, edit: false, save: false, back: false, post: false, delete: false, restore: false };
    if (s === undefined) return none;
    if (s === STATUS_DELETED) return { ...none, restore: true };
    if (this.alwaysEditable) return { ...none, addLine: true, save: true, delete: s === STATUS_POSTED, restore: s !== STATUS_POSTED };
    if (this.editing) return { ...none, addLine: true, save: true, back: true };
    return { ...none, addLine: true, edit: true, post: s !== STATUS_POSTED, delete: s === STATUS_POSTED };
  }

  /** The form holds something that is not stored (a field, a line, or an edit in progress). */
  get differsFromStored(): boolean {
    const s = this.stored;
    if (!s) return false;
    if (this.editing && !this.alwaysEditable) return true;
    const discount = this.discount.text.trim() === '' ? 0 : readNumber(this.discount.text);
    return (
      this.date.getTime() !== s.date.getTime() ||
      this.paymentMode !== s.paymentMode ||
      (this.isCash && this.chosenCashBoxId !== s.cashBoxId) ||
      this.beneficiaryId !== s.beneficiaryId ||
      this.storeId !== s.storeId ||
      this.notes.text !== s.notes ||
      discount !== s.discount ||
      !sameLines(this.d.controller.invoiceLines, this.storedLines)
    );
  }

  /** The stored document with its stored lines: what delete, post and restore act on. */
  private get storedDocument(): Invoice | null {
    return this.stored ? this.stored.copyWith({ lines: this.storedLines }) : null;
  }

  /** "تعديل": edit mode, once the stored lines are known. */
  startEditing(): void {
    if (!this.linesOrRefuse()) return;
    this.editing = true;
  }

  protected override storeLocked(): boolean {
    return !this.editing;
  }

  /** "رجوع": out of edit mode; the fields keep what was typed. */
  stopEditing(): void {
    this.editing = this.alwaysEditable;
  }

  /** A line of a posted document cannot wait for stock: the line page refuses a short one outright. */
  get allowsPendingLines(): boolean {
    return this.stored !== null && this.stored.status !== STATUS_POSTED;
  }

  /** Saves the change with the stored status; the controller closes the page on success. */
  async saveChanges(): Promise<boolean> {
    const s = this.stored;
    if (!s || !this.linesOrRefuse() || !this.checkHeader()) return false;
    const discount = this.discountValue();
    if (discount === null) return false;
    const c = this.d.controller;
    if (s.status === STATUS_POSTED && c.invoiceLines.some((l) => l.status === LINE_PENDING)) {
      c.showFailure(new InsufficientBalanceFailure());
      return false;
    }
    const cash = isCashPayment(this.paymentMode);
    if (cash && this.chosenCashBoxId === null) {
      this.d.presenter.showErrorDialog(tr(NO_CASH_BOX));
      return false;
    }
    const edited = s.copyWith({
      ...this.formFields(discount),
      paymentMode: this.paymentMode,
      storeId: this.storeId!,
      beneficiaryId: this.beneficiaryId!,
      beneficiaryName: this.beneficiaryName,
      cashBoxId: this.alwaysEditable ? s.cashBoxId : cash ? this.chosenCashBoxId : this.cashBoxId,
      status: s.status,
      userFundId: this.beneficiaryId!,
    });
    return c.updateInvoice(edited);
  }

  /** Deletes the stored document after asking. */
  async remove(): Promise<boolean> {
    const doc = this.storedDocument;
    if (!doc || !this.linesOrRefuse()) return false;
    if (!(await this.d.presenter.confirm(tr(DELETE_QUESTION), { title: tr(DELETE_TITLE) }))) return false;
    return this.d.controller.deleteInvoice(doc);
  }

  /** "ترحيل" of a suspended document, "استعاده" of a deleted one: posts it as stored. */
  async post(): Promise<boolean> {
    const doc = this.storedDocument;
    if (!doc || !this.linesOrRefuse()) return false;
    return this.d.controller.restoreInvoice(doc);
  }

  /** Refused (with the reason) while the form differs from what is stored. */
  private storedOrRefuse(): Invoice | null {
    const doc = this.storedDocument;
    if (!doc || !this.linesOrRefuse()) return null;
    if (this.differsFromStored) {
      this.d.presenter.showErrorDialog(tr(SAVE_FIRST));
      return null;
    }
    return doc;
  }

  print(): Promise<unknown> {
    const doc = this.storedOrRefuse();
    if (!doc) return Promise.resolve();
    return this.d.controller.printInvoice(doc);
  }

  notify(): void {
    const doc = this.storedOrRefuse();
    if (doc) this.d.controller.offerMessage(doc);
  }
}
