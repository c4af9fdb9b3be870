import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { EmptyFailure } from '../../../../core/errors/failures';
import type { Result } from '../../../../core/errors/result';
import { formatDate } from '../../../../core/format/dates';
import { namedOption, type AccountOption, type DropdownItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { StockEntry } from '../../data/models/stock-entry';
import { systemClock, type Clock } from '../../domain/clock';
import { expiryStateKey, isExpiringSoon } from '../../domain/expiry';
import type { GetStockUseCase } from '../../domain/use-cases';
import { PagedRows } from './paged-rows';
import { STORES_TYPE } from '../../../../core/database/books-vocabulary';

/** The accounts of the given types (stores: [4]); served by the look-ups. */
export interface AccountsByTypeSource {
  call(typeIds: number[]): Promise<Result<AccountOption[]>>;
}

const NONE = 'لا يوجد';

export const STOCK_COUNT_TITLE = 'جرد المخزون ';
export const STOCK_COUNT_COLUMNS = ['حاله الصنف', 'تاريخ الانتهاء', 'الوحدة', 'الكمية', 'اسم الصنف', 'اسم المخزن', 'م'] as const;

export interface StockControllerDeps {
  getStockUseCase: GetStockUseCase;
  getAccountsByTypeUseCase: AccountsByTypeSource;
  presenter: Presenter;
  clock?: Clock;
}

/** The screen's choices: a store (0 or none: every store), an item, and the near-expiry filter. */
export interface StockChoice {
  itemId?: number | null;
  storeId?: number | null;
  nearExpiry?: boolean;
}

export abstract class StockControllerBase implements ControllerLifecycle {}

/** Stock by store with expiry states, the store choices and the stock count. */
export class StockController extends StockControllerBase {
  stores: readonly DropdownItem[] = [];
  /** The choice the rows were loaded with; further pages and the stock count use it too. */
  choice: Required<StockChoice> = { itemId: null, storeId: null, nearExpiry: false };
  readonly stock = new PagedRows<StockEntry>();

  private readonly d: StockControllerDeps;
  private readonly clock: Clock;

  constructor(deps: StockControllerDeps) {
    super();
    this.d = deps;
    this.clock = deps.clock ?? systemClock;
    makeObservable(this, { stores: observableRef, choice: observableRef });
  }

  /** Released with the screen that registered it: the loaded pages go with it. */
  onClose(): void {
    this.stock.clear();
  }

  get stockRows(): readonly StockEntry[] {
    return this.stock.rows;
  }

  /** "الجميع" (id 0) first, then one entry per store; a failure is shown. */
  async loadStores(): Promise<void> {
    const r = await this.d.getAccountsByTypeUseCase.call([STORES_TYPE]);
    if (!r.ok) {
      this.d.presenter.showFailure(r.failure);
      return;
    }
    runInAction(() => {
      this.stores = [namedOption(0, () => tr('الجميع')), ...r.value.map((a) => a.toDropdownItem())];
    });
  }

  /** The first page for a choice. An empty result empties the list; other failures keep it. */
  async loadStock(choice: StockChoice = {}): Promise<void> {
    const c = { itemId: choice.itemId ?? null, storeId: choice.storeId || null, nearExpiry: choice.nearExpiry ?? false };
    runInAction(() => (this.choice = c));
    const r = await this.fetch(c, 0);
    if (this.choice !== c) return; // a newer choice is on its way
    if (r.ok) this.stock.replace(r.value);
    else if (r.failure.constructor === EmptyFailure) this.stock.clear();
  }

  /** "تحديث": every store, every item, no filter. */
  refresh(): Promise<void> {
    return this.loadStock({});
  }

  /** The next page of the current choice; failures show nothing. */
  loadMoreStock(): Promise<boolean> {
    const c = this.choice;
    return this.stock.loadNext((offset) => this.fetch(c, offset));
  }

  /** The stock count: every page of the current choice, then one row per stock row; null when a page failed. */
  async stockCountRows(): Promise<string[][] | null> {
    const c = this.choice;
    if (!(await this.stock.loadAll((offset) => this.fetch(c, offset)))) return null;
    return this.stock.rows.map((e, i) => [
      this.expiryState(e),
      this.expiryText(e),
      e.unitName,
      String(e.quantity),
      e.name,
      e.storeName,
      String(i + 1),
    ]);
  }

  /** The translated state word: good, expired or near expiry. */
  expiryState(entry: StockEntry): string {
    return tr(expiryStateKey(entry.expiryDate, this.clock.now()));
  }

  isExpiringSoon(entry: StockEntry): boolean {
    return isExpiringSoon(entry.expiryDate, this.clock.now());
  }

  /** The date part of the expiry date, or the translated "لا يوجد". */
  expiryText(entry: StockEntry): string {
    return entry.expiryDate ? formatDate(entry.expiryDate) : tr(NONE);
  }

  private fetch(c: Required<StockChoice>, offset: number): Promise<Result<StockEntry[]>> {
    return this.d.getStockUseCase.call({
      itemId: c.itemId,
      storeId: c.storeId ? String(c.storeId) : null,
      nearExpiry: c.nearExpiry,
      offset,
    });
  }
}
