import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../../core/errors/result';
import { LookupItem } from '../../../../core/format/lookup';
import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { recordChanges, type RecordChange } from '../../../../core/presentation/record-changes';
import { behindOverlay } from '../../../../core/presentation/screen-calls';
import type {
  AddCategoryUseCase,
  AddUnitUseCase,
  DeleteCategoryUseCase,
  DeleteUnitUseCase,
  GetCategoriesUseCase,
  GetUnitsUseCase,
  UpdateCategoryUseCase,
  UpdateUnitUseCase,
} from '../../domain/use-cases';

export interface ItemGuidesDeps {
  addUnitUseCase: AddUnitUseCase;
  updateUnitUseCase: UpdateUnitUseCase;
  deleteUnitUseCase: DeleteUnitUseCase;
  getUnitsUseCase: GetUnitsUseCase;
  addCategoryUseCase: AddCategoryUseCase;
  updateCategoryUseCase: UpdateCategoryUseCase;
  deleteCategoryUseCase: DeleteCategoryUseCase;
  getCategoriesUseCase: GetCategoriesUseCase;
  presenter: Presenter;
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

/** The seeded default unit and default group. */
const SYSTEM_ROW_ID = 1;

type Guide = 'units' | 'groups';

/** The item-group and unit guides: their rows and their writes. */
export class ItemGuides {
  units: readonly LookupItem[] = [];
  groups: readonly LookupItem[] = [];

  constructor(private readonly d: ItemGuidesDeps) {
    makeObservable(this, { units: observableRef, groups: observableRef });
  }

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
}
