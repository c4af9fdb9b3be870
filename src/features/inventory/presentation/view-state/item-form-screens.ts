import { action, makeObservable, observable, runInAction } from 'mobx';
import { tr } from '../../../../core/i18n/i18n';
import { formatDate } from '../../../../core/format/dates';
import type { Presenter } from '../../../../core/presentation/presenter';
import { dropdownLists } from '../../../../core/ui/fields/dropdown-lists';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { TextController } from '../../../../core/ui/fields/text-controller';
import { doubleText } from '../../data/models/read';
import type { Product } from '../../data/models/product';
import { checkItemForm, type ItemFormInput } from '../../domain/item-form';
import type { ItemsController } from '../controllers/items-controller';

export const EXPIRY_DATE_REQUIRED = 'يجب اختيار تاريخ الانتهاء اولا';
export const LOOKUPS_FAILED = 'تعذر تحميل القوائم';
export const PICK_A_DATE = 'اختر التاريخ';
export const DELETE_ITEM_TITLE = 'حذف العنصر';
export const DELETE_ITEM_QUESTION = 'هل انت متأكد من حذف المنتج';

/**
 * What both item forms share: the texts typed, the group, unit and currency chosen, whether and
 * when the item expires, and the state of the look-up lists the dropdowns offer.
 */
abstract class ItemFormState extends ScreenViewState {
  readonly name: TextController;
  readonly barcode: TextController;
  readonly costPrice: TextController;
  readonly sellingPrice: TextController;
  groupId: number | null = null;
  unitId: number | null = null;
  currencyId: number | null = null;
  hasExpiry = false;
  expiryDate: Date | null = null;
  /** The look-ups have been asked for and at least one of the lists the form needs is empty. */
  lookupsFailed = false;

  constructor(
    readonly controller: ItemsController,
    protected readonly presenter: Presenter,
    initial: { name: string; barcode: string; cost: string; price: string },
  ) {
    super();
    this.name = this.text(initial.name);
    this.barcode = this.text(initial.barcode);
    this.costPrice = this.text(initial.cost);
    this.sellingPrice = this.text(initial.price);
    makeObservable(this, {
      groupId: observable,
      unitId: observable,
      currencyId: observable,
      hasExpiry: observable,
      expiryDate: observable,
      lookupsFailed: observable,
      setGroup: action,
      setUnit: action,
      setCurrency: action,
      setHasExpiry: action,
      setExpiryDate: action,
    });
  }

  setGroup(id: number): void {
    this.groupId = id;
  }

  setUnit(id: number): void {
    this.unitId = id;
  }

  setCurrency(id: number): void {
    this.currencyId = id;
  }

  setHasExpiry(value: boolean): void {
    this.hasExpiry = value;
  }

  setExpiryDate(d: Date): void {
    this.expiryDate = d;
  }

  /** The expiry button's caption: the chosen day, or an invitation to pick one. */
  get expiryText(): string {
    return this.expiryDate ? formatDate(this.expiryDate) : tr(PICK_A_DATE);
  }

  /** Still waiting for the groups or the units. */
  get waitingForLookups(): boolean {
    return !this.lookupsFailed && (this.controller.unitOptions.length === 0 || this.controller.categoryOptions.length === 0);
  }

  protected input(): ItemFormInput {
    return {
      name: this.name.text,
      costPrice: this.costPrice.text,
      sellingPrice: this.sellingPrice.text,
      categoryId: this.groupId,
      unitId: this.unitId,
      currencyId: this.currencyId,
      barcode: this.barcode.text,
      hasExpiryDate: this.hasExpiry,
      expiryDate: this.expiryDate,
    };
  }

  /**
   * After the form's own checks pass: an item that expires needs its day. Answers whether the
   * form may be saved (the message is shown otherwise).
   */
  protected expiryChosen(input: ItemFormInput): boolean {
    if (!checkItemForm(input).ok || !input.hasExpiryDate || input.expiryDate) return true;
    this.presenter.showErrorDialog(tr(EXPIRY_DATE_REQUIRED));
    return false;
  }

  protected markLookups(): void {
    const c = this.controller;
    runInAction(() => {
      this.lookupsFailed = c.unitOptions.length === 0 || c.categoryOptions.length === 0 || c.currencyOptions.length === 0;
    });
  }
}

/**
 * The add form. It loads the groups, currencies and units in turn and takes the first of each;
 * the name follows what is typed in the item field (a chosen suggestion leaves it).
 */
export class AddItemViewState extends ItemFormState {
  readonly title = tr('اضافة صنف جديد');
  readonly ready: Promise<void>;

  constructor(controller: ItemsController, presenter: Presenter, readonly initialName = '') {
    super(controller, presenter, { name: initialName, barcode: '', cost: '', price: '' });
    this.ready = this.loadLookups();
  }

  /** Loads the lists again (after they failed). */
  reloadLookups(): Promise<void> {
    runInAction(() => (this.lookupsFailed = false));
    return this.loadLookups();
  }

  /** The item field's text as typed. */
  typedName(text: string): void {
    this.name.setText(text);
  }

  save(): Promise<boolean> {
    const defaultCurrency = this.currencyId ?? dropdownLists.currencies[0]?.id ?? null;
    const input = { ...this.input(), currencyId: defaultCurrency };
    if (!this.expiryChosen(input)) return Promise.resolve(false);
    return this.controller.saveNewItem(input, defaultCurrency);
  }

  private async loadLookups(): Promise<void> {
    const c = this.controller;
    try {
      await c.loadCategories();
      runInAction(() => (this.groupId ??= c.categoryOptions[0]?.id ?? null));
      await c.loadCurrencies();
      runInAction(() => (this.currencyId ??= c.currencyOptions[0]?.id ?? null));
      await c.loadUnits();
      runInAction(() => (this.unitId ??= c.unitOptions[0]?.id ?? null));
    } finally {
      this.markLookups();
    }
  }
}

/** The edit form over one stored item; its id, add date and notes are kept by the save. */
export class EditItemViewState extends ItemFormState {
  readonly title = tr('تعديل بيانات الصنف');
  readonly ready: Promise<void>;

  constructor(controller: ItemsController, presenter: Presenter, readonly product: Product) {
    super(controller, presenter, {
      name: product.name,
      barcode: product.barcode ?? '',
      cost: doubleText(product.costPrice),
      price: doubleText(product.sellingPrice),
    });
    runInAction(() => {
      this.groupId = product.categoryId;
      this.unitId = product.unitId;
      this.currencyId = product.currencyId;
      this.hasExpiry = product.hasExpiryDate;
      this.expiryDate = product.expiryDate;
    });
    this.ready = this.loadLookups();
  }

  reloadLookups(): Promise<void> {
    runInAction(() => (this.lookupsFailed = false));
    return this.loadLookups();
  }

  save(): Promise<boolean> {
    const input = this.input();
    if (!this.expiryChosen(input)) return Promise.resolve(false);
    return this.controller.saveItemEdit(this.product, input);
  }

  /** Asks first; a confirmed delete closes the page when it succeeds. */
  async delete(): Promise<boolean> {
    if (!(await this.presenter.confirm(tr(DELETE_ITEM_QUESTION), { title: tr(DELETE_ITEM_TITLE) }))) return false;
    return this.controller.deleteProduct(this.product.id);
  }

  /** The three lists load side by side; the dropdowns fill as each arrives. */
  private async loadLookups(): Promise<void> {
    const c = this.controller;
    try {
      await Promise.all([c.loadCategories(), c.loadCurrencies(), c.loadUnits()]);
    } finally {
      this.markLookups();
    }
  }
}
