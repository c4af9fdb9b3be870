/*
 * Registers what the ledger's screens are built from in the container. The chain runs from the
 * local and remote guide sources to one repository, and from there to the accounts and currencies
 * controllers, while the general ledger controller is put together from use cases registered
 * elsewhere. Each registration passes a function that looks up its dependencies when it runs, so
 * those have to be registered before the first resolve, not before this call.
 */
import { DatabaseManager } from '../../../../core/database/database-manager';
import type { Container } from '../../../../core/di/container';
import { AccountingServerClient } from '../../../../core/server/accounting-server-client';
import { NetworkInfo } from '../../../../core/server/network-info';
import { StorageModeService } from '../../../../core/server/storage-mode';
import {
  LookupGuidesLocalDataSource,
  LookupGuidesLocalDataSourceImpl,
  LookupGuidesRemoteDataSource,
  LookupGuidesRemoteDataSourceImpl,
  LookupGuidesRepository,
  LookupGuidesRepositoryImpl,
} from '../../data/lookup-guides-data';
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
import { GeneralLedgerController } from '../controllers/general-ledger-controller';
import { AccountsController } from '../controllers/accounts-controller';
import { CurrenciesController } from '../controllers/currencies-controller';
import { ScreenPorts } from '../../../../core/presentation/screen-ports';
import { LedgerLinks } from '../ledger-links';
import { clearFloatingMessages } from '../../../../core/navigation/app-navigation';

/**
 * The general ledger's screens: the guides' sources (lazy singletons) and the screens'
 * controllers (factories). Needs the ledger's look-ups and books (`registerLedgerLookups`,
 * `registerLedgerBooks`), the screens' ports (`ScreenPorts`) and the ledger's links
 * (`LedgerLinks`), which the app registers.
 */
export function registerLedgerScreens(c: Container): void {
  // Gives the repository's last two constructor arguments, storage mode first and network info
  // second. The const assertion keeps the result a fixed pair; as a plain array it could not be
  // spread into those parameters.
  const mode = (k: Container) => [k.get(StorageModeService), k.get(NetworkInfo)] as const;

  c.registerLazySingleton(LookupGuidesLocalDataSource, (k) => new LookupGuidesLocalDataSourceImpl(k.get(DatabaseManager)));
  c.registerLazySingleton(LookupGuidesRemoteDataSource, (k) => new LookupGuidesRemoteDataSourceImpl(k.get(AccountingServerClient)));
  // Being a lazy singleton, this one repository serves both the accounts and the currencies
  // controller.
  c.registerLazySingleton(
    LookupGuidesRepository,
    (k) => new LookupGuidesRepositoryImpl(k.get(LookupGuidesLocalDataSource), k.get(LookupGuidesRemoteDataSource), ...mode(k)),
  );

  // A factory gives each resolve a new controller, so screens do not share its state through the
  // container.
  c.registerFactory(AccountsController, (k) => {
    const ports = k.get(ScreenPorts);
    return new AccountsController({
      addAccountUseCase: k.get(AddAccountUseCase),
      deleteAccountUseCase: k.get(DeleteAccountUseCase),
      getAccountsUseCase: k.get(GetAccountsUseCase),
      updateAccountUseCase: k.get(UpdateAccountUseCase),
      getAccountTypesUseCase: k.get(GetAccountTypesUseCase),
      guides: k.get(LookupGuidesRepository),
      presenter: ports.presenter,
      // sharedLists is looked up when the reload is called, not when the controller is built. If
      // it is absent, the call does nothing and returns undefined.
      reloadFunds: () => ports.sharedLists?.reloadFunds(),
      beforeClosingWrite: clearFloatingMessages,
    });
  });
  c.registerFactory(CurrenciesController, (k) => {
    const ports = k.get(ScreenPorts);
    return new CurrenciesController({
      guides: k.get(LookupGuidesRepository),
      presenter: ports.presenter,
      // Works like the fund reload above: without shared lists it is skipped without an error.
      reloadCurrencies: () => ports.sharedLists?.reloadCurrencies(),
    });
  });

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
        // the cash-box totals and the beneficiary message come from other features
        totals: k.get(LedgerLinks).accountTotals,
        presenter: k.get(ScreenPorts).presenter,
        // The links are resolved at each offer, whereas accountTotals above is read once, when the
        // controller is built, so LedgerLinks must be registered by then.
        offerNotification: (offer) => k.get(LedgerLinks).offerNotification(offer),
      }),
  );

}
