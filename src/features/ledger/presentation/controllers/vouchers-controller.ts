import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Done, Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import type { GetCurrenciesUseCase } from '../../domain/usecases/lookup-use-cases';
import type {
  AddVoucherUseCase,
  DeleteVoucherUseCase,
  GetDailyMovementUseCase,
  GetVouchersUseCase,
  RestoreVoucherUseCase,
  UpdateVoucherUseCase,
} from '../../domain/usecases/voucher-use-cases';
import type { DailyMovementEntry, Voucher } from '../../domain/voucher';
import type { ScreenPorts } from '../../../../core/presentation/screen-ports';
import type { BeneficiaryNotificationOffer } from '../ledger-links';
import { behindOverlay, sleep, writeWithOverlay } from '../../../../core/presentation/screen-calls';
import { errorText } from '../../../../core/errors/error-text';
import type { RecordChange } from '../../../../core/presentation/record-changes';

export interface VouchersControllerDeps {
  deleteVoucherUseCase: DeleteVoucherUseCase;
  addVoucherUseCase: AddVoucherUseCase;
  getVouchersUseCase: GetVouchersUseCase;
  updateVoucherUseCase: UpdateVoucherUseCase;
  restoreVoucherUseCase: RestoreVoucherUseCase;
  getCurrenciesUseCase: GetCurrenciesUseCase;
  getDailyMovementUseCase: GetDailyMovementUseCase;
  ports: ScreenPorts;
  /** Opens the beneficiary message dialog after a save (the ledger's links). */
  offerNotification: (offer: BeneficiaryNotificationOffer) => void;
  /** The pause between storing rows and the redraw; a plain wait by default. */
  delay?: (ms: number) => Promise<void>;
}

/** The pause after a list is stored, before the views redraw. */
export const LIST_PAUSE_MS = 200;

export interface VoucherFilters {
  account?: number | null;
  from?: Date | null;
  to?: Date | null;
  type?: number | null;
  showLoading?: boolean;
}

/** A type filter of 0 stands for none. */
const typeFilter = (type: number | null | undefined) => (type ? type : null);

export abstract class VouchersControllerBase implements ControllerLifecycle {}

/**
 * Every voucher screen goes through this one controller: the lists, the daily movement, the
 * forms and the details page. One instance serves the whole run; the screens that fill
 * `vouchers`, `vouchersOfType` and `currentVoucher` clear them when they close.
 */
export class VouchersController extends VouchersControllerBase {
  vouchersOfType: readonly Voucher[] = [];
  vouchers: readonly Voucher[] = [];
  recentVouchers: readonly Voucher[] = [];
  currencies: readonly DropdownItem[] = [];
  dailyMovement: readonly DailyMovementEntry[] = [];
  currentVoucher: Voucher | null = null;

