/*
 * Wires the invoice feature into a dependency container, from the database and server services up
 * to the use cases. Each registration pairs a class, used as the lookup key, with a factory that
 * asks the container for what it needs when it runs. Resolving a use case therefore pulls in the
 * repository, which pulls in both data sources and, through them, the writers and the server
 * client.
 */
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { AccountingServerClient } from '../../core/server/accounting-server-client';
import { NetworkInfo } from '../../core/server/network-info';
import { StorageModeService } from '../../core/server/storage-mode';
import { LedgerRowWriter } from '../ledger';
import { InvoicesLocalDataSource, InvoicesLocalDataSourceImpl } from './data/invoices-local-data-source';
import { InvoicesRemoteDataSource, InvoicesRemoteDataSourceImpl } from './data/invoices-remote-data-source';
import { InvoicesRepositoryImpl } from './data/invoices-repository-impl';
import { ProfitLossWriter } from './data/profit-loss-writer';
import { StockCostRecorder } from './data/stock-cost-recorder';
import { InvoicesRepository } from './domain/invoices-repository';
import {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  GetItemCostUseCase,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from './domain/use-cases';

/**
 * Invoicing below the screens: the profit and stock-cost writers, the two sources, the
 * repository and the eight use cases, all lazy singletons. Needs `DatabaseManager`, the
 * ledger's `LedgerRowWriter` and the server services (`AccountingServerClient`,
 * `StorageModeService`, `NetworkInfo`).
 */
export function registerInvoices(c: Container): void {
  // The two writers take nothing from the container, so they end the dependency chain; the local
  // source below receives both.
  c.registerLazySingleton(ProfitLossWriter, () => new ProfitLossWriter());
  c.registerLazySingleton(StockCostRecorder, () => new StockCostRecorder());
  c.registerLazySingleton(
    InvoicesLocalDataSource,
    (k) =>
      new InvoicesLocalDataSourceImpl(k.get(ProfitLossWriter), k.get(DatabaseManager), k.get(StockCostRecorder), k.get(LedgerRowWriter)),
  );
  c.registerLazySingleton(InvoicesRemoteDataSource, (k) => new InvoicesRemoteDataSourceImpl(k.get(AccountingServerClient)));
  // The abstract class is the key because it still exists at run time, where an interface would be
  // erased. Building the repository resolves both sources whatever the storage mode, so the server
  // client must be registered even for purely local books.
  c.registerLazySingleton(
    InvoicesRepository,
    (k) =>
      new InvoicesRepositoryImpl(k.get(InvoicesLocalDataSource), k.get(InvoicesRemoteDataSource), k.get(StorageModeService), k.get(NetworkInfo)),
  );
  // Looks the repository up only when a use case's factory calls it; calling it here directly
  // would build the whole chain during registration.
  const repo = (k: Container) => k.get(InvoicesRepository);
  c.registerLazySingleton(AddInvoiceUseCase, (k) => new AddInvoiceUseCase(repo(k)));
  c.registerLazySingleton(UpdateInvoiceUseCase, (k) => new UpdateInvoiceUseCase(repo(k)));
  c.registerLazySingleton(DeleteInvoiceUseCase, (k) => new DeleteInvoiceUseCase(repo(k)));
  c.registerLazySingleton(RestoreInvoiceUseCase, (k) => new RestoreInvoiceUseCase(repo(k)));
  c.registerLazySingleton(GetInvoicesUseCase, (k) => new GetInvoicesUseCase(repo(k)));
  c.registerLazySingleton(GetInvoiceDetailsUseCase, (k) => new GetInvoiceDetailsUseCase(repo(k)));
  c.registerLazySingleton(CheckFundBalanceUseCase, (k) => new CheckFundBalanceUseCase(repo(k)));
  c.registerLazySingleton(CheckStockQuantityUseCase, (k) => new CheckStockQuantityUseCase(repo(k)));
  c.registerLazySingleton(GetItemCostUseCase, (k) => new GetItemCostUseCase(repo(k)));
}
