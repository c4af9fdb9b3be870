import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import type { DropdownItem } from '../../../../core/format/lookup';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { StockEntry } from '../../data/models/stock-entry';
import type { GetStockUseCase } from '../../domain/use-cases';
import type { StockController } from '../controllers/stock-controller';
import { ListLoad, replacedList, type LoadOutcome } from './list-load';

export const STOCK_COLUMNS = ['اسم المخزن', 'اسم الصنف', 'الكمية', 'الوحدة', 'تاريخ الانتهاء', 'حاله الصنف'] as const;

/** The filter choices: every item (0) or the items near expiry (1). */
export const ALL_ITEMS = 0;
export const NEAR_EXPIRY = 1;

export function filterOptions(): DropdownItem[] {
  return [
    { name: tr('جميع الاصناف'), id: ALL_ITEMS },
    { name: tr('الاصناف المقربة'), id: NEAR_EXPIRY },
  ];
}

export interface StockRowView {
  cells: string[];
  highlighted: boolean;
}

/**
 * The stock screen: every store and item at first; a chosen store (0 for all), filter or item
 * loads the first page again; "تحديث" forgets the three choices. The item field keeps its text.
 */
export class InventoryHomeViewState extends ScreenViewState {
  storeId = 0;
  filter = ALL_ITEMS;
  itemId: number | null = null;
  readonly list: ListLoad<StockEntry>;
  readonly filters = filterOptions();
  readonly columns = STOCK_COLUMNS.map((c) => tr(c));

  constructor(
    readonly controller: StockController,
    private readonly getStock?: GetStockUseCase,
  ) {
    super();
    this.list = new ListLoad(() => controller.stockRows);
    makeObservable(this, { storeId: observable, filter: observable, itemId: observable, chooseStore: action, chooseFilter: action, chooseItem: action, refresh: action });
    this.followChanges(['item', 'invoice', 'unit'], () => this.reload());
    this.followChanges(['account'], () => controller.loadStores());
    void this.reload();
    void controller.loadStores();
  }

  chooseStore(id: number): Promise<LoadOutcome> {
    this.storeId = id;
    return this.reload();
  }

  chooseFilter(id: number): Promise<LoadOutcome> {
    this.filter = id;
    return this.reload();
  }

  chooseItem(id: number): Promise<LoadOutcome> {
    this.itemId = id;
    return this.reload();
  }

  refresh(): Promise<LoadOutcome> {
    this.storeId = 0;
    this.filter = ALL_ITEMS;
    this.itemId = null;
    return this.reload();
  }

  /**
   * The first page of the current choices. The controller keeps its rows on a failure without
   * saying which; the page is then asked once more so that the failure is told by its own message.
   */
  reload(): Promise<LoadOutcome> {
    const c = this.controller;
    const choice = { itemId: this.itemId, storeId: this.storeId || null, nearExpiry: this.filter === NEAR_EXPIRY };
    return this.list.run(async () => {
      const outcome = await replacedList(() => c.stockRows, () => c.loadStock(choice));
      if (outcome.ok || !this.getStock) return outcome;
      const again = await this.getStock.call({
        itemId: choice.itemId, storeId: choice.storeId ? String(choice.storeId) : null, nearExpiry: choice.nearExpiry, offset: 0,
      });
      return again.ok ? outcome : { ok: false, messageKey: again.failure.messageKey };
    });
  }

  loadMore(): Promise<boolean> {
    return this.list.more(this.controller.stock, () => this.controller.loadMoreStock());
  }

  /** A row's six cells, and whether it is expired or near expiry (shown highlighted). */
  row(e: StockEntry): StockRowView {
    const c = this.controller;
    return {
      cells: [e.storeName, e.name, String(e.quantity), e.unitName, c.expiryText(e), c.expiryState(e)],
      highlighted: c.isExpiringSoon(e),
    };
  }
}
