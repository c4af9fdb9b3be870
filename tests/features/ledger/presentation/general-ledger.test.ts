/*
 * Exercises the accounts list of the general ledger: paging, filtering by a pinned account type,
 * and pinning or unpinning a type. The view state calls the controller, which reads the fixture's
 * local books through use cases and repositories. Results are read from the controller, and the
 * presenter's record shows which overlays and messages came up. The view state has to be refreshed
 * once before paging or choosing a type is tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { AccountsLocalDataSourceImpl, AccountsRemoteDataSourceImpl } from '../../../../src/features/ledger/data/accounts-data-sources';
import { AccountsRepositoryImpl } from '../../../../src/features/ledger/data/accounts-repository';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../../src/features/ledger/data/lookups-repository';
import { VouchersRepository } from '../../../../src/features/ledger/domain/repositories';
import { GetLedgerAccountTypesUseCase } from '../../../../src/features/ledger/domain/usecases/account-use-cases';
import {
  AddAccountTypeShortcutUseCase,
  GetAccountsByTypeUseCase,
  GetAccountsWithUsageUseCase,
  GetAccountTypeShortcutsUseCase,
  GetCurrenciesUseCase,
  RemoveAccountTypeShortcutUseCase,
} from '../../../../src/features/ledger/domain/usecases/lookup-use-cases';
import { AddLedgerEntryUseCase } from '../../../../src/features/ledger/domain/usecases/voucher-use-cases';
import { GeneralLedgerController } from '../../../../src/features/ledger/presentation/controllers/general-ledger-controller';
import { LedgerAccountsViewState } from '../../../../src/features/ledger/presentation/view-state/ledger-accounts';
import { ledgerServerFixture, type LedgerServerFixture } from '../server-fixture';

let f: LedgerServerFixture;
let presenter: RecordingPresenter;
let controller: GeneralLedgerController;

beforeEach(async () => {
  f = await ledgerServerFixture();
  presenter = new RecordingPresenter();
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences));
  const accounts = new AccountsRepositoryImpl(f.network, f.storageMode, new AccountsRemoteDataSourceImpl(f.client), new AccountsLocalDataSourceImpl(f.db.manager));
  // No test here posts an entry, so the entry use case is given null for its repository. A test
  // that does post one has to supply a repository first.
  controller = new GeneralLedgerController({
    getAccountsWithUsage: new GetAccountsWithUsageUseCase(lookups),
    getCurrencies: new GetCurrenciesUseCase(lookups),
    getAccountsByType: new GetAccountsByTypeUseCase(lookups),
    addLedgerEntry: new AddLedgerEntryUseCase(null as unknown as VouchersRepository),
    getShortcuts: new GetAccountTypeShortcutsUseCase(lookups),
    getAccountTypes: new GetLedgerAccountTypesUseCase(accounts),
    addShortcut: new AddAccountTypeShortcutUseCase(lookups),
    removeShortcut: new RemoveAccountTypeShortcutUseCase(lookups),
    totals: null,
    presenter,
  });
});
afterEach(() => f.cleanup());

/**
 * Adds accounts of type 2, which the default list shows together with type 1, so each of them
 * counts towards the total on the screen.
 */
async function customers(n: number) {
  await f.db.manager.runInTransaction(async (tx) => {
    for (let i = 0; i < n; i++) await tx.run('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`زبون ${i}`]);
  });
}

describe('the general-ledger accounts screen', () => {
  // A page holds 100 rows. With 99 the first page is short and nothing more is asked. With exactly
  // 100 the end is not yet known, so offset 100 is asked once and brings nothing. With 150 the
  // same request brings the last 50, and the second loadMore asks no more.
  it.each([
    [100, [100]],
    [99, []],
    [150, [100]],
  ])('with %d customers and suppliers the end of the list asks for the offsets %j', async (total, asked) => {
    // The books already contain customers and suppliers, so only the difference is added;
    // otherwise the totals 99 and 100 would miss the page boundary.
    const existing = (await f.db.manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM accounts WHERE account_type_id IN (1, 2)'))[0].n;
    await customers(total - existing);
    const state = new LedgerAccountsViewState(controller);
    await state.refresh();
    expect(controller.accounts.length).toBe(Math.min(100, total));
    const offsets: number[] = [];
    const original = controller.loadMoreLedgerAccounts.bind(controller);
    // The wrapper notes the offset and then lets the real method run, bound to the controller. It
    // is put in after the refresh, so loading the first page is not recorded.
    controller.loadMoreLedgerAccounts = (t, c, o) => (offsets.push(o), original(t, c, o));
    await state.loadMore();
    await state.loadMore();
    expect(offsets).toEqual(asked);
    // As many distinct ids as accounts in the books means that paging has left none out.
    expect(new Set(controller.accounts.map((a) => a.id)).size).toBe(total);
    // The empty event list shows that neither the refresh nor the paging raised an overlay or a
    // message.
    expect([state.currencyId, state.cashBoxId > 0, presenter.types()]).toEqual([1, true, []]);
  });

  it('choosing a pinned type shows the overlay and that type; the "every type" entry goes back without it', async () => {
    const state = new LedgerAccountsViewState(controller);
    await state.refresh();
    await state.choosePinnedType(3);
    expect(controller.accounts.every((a) => a.accountTypeId === 3)).toBe(true);
    expect(presenter.types()).toEqual(['loading', 'back']);
    presenter.clear();
    // The entry with id 0 stands for the default list, which holds types 1 and 2 only and not
    // literally every type.
    await state.choosePinnedType(0);
    expect(controller.accounts.every((a) => [1, 2].includes(a.accountTypeId))).toBe(true);
    expect(presenter.types()).toEqual([]);
  });

  it('pinning and unpinning a type close the picker, tell the user and read the pins again', async () => {
    // The types must be loaded first, because the one to pin is picked from the controller's list.
    await controller.loadAccountTypes();
    const cashBoxes = controller.accountTypes.find((t) => t.id === 3)!;
    let closed = 0;
    await controller.addAccountTypeShortcut(cashBoxes, () => void closed++);
    // The test does not reload the pins itself, so the controller must have read them again. Entry
    // 0 is there from the start and stays after the unpinning.
    expect(controller.pinnedTypes.map((t) => t.id)).toEqual([0, 3]);
    await controller.removeAccountTypeShortcut(cashBoxes, () => void closed++);
    expect(controller.pinnedTypes.map((t) => t.id)).toEqual([0]);
    // The callback runs once for pinning and once for unpinning, which makes 2.
    expect([closed, presenter.types()]).toEqual([2, ['success', 'success']]);
  });
});
