import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { formatDate } from '../../../../core/format/dates';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { ItemMovementEntry } from '../../data/models/item-movement-entry';
import type { InventoryGuidesController } from '../controllers/inventory-guides-controller';
import type { GetItemMovementUseCase } from '../../domain/use-cases';
import { applyFirstPage, ListLoad, replacedList, type LoadOutcome } from './list-load';

type MovementFilter = Parameters<InventoryGuidesController['loadItemMovement']>[0];

export const MOVEMENT_COLUMNS = ['الصنف', 'الحركة', 'الكمية', 'سعر الحبه', 'العملة', 'التاريخ', 'المخزون'] as const;

/**
 * The item movement: every movement at first, newest first; "عرض" the movements of the chosen
 * store, item and dates; "عرض الكل" forgets the from date, store and item (the to date stays).
 * The rows are the controller's and go when the screen closes.
 */
export class ItemMovementViewState extends ScreenViewState {
  readonly title = tr('حركه الاصناف');
  readonly columns = MOVEMENT_COLUMNS.map((c) => tr(c));
  storeId: number | null = null;
  itemId: number | null = null;
  from: Date | null = null;
  to: Date;
  readonly list: ListLoad<ItemMovementEntry>;

  /** The filter of the rows shown; a reload after a change keeps to it. */
  private shown: MovementFilter = {};

  constructor(
    readonly controller: InventoryGuidesController,
    now: Date = new Date(),
    private readonly getItemMovement?: GetItemMovementUseCase,
  ) {
    super();
    this.to = now;
    this.list = new ListLoad(() => controller.movementRows);
    makeObservable(this, {
      storeId: observable,
      itemId: observable,
      from: observable,
      to: observable,
      setStore: action,
      setItem: action,
      setFrom: action,
      setTo: action,
      showAll: action,
    });
    this.onCloseReset(() => controller.clearItemMovement());
    this.followChanges(['item', 'invoice', 'unit', 'currency'], () => this.run(this.shown));
    void this.run({});
  }

  setStore(id: number): void {
    this.storeId = id;
  }

  setItem(id: number): void {
    this.itemId = id;
  }

  setFrom(d: Date): void {
    this.from = d;
  }

  setTo(d: Date): void {
    this.to = d;
  }

  /** "عرض": the chosen store, item and dates, from the first page. */
  show(): Promise<LoadOutcome> {
    return this.run({ storeId: this.storeId, itemId: this.itemId, from: this.from, to: this.to });
  }

  /** "عرض الكل": every movement; the to date is kept for a later "عرض". */
  showAll(): Promise<LoadOutcome> {
    this.from = null;
    this.storeId = null;
    this.itemId = null;
    return this.run({});
  }

  loadMore(): Promise<boolean> {
    return this.list.more(this.controller.movement, () => this.controller.loadMoreItemMovement());
  }

  get fromText(): string {
    return this.from ? formatDate(this.from) : '—';
  }

  get toText(): string {
    return formatDate(this.to);
  }

  /** A row's seven cells in the interface language. */
  cells(e: ItemMovementEntry): string[] {
    const c = this.controller;
    return [
      e.itemName,
      c.directionOf(e),
      String(e.quantity),
      String(e.unitPrice),
      c.currencyOf(e),
      formatDate(e.invoiceDate),
      e.storeName,
    ];
  }

  /**
   * The controller keeps its rows on any failure and does not say which. When they stayed, the
   * same page is asked once more to learn why: the server's "empty" is an empty list, not a
   * failure, and any other failure is told by its own message.
   */
  private run(filter: MovementFilter): Promise<LoadOutcome> {
    this.shown = filter;
    const c = this.controller;
    return this.list.run(async () => {
      const outcome = await replacedList(() => c.movementRows, () => c.loadItemMovement(filter));
      if (outcome.ok || !this.getItemMovement) return outcome;
      return applyFirstPage(c.movement, await this.getItemMovement.call({ ...filter, offset: 0 }));
    });
  }
}
