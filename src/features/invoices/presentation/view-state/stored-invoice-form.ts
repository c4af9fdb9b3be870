import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { STATUS_DELETED, STATUS_POSTED } from '../../../../core/database/books-vocabulary';
import { InsufficientBalanceFailure } from '../../../../core/errors/failures';
import { doubleText } from '../../../../core/format/json-readers';
import { readNumber } from '../../../../core/format/number-input';
import { tr } from '../../../../core/i18n/i18n';
import { isCashPayment, LINE_PENDING, type Invoice, type InvoiceLine } from '../../domain/invoice';
import {
  DELETE_QUESTION,
  DELETE_TITLE,
  invoiceStatusText,
  InvoiceFormState,
  LINES_NOT_LOADED,
  NO_CASH_BOX,
  SAVE_FIRST,
  type InvoiceFormDeps,
} from './invoice-forms';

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
    this.onCloseReset(d.controller.openEntry('storedDocument'));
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
