/*
 * Wires the ledger's object graph into the container passed in. Each registration pairs a class
 * used as key with a factory that fetches its collaborators from the container. Control runs from
 * the controller to the use cases, from those to a repository, and from there to a remote or local
 * data source. Abstract classes serve as keys for sources and repositories, since they still exist
 * at run time where an interface would not; the callers thus depend on the abstract type and only
 * this wiring names the implementation.
 */
import { DatabaseManager } from '../../core/database/database-manager';
import type { Container } from '../../core/di/container';
import { AccountingServerClient } from '../../core/server/accounting-server-client';
import { NetworkInfo } from '../../core/server/network-info';
import { StorageModeService } from '../../core/server/storage-mode';
import {
  AccountsLocalDataSource,
  AccountsLocalDataSourceImpl,
  AccountsRemoteDataSource,
  AccountsRemoteDataSourceImpl,
} from './data/accounts-data-sources';
import { AccountsRepositoryImpl } from './data/accounts-repository';
import { LedgerRowWriter } from './data/ledger-row-writer';
import {
  NotificationLocalDataSource,
  NotificationLocalDataSourceImpl,
  NotificationRepositoryImpl,
} from './data/notification-data';
import { VouchersLocalDataSource, VouchersLocalDataSourceImpl } from './data/vouchers-local-data-source';
import { VouchersRemoteDataSource, VouchersRemoteDataSourceImpl } from './data/vouchers-remote-data-source';
import { VouchersRepositoryImpl } from './data/vouchers-repository';
import { AccountsRepository, NotificationRepository, VouchersRepository } from './domain/repositories';
import {
  AddAccountUseCase,
  DeleteAccountUseCase,
  GetAccountsUseCase,
  GetAccountTypesUseCase,
  GetLedgerAccountTypesUseCase,
  UpdateAccountUseCase,
} from './domain/usecases/account-use-cases';
import { GetCurrenciesUseCase } from './domain/usecases/lookup-use-cases';
import {
  AddLedgerEntryUseCase,
  AddVoucherUseCase,
  DeleteVoucherUseCase,
  GetDailyMovementUseCase,
  GetVouchersUseCase,
  RestoreVoucherUseCase,
  UpdateVoucherUseCase,
} from './domain/usecases/voucher-use-cases';
import { ScreenPorts } from '../../core/presentation/screen-ports';
import { LedgerLinks } from './presentation/ledger-links';
import { VouchersController } from './presentation/controllers/vouchers-controller';

/**
 * The general ledger below its look-ups: the shared ledger-row writer, the vouchers, the
 * accounts and the beneficiary look-up (sources, repositories and use cases as lazy singletons)
 * and `VouchersController` (a lazy singleton, one for the whole run). Needs `DatabaseManager`,
 * the server services (`StorageModeService`, `NetworkInfo`, `AccountingServerClient`), the
 * look-ups (`registerLedgerLookups`) and `LedgerScreenPorts`, which the app registers with its
 * pages.
 */
