import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Result } from '../../../core/errors/result';
import type { Presenter } from '../../../core/presentation/presenter';
import { behindOverlay } from '../../../core/presentation/screen-calls';
import type { Invoice } from '../domain/invoice';
import type { GetInvoicesUseCase } from '../domain/use-cases';

export const LIST_PAUSE_MS = 200;

export interface InvoiceSearch {
  account?: number | null;
  from?: Date | null;
  to?: Date | null;
  invoiceNumber?: number | null;
  type?: number | null;
  showLoading?: boolean;
}

export interface InvoiceListRowsDeps {
  getInvoices: GetInvoicesUseCase;
  presenter: Presenter;
  /** The pause between storing a searched list and the redraw. */
  delay: (ms: number) => Promise<void>;
}

/** The rows the invoice lists show: the searched list of the list screens and the home's recent invoices. */
export class InvoiceListRows {
  invoiceList: readonly Invoice[] = [];
  recentInvoices: readonly Invoice[] = [];
  /** The first load of the recent invoices has ended (well or not). */
  recentLoaded = false;

  constructor(private readonly d: InvoiceListRowsDeps) {
    makeObservable(this, { invoiceList: observableRef, recentInvoices: observableRef, recentLoaded: observable });
  }

  /** A new search of the list screens, from the first page; true when the list was replaced. */
  async searchInvoices({ account, from, to, invoiceNumber, type, showLoading = false }: InvoiceSearch = {}): Promise<boolean> {
    const search = () => this.d.getInvoices.call({ account, from, to, invoiceNumber, type: type || null, offset: 0 });
    const r: Result<Invoice[]> = await (showLoading ? behindOverlay(this.d.presenter, search) : search());
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.invoiceList = r.value));
    await this.d.delay(LIST_PAUSE_MS);
    return true;
  }

  /** Appends the page at `offset`; true when it arrived (an empty page too). */
  async loadMoreInvoices(offset: number, type: number | null, account: number | null, from: Date | null, to: Date | null): Promise<boolean> {
    const r = await this.d.getInvoices.call({ offset, type: type || null, account, from, to });
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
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
      this.d.presenter.showFailure(r.failure);
      return false;
    }
    runInAction(() => (this.recentInvoices = r.value));
    return true;
  }

  clearInvoiceList(): void {
    runInAction(() => (this.invoiceList = []));
  }
}
