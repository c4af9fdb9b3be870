import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import type { LookupItem } from '../../../../core/format/lookup';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import type { InventoryGuidesController } from '../controllers/inventory-guides-controller';
import { type GuideForm } from '../controllers/item-guides';

export type GuideKind = 'units' | 'groups';

/** The seeded default unit and default group. */
const DEFAULT_ROW_ID = 1;

/**
 * One of the two guides (units or item groups): the editor form's three fields over the
 * controller's list. A tap on a row fills the form with its Arabic name in the name field, in
 * either interface language, because an update stores that field as the Arabic name.
 */
export class GuideViewState extends ScreenViewState {
  readonly title: string;
  readonly id: TextController;
  readonly name: TextController;
  readonly foreignName: TextController;
  /** The row last tapped is a seeded one (kept until another row is tapped). */
  systemRow = false;

  constructor(
    readonly kind: GuideKind,
    readonly controller: InventoryGuidesController,
  ) {
    super();
    this.title = tr(kind === 'units' ? 'دليل وحدات الاصناف' : 'دليل مجموعات الاصناف');
    this.id = this.text();
    this.name = this.text();
    this.foreignName = this.text();
    makeObservable(this, { systemRow: observable, tap: action });
    this.followChanges([kind === 'units' ? 'unit' : 'category'], () => this.load());
    void this.load();
  }

  get rows(): readonly LookupItem[] {
    return this.kind === 'units' ? this.controller.units : this.controller.groups;
  }

  load(): Promise<void> {
    return this.kind === 'units' ? this.controller.loadUnits() : this.controller.loadCategories();
  }

  tap(row: LookupItem): void {
    const f = this.controller.formFor(row);
    this.id.setText(f.id);
    this.name.setText(f.name);
    this.foreignName.setText(f.foreignName);
    this.systemRow = row.isSystem;
  }

  /** The form keeps its texts after an add. */
  add(): Promise<boolean> {
    const form = this.form();
    return this.kind === 'units' ? this.controller.addUnit(form) : this.controller.addCategory(form);
  }

  /** Only for a row taken from the list; the form empties once the update is done. */
  async update(): Promise<boolean> {
    if (this.id.text.trim() === '') return false;
    const form = this.form();
    const done = await (this.kind === 'units' ? this.controller.updateUnit(form) : this.controller.updateCategory(form));
    if (done) this.clear();
    return done;
  }

  /**
   * The form's delete: the row whose id the form shows. After a seeded row was tapped the refusal
   * comes even when the form has been cleared since.
   */
  deleteFromForm(): Promise<boolean> {
    const text = this.id.text.trim();
    if (this.systemRow) return this.remove(text === '' ? DEFAULT_ROW_ID : Number(text));
    return text === '' ? Promise.resolve(false) : this.remove(Number(text));
  }

  /** A row's delete icon. */
  deleteRow(row: LookupItem): Promise<boolean> {
    return this.remove(row.id);
  }

  subtitleOf(row: LookupItem): string {
    return this.controller.subtitleOf(row);
  }

  canDelete(row: LookupItem): boolean {
    return this.controller.canDelete(row);
  }

  clear(): void {
    this.id.clear();
    this.name.clear();
    this.foreignName.clear();
  }

  /**
   * A seeded row is refused by the controller before anything is asked; any other row empties the
   * form as the question opens.
   */
  private remove(id: number | null): Promise<boolean> {
    if (id === null || !Number.isInteger(id)) return Promise.resolve(false);
    const row = this.rows.find((r) => r.id === id);
    if (id !== DEFAULT_ROW_ID && !row?.isSystem) this.clear();
    return this.kind === 'units' ? this.controller.deleteUnit(id) : this.controller.deleteCategory(id);
  }

  private form(): GuideForm {
    return { id: this.id.text, name: this.name.text, foreignName: this.foreignName.text };
  }
}
