import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../core/errors/result';
import { InsufficientBalanceFailure, type Failure } from '../../../core/errors/failures';
import type { AccountOption, DropdownItem } from '../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../core/presentation/controller-registry';
import type { Presenter } from '../../../core/presentation/presenter';
import { followUnansweredWrite, recordChanges, type RecordAction } from '../../../core/presentation/record-changes';
import { tr } from '../../../core/i18n/i18n';
import type { GetProductsUseCase, Product } from '../../inventory';
import type { BeneficiaryNotificationOffer, GetAccountsByTypeUseCase } from '../../ledger';
import type { ScreenPorts } from '../../../core/presentation/screen-ports';
import { behindOverlay, writeWithOverlay } from '../../../core/presentation/screen-calls';
import { errorText } from '../../../core/errors/error-text';
import { LINE_PENDING, type Invoice, type InvoiceLine } from '../domain/invoice';
import type {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  GetItemCostUseCase,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from '../domain/use-cases';
import { exact } from './view-state/number-text';
import {
  CASH_BOXES_TYPE,
  CREDIT_SIDE_TYPES,
  OPENING_BALANCE_TYPE,
  STATUS_POSTED,
  STATUS_SUSPENDED,
  STORES_TYPE,
} from '../../../core/database/books-vocabulary';

export const SAME_ITEM_TWICE = 'لا يمكن اضافه نفس الصنف الى الفاتورة اكثر من مره';
export const SECOND_CURRENCY = 'لا يمكن اضافه اكثر من عمله الى الفاتورة ';
export const SHORT_STOCK_TITLE = 'الرصيد غير كافي';
export const SHORT_STOCK_MESSAGE = 'الكمية الذي طلبتها غير متوفره في المخزون ';
export const LOW_CASH_TITLE = 'تحذير';
export const LOW_CASH_MESSAGE = 'النقديه منخفضة';
export const NO_SUCH_INVOICE = 'لم يتم العثور على الفاتورة';

/** What a print of one invoice is handed: the loading of its lines, then the document. */
export type PrintInvoice = (load: () => Promise<{ invoice: Invoice; lines: readonly InvoiceLine[] } | null>) => Promise<unknown>;

export interface InvoicesControllerDeps {
  getAccountsByType: GetAccountsByTypeUseCase;
  addInvoice: AddInvoiceUseCase;
  restoreInvoice: RestoreInvoiceUseCase;
  deleteInvoice: DeleteInvoiceUseCase;
  updateInvoice: UpdateInvoiceUseCase;
  getInvoices: GetInvoicesUseCase;
  getProducts: GetProductsUseCase;
  checkStock: CheckStockQuantityUseCase;
  checkFund: CheckFundBalanceUseCase;
  getInvoiceDetails: GetInvoiceDetailsUseCase;
  getItemCost: GetItemCostUseCase;
  ports: ScreenPorts;
  /** Opens the beneficiary message dialog after a save (the invoices' links). */
  offerNotification: (offer: BeneficiaryNotificationOffer) => void;
  /** Prints an invoice document; left out, the print buttons do nothing. */
  print?: PrintInvoice;
  /** Runs before a `back()` that must close a page: a floating message would take that back. */
  beforeClosing?: () => void;
  /** The pause between storing a searched list and the redraw. */
  delay?: (ms: number) => Promise<void>;
}

export const LIST_PAUSE_MS = 200;


export interface InvoiceSearch {
  account?: number | null;
  from?: Date | null;
  to?: Date | null;
  invoiceNumber?: number | null;
  type?: number | null;
  showLoading?: boolean;
}


const toOptions = (rows: readonly AccountOption[]): DropdownItem[] => rows.map((a) => a.toDropdownItem());

export abstract class InvoicesControllerBase implements ControllerLifecycle {}

/**
 * The one controller of every invoice screen (the purchases and sales home, the lists, the
 * entry, details and line pages, the opening balances): the look-up lists the forms offer, the
 * lists the list screens show, and the lines of the invoice being entered or changed. One
 * instance serves the screens while one of them keeps it registered.
 */
export class InvoicesController extends InvoicesControllerBase {
  storeAccounts: readonly DropdownItem[] = [];
  cashBoxes: readonly DropdownItem[] = [];
  openingBalanceAccounts: readonly DropdownItem[] = [];
  invoiceList: readonly Invoice[] = [];
  recentInvoices: readonly Invoice[] = [];
  /** The first load of the recent invoices has ended (well or not). */
  recentLoaded = false;
  openInvoice: Invoice | null = null;
  itemList: readonly Product[] = [];
  /** The exact sum of the lines' totals after discount; screens round it only to show it. */
  linesTotal = 0;
  /** 0 posted, 1 suspended: the status the entry screen saves with. */
  statusToSave = STATUS_POSTED;
  invoiceLines: readonly InvoiceLine[] = [];
  /** Taken from the first line; 0 while the invoice has none. */
  invoiceCurrencyId = 0;
  invoiceCurrencyName = '';

  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly d: InvoicesControllerDeps) {
    super();
    this.delay = d.delay ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
    makeObservable(this, {
      storeAccounts: observableRef,
      cashBoxes: observableRef,
      openingBalanceAccounts: observableRef,
      invoiceList: observableRef,
      recentInvoices: observableRef,
      recentLoaded: observable,
      openInvoice: observableRef,
      itemList: observableRef,
      linesTotal: observable,
      statusToSave: observable,
      invoiceLines: observableRef,
      invoiceCurrencyId: observable,
      invoiceCurrencyName: observable,
    });
  }

  get presenter(): Presenter {
    return this.d.ports.presenter;
  }

  onInit(): void {}

  onClose(): void {}

  // ---------------------------------------------------------------------------------------
  // Look-ups

  /** The stores, then the cash boxes; true when the stores arrived. */
  async loadStoreAccounts(): Promise<boolean> {
    const loaded = await this.loadAccounts([STORES_TYPE], (o) => (this.storeAccounts = o));
    if (loaded) void this.loadCashBoxes();
    return loaded;
  }

  async loadCashBoxes(): Promise<void> {
    await this.loadAccounts([CASH_BOXES_TYPE], (o) => (this.cashBoxes = o));
  }

  async loadOpeningBalanceAccounts(): Promise<void> {
    await this.loadAccounts([OPENING_BALANCE_TYPE], (o) => (this.openingBalanceAccounts = o));
  }

  /** A failed look-up keeps the list as it was; a thrown error is shown. */
  private async loadAccounts(types: number[], store: (options: DropdownItem[]) => void): Promise<boolean> {
    try {
      const r = await this.d.getAccountsByType.call(types);
      if (!r.ok) return false;
      runInAction(() => store(toOptions(r.value)));
      return true;
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e));
      return false;
    }
  }

  /** The items the line page offers: one item when an id is given, else the first page. */
  async loadProducts(id?: number | null): Promise<void> {
    runInAction(() => (this.itemList = []));
    const r = await this.d.getProducts.call(id ?? null, { offset: 0 });
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.itemList = r.value));
  }

  /**
   * The cost a line's price is weighed against: in the local books the cost the posting will
   * value the item's stock at, on the server the item card's. Null, the failure shown, when it
   * cannot be read.
   */
  async itemCost(item: Product): Promise<number | null> {
    const r = await this.d.getItemCost.call(item.id, item.costPrice);
    if (r.ok) return r.value;
    this.presenter.showFailure(r.failure);
    return null;
  }

  /** The next page of items; true when it arrived (a failed page is dropped quietly). */
  async loadMoreProducts(offset: number): Promise<boolean> {
    const r = await this.d.getProducts.call(null, { offset });
    if (!r.ok) return false;
    runInAction(() => (this.itemList = [...this.itemList, ...r.value]));
    return true;
  }

  // ---------------------------------------------------------------------------------------
  // Lists

  /** A new search of the list screens, from the first page; true when the list was replaced. */
  async searchInvoices({ account, from, to, invoiceNumber, type, showLoading = false }: InvoiceSearch = {}): Promise<boolean> {
    const r = await this.withOverlay(showLoading, () =>
      this.d.getInvoices.call({ account, from, to, invoiceNumber, type: type || null, offset: 0 }),
    );
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.invoiceList = r.value));
    await this.delay(LIST_PAUSE_MS);
    return true;
  }

  /** Appends the page at `offset`; true when it arrived (an empty page too). */
  async loadMoreInvoices(offset: number, type: number | null, account: number | null, from: Date | null, to: Date | null): Promise<boolean> {
    const r = await this.d.getInvoices.call({ offset, type: type || null, account, from, to });
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.invoiceList = [...this.invoiceList, ...r.value]));
    return true;
  }

  /** The home's recent invoices: the first page without a filter. */
  async reloadInvoices(): Promise<boolean> {
    const r = await this.d.getInvoices.call({ offset: 0 });
    runInAction(() => (this.recentLoaded = true));
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.recentInvoices = r.value));
    return true;
  }

  clearInvoiceList(): void {
    runInAction(() => (this.invoiceList = []));
  }

  // ---------------------------------------------------------------------------------------
  // One stored invoice

  /**
   * Loads one invoice by id, whatever its status. A load that fails, or an id that matches
   * nothing, closes the page that asked and says why; `openInvoice` keeps what it held. True
   * when the invoice is open.
   */
  async loadInvoice(id: number): Promise<boolean> {
    try {
      const r = await this.d.getInvoices.call({ id });
      if (!r.ok) {
        this.closeTop();
        this.presenter.showFailure(r.failure);
        return false;
      }
      const found = r.value[0];
      if (!found) throw new Error(tr(NO_SUCH_INVOICE));
      runInAction(() => (this.openInvoice = found));
      return true;
    } catch (e) {
      this.closeTop();
      this.presenter.showErrorDialog(errorText(e));
      return false;
    }
  }

  /** Replaces `invoiceLines` with the stored lines; true when they arrived. */
  async loadInvoiceLines(id: number): Promise<boolean> {
    runInAction(() => (this.invoiceLines = []));
    const r = await this.d.getInvoiceDetails.call(id);
    if (!r.ok) return false;
    runInAction(() => (this.invoiceLines = r.value));
    return true;
  }

  /** What a details screen takes over when it fills its form: the stored currency and total. */
  takeOverStoredInvoice(invoice: Invoice): void {
    runInAction(() => {
      this.invoiceCurrencyId = invoice.currencyId;
      this.invoiceCurrencyName = invoice.currencyArabicName;
      this.linesTotal = invoice.total;
    });
  }

  // ---------------------------------------------------------------------------------------
  // Lines of the invoice being entered or changed

  /**
   * Appends a line: the first line fixes the invoice's currency, an item comes once. On
   * acceptance the line page closes. True when the line was added.
   */
  addLine(line: InvoiceLine, language = 'ar'): boolean {
    if (this.invoiceCurrencyId !== 0 && this.invoiceCurrencyId !== line.currencyId) {
      this.presenter.showErrorDialog(tr(SECOND_CURRENCY));
      return false;
    }
    if (this.invoiceLines.some((l) => l.productId === line.productId)) {
      this.presenter.showErrorDialog(tr(SAME_ITEM_TWICE));
      return false;
    }
    runInAction(() => {
      this.invoiceLines = [...this.invoiceLines, line];
      this.linesTotal = sumOfLines(this.invoiceLines);
      this.invoiceCurrencyId = line.currencyId;
      this.invoiceCurrencyName = language === 'en' && line.currencyEnglishName ? line.currencyEnglishName : line.currencyArabicName;
    });
    this.closeTop();
    return true;
  }

  /** Takes every line of the item off; the last one gone frees the currency. */
  removeLine(productId: number): void {
    runInAction(() => {
      this.invoiceLines = this.invoiceLines.filter((l) => l.productId !== productId);
      this.linesTotal = sumOfLines(this.invoiceLines);
      if (this.invoiceLines.length === 0) {
        this.invoiceCurrencyId = 0;
        this.invoiceCurrencyName = '';
      }
    });
  }

  /**
   * A line of a sale or purchase return: added when the store holds the quantity. When it does
   * not, the shortfall is shown and, where a pending line is allowed, the user may add it as
   * pending (moved no stock until the invoice is posted).
   */
  async checkLineStock(line: InvoiceLine, storeId: number, allowPending = true, language = 'ar'): Promise<boolean> {
    const r = await this.withOverlay(true, () => this.d.checkStock.call(storeId, line.productId, line.quantity));
    if (r.ok) return this.addLine(line, language);
    this.presenter.showFailure(r.failure);
    if (!(r.failure instanceof InsufficientBalanceFailure) || !allowPending) return false;
    const confirmed = await this.presenter.confirm(SHORT_STOCK_MESSAGE, { title: SHORT_STOCK_TITLE });
    if (!confirmed) return false;
    if (!this.addLine(line.copyWith({ status: LINE_PENDING }), language)) return false;
    // the failure's dialog was closed by the line's acceptance; this closes the line page
    this.presenter.back();
    return true;
  }

  /** Runs `next` when the cash box holds the amount, or after the user agrees to go on with low cash. */
  async checkCashBox(cashBoxId: number, next: () => Promise<unknown>, amount: number, currencyId: number): Promise<boolean> {
    const r = await this.withOverlay(true, () => this.d.checkFund.call(cashBoxId, amount, currencyId));
    if (r.ok) {
      await next();
      return true;
    }
    if (!(r.failure instanceof InsufficientBalanceFailure)) {
      this.presenter.showFailure(r.failure);
      return false;
    }
    if (!(await this.presenter.confirm(tr(LOW_CASH_MESSAGE), { title: tr(LOW_CASH_TITLE) }))) return false;
    await next();
    return true;
  }

  /** The entry screens' reset when they open and close: no currency, nothing pending. */
  resetEntry(clearLines: boolean): void {
    runInAction(() => {
      this.invoiceCurrencyId = 0;
      this.invoiceCurrencyName = '';
      this.statusToSave = STATUS_POSTED;
      if (clearLines) {
        this.invoiceLines = [];
        this.linesTotal = 0;
      }
    });
  }

  /** The details screens' reset when they close. */
  resetDetails(): void {
    runInAction(() => {
      this.invoiceCurrencyId = 0;
      this.invoiceCurrencyName = '';
      this.statusToSave = STATUS_POSTED;
      this.openInvoice = null;
      this.invoiceLines = [];
      this.linesTotal = 0;
    });
  }

  /** Suspended when a line is pending, else posted. */
  setStatusFromLines(): number {
    const status = this.invoiceLines.some((l) => l.status === LINE_PENDING) ? STATUS_SUSPENDED : STATUS_POSTED;
    runInAction(() => (this.statusToSave = status));
    return status;
  }

  // ---------------------------------------------------------------------------------------
  // Writes

  /** Stores a new invoice with `statusToSave`; on success the entry closes and the message is offered. */
  async saveInvoice(invoice: Invoice): Promise<boolean> {
    const toSave = invoice.copyWith({ status: this.statusToSave });
    const stored = await this.write(() => this.d.addInvoice.call(toSave), 'add', toSave.id);
    if (!stored) return false;
    this.closeTop();
    this.offerMessage(toSave);
    this.presenter.showSuccessMessage();
    this.start(() => this.reloadInvoices());
    this.resetEntry(false);
    return true;
  }

  /** Stores a change; on success the open lists follow it, the details page closes and the message is offered. */
  async updateInvoice(invoice: Invoice): Promise<boolean> {
    const stored = await this.write(() => this.d.updateInvoice.call(invoice), 'change', invoice.id);
    if (!stored) return false;
    this.start(() => this.reloadInvoices());
    this.closeTop();
    this.presenter.showSuccessMessage();
    this.offerMessage(invoice);
    return true;
  }

  async deleteInvoice(invoice: Invoice): Promise<boolean> {
    const stored = await this.write(() => this.d.deleteInvoice.call(invoice), 'delete', invoice.id);
    if (!stored) return false;
    this.closeTop();
    this.presenter.showSuccessMessage();
    this.start(() => this.reloadInvoices());
    return true;
  }

  /** Posts a suspended invoice or brings a deleted one back, as it is stored. */
  async restoreInvoice(invoice: Invoice): Promise<boolean> {
    let r: Result<Done>;
    try {
      r = await this.d.restoreInvoice.call(invoice);
    } catch (e) {
      this.presenter.showErrorDialog(errorText(e));
      return false;
    }
    if (!r.ok) {
      this.presenter.showFailure(r.failure);
      followUnansweredWrite(r.failure, this.change('restore', invoice.id));
      return false;
    }
    this.published('restore', invoice.id);
    this.closeTop();
    this.presenter.showSuccessMessage();
    this.start(() => this.reloadInvoices());
    return true;
  }

  /** Prints an invoice with its stored lines (loaded first, into `invoiceLines`). */
  printInvoice(invoice: Invoice): Promise<unknown> {
    const print = this.d.print;
    if (!print) return Promise.resolve();
    return print(async () => ((await this.loadInvoiceLines(invoice.id)) ? { invoice, lines: this.invoiceLines } : null));
  }

  /** The beneficiary message about an invoice: the amount owed, after the header discount. */
  offerMessage(invoice: Invoice): void {
    this.d.offerNotification({
      amount: invoice.totalAfterDiscount,
      currencyId: invoice.currencyId,
      accountId: invoice.beneficiaryId,
      usesCreditWording: CREDIT_SIDE_TYPES.has(invoice.transactionType),
      balanceOnly: false,
      notes: invoice.notes,
    });
  }

  showFailure(failure: Failure): void {
    this.presenter.showFailure(failure);
  }

  // ---------------------------------------------------------------------------------------

  /** Tells the open lists of other screens (stock, ledger) that an invoice was stored. */
  private published(action: RecordAction, id: number): void {
    recordChanges.publish(this.change(action, id));
  }

  private change(action: RecordAction, id: number) {
    return { kind: 'invoice', action, ...(id ? { id } : {}) } as const;
  }

  private closeTop(): void {
    this.d.beforeClosing?.();
    this.presenter.back();
  }

  /** A call behind the loading overlay when `show` is set. */
  private withOverlay<T>(show: boolean, call: () => Promise<Result<T>>): Promise<Result<T>> {
    return show ? behindOverlay(this.presenter, call) : call();
  }

  /**
   * Overlay, the call, overlay closed; a thrown error or a failure is shown. True when stored,
   * and then the open lists of other screens (stock, ledger) are told. A write the server did
   * not answer in time may be stored all the same: the lists then show what the server holds
   * when they are shown again.
   */
  private write(call: () => Promise<Result<Done>>, action: RecordAction, id: number): Promise<boolean> {
    return writeWithOverlay(this.presenter, call, this.change(action, id));
  }

  /** Starts a reload without waiting for it; an error it throws is shown, not lost. */
  private start(load: () => Promise<unknown>): void {
    load().catch((e) => this.presenter.showErrorDialog(errorText(e)));
  }
}

/** The exact sum of the lines' totals after discount. */
export function sumOfLines(lines: readonly InvoiceLine[]): number {
  return exact(lines.reduce((s, l) => s + l.totalAfterDiscount, 0));
}
