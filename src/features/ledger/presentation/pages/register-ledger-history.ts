import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { AccountingServerClient } from '../../../../core/server/accounting-server-client';
import { NetworkInfo } from '../../../../core/server/network-info';
import { StorageModeService } from '../../../../core/server/storage-mode';
import { TransactionHistoryRepository } from '../../domain/repositories';
import { GetDeletedRecordsUseCase, GetRecentTransactionsUseCase } from '../../domain/usecases/transaction-history-use-cases';
import {
  TransactionHistoryLocalDataSource,
  TransactionHistoryLocalDataSourceImpl,
  TransactionHistoryRemoteDataSource,
  TransactionHistoryRemoteDataSourceImpl,
  TransactionHistoryRepositoryImpl,
} from '../../data/transaction-history';
import { ScreenPorts } from '../../../../core/presentation/screen-ports';
import { DeletedRecordsController } from '../controllers/transaction-history-controllers';

/**
 * The transaction history the first screens show (the home dashboard's latest operations) and
 * the deleted records: its sources and use cases (lazy singletons) and the deleted records'
 * controller (a factory). Needs the server services and the screens' ports (`ScreenPorts`),
 * which the app registers.
 */
export function registerLedgerHistory(c: Container): void {
  const mode = (k: Container) => [k.get(StorageModeService), k.get(NetworkInfo)] as const;

  c.registerLazySingleton(TransactionHistoryLocalDataSource, (k) => new TransactionHistoryLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerLazySingleton(TransactionHistoryRemoteDataSource, (k) => new TransactionHistoryRemoteDataSourceImpl(k.get(AccountingServerClient)));
  c.registerLazySingleton(
    TransactionHistoryRepository,
    (k) => new TransactionHistoryRepositoryImpl(k.get(TransactionHistoryLocalDataSource), k.get(TransactionHistoryRemoteDataSource), ...mode(k)),
  );
  c.registerLazySingleton(GetDeletedRecordsUseCase, (k) => new GetDeletedRecordsUseCase(k.get(TransactionHistoryRepository)));
  c.registerLazySingleton(GetRecentTransactionsUseCase, (k) => new GetRecentTransactionsUseCase(k.get(TransactionHistoryRepository)));

  c.registerFactory(DeletedRecordsController, (k) => new DeletedRecordsController(k.get(GetDeletedRecordsUseCase), k.get(ScreenPorts).presenter));
}
