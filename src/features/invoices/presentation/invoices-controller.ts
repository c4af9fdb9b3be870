import { runInAction } from 'mobx';
import type { Done, Result } from '../../../core/errors/result';
import { InsufficientBalanceFailure, type Failure } from '../../../core/errors/failures';
import { CREDIT_SIDE_TYPES } from '../../../core/database/books-vocabulary';
import type { DropdownItem } from '../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../core/presentation/controller-registry';
import type { Presenter } from '../../../core/presentation/presenter';
import { followUnansweredWrite, recordChanges, type RecordAction } from '../../../core/presentation/record-changes';
import type { ScreenPorts } from '../../../core/presentation/screen-ports';
import { behindOverlay, sleep, writeWithOverlay } from '../../../core/presentation/screen-calls';
import { tr } from '../../../core/i18n/i18n';
import type { GetProductsUseCase, Product } from '../../inventory';
import type { BeneficiaryNotificationOffer, GetAccountsByTypeUseCase } from '../../ledger';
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
import { InvoiceEntry, type EntryKind } from './invoice-entry';
import { InvoiceListRows, type InvoiceSearch } from './invoice-list-rows';
import { InvoiceLookups } from './invoice-lookups';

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

export abstract class InvoicesControllerBase implements ControllerLifecycle {}

/**
 * The one controller of every invoice screen (the purchases and sales home, the lists, the
 * entry, details and line pages, the opening balances). One instance serves the screens while
 * one of them keeps it registered. It holds three parts, and names their state and loads for
 * the screens: the look-up lists the forms offer (`lookups`), the rows the list screens show
 * (`lists`), and the invoice being entered or changed (`entry`, which a screen opens with
 * `openEntry`); the checks, the writes, the print and the message are its own.
 */
export class InvoicesController extends InvoicesControllerBase {
  readonly lookups: InvoiceLookups;
  readonly lists: InvoiceListRows;
  readonly entry = new InvoiceEntry();

  constructor(private readonly d: InvoicesControllerDeps) {
    super();
    const presenter = d.ports.presenter;
    this.lookups = new InvoiceLookups({ getAccountsByType: d.getAccountsByType, getProducts: d.getProducts, getItemCost: d.getItemCost, presenter });
    this.lists = new InvoiceListRows({ getInvoices: d.getInvoices, presenter, delay: d.delay ?? sleep });
  }

  get presenter(): Presenter {
    return this.d.ports.presenter;
  }

  onInit(): void {}

  onClose(): void {}

  // ---------------------------------------------------------------------------------------
  // Look-ups, lists and the entry, as the screens name them

  get storeAccounts(): readonly DropdownItem[] { return this.lookups.storeAccounts; }
  set storeAccounts(v: readonly DropdownItem[]) { runInAction(() => (this.lookups.storeAccounts = v)); }
  get cashBoxes(): readonly DropdownItem[] { return this.lookups.cashBoxes; }
  set cashBoxes(v: readonly DropdownItem[]) { runInAction(() => (this.lookups.cashBoxes = v)); }
  get openingBalanceAccounts(): readonly DropdownItem[] { return this.lookups.openingBalanceAccounts; }
  get itemList(): readonly Product[] { return this.lookups.itemList; }
  get invoiceList(): readonly Invoice[] { return this.lists.invoiceList; }
  get recentInvoices(): readonly Invoice[] { return this.lists.recentInvoices; }
  /** The first load of the recent invoices has ended (well or not). */
  get recentLoaded(): boolean { return this.lists.recentLoaded; }
  get openInvoice(): Invoice | null { return this.entry.openInvoice; }
  get invoiceLines(): readonly InvoiceLine[] { return this.entry.invoiceLines; }
  set invoiceLines(v: readonly InvoiceLine[]) { this.entry.replaceLines(v); }
  /** The exact sum of the lines' totals after discount; screens round it only to show it. */
  get linesTotal(): number { return this.entry.linesTotal; }
  /** 0 posted, 1 suspended: the status the entry screen saves with. */
  get statusToSave(): number { return this.entry.statusToSave; }
  set statusToSave(v: number) { runInAction(() => (this.entry.statusToSave = v)); }
  /** Taken from the first line; 0 while the invoice has none. */
  get invoiceCurrencyId(): number { return this.entry.invoiceCurrencyId; }
  get invoiceCurrencyName(): string { return this.entry.invoiceCurrencyName; }

  loadStoreAccounts(): Promise<boolean> { return this.lookups.loadStoreAccounts(); }
  loadCashBoxes(): Promise<void> { return this.lookups.loadCashBoxes(); }
  loadOpeningBalanceAccounts(): Promise<void> { return this.lookups.loadOpeningBalanceAccounts(); }
  loadProducts(id?: number | null): Promise<void> { return this.lookups.loadProducts(id); }
  loadMoreProducts(offset: number): Promise<boolean> { return this.lookups.loadMoreProducts(offset); }
  itemCost(item: Product): Promise<number | null> { return this.lookups.itemCost(item); }
  searchInvoices(search: InvoiceSearch = {}): Promise<boolean> { return this.lists.searchInvoices(search); }
  loadMoreInvoices(offset: number, type: number | null, account: number | null, from: Date | null, to: Date | null): Promise<boolean> {
    return this.lists.loadMoreInvoices(offset, type, account, from, to);
  }
  reloadInvoices(): Promise<boolean> { return this.lists.reloadInvoices(); }
  clearInvoiceList(): void { this.lists.clearInvoiceList(); }

  /** The entry a screen opens (see `InvoiceEntry.open`); returns what the screen runs when it closes. */
  openEntry(kind: EntryKind): () => void { return this.entry.open(kind); }
  removeLine(productId: number): void { this.entry.remove(productId); }
  setStatusFromLines(): number { return this.entry.setStatusFromLines(); }
  takeOverStoredInvoice(invoice: Invoice): void { this.entry.takeOverStored(invoice); }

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
      runInAction(() => (this.entry.openInvoice = found));
      return true;
    } catch (e) {
      this.closeTop();
      this.presenter.showErrorDialog(errorText(e));
      return false;
    }
  }

  /** Replaces `invoiceLines` with the stored lines; true when they arrived. */
  async loadInvoiceLines(id: number): Promise<boolean> {
    this.entry.replaceLines([]);
    const r = await this.d.getInvoiceDetails.call(id);
    if (!r.ok) return false;
    this.entry.replaceLines(r.value);
    return true;
  }

  // ---------------------------------------------------------------------------------------
  // Lines of the invoice being entered or changed

  /**
   * Appends a line: the first line fixes the invoice's currency, an item comes once. On
   * acceptance the line page closes. True when the line was added.
   */
  addLine(line: InvoiceLine, language = 'ar'): boolean {
    const refusal = this.entry.refusalOf(line);
    if (refusal) {
      this.presenter.showErrorDialog(tr(refusal));
      return false;
    }
    this.entry.add(line, language);
    this.closeTop();
    return true;
  }

  /**
   * A line of a sale or purchase return: added when the store holds the quantity. When it does
   * not, the shortfall is shown and, where a pending line is allowed, the user may add it as
   * pending (moved no stock until the invoice is posted).
   */
  async checkLineStock(line: InvoiceLine, storeId: number, allowPending = true, language = 'ar'): Promise<boolean> {
    const r = await behindOverlay(this.presenter, () => this.d.checkStock.call(storeId, line.productId, line.quantity));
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
    const r = await behindOverlay(this.presenter, () => this.d.checkFund.call(cashBoxId, amount, currencyId));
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
    this.entry.saved();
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
