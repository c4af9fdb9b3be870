import { action, makeObservable, observable, runInAction } from 'mobx';
import type { SearchFilter } from '../../../../core/ui/filter/search-filter-state';
import { ListScreenState } from '../../../../core/ui/screen/list-screen-state';
import type { DeletedRecordsController } from '../controllers/transaction-history-controllers';
import type { VouchersController } from '../controllers/vouchers-controller';
import { deletedRecordsPageSize } from '../../domain/transaction-summary';
import { replacedList } from '../../../../core/presentation/paging';
import { listPageSize } from '../../../../core/database/list-page-size';

/** The type options of all operations; 0 stands for every voucher type. */
export const OPERATION_TYPE_OPTIONS = [
  { name: 'الجميع', id: 0 },
  { name: 'سندات قبض', id: 5 },
  { name: 'سندات صرف', id: 6 },
  { name: 'قيد بسيط', id: 7 },
] as const;

/** The filters of the rows an all-operations list shows. */
interface OperationsFilters {
  readonly from?: Date | null;
  readonly to?: Date | null;
  readonly account?: number | null;
  readonly type?: number | null;
}

/** All receipts, payments and journal entries, filtered by type, account and dates. */
export class AllOperationsViewState extends ListScreenState {
  from: Date | null = null;
  to: Date = new Date();
  accountId: number | null = null;
  typeFilter = 0;
  /** Changes when the account field must start over. */
  accountFieldGeneration = 0;
  /** The filters of the shown rows: the next pages keep to them even when the fields changed since. */
  private shown: OperationsFilters = {};

  constructor(readonly controller: VouchersController) {
    super(listPageSize);
    makeObservable(this, {
      from: observable,
      to: observable,
      accountId: observable,
      typeFilter: observable,
      setFrom: action,
      setTo: action,
      setType: action,
      setAccount: action,
    });
    this.onCloseReset(() => controller.clearVouchers());
    this.followChanges(['voucher'], () => this.show(this.shown, false));
    void this.show({}, false);
  }

  setFrom(d: Date): void {
    this.from = d;
  }

  setTo(d: Date): void {
    this.to = d;
  }

  setType(id: number): void {
    this.typeFilter = id;
    void this.search();
  }

  setAccount(id: number): void {
    this.accountId = id;
    void this.search();
  }

  search(): Promise<void> {
    return this.show({ from: this.from, to: this.to, account: this.accountId, type: this.typeFilter || null });
  }

  /** "تحديث": every filter back to its start and the first page again (the account field keeps its text). */
  reset(): Promise<void> {
    runInAction(() => {
      this.from = null;
      this.to = new Date();
      this.typeFilter = 0;
      this.accountId = null;
    });
    return this.show({ to: this.to });
  }

  loadMore(): Promise<boolean> {
    const c = this.controller;
    const { account, from, to, type } = this.shown;
    return this.paging.loadMore(c.vouchers.length, (offset) =>
      replacedList(() => c.vouchers, () => c.loadMoreVouchers(account, from, offset, to, type)),
    );
  }

  private show(filters: OperationsFilters, showLoading = true): Promise<void> {
    this.shown = filters;
    const c = this.controller;
    return this.firstPage(() => replacedList(() => c.vouchers, () => c.searchVouchers({ ...filters, showLoading })));
  }
}

/** The vouchers of one type, with the document lists' filter panel. */
export class VouchersByTypeViewState extends ListScreenState {
  private filter: SearchFilter | null = null;

  constructor(
    readonly title: string,
    readonly type: number,
    readonly controller: VouchersController,
  ) {
    super(listPageSize);
    this.onCloseReset(() => controller.clearVouchersOfType());
    this.followChanges(['voucher'], () => (this.filter ? this.search(this.filter) : this.showAll(false)));
    void this.showAll(false);
  }

