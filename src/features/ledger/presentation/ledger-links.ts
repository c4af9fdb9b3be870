import type { PageComponent } from '../../../core/navigation/navigator';
import type { AccountTotalsSource } from './controllers/general-ledger-controller';

/** What the beneficiary message dialog is opened with after a document is saved. */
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

/** A stored document's page, opened with its id and the title of its type. */
export type StoredDocumentPage = PageComponent<{ id: number; title: string }>;

/** What the ledger screens need of other features, linked by the app (feature-links.ts). */
export abstract class LedgerLinks {
  /** The invoice details (types 1 to 4 and 9 to 12) and the opening-balance document (type 8). */
  abstract readonly invoiceDetails: StoredDocumentPage;
  abstract readonly openingBalanceDetails: StoredDocumentPage;
  /** The balances of the accounts by type (the "التقارير" button of the vouchers home). */
  abstract readonly accountBalances: PageComponent<Record<string, never>>;
  /** One account's statement in a currency (a row of the ledger accounts page). */
  abstract readonly accountStatement: PageComponent<{ accountName: string; accountId: number; currencyId: number }>;
  /** The totals of a cash box in one currency (the ledger accounts page's last row). */
  abstract readonly accountTotals: AccountTotalsSource;
  /** Opens the beneficiary message dialog after a save, without waiting for it to close. */
  abstract readonly offerNotification: (offer: BeneficiaryNotificationOffer) => void;
}
