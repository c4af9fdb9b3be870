import { tr } from '../../../../core/i18n/i18n';
import { formatDate } from '../../../../core/format/dates';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { Product } from '../../data/models/product';
import type { GetProductsUseCase } from '../../domain/use-cases';
import type { ItemsController } from '../controllers/items-controller';
import { applyFirstPage, ListLoad, type LoadOutcome } from './list-load';
import { behindOverlay } from '../../../../core/presentation/screen-calls';

export const ITEMS_COLUMNS = ['رقم الصنف', 'المحموعه', 'اسم الصنف', 'الوحده', 'تاريخ الانتهاء'] as const;

/** The list shows this key itself, untranslated, for an item without expiry. */
export const NO_EXPIRY = 'لا يوجد';

/** The five cells of an item row: id, group, name, unit, and the expiry day or "لا يوجد". */
export function itemCells(p: Product): string[] {
  return [
    String(p.id),
    p.categoryArabicName,
    p.name,
    p.unitArabicName,
    p.hasExpiryDate && p.expiryDate ? formatDate(p.expiryDate) : NO_EXPIRY,
  ];
}

/**
 * The items guide: the first page when it opens, one item when one is chosen in the search
 * field, the first page again on refresh, and further pages at the end of the list. A first page
 * that fails says why (an empty table is no failure); a further page past the last ends quietly.
 */
export class ItemsViewState extends ScreenViewState {
  readonly title = tr('الاصناف');
  readonly columns = ITEMS_COLUMNS.map((c) => tr(c));
  readonly list: ListLoad<Product>;

  /** The one item the list shows, or null for the whole list. */
  private shownId: number | null = null;

  constructor(
    readonly controller: ItemsController,
    private readonly getProducts: GetProductsUseCase,
    private readonly presenter: Presenter,
  ) {
    super();
    this.list = new ListLoad(() => controller.loadedProducts);
    this.followChanges(['item', 'unit', 'category', 'currency'], () => this.firstPage(this.shownId));
    void this.firstPage(null);
  }

  /** Pull to refresh and "تحديث": the first page, behind the loading overlay. */
  refresh(): Promise<LoadOutcome> {
    return behindOverlay(this.presenter, () => this.firstPage(null));
  }

  /** An item chosen in the search field: the list shows that item alone. */
  choose(id: number): Promise<LoadOutcome> {
    return behindOverlay(this.presenter, () => this.firstPage(id));
  }

  /** Again what failed: the whole list. */
  retry(): Promise<LoadOutcome> {
    return this.firstPage(null);
  }

  loadMore(): Promise<boolean> {
    return this.list.more(this.controller.products, () => this.controller.loadMoreProducts());
  }

  private firstPage(id: number | null): Promise<LoadOutcome> {
    this.shownId = id;
    return this.list.run(async () => applyFirstPage(this.controller.products, await this.getProducts.call(id, { offset: 0 })));
  }
}
