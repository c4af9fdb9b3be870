import { appNavigator, uiPresenter } from '../../../../app/navigation/app-navigation';
import { MainController } from '../../../../app/shell/main-controller';
import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { AccountingServerClient } from '../../../../core/server/accounting-server-client';
import { NetworkInfo } from '../../../../core/server/network-info';
import { StorageModeService } from '../../../../core/server/storage-mode';
import { pickerActions } from '../../../../core/ui/pickers/picker-actions';
import { AccountPhoneStore } from '../../../reports/messages/account-phone-store';
import { MessageSettingsController } from '../../../reports/messages/message-settings-controller';
import { MessageSettingsLocalDataSource, MessageSettingsLocalDataSourceImpl } from '../../../reports/messages/message-settings-store';
import {
  LookupGuidesLocalDataSource,
  LookupGuidesLocalDataSourceImpl,
  LookupGuidesRemoteDataSource,
  LookupGuidesRemoteDataSourceImpl,
  LookupGuidesRepository,
  LookupGuidesRepositoryImpl,
} from '../../data/lookup-guides-data';
import {
  GetDeletedRecordsUseCase,
  GetRecentTransactionsUseCase,
  TransactionHistoryLocalDataSource,
  TransactionHistoryLocalDataSourceImpl,
  TransactionHistoryRemoteDataSource,
  TransactionHistoryRemoteDataSourceImpl,
  TransactionHistoryRepository,
  TransactionHistoryRepositoryImpl,
} from '../../data/transaction-history';
import { NotificationRepository } from '../../domain/repositories';
import {
  AddAccountUseCase,
  DeleteAccountUseCase,
  GetAccountsUseCase,
  GetAccountTypesUseCase,
  GetLedgerAccountTypesUseCase,
  UpdateAccountUseCase,
} from '../../domain/usecases/account-use-cases';
import {
  AddAccountTypeShortcutUseCase,
  GetAccountsByTypeUseCase,
  GetAccountsWithUsageUseCase,
  GetAccountTypeShortcutsUseCase,
  GetCurrenciesUseCase,
  RemoveAccountTypeShortcutUseCase,
} from '../../domain/usecases/lookup-use-cases';
import { AddLedgerEntryUseCase } from '../../domain/usecases/voucher-use-cases';
import { AccountTotalsSource, GeneralLedgerController } from '../controllers/general-ledger-controller';
import { AccountsController } from '../controllers/accounts-controller';
import { CurrenciesController } from '../controllers/currencies-controller';
import { LedgerScreenPorts, SimpleLedgerScreenPorts } from '../controllers/ledger-screen-ports';
import { DeletedRecordsController, LatestOperationsController } from '../controllers/transaction-history-controllers';
import { AddAccountPage } from './AddAccountPage';
import { offerNotification } from './ledger-links';
import { clearFloatingMessages } from '../components/page-kit';

const mainController = () => controllerRegistry.findOrNull(MainController);

/**
 * The general ledger's screens: the transaction history and the guides' sources (lazy
 * singletons), the screens' controllers (factories), the message settings and the phone store
 * of the notification dialog, and the screens' ports of the ledger controllers (the UI presenter
 * and the notification offered after a save). Needs `registerLedger` first; must run before the
 * app's own registrations, which otherwise register ports without the notification.
 */
