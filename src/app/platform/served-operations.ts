import type { SqlEngine } from '../../core/database/browser/database-host';
import { EngineDriver } from '../../core/database/browser/engine-driver';
import { DatabaseManagerImpl } from '../../core/database/database-manager';
import type { LocalOperations } from '../../core/database/local-operations';
import { InvoicesLocalDataSourceImpl } from '../../features/invoices/data/invoices-local-data-source';
import { ProfitLossWriter } from '../../features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../features/invoices/data/stock-cost-recorder';
import { LedgerRowWriter } from '../../features/ledger/data/ledger-row-writer';
import { VouchersLocalDataSourceImpl } from '../../features/ledger/data/vouchers-local-data-source';

// how the operations' errors cross the port, loaded with them (see book-operations.ts)
export { errorToTransfer } from '../../core/database/local-operations';

/**
 * The operations of every local source the database worker serves: the same source classes the
 * screens use, over a manager of the worker's own handle. Importing this module also registers
 * the kinds of errors those sources throw across the worker.
 */
export function bookOperations(engine: SqlEngine): LocalOperations {
  const db = new DatabaseManagerImpl(async () => new EngineDriver(engine));
  const writer = new LedgerRowWriter();
  return {
    ...new VouchersLocalDataSourceImpl(db, writer).localOperations(),
    ...new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db, new StockCostRecorder(), writer).localOperations(),
  };
}
