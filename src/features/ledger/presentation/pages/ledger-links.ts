/*
 * Passes a ledger notification offer on to the reports feature's dialog, translating between the
 * two shapes.
 */
import { openSendNotificationDialog } from '../../../reports/messages/SendNotificationDialog';
import type { BeneficiaryNotificationOffer } from '../controllers/ledger-screen-ports';

/** Opens the notification dialog for an operation of the ledger. */
export function offerNotification(offer: BeneficiaryNotificationOffer): void {
  // Only the wording flag changes its name, from usesCreditWording to useCreditWord; the other
  // values keep theirs.
  openSendNotificationDialog({
    amount: offer.amount,
    currencyId: offer.currencyId,
    accountId: offer.accountId,
    notes: offer.notes,
    useCreditWord: offer.usesCreditWording,
    balanceOnly: offer.balanceOnly,
  });
}
