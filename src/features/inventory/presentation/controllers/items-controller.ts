import { makeObservable, observableRef, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import type { Done, Result } from '../../../../core/errors/result';
import { formatAmount } from '../../../../core/format/amount';
import { formatDate } from '../../../../core/format/dates';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import { Product } from '../../data/models/product';
import { systemClock, type Clock } from '../../domain/clock';
import { checkItemForm, type CheckedItemForm, type ItemFormInput } from '../../domain/item-form';
import type {
  AddProductUseCase,
  DeleteProductUseCase,
  GetCategoriesUseCase,
  GetItemCurrenciesUseCase,
  GetProductsUseCase,
  GetUnitsUseCase,
  UpdateProductUseCase,
} from '../../domain/use-cases';
import { PagedRows } from './paged-rows';
import { followUnansweredWrite, recordChanges, type RecordChange } from '../../../../core/presentation/record-changes';
import { behindOverlay, sleep } from '../../../../core/presentation/screen-calls';

export interface ItemsControllerDeps {
  addProductUseCase: AddProductUseCase;
  updateProductUseCase: UpdateProductUseCase;
  deleteProductUseCase: DeleteProductUseCase;
  getUnitsUseCase: GetUnitsUseCase;
  getCategoriesUseCase: GetCategoriesUseCase;
  getItemCurrenciesUseCase: GetItemCurrenciesUseCase;
  getProductsUseCase: GetProductsUseCase;
  presenter: Presenter;
  clock?: Clock;
  /** Waits before the list is reloaded after a write (the success message shows first). */
  delay?: (ms: number) => Promise<void>;
}

export const RELOAD_AFTER_WRITE_MS = 500;
const NONE = 'لا يوجد';

export const ITEMS_REPORT_TITLE = 'الاصناف';
export const ITEMS_REPORT_COLUMNS = [
  'تاريخ الاضافة', 'تاريخ الانتهاء', 'المجموعة', 'الوحدة', 'العملة', 'سعر البيع', 'سعر الشراء', 'اسم الصنف', 'رقم الصنف', 'م',
] as const;


export abstract class ItemsControllerBase implements ControllerLifecycle {}

/** The items guide and the item forms: look-up lists, the paged item list and the item writes. */
export class ItemsController extends ItemsControllerBase {
  unitOptions: readonly DropdownItem[] = [];
  categoryOptions: readonly DropdownItem[] = [];
  currencyOptions: readonly DropdownItem[] = [];
  readonly products = new PagedRows<Product>();

  /** The look-up rows behind the options, for the names a write carries. */
  private readonly lookups = { units: [] as LookupItem[], categories: [] as LookupItem[], currencies: [] as LookupItem[] };
  private readonly d: ItemsControllerDeps;
  private readonly clock: Clock;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: ItemsControllerDeps) {
    super();
    this.d = deps;
    this.clock = deps.clock ?? systemClock;
    this.delay = deps.delay ?? sleep;
    makeObservable(this, {
      unitOptions: observableRef,
      categoryOptions: observableRef,
      currencyOptions: observableRef,
    });
  }

  /** Released with the screen that registered it: the loaded pages go with it. */
  onClose(): void {
    this.products.clear();
  }

  /** The pages of the item list loaded so far. */
  get loadedProducts(): readonly Product[] {
    return this.products.rows;
  }

  async loadUnits(): Promise<void> {
    const r = await this.d.getUnitsUseCase.call();
    if (!r.ok) return;
    this.lookups.units = r.value;
    runInAction(() => (this.unitOptions = r.value.map(toDropdownItem)));
  }

  async loadCategories(): Promise<void> {
    const r = await this.d.getCategoriesUseCase.call();
    if (!r.ok) return;
    this.lookups.categories = r.value;
    runInAction(() => (this.categoryOptions = r.value.map(toDropdownItem)));
  }

  async loadCurrencies(): Promise<void> {
    const r = await this.d.getItemCurrenciesUseCase.call();
    if (!r.ok) return;
    this.lookups.currencies = r.value;
    runInAction(() => (this.currencyOptions = r.value.map(toDropdownItem)));
  }

  /** The first page, or only the item with `id`; a failure keeps the list as it was. */
  async loadProducts(id?: number | null): Promise<void> {
    const r = await this.d.getProductsUseCase.call(id ?? null, { offset: 0 });
    if (r.ok) this.products.replace(r.value);
  }

  /** The next page at the end of the list; past the last page nothing more happens. */
  loadMoreProducts(): Promise<boolean> {
    return this.products.loadNext(
      (offset) => this.d.getProductsUseCase.call(null, { offset }),
      (f) => this.d.presenter.showFailure(f),
    );
  }

  addProduct(product: Product): Promise<boolean> {
    return this.write(() => this.d.addProductUseCase.call(product), { kind: 'item', action: 'add' });
  }

  updateProduct(product: Product): Promise<boolean> {
    return this.write(() => this.d.updateProductUseCase.call(product), { kind: 'item', action: 'change', id: product.id });
  }

  deleteProduct(id: number): Promise<boolean> {
    return this.write(() => this.d.deleteProductUseCase.call(id), { kind: 'item', action: 'delete', id });
  }

  /**
   * The add form's save: the checks, then the write. Without a chosen currency the first of
   * `defaultCurrencyId` (the app-wide currency list) is taken.
   */
  saveNewItem(form: ItemFormInput, defaultCurrencyId?: number | null): Promise<boolean> {
    const checked = this.check({ ...form, currencyId: form.currencyId ?? defaultCurrencyId ?? null });
    if (!checked) return Promise.resolve(false);
    return this.addProduct(this.productFrom(checked, { id: 0, addDate: this.clock.now(), notes: null }));
  }

  /** The edit form's save: same checks; the id, add date and notes of the item stay. */
  saveItemEdit(original: Product, form: ItemFormInput): Promise<boolean> {
    const checked = this.check(form);
    if (!checked) return Promise.resolve(false);
    return this.updateProduct(
      this.productFrom(checked, { id: original.id, addDate: original.addDate, notes: original.notes }),
    );
  }

  /** The items report: one row per loaded item, in list order, numbered from 1. */
  reportRows(): string[][] {
    return this.products.rows.map((p, i) => [
      formatDate(p.addDate),
      p.hasExpiryDate && p.expiryDate ? formatDate(p.expiryDate) : tr(NONE),
      p.categoryArabicName,
      p.unitArabicName,
      p.currencyArabicName,
      formatAmount(p.sellingPrice),
      formatAmount(p.costPrice),
      p.name,
      String(p.id),
      String(i + 1),
    ]);
  }

  private check(form: ItemFormInput): CheckedItemForm | null {
    const r = checkItemForm(form);
    if (r.ok) return r.value;
    this.d.presenter.showErrorDialog(tr(r.messageKey));
    return null;
  }

  private productFrom(c: CheckedItemForm, keep: { id: number; addDate: Date; notes: string | null }): Product {
    const find = (rows: LookupItem[], id: number) => rows.find((o) => o.id === id);
    const unit = find(this.lookups.units, c.unitId);
    const category = find(this.lookups.categories, c.categoryId);
    const currency = find(this.lookups.currencies, c.currencyId);
    return new Product({
      id: keep.id,
      name: c.name,
      costPrice: c.costPrice,
      quantity: 0,
      sellingPrice: c.sellingPrice,
      // Writes identify the unit, group and currency by id; the names only travel to the server.
      unitArabicName: unit?.arabicName ?? '',
      unitEnglishName: unit?.englishName ?? null,
      categoryArabicName: category?.arabicName ?? '',
      categoryEnglishName: category?.englishName ?? null,
      currencyArabicName: currency?.arabicName ?? '',
      currencyEnglishName: currency?.englishName ?? null,
      currencyId: c.currencyId,
      unitId: c.unitId,
      categoryId: c.categoryId,
      barcode: c.barcode,
      hasExpiryDate: c.hasExpiryDate,
      expiryDate: c.expiryDate,
      addDate: keep.addDate,
      notes: keep.notes,
    });
  }

  /**
   * Loading overlay, the write, overlay closed. A failure is shown and the form stays open with
   * its input; a success closes the form, shows the success message and, a moment later, shows
   * the first page of the list again.
   */
  private async write(run: () => Promise<Result<Done>>, change: RecordChange): Promise<boolean> {
    const p = this.d.presenter;
    const r = await behindOverlay(p, run);
    if (!r.ok) {
      p.showFailure(r.failure);
      followUnansweredWrite(r.failure, change);
      return false;
    }
    recordChanges.publish(change);
    p.back();
    p.showSuccessMessage();
    await this.delay(RELOAD_AFTER_WRITE_MS);
    await this.loadProducts();
    return true;
  }
}
