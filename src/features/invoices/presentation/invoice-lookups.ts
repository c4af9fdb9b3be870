import { makeObservable, observableRef, runInAction } from 'mobx';
import { CASH_BOXES_TYPE, OPENING_BALANCE_TYPE, STORES_TYPE } from '../../../core/database/books-vocabulary';
import { errorText } from '../../../core/errors/error-text';
import type { DropdownItem } from '../../../core/format/lookup';
import type { Presenter } from '../../../core/presentation/presenter';
import type { GetProductsUseCase, Product } from '../../inventory';
import type { GetAccountsByTypeUseCase } from '../../ledger';
import type { GetItemCostUseCase } from '../domain/use-cases';

export interface InvoiceLookupsDeps {
  getAccountsByType: GetAccountsByTypeUseCase;
  getProducts: GetProductsUseCase;
  getItemCost: GetItemCostUseCase;
  presenter: Presenter;
}

/** The lists the invoice forms offer: the stores, cash boxes and opening-balance accounts, and the items of the line page. */
export class InvoiceLookups {
  storeAccounts: readonly DropdownItem[] = [];
  cashBoxes: readonly DropdownItem[] = [];
  openingBalanceAccounts: readonly DropdownItem[] = [];
  itemList: readonly Product[] = [];

  constructor(private readonly d: InvoiceLookupsDeps) {
    makeObservable(this, { storeAccounts: observableRef, cashBoxes: observableRef, openingBalanceAccounts: observableRef, itemList: observableRef });
  }

  /** The stores, then the cash boxes; true when the stores arrived. */
  async loadStoreAccounts(): Promise<boolean> {
    const loaded = await this.loadAccounts(STORES_TYPE, (o) => (this.storeAccounts = o));
    if (loaded) void this.loadCashBoxes();
    return loaded;
  }

  async loadCashBoxes(): Promise<void> {
    await this.loadAccounts(CASH_BOXES_TYPE, (o) => (this.cashBoxes = o));
  }

  async loadOpeningBalanceAccounts(): Promise<void> {
    await this.loadAccounts(OPENING_BALANCE_TYPE, (o) => (this.openingBalanceAccounts = o));
  }

  /** A failed look-up keeps the list as it was; a thrown error is shown. */
  private async loadAccounts(type: number, store: (options: DropdownItem[]) => void): Promise<boolean> {
    try {
      const r = await this.d.getAccountsByType.call([type]);
      if (!r.ok) return false;
      runInAction(() => store(r.value.map((a) => a.toDropdownItem())));
      return true;
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
      return false;
    }
  }

  /** The items the line page offers: one item when an id is given, else the first page. */
  async loadProducts(id?: number | null): Promise<void> {
    runInAction(() => (this.itemList = []));
    const r = await this.d.getProducts.call(id ?? null, { offset: 0 });
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    runInAction(() => (this.itemList = r.value));
  }

  /** The next page of items; true when it arrived (a failed page is dropped quietly). */
  async loadMoreProducts(offset: number): Promise<boolean> {
    const r = await this.d.getProducts.call(null, { offset });
    if (!r.ok) return false;
    runInAction(() => (this.itemList = [...this.itemList, ...r.value]));
    return true;
  }

  /**
   * The cost a line's price is weighed against: in the local books the cost the posting will
   * value the item's stock at, on the server the item card's. Null, the failure shown, when it
   * cannot be read.
   */
  async itemCost(item: Product): Promise<number | null> {
    const r = await this.d.getItemCost.call(item.id, item.costPrice);
    if (r.ok) return r.value;
    this.d.presenter.showFailure(r.failure);
    return null;
  }
}
