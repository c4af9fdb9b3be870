import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Result } from '../../../../core/errors/result';
import { toDropdownItem, type DropdownItem, type LookupItem } from '../../../../core/format/lookup';
import type { ControllerLifecycle } from '../../../../core/presentation/controller-registry';
import type { Presenter } from '../../../../core/presentation/presenter';
import { recordChanges } from '../../../../core/presentation/record-changes';
import { type GetCurrenciesUseCase, type GetRecentTransactionsUseCase, type TransactionSummary } from '../../../ledger';
import { errorText } from '../../../../core/errors/error-text';
import { HOME_TILE_COUNT, HomeBalanceItem, type HomeRepository } from '../../domain/home-balance';

export interface HomeDashboardControllerDeps {
  getRecentTransactions: GetRecentTransactionsUseCase;
  homeRepository: HomeRepository;
  getCurrencies: GetCurrenciesUseCase;
  presenter: Presenter;
}

/** Where a dashboard list stands: loading, shown, or failed (the screen offers a retry). */
export type LoadStatus = 'loading' | 'done' | 'failed';

/** The home dashboard: the balance tiles in one currency, the pins, the latest operations. */
export class HomeDashboardController implements ControllerLifecycle {
  /** Set until the first tiles arrive. */
  loading = true;
  tiles: readonly HomeBalanceItem[] = [];
  recent: readonly TransactionSummary[] = [];
  currencyOptions: readonly DropdownItem[] = [];
  currencyId = 0;
  tilesStatus: LoadStatus = 'loading';
  recentStatus: LoadStatus = 'loading';

  constructor(private readonly d: HomeDashboardControllerDeps) {
    makeObservable(this, {
      loading: observable,
      tiles: observableRef,
      recent: observableRef,
      currencyOptions: observableRef,
      currencyId: observable,
      tilesStatus: observable,
      recentStatus: observable,
    });
  }

  private unfollow: (() => void) | null = null;

  /**
   * Both loads start at once; neither waits for the other. While registered, the tiles and the
   * latest operations follow every stored voucher, invoice or account change.
   */
  onInit(): void {
    this.load();
    this.unfollow ??= recordChanges.subscribe(['voucher', 'invoice', 'account', 'currency'], (c) => {
      if (c.kind === 'currency') void this.reloadCurrenciesAndBalances();
      else this.load();
    });
  }

  onClose(): void {
    this.unfollow?.();
    this.unfollow = null;
  }

  private load(): void {
    void this.reloadCurrenciesAndBalances();
    void this.loadRecentTransactions();
  }

  /** Every load again, as when the dashboard is shown anew. */
  refresh(): void {
    this.load();
  }

  /**
   * The currencies, the first one chosen, then its tiles. A failed currency load is quiet;
   * without any currency the tiles are shown as not loaded, with a retry, never as loading for ever.
   */
  async reloadCurrenciesAndBalances(): Promise<void> {
    runInAction(() => (this.tilesStatus = 'loading'));
    let r: Result<LookupItem[]> | null = null;
    try {
      r = await this.d.getCurrencies.call();
    } catch (e) {
      console.error('========= The currencies could not be read ============', e);
    }
    if (r?.ok) {
      const options = r.value.map(toDropdownItem);
      runInAction(() => (this.currencyOptions = options));
    }
    const first = this.currencyOptions[0];
    if (!first) {
      // Without a currency there are no tiles to load: the grid says so and offers a retry (no
      // dialog of its own: the latest operations already show what keeps the books unread).
      runInAction(() => (this.tilesStatus = 'failed'));
      return;
    }
    runInAction(() => (this.currencyId = first.id));
    await this.loadHomeBalances();
  }

  async loadHomeBalances(): Promise<void> {
    runInAction(() => (this.tilesStatus = 'loading'));
    const tiles = await this.settle(() => this.d.homeRepository.getHomeBalances(this.currencyId));
    runInAction(() => {
      if (tiles) {
        this.tiles = tiles;
        this.loading = false;
      }
      this.tilesStatus = tiles ? 'done' : 'failed';
    });
  }

  /** A currency chosen in the dashboard's currency dialog. */
  async chooseCurrency(id: number): Promise<void> {
    runInAction(() => (this.currencyId = id));
    await this.loadHomeBalances();
  }

  async loadRecentTransactions(): Promise<void> {
    runInAction(() => (this.recentStatus = 'loading'));
    const rows = await this.settle(() => this.d.getRecentTransactions.call());
    runInAction(() => {
      if (rows) this.recent = rows;
      this.recentStatus = rows ? 'done' : 'failed';
    });
  }

  async pinAccountType(accountTypeId: number): Promise<void> {
    const r = await this.d.homeRepository.addHomeShortcut(accountTypeId);
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    await this.loadHomeBalances();
  }

  /** Takes the first pin of this id off the dashboard. */
  async unpinAccountType(tileId: number): Promise<void> {
    const r = await this.d.homeRepository.removeHomeShortcut(tileId);
    if (!r.ok) return this.d.presenter.showFailure(r.failure);
    await this.loadHomeBalances();
  }

  /** The tiles as the grid shows them: at least six once loaded, placeholders after the real ones. */
  get shownTiles(): readonly HomeBalanceItem[] {
    if (this.loading) return this.tiles;
    const missing = Math.max(0, HOME_TILE_COUNT - this.tiles.length);
    return [...this.tiles, ...Array.from({ length: missing }, () => HomeBalanceItem.placeholder())];
  }

  get currencyName(): string {
    return this.currencyOptions.find((c) => c.id === this.currencyId)?.name ?? '';
  }

  /** The value of a result; a failure, or a thrown error, is shown and gives null. */
  private async settle<T>(call: () => Promise<Result<T>>): Promise<T | null> {
    try {
      const r = await call();
      if (r.ok) return r.value;
      this.d.presenter.showFailure(r.failure);
    } catch (e) {
      this.d.presenter.showErrorDialog(errorText(e));
    }
    return null;
  }
}
