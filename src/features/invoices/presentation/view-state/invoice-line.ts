import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { doubleText } from '../../../../core/format/json-readers';
import { tr } from '../../../../core/i18n/i18n';
import type { Presenter } from '../../../../core/presentation/presenter';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import type { Product } from '../../../inventory';
import { InvoiceLine, LINE_NORMAL, roundAmount } from '../../domain/invoice';
import type { InvoicesController } from '../invoices-controller';
import { OPENING_BALANCE, PURCHASE_INVOICE, PURCHASE_RETURN, SALES_INVOICE } from '../../../../core/database/books-vocabulary';
import { readNumber } from '../../../../core/format/number-input';

export const NO_ITEM = 'يجب اختيار صنف اولاً';
export const NO_QUANTITY = 'يجب تحديد الكمية';
export const QUANTITY_NOT_WHOLE = 'الكمية يجب ان تكون عدداً صحيحاً اكبر من صفر';
export const NO_ITEM_CURRENCY = 'يجب اختيار عمله اولاً';
export const BAD_UNIT_PRICE = 'سعر الوحده غير صحيح';
export const BAD_LINE_DISCOUNT = 'الخصم غير صحيح';
export const BELOW_COST_TITLE = 'نحذير';
export const BELOW_COST_MESSAGE = 'سعر الوحده اقل من سعر التكلفة';
export const ITEMS_PAGE = 100;

/** Purchases, purchase returns and opening balances are priced at cost; sales and sales returns at the selling price. */
export function startingPrice(type: number, item: Product): number {
  return type === PURCHASE_INVOICE || type === PURCHASE_RETURN || type === OPENING_BALANCE ? item.costPrice : item.sellingPrice;
}

export interface InvoiceLineDeps {
  controller: InvoicesController;
  presenter: Presenter;
  language?: () => string;
  /** Scrolls the page back to its top after an item is chosen. */
  scrollToTop?: () => void;
}

/**
 * The line page: an item, its quantity, unit price and discount with live totals, and the
 * checks before the line joins the invoice (a price below the item's current cost asks first; a
 * sale or a purchase return checks the stock).
 */
export class InvoiceLineViewState extends ScreenViewState {
  readonly itemName = this.text();
  readonly quantity = this.text();
  readonly unitPrice = this.text();
  readonly total = this.text();
  readonly discount = this.text();
  readonly totalAfterDiscount = this.text();
  item: Product | null = null;
  offset = 0;
  loadingMore = false;

  constructor(
    readonly type: number,
    readonly storeId: number | null,
    /** Whether a short stock may be added as a pending line (not on a posted invoice). */
    readonly allowPending: boolean,
    private readonly d: InvoiceLineDeps,
  ) {
    super();
    makeObservable(this, { item: observableRef, offset: observable, loadingMore: observable });
    this.quantity.addListener(() => this.priceOrQuantityChanged());
    this.unitPrice.addListener(() => this.priceOrQuantityChanged());
    this.total.addListener(() => this.totalOrDiscountChanged());
    this.discount.addListener(() => this.totalOrDiscountChanged());
    void d.controller.loadProducts();
  }

  get controller(): InvoicesController {
    return this.d.controller;
  }

  get currencyName(): string {
    const i = this.item;
    if (!i) return '';
    return this.d.language?.() === 'en' && i.currencyEnglishName ? i.currencyEnglishName : i.currencyArabicName;
  }

  choose(item: Product): void {
    runInAction(() => (this.item = item));
    this.itemName.setText(item.name);
    this.unitPrice.setText(doubleText(startingPrice(this.type, item)));
    this.d.scrollToTop?.();
  }

  /** An item picked in the search field: the list shows that item alone. */
  chooseFromSearch(id: number): Promise<void> {
    runInAction(() => (this.offset = 0));
    return this.d.controller.loadProducts(id);
  }

  private priceOrQuantityChanged(): void {
    if (this.quantity.text.trim() === '') {
      this.total.setText('0');
      return;
    }
    const q = readNumber(this.quantity.text);
    const p = readNumber(this.unitPrice.text);
    if (q === null || p === null) return;
    this.total.setText(String(roundAmount(q * p)));
    this.totalOrDiscountChanged();
  }

  private totalOrDiscountChanged(): void {
    if (this.discount.text === '') {
      this.discount.setText('0');
      return; // setting it runs this again
    }
    const t = readNumber(this.total.text);
    const dsc = readNumber(this.discount.text);
    if (t === null || dsc === null) return;
    this.totalAfterDiscount.setText(String(roundAmount(t - dsc)));
  }

  /** The next page of items when the list was scrolled to its end and a whole page more is loaded. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || this.d.controller.itemList.length - ITEMS_PAGE < this.offset) return;
    const next = this.offset + ITEMS_PAGE;
    runInAction(() => (this.loadingMore = true));
    const arrived = await this.d.controller.loadMoreProducts(next);
    runInAction(() => {
      this.loadingMore = false;
      if (arrived) this.offset = next;
    });
  }

  /** The checks in order, the below-cost question, then the stock check or the line added. */
  async add(): Promise<boolean> {
    const item = this.item;
    const message = this.problem(item);
    if (message) {
      this.d.presenter.showErrorDialog(tr(message));
      return false;
    }
    const quantity = readNumber(this.quantity.text)!;
    const price = readNumber(this.unitPrice.text)!;
    const discount = this.discount.text.trim() === '' ? 0 : readNumber(this.discount.text)!;
    // the cost a posting values the stock at (a purchase below it books a loss on the stock held)
    const cost = await this.d.controller.itemCost(item!);
    if (cost === null) return false;
    if (price < cost) {
      if (!(await this.d.presenter.confirm(tr(BELOW_COST_MESSAGE), { title: tr(BELOW_COST_TITLE) }))) return false;
    }
    const total = roundAmount(quantity * price);
    const line = new InvoiceLine({
      lineId: 0,
      productId: item!.id,
      productName: this.itemName.text,
      categoryId: item!.categoryId,
      unitArabicName: item!.unitArabicName,
      unitEnglishName: item!.unitEnglishName,
      quantity,
      discount,
      unitPrice: price,
      total,
      totalAfterDiscount: roundAmount(total - discount),
      currencyId: item!.currencyId,
      currencyArabicName: item!.currencyArabicName,
      currencyEnglishName: item!.currencyEnglishName,
      notes: '',
      status: LINE_NORMAL,
      // what the line carries to the books and the server: the item's own expiry, if it has one
      expiryDate: item!.effectiveExpiryDate,
    });
    const language = this.d.language?.() ?? 'ar';
    if ((this.type === SALES_INVOICE || this.type === PURCHASE_RETURN) && this.storeId !== null) {
      return this.d.controller.checkLineStock(line, this.storeId, this.allowPending, language);
    }
    return this.d.controller.addLine(line, language);
  }

  private problem(item: Product | null): string | null {
    if (!item) return NO_ITEM;
    const q = this.quantity.text.trim();
    if (q === '') return NO_QUANTITY;
    const quantity = readNumber(q);
    if (quantity === null || !Number.isInteger(quantity) || quantity <= 0) return QUANTITY_NOT_WHOLE;
    if (!item.currencyId) return NO_ITEM_CURRENCY;
    const price = readNumber(this.unitPrice.text);
    if (price === null || price < 0) return BAD_UNIT_PRICE;
    const discount = this.discount.text.trim() === '' ? 0 : readNumber(this.discount.text);
    if (discount === null || discount < 0) return BAD_LINE_DISCOUNT;
    return null;
  }
}
