import type { Presenter } from '../../../../core/presentation/presenter';

/** What the beneficiary notification dialog is opened with after a voucher is saved. */
export interface BeneficiaryNotificationOffer {
  readonly amount: number;
  readonly currencyId: number;
  /** The account the message is about (`Voucher.beneficiaryAccountId`). */
  readonly accountId: number;
  /** Picks the credit wording of the message templates (`Voucher.usesCreditWording`). */
  readonly usesCreditWording: boolean;
  /** Set when only the balance is sent; false after a voucher. */
  readonly balanceOnly: boolean;
  /** The note and the person who handed the money over. */
  readonly notes: string;
}

/** The currency and cash-box lists every form's dropdowns show, which the app holds for the run. */
export interface SharedLists {
  /** Reloads the cash boxes after an account of that type was added, changed or deleted. */
  reloadFunds(): Promise<void> | void;
  /** Reloads the currencies after one was added, changed or deleted. */
  reloadCurrencies(): Promise<void> | void;
}

/**
 * The screens' side of the ledger controllers, registered in the service container by the app
 * once the pages exist.
 */
export abstract class LedgerScreenPorts {
  abstract readonly presenter: Presenter;
  /**
   * Opens the beneficiary notification dialog without waiting for it to close. Until the
   * notification screens are wired, leaving it out offers nothing.
   */
  abstract readonly offerBeneficiaryNotification?: (offer: BeneficiaryNotificationOffer) => void;
  /** The lists to reload after a change to the cash boxes or the currencies; left out, none is. */
  abstract readonly sharedLists?: SharedLists;
}

/** Ports made of a presenter and optional hooks (tests, and the app's wiring). */
export class SimpleLedgerScreenPorts extends LedgerScreenPorts {
  constructor(
    readonly presenter: Presenter,
    readonly offerBeneficiaryNotification?: (offer: BeneficiaryNotificationOffer) => void,
    readonly sharedLists?: SharedLists,
  ) {
    super();
  }
}
