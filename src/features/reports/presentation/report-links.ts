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

/** What the report screens need of other features, linked by the app (feature-links.ts). */
export abstract class ReportLinks {
  /** A stored document's own page, by its id, its type's name and its type. */
  abstract readonly openDocument: (id: number, title: string, type: number) => void;
  /** The card of one latest operation. */
  abstract readonly RecentTransactionTile: ComponentType<{ row: TransactionSummary; onTap: () => void }>;
  /** The ledger accounts page with its quick entry. */
  abstract readonly openLedgerAccounts: () => void;
  /** The account-type picker; `onChoice` receives the picked type (which is also pinned as a chip). */
  abstract readonly pickAccountType: (onChoice: (accountTypeId: number) => void) => void;
  /** The invoices of one type (the purchases tile). */
  abstract readonly openInvoicesByType: (type: number, title: string) => void;
  /** The cloud backup of the dashboard: the one the cloud tab shows too. */
  abstract readonly cloudBackup: () => CloudBackupPort;
}
