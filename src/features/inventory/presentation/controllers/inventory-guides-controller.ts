/*
 * Gives the screens one object for two independent parts, one for the guides and one for the
 * movement list. Each getter and method forwards straight to its part, which holds the observable
 * rows, so no state is copied here. Writes resolve to a boolean, and a successful one reloads its
 * guide before resolving. Closing drops the movement rows and filter but leaves the guide rows in
 * place.
 */
import type { LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { ItemMovementEntry } from '../../data/models/item-movement-entry';
import type { ItemMovementFilter } from '../../domain/inventory-repository';
import type { GetItemMovementUseCase } from '../../domain/use-cases';
import { ItemGuides, type GuideForm, type ItemGuidesDeps } from './item-guides';
import { ItemMovementReport } from './item-movement-report';
import type { PagedRows } from './paged-rows';

export interface InventoryGuidesControllerDeps extends ItemGuidesDeps {
  getItemMovementUseCase: GetItemMovementUseCase;
  /** Pause before the movement list is read (the screen settles first). */
  delay?: (ms: number) => Promise<void>;
}

export abstract class InventoryGuidesControllerBase implements ControllerLifecycle {}

/**
 * The controller of the item-group and unit guides (`guides`) and of the item movement
 * (`report`), two parts it names for the screens.
 */
export class InventoryGuidesController extends InventoryGuidesControllerBase {
  readonly guides: ItemGuides;
  readonly report: ItemMovementReport;

  constructor(deps: InventoryGuidesControllerDeps) {
    super();
    // Both parts receive the same deps object; without a `delay` in it, the report falls back to
    // `sleep`.
    this.guides = new ItemGuides(deps);
    this.report = new ItemMovementReport(deps);
  }

  /** Released with the screen that registered it: the movement rows go with it. */
  onClose(): void {
    // Also sets a new filter object, so a first page still being read no longer matches and is
    // dropped instead of refilling the list.
    this.clearItemMovement();
  }

  // ------------------------------------------------------------------ groups and units

  get units(): readonly LookupItem[] { return this.guides.units; }
  get groups(): readonly LookupItem[] { return this.guides.groups; }
  loadCategories(): Promise<void> { return this.guides.loadCategories(); }
  loadUnits(): Promise<void> { return this.guides.loadUnits(); }
  formFor(row: LookupItem): GuideForm { return this.guides.formFor(row); }
  subtitleOf(row: LookupItem): string { return this.guides.subtitleOf(row); }
  canDelete(row: LookupItem): boolean { return this.guides.canDelete(row); }
  addCategory(form: GuideForm): Promise<boolean> { return this.guides.addCategory(form); }
  /**
   * Needs a positive whole number in `form.id`: "7" is written as 7, while "" becomes 0 and gives
   * false without a write.
   */
  updateCategory(form: GuideForm): Promise<boolean> { return this.guides.updateCategory(form); }
  addUnit(form: GuideForm): Promise<boolean> { return this.guides.addUnit(form); }
  updateUnit(form: GuideForm): Promise<boolean> { return this.guides.updateUnit(form); }
  deleteCategory(id: number): Promise<boolean> { return this.guides.deleteCategory(id); }
  /**
   * False also when the user declines the question.
   */
  deleteUnit(id: number): Promise<boolean> { return this.guides.deleteUnit(id); }

  // ------------------------------------------------------------------ item movement

  get movement(): PagedRows<ItemMovementEntry> { return this.report.movement; }
  get movementFilter(): ItemMovementFilter { return this.report.movementFilter; }
  get movementRows(): readonly ItemMovementEntry[] { return this.report.movementRows; }
  /**
   * `offset` is left out of the filter because the report sets it per page, starting at 0.
   */
  loadItemMovement(filter: Omit<ItemMovementFilter, 'offset'> = {}): Promise<void> { return this.report.loadItemMovement(filter); }
  /**
   * With a page size of 20, 20 rows at offset 0 lead to a read at offset 20; 19 rows lead to none.
   */
  loadMoreItemMovement(): Promise<boolean> { return this.report.loadMoreItemMovement(); }
  clearItemMovement(): void { this.report.clearItemMovement(); }
  directionOf(e: ItemMovementEntry): string { return this.report.directionOf(e); }
  currencyOf(e: ItemMovementEntry): string { return this.report.currencyOf(e); }
  documentTitleOf(e: ItemMovementEntry): string { return this.report.documentTitleOf(e); }
  /**
   * Null when a remaining page fails, so callers must check before printing.
   */
  movementReportRows(): Promise<string[][] | null> { return this.report.movementReportRows(); }
}