  private readonly d: VouchersControllerDeps;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: VouchersControllerDeps) {
    super();
    this.d = deps;
    this.delay = deps.delay ?? sleep;
    makeObservable(this, {
      vouchersOfType: observableRef,
      vouchers: observableRef,
      recentVouchers: observableRef,
      currencies: observableRef,
      dailyMovement: observableRef,
      currentVoucher: observableRef,
    });
  }

  private get presenter(): Presenter {
    return this.d.ports.presenter;
  }

  onInit(): void {}

  onClose(): void {}

  async loadCurrencies(): Promise<void> {
    const r = await this.d.getCurrenciesUseCase.call();
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.currencies = r.value.map(toDropdownItem)));
  }

  async searchVouchers({ account, from, to, type, showLoading = false }: VoucherFilters = {}): Promise<void> {
    const r = await this.withOverlay(showLoading, () =>
      this.d.getVouchersUseCase.call({ type: typeFilter(type), from, to, account, offset: 0 }),
    );
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.vouchers = r.value));
  }

  async loadMoreVouchers(
    account: number | null | undefined,
    from: Date | null | undefined,
    offset: number,
    to: Date | null | undefined,
    type: number | null | undefined,
  ): Promise<void> {
    const r = await this.withOverlay(true, () =>
      this.d.getVouchersUseCase.call({ account, from, offset, to, type: typeFilter(type) }),
    );
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.vouchers = [...this.vouchers, ...r.value]));
    await this.delay(LIST_PAUSE_MS);
  }

  async searchVouchersOfType(
    type: number,
    { account, from, to, number, showLoading = false }: Omit<VoucherFilters, 'type'> & { number?: number | null } = {},
  ): Promise<void> {
    const r = await this.withOverlay(showLoading, () =>
      this.d.getVouchersUseCase.call({ type, from, to, account, number, offset: 0 }),
    );
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.vouchersOfType = r.value));
    await this.delay(LIST_PAUSE_MS);
  }

  async loadMoreVouchersOfType(
    account: number | null | undefined,
    from: Date | null | undefined,
    offset: number,
    to: Date | null | undefined,
    type: number,
  ): Promise<void> {
    const r = await this.withOverlay(true, () => this.d.getVouchersUseCase.call({ account, from, offset, to, type }));
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.vouchersOfType = [...this.vouchersOfType, ...r.value]));
    await this.delay(LIST_PAUSE_MS);
  }

  async loadRecentVouchers(): Promise<void> {
    const r = await this.d.getVouchersUseCase.call();
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.recentVouchers = r.value));
    await this.delay(LIST_PAUSE_MS);
  }

  /** Opens one voucher; an id that matches nothing leaves `currentVoucher` empty and shows nothing. */
  async loadVoucher(id: number): Promise<void> {
    const r = await this.d.getVouchersUseCase.call({ id });
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.currentVoucher = r.value[0] ?? null));
    this.start(() => this.loadRecentVouchers());
  }

  async loadDailyMovement({ from, to, showLoading = false }: Omit<VoucherFilters, 'type' | 'account'> = {}): Promise<void> {
    const r = await this.withOverlay(showLoading, () => this.d.getDailyMovementUseCase.call(from, 0, to));
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.dailyMovement = r.value));
  }

  async loadMoreDailyMovement(from: Date | null | undefined, offset: number, to: Date | null | undefined): Promise<void> {
    const r = await this.d.getDailyMovementUseCase.call(from, offset, to);
    if (!r.ok) return this.presenter.showFailure(r.failure);
    runInAction(() => (this.dailyMovement = [...this.dailyMovement, ...r.value]));
  }

  /** Saves a new voucher; on success closes the entry page and offers to notify the beneficiary. */
  addVoucher(voucher: Voucher): Promise<boolean> {
    return this.write(
      () => this.d.addVoucherUseCase.call(voucher),
      { kind: 'voucher', action: 'add', id: voucher.id },
      () => {
        this.presenter.back();
        this.presenter.showSuccessMessage();
        this.offerNotification(voucher);
        this.start(() => this.loadRecentVouchers());
      },
    );
  }

  /** Saves an edited voucher; the page stays open. True when the voucher was stored. */
  updateVoucher(voucher: Voucher): Promise<boolean> {
    return this.write(
      () => this.d.updateVoucherUseCase.call(voucher),
      { kind: 'voucher', action: 'change', id: voucher.id },
      () => {
        this.presenter.showSuccessMessage();
        this.offerNotification(voucher);
        this.start(() => this.loadRecentVouchers());
      },
    );
  }

  deleteVoucher(voucher: Voucher): Promise<boolean> {
    return this.write(
      () => this.d.deleteVoucherUseCase.call(voucher),
      { kind: 'voucher', action: 'delete', id: voucher.id },
      () => {
        this.presenter.back();
        this.presenter.showSuccessMessage();
        this.start(() => this.loadRecentVouchers());
      },
    );
  }

  /** Posts ("ترحيل") a suspended voucher, or brings a deleted one back. */
  restoreVoucher(voucher: Voucher): Promise<boolean> {
    return this.write(
      () => this.d.restoreVoucherUseCase.call(voucher),
      { kind: 'voucher', action: 'restore', id: voucher.id },
      () => {
        this.presenter.back();
        this.presenter.showSuccessMessage();
        this.start(() => this.loadRecentVouchers());
      },
    );
  }

  /** For the screens' close hooks. */
  clearVouchers(): void {
    runInAction(() => (this.vouchers = []));
  }

  clearVouchersOfType(): void {
    runInAction(() => (this.vouchersOfType = []));
  }

  clearCurrentVoucher(): void {
    runInAction(() => (this.currentVoucher = null));
  }

  /** A list read, behind the loading overlay when `show` is set. */
  private withOverlay<T>(show: boolean, call: () => Promise<Result<T>>): Promise<Result<T>> {
    return show ? behindOverlay(this.presenter, call) : call();
  }

  /** The frame of every write: overlay, call, close the overlay, then the failure or the success steps. */
  private async write(call: () => Promise<Result<Done>>, change: RecordChange, onSuccess: () => void): Promise<boolean> {
    const stored = await writeWithOverlay(this.presenter, call, change);
    if (stored) onSuccess();
    return stored;
  }

  private offerNotification(v: Voucher): void {
    this.d.offerNotification({
      amount: v.amount,
      currencyId: v.currencyId,
      accountId: v.beneficiaryAccountId,
      usesCreditWording: v.usesCreditWording,
      balanceOnly: false,
      notes: v.notificationNotes,
    });
  }

  /** Starts a reload without waiting for it; an error it throws is shown, not lost. */
  private start(load: () => Promise<void>): void {
    load().catch((e) => this.presenter.showErrorDialog(errorText(e)));
  }
}
