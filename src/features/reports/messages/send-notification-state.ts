import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Presenter } from '../../../core/presentation/presenter';
import { TextController } from '../../../core/ui/fields/text-controller';
import type { SendNotificationController } from './send-notification-controller';
import type { AccountPhoneStore } from './account-phone-store';
import { composeBalanceMessage, composeOperationMessage, linkPhoneNumber, smsLink, whatsAppLink } from './message-compose';
import type { LinkLauncher } from './message-launcher';
import type { MessageSettings } from './message-settings';

/** What the notification dialog is opened with; fixed for the dialog's life. */
export interface NotificationArgs {
  readonly amount: number;
  readonly currencyId: number;
  readonly accountId: number;
  readonly notes: string;
  readonly useCreditWord: boolean;
  readonly balanceOnly: boolean;
}

export interface SendNotificationDeps {
  controller: SendNotificationController;
  /** The settings of the run, read first when they are not yet. */
  settings: () => Promise<MessageSettings | null>;
  currencyName: (currencyId: number) => string;
  phoneStore: AccountPhoneStore;
  launcher: LinkLauncher;
  presenter: Presenter;
  /** Translates a message key. */
  tr: (key: string) => string;
}

export const CANNOT_OPEN_SMS = 'لا يمكن فتح تطبيق الرسائل';
export const CANNOT_OPEN_WHATSAPP = 'لا يمكن فتح واتساب';
export const BAD_PHONE = 'رقم الهاتف غير صحيح';

export type SendOutcome = 'empty-phone' | 'bad-phone' | 'no-account' | 'no-settings' | 'sent' | 'not-opened';

/** The state of the notification dialog: the phone field, the loads, the message and the hand-over. */
export class SendNotificationViewState {
  readonly phone = new TextController();
  /** The message settings as last read, for the offered ways of sending. */
  settings: MessageSettings | null = null;
  sending = false;

  constructor(
    readonly args: NotificationArgs,
    private readonly d: SendNotificationDeps,
  ) {
    makeObservable(this, { settings: observableRef, sending: observable });
  }

  get controller(): SendNotificationController {
    return this.d.controller;
  }

  private started = false;

  /** Starts the loads once (a double mount of the dialog asks only once). */
  start(): Promise<void> | void {
    if (this.started) return;
    this.started = true;
    return this.loadBalanceAndCompose();
  }

  /** The account, then its balance when a message needs it, then its stored phone number. */
  async loadBalanceAndCompose(): Promise<void> {
    const settings = await this.d.settings();
    runInAction(() => (this.settings = settings));
    await this.d.controller.loadAccount(this.args.accountId);
    if (settings?.showBalance || this.args.balanceOnly) {
      await this.d.controller.loadBalance(this.args.accountId, this.args.currencyId);
    }
    const account = this.d.controller.account;
    if (account && this.phone.text === '') this.phone.setText(account.phoneNumber ?? '');
  }

  /** The amount the dialog shows: the signed balance of a balance-only dialog, else the operation's. */
  get shownAmount(): number {
    return this.args.balanceOnly ? (this.d.controller.balance?.balance ?? 0) : this.args.amount;
  }

  compose(settings: MessageSettings): string {
    const facts = {
      amount: this.args.amount,
      notes: this.args.notes,
      useCreditWord: this.args.useCreditWord,
      balance: this.d.controller.balance?.balance ?? null,
      currencyName: this.d.currencyName(this.args.currencyId),
    };
    return this.args.balanceOnly ? composeBalanceMessage(settings, facts) : composeOperationMessage(settings, facts);
  }

  /**
   * Saves the typed number on the account (a failure is shown, the send goes on), composes the
   * message from the settings of this moment and hands it to the chosen application.
   */
  async send(way: 'sms' | 'whatsapp'): Promise<SendOutcome> {
    const typed = this.phone.text;
    if (typed.trim() === '') return 'empty-phone';
    if (linkPhoneNumber(typed) === '') {
      this.d.presenter.showErrorDialog(this.d.tr(BAD_PHONE));
      return 'bad-phone';
    }
    const account = this.d.controller.account;
    if (!account) return 'no-account';
    runInAction(() => (this.sending = true));
    try {
      const saved = await this.d.phoneStore.updateAccountPhone(account.id, typed);
      if (saved.ok) runInAction(() => (this.d.controller.account = saved.value));
      else this.d.presenter.showFailure(saved.failure);
      const settings = await this.d.settings();
      runInAction(() => (this.settings = settings));
      if (!settings) return 'no-settings';
      const text = this.compose(settings);
      const link = way === 'sms' ? smsLink(typed, text) : whatsAppLink(typed, text);
      if (await this.d.launcher.open(link)) return 'sent';
      this.d.presenter.showErrorDialog(this.d.tr(way === 'sms' ? CANNOT_OPEN_SMS : CANNOT_OPEN_WHATSAPP));
      return 'not-opened';
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  dispose(): void {
    this.phone.dispose();
  }
}