  private showAll(showLoading: boolean): Promise<void> {
    const c = this.controller;
    return this.firstPage(() => replacedList(() => c.vouchersOfType, () => c.searchVouchersOfType(this.type, { showLoading })));
  }

  search(filter: SearchFilter): Promise<void> {
    this.filter = filter;
    const c = this.controller;
    return this.firstPage(() =>
      replacedList(
        () => c.vouchersOfType,
        () => c.searchVouchersOfType(this.type, { to: filter.to, from: filter.from, account: filter.accountID, number: filter.invoiceNumber }),
      ),
    );
  }

  refresh(): Promise<void> {
    this.filter = null;
    return this.showAll(true);
  }

  /** The next page keeps the filter of the shown list (a number search is one voucher: no next page). */
  loadMore(): Promise<boolean> {
    if (this.filter?.invoiceNumber != null) return Promise.resolve(false);
    const c = this.controller;
    const f = this.filter;
    return this.paging.loadMore(c.vouchersOfType.length, (offset) =>
      replacedList(() => c.vouchersOfType, () => c.loadMoreVouchersOfType(f?.accountID ?? null, f?.from ?? null, offset, f?.to ?? null, this.type)),
    );
  }
}

/** The posted documents of a day or a range, newest first. */
export class DailyMovementViewState extends ListScreenState {
  from: Date | null = null;
  to: Date | null = null;
  /** The range of the shown rows (the next pages keep to it even when the buttons changed since). */
  private shown: { from: Date | null; to: Date | null } = { from: null, to: null };

  constructor(readonly controller: VouchersController) {
    super(listPageSize);
    makeObservable(this, { from: observable, to: observable, setFrom: action, setTo: action });
    this.followChanges(['voucher', 'invoice'], () => this.firstRange(this.shown, false));
    void this.firstRange({}, false);
  }

  setFrom(d: Date): void {
    this.from = d;
  }

  setTo(d: Date): void {
    this.to = d;
  }

  show(): Promise<void> {
    this.shown = { from: this.from, to: this.to };
    return this.firstRange(this.shown, true);
  }

  refresh(): Promise<void> {
    runInAction(() => {
      this.from = null;
      this.to = null;
    });
    this.shown = { from: null, to: null };
    return this.firstRange({}, true);
  }

  /** The first page of a range (none given: today's documents). */
  private firstRange(range: { from?: Date | null; to?: Date | null }, showLoading: boolean): Promise<void> {
    const c = this.controller;
    return this.firstPage(() => replacedList(() => c.dailyMovement, () => c.loadDailyMovement({ ...range, showLoading })));
  }

  loadMore(): Promise<boolean> {
    const c = this.controller;
    const { from, to } = this.shown;
    return this.paging.loadMore(c.dailyMovement.length, (offset) =>
      replacedList(() => c.dailyMovement, () => c.loadMoreDailyMovement(from, offset, to)),
    );
  }

  /** The dates of the rows shown (the print's title names them). */
  get shownRange(): { from: Date | null; to: Date | null } {
    return this.shown;
  }

  /**
   * Before a print: every page of the shown range not loaded yet, from the page after the last
   * one loaded, each once. False when a page could not be loaded (its failure has been shown).
   */
  loadRestForPrint(): Promise<boolean> {
    return this.paging.loadRest(() => this.controller.dailyMovement.length, () => this.loadMore());
  }
}

/** The deleted documents, 20 at a time. */
export class DeletedRecordsViewState extends ListScreenState {
  constructor(readonly controller: DeletedRecordsController) {
    super(deletedRecordsPageSize);
    this.followChanges(['voucher', 'invoice'], () => this.reload());
    void this.firstPage(() => controller.loadDeletedRecords());
  }

  reload(): Promise<void> {
    return this.firstPage(() => this.controller.loadDeletedRecords());
  }

  loadMore(): Promise<boolean> {
    return this.paging.loadMore(this.controller.rows.length, (offset) => this.controller.loadMoreDeletedRecords(offset));
  }
}
