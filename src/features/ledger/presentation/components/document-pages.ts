import type { PageComponent } from '../../../../core/navigation/navigator';

/**
 * Pages of stored documents that other areas provide: the invoice details page (types 1 to 4
 * and 9 to 12) and the opening-balance document page (type 8), each opened with the document id
 * and the title of its type. Until an area sets its page, such rows open nothing and say so.
 */
export const documentPages: {
  invoiceDetails: PageComponent<{ id: number; title: string }> | null;
  openingBalanceDetails: PageComponent<{ id: number; title: string }> | null;
  /** The balances of the accounts by type (the "التقارير" button of the vouchers home). */
  accountBalances: PageComponent<Record<string, never>> | null;
  /** One account's statement in a currency (a row of the ledger accounts page). */
  accountStatement: PageComponent<{ accountName: string; accountId: number; currencyId: number }> | null;
} = { invoiceDetails: null, openingBalanceDetails: null, accountBalances: null, accountStatement: null };