export function registerLedgerBooks(c: Container): void {
  // Takes no collaborators. The vouchers' local data source below receives this instance, and
  // other code that asks the container for the writer shares it, so any state put into it would be
  // shared too.
  c.registerLazySingleton(LedgerRowWriter, () => new LedgerRowWriter());

  // Vouchers
  c.registerLazySingleton(VouchersRemoteDataSource, (k) => new VouchersRemoteDataSourceImpl(k.get(AccountingServerClient)));
  // Local writes need both the database and the row writer, while the remote source above needs
  // only the server client.
  c.registerLazySingleton(
    VouchersLocalDataSource,
    (k) => new VouchersLocalDataSourceImpl(k.get(DatabaseManager), k.get(LedgerRowWriter)),
  );
  // Gets both sources together with the storage mode and the network state, so the choice between
  // server and local books can be made inside the repository and the use cases stay unaware of it.
  // Arguments are positional: remote source first, then local, storage mode, network.
  c.registerLazySingleton(
    VouchersRepository,
    (k) =>
      new VouchersRepositoryImpl(k.get(VouchersRemoteDataSource), k.get(VouchersLocalDataSource), k.get(StorageModeService), k.get(NetworkInfo)),
  );
  // Looks the repository up when a use case's factory runs, not while this function registers
  // things. Calling `c.get` here directly would build the repository, and with it the database and
  // server services, during registration.
  const vouchers = (k: Container) => k.get(VouchersRepository);
  c.registerLazySingleton(AddVoucherUseCase, (k) => new AddVoucherUseCase(vouchers(k)));
  c.registerLazySingleton(UpdateVoucherUseCase, (k) => new UpdateVoucherUseCase(vouchers(k)));
  c.registerLazySingleton(DeleteVoucherUseCase, (k) => new DeleteVoucherUseCase(vouchers(k)));
  c.registerLazySingleton(RestoreVoucherUseCase, (k) => new RestoreVoucherUseCase(vouchers(k)));
  c.registerLazySingleton(GetVouchersUseCase, (k) => new GetVouchersUseCase(vouchers(k)));
  c.registerLazySingleton(GetDailyMovementUseCase, (k) => new GetDailyMovementUseCase(vouchers(k)));
  c.registerLazySingleton(AddLedgerEntryUseCase, (k) => new AddLedgerEntryUseCase(vouchers(k)));
  // Dependencies go in as one named object, so their order here is free, unlike in the
  // repositories. `GetCurrenciesUseCase` and `ScreenPorts` are not registered in this function;
  // they must be in the container before the controller is first requested.
  c.registerLazySingleton(
    VouchersController,
    (k) =>
      new VouchersController({
        deleteVoucherUseCase: k.get(DeleteVoucherUseCase),
        getDailyMovementUseCase: k.get(GetDailyMovementUseCase),
        addVoucherUseCase: k.get(AddVoucherUseCase),
        getVouchersUseCase: k.get(GetVouchersUseCase),
        updateVoucherUseCase: k.get(UpdateVoucherUseCase),
        restoreVoucherUseCase: k.get(RestoreVoucherUseCase),
        getCurrenciesUseCase: k.get(GetCurrenciesUseCase),
        ports: k.get(ScreenPorts),
        // `LedgerLinks` is looked up on each call rather than when the controller is built. The
        // controller can therefore be created before the links are registered, but they must be
        // there by the time a notification is offered.
        offerNotification: (offer) => k.get(LedgerLinks).offerNotification(offer),
      }),
  );

  // Accounts and account types
  c.registerLazySingleton(AccountsRemoteDataSource, (k) => new AccountsRemoteDataSourceImpl(k.get(AccountingServerClient)));
  c.registerLazySingleton(AccountsLocalDataSource, (k) => new AccountsLocalDataSourceImpl(k.get(DatabaseManager)));
  // The argument order differs from that of the vouchers repository: network state and storage
  // mode come first here, then the remote and the local source. Keep this in mind when copying one
  // registration to make another.
  c.registerLazySingleton(
    AccountsRepository,
    (k) =>
      new AccountsRepositoryImpl(k.get(NetworkInfo), k.get(StorageModeService), k.get(AccountsRemoteDataSource), k.get(AccountsLocalDataSource)),
  );
  // Same deferred look-up as `vouchers` above; the six account use cases share the one repository
  // it returns.
  const accounts = (k: Container) => k.get(AccountsRepository);
  c.registerLazySingleton(AddAccountUseCase, (k) => new AddAccountUseCase(accounts(k)));
  c.registerLazySingleton(UpdateAccountUseCase, (k) => new UpdateAccountUseCase(accounts(k)));
  c.registerLazySingleton(DeleteAccountUseCase, (k) => new DeleteAccountUseCase(accounts(k)));
  c.registerLazySingleton(GetAccountsUseCase, (k) => new GetAccountsUseCase(accounts(k)));
  c.registerLazySingleton(GetAccountTypesUseCase, (k) => new GetAccountTypesUseCase(accounts(k)));
  // Registered under its own key although it inherits everything from `GetAccountTypesUseCase`, so
  // the two keys yield separate objects over the same repository.
  c.registerLazySingleton(GetLedgerAccountTypesUseCase, (k) => new GetLedgerAccountTypesUseCase(accounts(k)));

  // Beneficiary account and balance of the notification dialog
  c.registerLazySingleton(NotificationLocalDataSource, (k) => new NotificationLocalDataSourceImpl(k.get(DatabaseManager)));
  // Has no remote source, yet still receives the storage mode and the network state.
  c.registerLazySingleton(
    NotificationRepository,
    (k) => new NotificationRepositoryImpl(k.get(NotificationLocalDataSource), k.get(StorageModeService), k.get(NetworkInfo)),
  );
}