export function registerLedgerScreens(c: Container): void {
  const mode = (k: Container) => [k.get(StorageModeService), k.get(NetworkInfo)] as const;

  c.registerLazySingleton(TransactionHistoryLocalDataSource, (k) => new TransactionHistoryLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerLazySingleton(TransactionHistoryRemoteDataSource, (k) => new TransactionHistoryRemoteDataSourceImpl(k.get(AccountingServerClient)));
  c.registerLazySingleton(
    TransactionHistoryRepository,
    (k) => new TransactionHistoryRepositoryImpl(k.get(TransactionHistoryLocalDataSource), k.get(TransactionHistoryRemoteDataSource), ...mode(k)),
  );
  c.registerLazySingleton(GetDeletedRecordsUseCase, (k) => new GetDeletedRecordsUseCase(k.get(TransactionHistoryRepository)));
  c.registerLazySingleton(GetRecentTransactionsUseCase, (k) => new GetRecentTransactionsUseCase(k.get(TransactionHistoryRepository)));

  c.registerLazySingleton(LookupGuidesLocalDataSource, (k) => new LookupGuidesLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerLazySingleton(LookupGuidesRemoteDataSource, (k) => new LookupGuidesRemoteDataSourceImpl(k.get(AccountingServerClient)));
  c.registerLazySingleton(
    LookupGuidesRepository,
    (k) => new LookupGuidesRepositoryImpl(k.get(LookupGuidesLocalDataSource), k.get(LookupGuidesRemoteDataSource), ...mode(k)),
  );

  if (!c.isRegistered(LedgerScreenPorts)) {
    c.registerLazySingleton(LedgerScreenPorts, () => new SimpleLedgerScreenPorts(uiPresenter, offerNotification));
  }

  c.registerFactory(
    AccountsController,
    (k) =>
      new AccountsController({
        addAccountUseCase: k.get(AddAccountUseCase),
        deleteAccountUseCase: k.get(DeleteAccountUseCase),
        getAccountsUseCase: k.get(GetAccountsUseCase),
        updateAccountUseCase: k.get(UpdateAccountUseCase),
        getAccountTypesUseCase: k.get(GetAccountTypesUseCase),
        guides: k.get(LookupGuidesRepository),
        presenter: k.get(LedgerScreenPorts).presenter,
        reloadFunds: () => mainController()?.loadFundAccounts(),
        beforeClosingWrite: clearFloatingMessages,
      }),
  );
  c.registerFactory(
    CurrenciesController,
    (k) =>
      new CurrenciesController({
        guides: k.get(LookupGuidesRepository),
        presenter: k.get(LedgerScreenPorts).presenter,
        reloadCurrencies: () => mainController()?.reloadCurrencies(),
      }),
  );
  c.registerFactory(DeletedRecordsController, (k) => new DeletedRecordsController(k.get(GetDeletedRecordsUseCase), k.get(LedgerScreenPorts).presenter));
  c.registerFactory(LatestOperationsController, (k) => new LatestOperationsController(k.get(GetRecentTransactionsUseCase), k.get(LedgerScreenPorts).presenter));

  c.registerFactory(
    GeneralLedgerController,
    (k) =>
      new GeneralLedgerController({
        getAccountsWithUsage: k.get(GetAccountsWithUsageUseCase),
        getCurrencies: k.get(GetCurrenciesUseCase),
        getAccountsByType: k.get(GetAccountsByTypeUseCase),
        addLedgerEntry: k.get(AddLedgerEntryUseCase),
        getShortcuts: k.get(GetAccountTypeShortcutsUseCase),
        getAccountTypes: k.get(GetLedgerAccountTypesUseCase),
        addShortcut: k.get(AddAccountTypeShortcutUseCase),
        removeShortcut: k.get(RemoveAccountTypeShortcutUseCase),
        // The reports register the cash-box totals; until then the totals stay empty.
        totals: k.isRegistered(AccountTotalsSource) ? k.get(AccountTotalsSource) : null,
        presenter: k.get(LedgerScreenPorts).presenter,
      }),
  );

  c.registerLazySingleton(MessageSettingsLocalDataSource, (k) => new MessageSettingsLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerFactory(MessageSettingsController, (k) => new MessageSettingsController(k.get(MessageSettingsLocalDataSource), k.get(LedgerScreenPorts).presenter));
  c.registerLazySingleton(AccountPhoneStore, (k) => new AccountPhoneStore(k.get(DatabaseManager), k.get(NotificationRepository), ...mode(k)));

  // The account pickers' "add" entry: the add-account page with the typed name and no type chosen.
  pickerActions.openAddAccount ??= (name) => void appNavigator.push(AddAccountPage, { accountTypeId: 0, initialName: name });
}
