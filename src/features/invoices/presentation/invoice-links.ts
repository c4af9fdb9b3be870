import type { PageComponent } from '../../../core/navigation/navigator';
import type { BeneficiaryNotificationOffer } from '../../ledger';

/** What the invoice screens need of other features, linked by the app (feature-links.ts). */
export abstract class InvoiceLinks {
  /** The balances report (the purchases and sales home's "التقارير"). */
  abstract readonly accountBalances: PageComponent<Record<string, never>>;
  /** The chart of accounts (the home's "تهيئة"). */
  abstract readonly chartOfAccounts: PageComponent<Record<string, never>>;
  /** Opens the beneficiary message dialog after a save, without waiting for it to close. */
  abstract readonly offerNotification: (offer: BeneficiaryNotificationOffer) => void;
}
