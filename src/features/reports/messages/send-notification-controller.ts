/*
 * Holds the account and the balance that the notification dialog reads, each fetched by its own
 * call. A failed result goes to the presenter and leaves the field as it was; the promise resolves
 * either way, so callers judge by the fields.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ControllerLifecycle } from '../../../core/presentation/controller-registry';
import type { ScreenPorts } from '../../../core/presentation/screen-ports';
import type { Account, AccountBalanceSummary, NotificationRepository } from '../../ledger';

export abstract class SendNotificationControllerBase implements ControllerLifecycle {}

/** The beneficiary's account (for the phone number) and balance of the notification dialog. */
export class SendNotificationController extends SendNotificationControllerBase {
  /**
   * Also replaced from the dialog's state with the account that comes back once a phone number is
   * saved.
   */
  account: Account | null = null;
  /**
   * Stays null when the balance was not asked for; the composed message then leaves out its
   * balance line.
   */
  balance: AccountBalanceSummary | null = null;

  constructor(
    private readonly repository: NotificationRepository,
    private readonly ports: ScreenPorts,
  ) {
    super();
    makeObservable(this, { account: observableRef, balance: observableRef });
  }

  async loadAccount(accountId: number): Promise<void> {
    const r = await this.repository.getAccount(accountId);
    if (!r.ok) return this.ports.presenter.showFailure(r.failure);
    runInAction(() => (this.account = r.value));
  }

  async loadBalance(accountId: number, currencyId: number): Promise<void> {
    const r = await this.repository.getBalanceInCurrency(accountId, currencyId);
    if (!r.ok) return this.ports.presenter.showFailure(r.failure);
    runInAction(() => (this.balance = r.value));
  }
}
