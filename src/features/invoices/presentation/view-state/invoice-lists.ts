import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SearchFilter } from '../../../../core/ui/filter/search-filter-state';
import { ListScreenState } from '../../../../core/ui/screen/list-screen-state';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { InvoicesController } from '../invoices-controller';
import { OPENING_BALANCE } from '../../../../core/database/books-vocabulary';

export const INVOICES_PAGE = 100;

/** The type options of all purchases and sales operations; 0 stands for every type. */
export const INVOICE_TYPE_OPTIONS = [
  { name: 'الجميع', id: 0 },
  { name: 'فواتير الشراء', id: 1 },
  { name: 'فواتير البيع', id: 2 },
  { name: 'فواتير مردود الشراء', id: 3 },
  { name: 'فواتير مردود بيع', id: 4 },
  { name: 'ارصدة افتتاحية', id: 8 },
] as const;

/** The tiles of the purchases and sales home: title, drawing (in, out, back) and the type of the list each opens. */
export const HOME_TILES = [
  { title: 'فاتورة شراء', art: 1, type: 1 },
  { title: 'فاتورة بيع', art: 2, type: 2 },
  { title: 'مردود شراء', art: 3, type: 3 },
  { title: 'مردود بيع', art: 3, type: 4 },
] as const;

interface ShownFilters {
  account: number | null;
  from: Date | null;
  to: Date | null;
  invoiceNumber: number | null;
  type: number | null;
}

const NO_FILTER: ShownFilters = { account: null, from: null, to: null, invoiceNumber: null, type: null };

/**
 * An invoice list paged by 100: a new search starts at the first page, the next pages keep the
 * filters of the rows shown, a failed page can be asked for again, an empty page ends quietly.
 */
abstract class InvoiceListState extends ListScreenState {
  protected shown: ShownFilters = NO_FILTER;

  constructor(readonly controller: InvoicesController) {
    super(INVOICES_PAGE);
    // every stored invoice shows in the list with the list's own filters
    this.followChanges(['invoice'], () => this.showFirstPage(this.shown, false));
  }

  /** The first page for the filters, which the next pages then keep. */
  protected showFirstPage(filters: ShownFilters, showLoading: boolean): Promise<void> {
    this.shown = filters;
    return this.firstPage(() => this.controller.searchInvoices({ ...filters, showLoading }));
  }

  /** A search by number finds one invoice: there is no next page. */
  loadMore(): Promise<boolean> {
    if (this.shown.invoiceNumber !== null) return Promise.resolve(false);
    const c = this.controller;
    const { type, account, from, to } = this.shown;
    return this.paging.loadMore(c.invoiceList.length, (offset) => c.loadMoreInvoices(offset, type, account, from, to));
  }

  retry(): Promise<unknown> {
    return this.firstPageFailed ? this.showFirstPage(this.shown, false) : this.loadMore();
  }
}

/** The invoices of one type (the opening balances too), with the documents' filter panel. */
export class InvoicesByTypeViewState extends InvoiceListState {
  constructor(
    readonly title: string,
    readonly type: number,
    controller: InvoicesController,
  ) {
    super(controller);
    // leaving the opening balances empties the list they filled
    if (type === OPENING_BALANCE) this.onCloseReset(() => controller.clearInvoiceList());
    void this.showFirstPage({ ...NO_FILTER, type }, false);
  }

  search(f: SearchFilter): Promise<void> {
    return this.showFirstPage({ account: f.accountID, from: f.from, to: f.to, invoiceNumber: f.invoiceNumber, type: this.type }, false);
  }

  refresh(): Promise<void> {
    return this.showFirstPage({ ...NO_FILTER, type: this.type }, false);
  }
}

/** All purchases and sales operations, filtered by type, account and dates. */
export class InvoicesReportViewState extends InvoiceListState {
  typeFilter = 0;
  accountId: number | null = null;
  from: Date | null = null;
  to: Date = new Date();
  /** Changes when the account field must start over. */
  accountFieldGeneration = 0;

  constructor(controller: InvoicesController) {
    super(controller);
    makeObservable(this, {
      typeFilter: observable,
      accountId: observable,
      from: observable,
      to: observable,
      accountFieldGeneration: observable,
      setFrom: action,
      setTo: action,
    });
    this.onCloseReset(() => controller.clearInvoiceList());
    void this.showFirstPage(NO_FILTER, false);
  }

  setFrom(d: Date): void {
    this.from = d;
  }

  setTo(d: Date): void {
    this.to = d;
  }

  setType(id: number): Promise<void> {
    runInAction(() => (this.typeFilter = id));
    return this.show();
  }

  setAccount(id: number): Promise<void> {
    runInAction(() => (this.accountId = id));
    return this.show();
  }

  show(): Promise<void> {
    return this.showFirstPage({ account: this.accountId, from: this.from, to: this.to, invoiceNumber: null, type: this.typeFilter || null }, true);
  }

  /** "تحديث": every filter back to its start. */
  reset(): Promise<void> {
    runInAction(() => {
      this.from = null;
      this.to = new Date();
      this.typeFilter = 0;
      this.accountId = null;
      this.accountFieldGeneration += 1;
    });
    return this.showFirstPage({ ...NO_FILTER, to: this.to }, true);
  }
}

/** The purchases and sales home: the recent invoices, loaded when it is built and on a pull. */
export class PurchasesSalesHomeViewState extends ScreenViewState {
  constructor(readonly controller: InvoicesController) {
    super();
    void controller.reloadInvoices();
  }

  refresh(): Promise<boolean> {
    return this.controller.reloadInvoices();
  }
}
