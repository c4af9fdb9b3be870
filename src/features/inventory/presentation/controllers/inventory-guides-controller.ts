import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import type { Done, Result } from '../../../../core/errors/result';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import { LookupItem, pairedDisplayName } from '../../../../core/format/lookup';
import { currentLanguage } from '../../../../core/i18n/current-language';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { ItemMovementEntry } from '../../data/models/item-movement-entry';
import type { ItemMovementFilter } from '../../domain/inventory-repository';
import type {
  AddCategoryUseCase,
  AddUnitUseCase,
  DeleteCategoryUseCase,
  DeleteUnitUseCase,
  GetCategoriesUseCase,
  GetItemMovementUseCase,
  GetUnitsUseCase,
  UpdateCategoryUseCase,
  UpdateUnitUseCase,
} from '../../domain/use-cases';
import { PagedRows } from './paged-rows';
import { recordChanges, type RecordChange } from '../../../../core/presentation/record-changes';
import { behindOverlay, sleep } from '../../../../core/presentation/screen-calls';

export interface InventoryGuidesControllerDeps {
  addUnitUseCase: AddUnitUseCase;
  updateUnitUseCase: UpdateUnitUseCase;
  deleteUnitUseCase: DeleteUnitUseCase;
  getUnitsUseCase: GetUnitsUseCase;
  addCategoryUseCase: AddCategoryUseCase;
  updateCategoryUseCase: UpdateCategoryUseCase;
  deleteCategoryUseCase: DeleteCategoryUseCase;
  getCategoriesUseCase: GetCategoriesUseCase;
  getItemMovementUseCase: GetItemMovementUseCase;
  presenter: Presenter;
  /** Pause before the movement list is read (the screen settles first). */
  delay?: (ms: number) => Promise<void>;
}

/** The three fields of the look-up editor form. */
export interface GuideForm {
  id: string;
  name: string;
  foreignName: string;
}

export const CANNOT_DELETE = 'لا يمكن حذف العنصر';
export const DELETE_TITLE = 'حذف العنصر ';
export const DELETE_QUESTION = 'هل تريد الحذف';
export const FIELD_REQUIRED = 'لا يمكن ان يكون الحقل فارغ';
export const MOVEMENT_TITLE = 'حركة الاصناف';
export const MOVEMENT_REPORT_COLUMNS = ['المخزون', 'العملة', 'سعر الحبة', 'الحركة', 'الكمية', 'الصنف', 'التاريخ', 'م'] as const;
const MOVEMENT_DELAY_MS = 200;

/** The seeded default unit and default group. */
const SYSTEM_ROW_ID = 1;

type Guide = 'units' | 'groups';


export abstract class InventoryGuidesControllerBase implements ControllerLifecycle {}

/** The item-group and unit guides, and the item movement. */
export class InventoryGuidesController extends InventoryGuidesControllerBase {
  units: readonly LookupItem[] = [];
  groups: readonly LookupItem[] = [];
  readonly movement = new PagedRows<ItemMovementEntry>();
  /** The filters the movement rows were loaded with; further pages and the print use them too. */
  movementFilter: ItemMovementFilter = {};

