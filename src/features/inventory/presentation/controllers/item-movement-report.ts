import { makeObservable, observableRef, runInAction } from 'mobx';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import { pairedDisplayName } from '../../../../core/format/lookup';
import { currentLanguage } from '../../../../core/i18n/current-language';
import { sleep } from '../../../../core/presentation/screen-calls';
import type { ItemMovementEntry } from '../../data/models/item-movement-entry';
import type { ItemMovementFilter } from '../../domain/inventory-repository';
import type { GetItemMovementUseCase } from '../../domain/use-cases';
import { PagedRows } from './paged-rows';

export const MOVEMENT_TITLE = 'حركة الاصناف';
export const MOVEMENT_REPORT_COLUMNS = ['المخزون', 'العملة', 'سعر الحبة', 'الحركة', 'الكمية', 'الصنف', 'التاريخ', 'م'] as const;
const MOVEMENT_DELAY_MS = 200;

export interface ItemMovementReportDeps {
  getItemMovementUseCase: GetItemMovementUseCase;
  /** Pause before the movement list is read (the screen settles first). */
  delay?: (ms: number) => Promise<void>;
}

/** The item movement: its rows, page by page, under the filters they were loaded with, and their print. */
export class ItemMovementReport {
  readonly movement = new PagedRows<ItemMovementEntry>();
  /** The filters the movement rows were loaded with; further pages and the print use them too. */
  movementFilter: ItemMovementFilter = {};

  private readonly delay: (ms: number) => Promise<void>;

  constructor(private readonly d: ItemMovementReportDeps) {
    this.delay = d.delay ?? sleep;
    makeObservable(this, { movementFilter: observableRef });
  }

  get movementRows(): readonly ItemMovementEntry[] {
    return this.movement.rows;
  }

  /** The first page for the filters ("عرض"; without filters: "عرض الكل"). A failure keeps the rows. */
  async loadItemMovement(filter: Omit<ItemMovementFilter, 'offset'> = {}): Promise<void> {
    const f = { ...filter };
    runInAction(() => (this.movementFilter = f));
    await this.delay(MOVEMENT_DELAY_MS);
    const r = await this.d.getItemMovementUseCase.call({ ...f, offset: 0 });
    if (this.movementFilter !== f) return; // a newer search is on its way
    if (r.ok) this.movement.replace(r.value);
  }

  /** The next page at the end of the list; failures show nothing. */
  loadMoreItemMovement(): Promise<boolean> {
    const f = this.movementFilter;
    return this.movement.loadNext((offset) => this.d.getItemMovementUseCase.call({ ...f, offset }));
  }

  /** The movement screen closes: its rows go with it. */
  clearItemMovement(): void {
    runInAction(() => (this.movementFilter = {}));
    this.movement.clear();
  }

  /** The direction word, currency and document title in the interface language. */
  directionOf(e: ItemMovementEntry): string {
    return currentLanguage.code === 'en' ? e.englishDirection : e.arabicDirection;
  }

  currencyOf(e: ItemMovementEntry): string {
    return pairedDisplayName(e.currencyArabicName, e.currencyEnglishName);
  }

  documentTitleOf(e: ItemMovementEntry): string {
    return pairedDisplayName(e.typeArabicName, e.typeEnglishName);
  }

  /** The print: every remaining page first, then one row per movement, numbered from 1. */
  async movementReportRows(): Promise<string[][] | null> {
    const f = this.movementFilter;
    if (!(await this.movement.loadAll((offset) => this.d.getItemMovementUseCase.call({ ...f, offset })))) return null;
    return this.movement.rows.map((e, i) => [
      e.storeName,
      this.currencyOf(e),
      formatAmount(e.unitPrice),
      this.directionOf(e),
      String(e.quantity),
      e.itemName,
      formatDate(e.invoiceDate),
      String(i + 1),
    ]);
  }
}
