import type { ComponentType } from 'react';
import type { TransactionSummary } from '../../ledger';

/** The cloud backup the dashboard's floating button runs (the backups provide it, observable). */
export interface CloudBackupPort {
  /** Set while an upload runs. */
  readonly uploading: boolean;
  /** The share of the upload done so far, 0 to 1. */
  readonly progress: number;
  /** Uploads the books; the backups show the outcome themselves. */
  uploadBackup(): Promise<void>;
}

/**
 * What the reports' screens open of other features. The app fills these slots at start; until
 * a slot is filled its action tells the user it is not available yet.
 */
export const reportLinks: {
  /** A stored document's own page, by its id, its type's name and its type. */
  openDocument: ((id: number, title: string, type: number) => void) | null;
  /** The card of one latest operation. */
  RecentTransactionTile: ComponentType<{ row: TransactionSummary; onTap: () => void }> | null;
  /** The ledger accounts page with its quick entry. */
  openLedgerAccounts: (() => void) | null;
  /** The account-type picker; `onChoice` receives the picked type (which is also pinned as a chip). */
  pickAccountType: ((onChoice: (accountTypeId: number) => void) => void) | null;
  /** The invoices of one type (the purchases tile). */
  openInvoicesByType: ((type: number, title: string) => void) | null;
  /** The cloud backup of the dashboard; null while the backups offer none. */
  cloudBackup: (() => CloudBackupPort | null) | null;
} = {
  openDocument: null,
  RecentTransactionTile: null,
  openLedgerAccounts: null,
  pickAccountType: null,
  openInvoicesByType: null,
  cloudBackup: null,
};
