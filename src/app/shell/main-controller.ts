import { makeObservable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../core/errors/error-text';
import type { Done, Result } from '../../core/errors/result';
import { toDropdownItem, type AccountOption, type DropdownItem, type LookupItem } from '../../core/format/lookup';
import type { Presenter } from '../../core/presentation/presenter';
import { needsAccountAttention, type User } from '../../features/account/domain/user';
import { DEFAULT_HOME_REPORT_SETTINGS, type HomeReportSettings } from '../../features/reports/domain/home-report-settings';
import type { PageHeaderSettings } from '../../features/documents';
import { CASH_BOXES_TYPE } from '../../core/database/books-vocabulary';

/** Account type of the cash boxes. */

/** The look-ups and use cases the main controller loads from; each has one `call`. */
export interface MainControllerDeps {
  getAccountsByType: { call(types: number[]): Promise<Result<readonly AccountOption[]>> };
  getCurrencies: { call(): Promise<Result<readonly LookupItem[]>> };
  getCurrentUser: { call(): Promise<Result<User>> };
  getPageHeader: { call(): Promise<Result<PageHeaderSettings>> };
  getHomeReportSettings: { call(): Promise<Result<HomeReportSettings>> };
  saveHomeReportSettings: { call(settings: HomeReportSettings): Promise<Result<Done>> };
  /** Restarts the daily automatic backup after a restart of the app, when it is switched on. */
  startAutoBackupIfEnabled: () => Promise<void>;
  presenter: Presenter;
  /** The lists that every form's currency and cash-box dropdowns show. */
  dropdownLists: {
    setCurrencies(items: readonly DropdownItem[]): void;
    setFunds(items: readonly DropdownItem[]): void;
  };
}

/**
 * The data every screen shares for the whole run: the signed-in user, the page header of the
 * documents, and the currency and cash-box options of every form. Features that change them run
 * the matching load again. Each load writes only its own field, so they may finish in any order.
 */
export class MainController {
  currentUser: User | null = null;
  pageHeader: PageHeaderSettings | null = null;
  currencies: readonly DropdownItem[] = [];
  fundAccounts: readonly DropdownItem[] = [];

  constructor(private readonly deps: MainControllerDeps) {
    makeObservable<MainController>(this, {
      currentUser: observableRef,
      pageHeader: observableRef,
      currencies: observableRef,
      fundAccounts: observableRef,
    });
  }

  /** Starts the six start-up loads without waiting for any of them. */
  onInit(): void {
    void this.loadFundAccounts();
    void this.reloadCurrencies();
    void this.loadHomeReportSettings();
    void this.loadPageHeader();
    void this.refreshCurrentUser();
    void this.startAutoBackupIfEnabled();
  }

  /** Cash-box accounts; a failure keeps the previous list, an error is shown. */
  async loadFundAccounts(): Promise<void> {
    try {
      const r = await this.deps.getAccountsByType.call([CASH_BOXES_TYPE]);
      if (!r.ok) return;
      const items = r.value.map((a) => a.toDropdownItem());
      runInAction(() => (this.fundAccounts = items));
      this.deps.dropdownLists.setFunds(items);
    } catch (e) {
      this.deps.presenter.showErrorDialog(errorText(e));
    }
  }

  /** Currencies; a failure keeps the previous list, an error is shown. */
  async reloadCurrencies(): Promise<void> {
    try {
      const r = await this.deps.getCurrencies.call();
      if (!r.ok) return;
      const items = r.value.map(toDropdownItem);
      runInAction(() => (this.currencies = items));
      this.deps.dropdownLists.setCurrencies(items);
    } catch (e) {
      this.deps.presenter.showErrorDialog(errorText(e));
    }
  }

  /**
   * The books were switched (server mode on or off, the address deleted): the currency and
   * cash-box lists of the other books are dropped at once, so no form offers them, then read
   * from the books now in force.
   */
  async reloadSharedLists(): Promise<void> {
    runInAction(() => {
      this.fundAccounts = [];
      this.currencies = [];
    });
    this.deps.dropdownLists.setFunds([]);
    this.deps.dropdownLists.setCurrencies([]);
    await Promise.all([this.loadFundAccounts(), this.reloadCurrencies()]);
  }

  /**
   * Makes sure a home report configuration is stored: a missing or unreadable one is replaced by
   * the default, then read again. The configuration itself is read by the dashboard.
   */
  async loadHomeReportSettings(): Promise<void> {
    let found: boolean;
    try {
      found = (await this.deps.getHomeReportSettings.call()).ok;
    } catch {
      found = false;
    }
    if (!found) await this.saveDefaultHomeReportSettings();
  }

  async saveDefaultHomeReportSettings(): Promise<void> {
    const r = await this.deps.saveHomeReportSettings.call(DEFAULT_HOME_REPORT_SETTINGS);
    if (!r.ok) {
      this.deps.presenter.showFailure(r.failure);
      return;
    }
    // Read back once: a store that accepts the write but cannot give it back must not loop.
    try {
      await this.deps.getHomeReportSettings.call();
    } catch {
      // the dashboard reports it when it reads the settings
    }
  }

  /** The header in force for printing; none when nothing (readable) is stored. */
  async loadPageHeader(): Promise<void> {
    let header: PageHeaderSettings | null = null;
    try {
      const r = await this.deps.getPageHeader.call();
      header = r.ok ? r.value : null;
    } catch {
      header = null;
    }
    runInAction(() => (this.pageHeader = header));
  }

  /** The signed-in user; a failure or an error keeps the one held. */
  async refreshCurrentUser(): Promise<void> {
    try {
      const r = await this.deps.getCurrentUser.call();
      if (r.ok) runInAction(() => (this.currentUser = r.value));
    } catch {
      // the user stays as it was
    }
  }

  /** The guest entry of the login page: held for this run only, never stored. */
  setCurrentUser(user: User | null): void {
    runInAction(() => (this.currentUser = user));
  }

  async startAutoBackupIfEnabled(): Promise<void> {
    try {
      await this.deps.startAutoBackupIfEnabled();
    } catch (e) {
      console.error('========= Starting the automatic backup failed ============', e);
    }
  }

  /** The settings tab carries a dot while nobody is signed in or the user has no e-mail. */
  get needsAccountAttention(): boolean {
    return needsAccountAttention(this.currentUser);
  }
}