  private readonly d: InventoryGuidesControllerDeps;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: InventoryGuidesControllerDeps) {
    super();
    this.d = deps;
    this.delay = deps.delay ?? sleep;
    makeObservable(this, { units: observableRef, groups: observableRef, movementFilter: observableRef });
  }

  /** Released with the screen that registered it: the movement rows go with it. */
  onClose(): void {
    this.clearItemMovement();
  }

  get movementRows(): readonly ItemMovementEntry[] {
    return this.movement.rows;
  }

  // ------------------------------------------------------------------ groups and units

  async loadCategories(): Promise<void> {
    const r = await this.d.getCategoriesUseCase.call();
    if (r.ok) runInAction(() => (this.groups = r.value));
  }

  async loadUnits(): Promise<void> {
    const r = await this.d.getUnitsUseCase.call();
    if (r.ok) runInAction(() => (this.units = r.value));
  }

  /**
   * What a tap on a row puts into the form. The name field always holds the Arabic name, in
   * either interface language, because an update stores the name field as the Arabic name.
   */
  formFor(row: LookupItem): GuideForm {
    return { id: String(row.id), name: row.arabicName, foreignName: row.englishName ?? '' };
  }

  /** The subtitle of a row: the translated "الاسم الاجنبي" and the English name, or nothing. */
  subtitleOf(row: LookupItem): string {
    return row.englishName ? `${tr('الاسم الاجنبي')} : ${row.englishName}` : '';
  }

  /** The delete icon is offered on every row but the seeded ones. */
  canDelete(row: LookupItem): boolean {
    return !this.isSystemRow(row.id, row);
  }

  addCategory(form: GuideForm): Promise<boolean> {
    return this.save('groups', 'add', form);
  }

  updateCategory(form: GuideForm): Promise<boolean> {
    return this.save('groups', 'update', form);
  }

  addUnit(form: GuideForm): Promise<boolean> {
    return this.save('units', 'add', form);
  }

  updateUnit(form: GuideForm): Promise<boolean> {
    return this.save('units', 'update', form);
  }

  /** Refuses the seeded rows before anything is asked; otherwise asks first, then deletes. */
  deleteCategory(id: number): Promise<boolean> {
    return this.remove('groups', id);
  }

  deleteUnit(id: number): Promise<boolean> {
    return this.remove('units', id);
  }

  private isSystemRow(id: number, row?: LookupItem): boolean {
    if (id === SYSTEM_ROW_ID) return true;
    const known = row ?? [...this.units, ...this.groups].find((r) => r.id === id);
    return known?.isSystem ?? false;
  }

  /** The item a form describes; the name is required. An empty foreign name means none. */
  private itemFrom(form: GuideForm, mode: 'add' | 'update'): LookupItem | null {
    const name = form.name.trim();
    if (name === '') {
      this.d.presenter.showErrorDialog(tr(FIELD_REQUIRED));
      return null;
    }
    const idText = form.id.trim();
    const id = idText === '' ? 0 : Number(idText);
    if (!Number.isInteger(id) || id < 0 || (mode === 'update' && id === 0)) return null;
    const foreign = form.foreignName.trim();
    return new LookupItem(id, name, foreign === '' ? null : foreign, false);
  }

  private async save(guide: Guide, mode: 'add' | 'update', form: GuideForm): Promise<boolean> {
    const item = this.itemFrom(form, mode);
    if (!item) return false;
    const p = this.d.presenter;
    if (guide === 'units' && mode === 'add') {
      // Only the unit add shows the loading overlay (it is also offered from the item forms).
      const r = await behindOverlay(p, () => this.d.addUnitUseCase.call(item));
      if (!r.ok) {
        p.showFailure(r.failure);
        return false;
      }
      recordChanges.publish({ kind: 'unit', action: 'add' });
      await this.loadUnits();
      p.showSuccessMessage();
      return true;
    }
    const useCase =
      guide === 'units'
        ? this.d.updateUnitUseCase
        : mode === 'add'
          ? this.d.addCategoryUseCase
          : this.d.updateCategoryUseCase;
    return this.finish(guide, await useCase.call(item), { kind: guide === 'units' ? 'unit' : 'category', action: mode === 'add' ? 'add' : 'change', id: item.id });
  }

  private async remove(guide: Guide, id: number): Promise<boolean> {
    const p = this.d.presenter;
    if (this.isSystemRow(id)) {
      p.showErrorDialog(tr(CANNOT_DELETE));
      return false;
    }
    if (!(await p.confirm(tr(DELETE_QUESTION), { title: tr(DELETE_TITLE) }))) return false;
    const useCase = guide === 'units' ? this.d.deleteUnitUseCase : this.d.deleteCategoryUseCase;
    return this.finish(guide, await useCase.call(id), { kind: guide === 'units' ? 'unit' : 'category', action: 'delete', id });
  }

  private async finish(guide: Guide, r: Result<Done>, change: RecordChange): Promise<boolean> {
    const p = this.d.presenter;
    if (!r.ok) {
      p.showFailure(r.failure);
      return false;
    }
    recordChanges.publish(change);
    p.showSuccessMessage();
    await (guide === 'units' ? this.loadUnits() : this.loadCategories());
    return true;
  }

  // ------------------------------------------------------------------ item movement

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
