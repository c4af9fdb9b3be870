/*
 * Drives the accounts controller and the state of the look-up guide form without any screen.
 * Controller calls pass through use cases and a repository to the fixture's database, while a
 * recording presenter keeps the messages in order. The guide form is tested without a database:
 * its actions only write down how they were called. The fixture, presenter, controller and reload
 * counter are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LookupItem } from '../../../../src/core/format/lookup';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import { AccountsLocalDataSourceImpl, AccountsRemoteDataSourceImpl } from '../../../../src/features/ledger/data/accounts-data-sources';
import { AccountsRepositoryImpl } from '../../../../src/features/ledger/data/accounts-repository';
import { LedgerRowWriter } from '../../../../src/features/ledger/data/ledger-row-writer';
import {
  LookupGuidesLocalDataSourceImpl,
  LookupGuidesRemoteDataSourceImpl,
  LookupGuidesRepositoryImpl,
} from '../../../../src/features/ledger/data/lookup-guides-data';
import { VouchersLocalDataSourceImpl } from '../../../../src/features/ledger/data/vouchers-local-data-source';
import { Account } from '../../../../src/features/ledger/domain/account';
import {
  AddAccountUseCase,
  DeleteAccountUseCase,
  GetAccountsUseCase,
  GetAccountTypesUseCase,
  UpdateAccountUseCase,
} from '../../../../src/features/ledger/domain/usecases/account-use-cases';
import { AccountsController } from '../../../../src/features/ledger/presentation/controllers/accounts-controller';
import { AccountsByTypeViewState, LookupGuideViewState, type GuideActions } from '../../../../src/features/ledger/presentation/view-state/account-screens';
import { CUSTOMER, voucher } from '../fixtures';
import { ledgerServerFixture, type LedgerServerFixture } from '../server-fixture';

let f: LedgerServerFixture;
let presenter: RecordingPresenter;
let fundReloads: number;
let controller: AccountsController;

beforeEach(async () => {
  f = await ledgerServerFixture();
  presenter = new RecordingPresenter();
  fundReloads = 0;
  const repo = new AccountsRepositoryImpl(f.network, f.storageMode, new AccountsRemoteDataSourceImpl(f.client), new AccountsLocalDataSourceImpl(f.db.manager));
  controller = new AccountsController({
    addAccountUseCase: new AddAccountUseCase(repo),
    deleteAccountUseCase: new DeleteAccountUseCase(repo),
    getAccountsUseCase: new GetAccountsUseCase(repo),
    updateAccountUseCase: new UpdateAccountUseCase(repo),
    getAccountTypesUseCase: new GetAccountTypesUseCase(repo),
    guides: new LookupGuidesRepositoryImpl(new LookupGuidesLocalDataSourceImpl(f.db.manager), new LookupGuidesRemoteDataSourceImpl(f.client), f.storageMode, f.network),
    presenter,
    // Only the number of reload requests is counted; no cash-box list is actually read.
    reloadFunds: () => void fundReloads++,
    // Resolves at once, so the controller's pauses cost the tests no time.
    delay: async () => undefined,
  });
});
afterEach(() => f.cleanup());

/**
 * The id is 0 for every account built here, so the tests find the stored account by name and take
 * its id from the list.
 */
const account = (name: string, accountTypeId: number) =>
  new Account({ id: 0, name, accountTypeId, accountTypeArabicName: '', addDate: new Date(2024, 0, 1), count: 0, englishName: null });

describe('the accounts controller', () => {
  it('a new cash box reaches the forms\' cash-box lists; a new customer does not reload them', async () => {
    expect(await controller.addAccount(account('صندوق جديد', 3))).toBe(true);
    expect(await controller.addAccount(account('زبون جديد', 2))).toBe(true);
    // Two accounts were added but only the one of type 3 asks for a reload, hence 1.
    expect(fundReloads).toBe(1);
    // Each stored account leaves one loading, two backs and then the success. The refused delete
    // further down leaves a single back before its failure.
    expect(presenter.types()).toEqual(['loading', 'back', 'back', 'success', 'loading', 'back', 'back', 'success']);
  });

  it('after a delete the list shows the type it showed, not every account', async () => {
    await controller.addAccount(account('زبون مؤقت', 2));
    await controller.loadAccounts({ accountTypeId: 2 });
    const temp = controller.accounts.find((a) => a.name === 'زبون مؤقت')!;
    const generation = controller.listGeneration;
    expect(await controller.deleteAccount(temp.id)).toBe(true);
    // Needed because every() is true for an empty list, so the next check alone would pass if the
    // reload had returned nothing.
    expect(controller.accounts.length).toBeGreaterThan(0);
    expect(controller.accounts.every((a) => a.accountTypeId === 2)).toBe(true);
    expect(controller.accounts.some((a) => a.id === temp.id)).toBe(false);
    // Exactly one step up: the delete refreshes the list once.
    expect(controller.listGeneration).toBe(generation + 1);
  });

  it('the list of a type behind the add page shows the new account once it is stored, and a changed name', async () => {
    const list = new AccountsByTypeViewState('الزبائن', 2, controller);
    list.start();
    await list.reload();
    const names = () => controller.accounts.map((a) => a.name);
    expect(names()).not.toContain('زبون جديد');
    await controller.addAccount(account('زبون جديد', 2));
    // The list may be read again after addAccount has already resolved, so the name is polled for
    // instead of being checked at once.
    await expect.poll(() => names()).toContain('زبون جديد');
    const added = controller.accounts.find((a) => a.name === 'زبون جديد')!;
    // Copying the stored account keeps its id, so the update hits the same row and changes only
    // the name.
    await controller.updateAccount(new Account({ ...added, name: 'زبون قديم' }));
    await expect.poll(() => names()).toContain('زبون قديم');
    // Checked only after the new name has appeared; before that reload the old name could still be
    // in the list.
    expect(names()).not.toContain('زبون جديد');
    list.dispose();
  });

  it('an account a voucher uses is refused as in use and stays listed', async () => {
    // The default voucher debits CUSTOMER, so the books now hold a document that refers to that
    // account.
    await new VouchersLocalDataSourceImpl(f.db.manager, new LedgerRowWriter()).addVoucher(voucher());
    await controller.loadAccounts({ accountTypeId: 2 });
    // Drops what was recorded so far, so the comparison below sees the events of the delete alone.
    presenter.clear();
    expect(await controller.deleteAccount(CUSTOMER)).toBe(false);
    expect(presenter.events.map((e) => (e.type === 'failure' ? e.failure.kind : e.type))).toEqual(['loading', 'back', 'RecordInUseFailure']);
    expect(controller.accounts.some((a) => a.id === CUSTOMER)).toBe(true);
  });

  it('pages of the accounts follow one another by the rows held', async () => {
    await f.db.manager.runInTransaction(async (tx) => {
      for (let i = 0; i < 130; i++) await tx.run('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`زبون ${i}`]);
    });
    await controller.loadAccounts({ accountTypeId: 2 });
    expect(controller.accounts).toHaveLength(100);
    // The offset is the number of rows held, 100 after the first page. Passing anything else would
    // repeat or skip accounts.
    expect(await controller.loadMoreAccounts(2, controller.accounts.length)).toBe(true);
    expect(await controller.loadMoreAccounts(2, controller.accounts.length)).toBe(true);
    const ids = controller.accounts.map((a) => a.id);
    // Equal sizes rule out an account listed twice; the comparison with the SQL count below rules
    // out one left out.
    expect(new Set(ids).size).toBe(ids.length);
    const [{ n }] = await f.db.manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM accounts WHERE account_type_id = 2');
    expect(ids.length).toBe(n);
    // The page after the last one is empty and leaves the list as it was.
    expect(await controller.loadMoreAccounts(2, controller.accounts.length)).toBe(true);
    expect(controller.accounts.length).toBe(n);
  });

  it('account types that cannot be read are reported, and the chart can ask again', async () => {
    // Server mode without a connection makes the read fail. Going back to the local books
    // afterwards shows that a failed status does not block a second attempt.
    await f.serverMode(true);
    f.connectivity.online = false;
    await controller.loadAccountTypes();
    expect(controller.typesStatus).toBe('failed');
    f.connectivity.online = true;
    await f.serverMode(false);
    await controller.loadAccountTypes();
    expect([controller.typesStatus, controller.accountTypeOptions.length > 5]).toEqual(['done', true]);
  });
});

describe('the look-up guides\' form', () => {
  // Builds the form state with a presenter that gives a fixed answer to the question. Each action
  // logs its call and then returns true, so the form sees every action succeed.
  function guide(check: 'before-confirm' | 'after-confirm', confirm: boolean) {
    const calls: string[] = [];
    const actions: GuideActions = {
      add: async (i) => (calls.push(`add ${i.id} ${i.arabicName} ${i.englishName}`), true),
      // JSON.stringify keeps an empty name visible as "" in the log, where plain text would show
      // nothing.
      update: async (i) => (calls.push(`update ${i.id} ${i.arabicName} ${JSON.stringify(i.englishName)}`), true),
      delete: async (id) => (calls.push(`delete ${id}`), true),
    };
    const p = new RecordingPresenter();
    p.confirmAnswer = confirm;
    return { state: new LookupGuideViewState(actions, p, check), calls, p };
  }
  const seeded = new LookupItem(1, 'موردين', 'suppliers', true);
  const own = new LookupItem(9, 'عمال', null, false);

  // The mode decides whether the question comes before the refusal. The answer is set to yes, so
  // the row is kept because it is a system row and not because the user declined.
  it.each([
    ['before-confirm', ['error']],
    ['after-confirm', ['confirm', 'error']],
  ] as const)('a system row (%s) is refused and never deleted', async (check, events) => {
    const g = guide(check, true);
    expect(await g.state.remove(seeded)).toBe(false);
    expect(g.p.types()).toEqual(events);
    expect(g.calls).toEqual([]);
  });

  it('a row of the user is deleted once confirmed, and not when the question is declined', async () => {
    const yes = guide('before-confirm', true);
    yes.state.select(own);
    // Without an argument the selected row is deleted, and the id field is emptied afterwards. The
    // declined case below passes the row directly and needs no selection.
    expect(await yes.state.remove()).toBe(true);
    expect(yes.calls).toEqual(['delete 9']);
    expect(yes.state.id.text).toBe('');
    const no = guide('before-confirm', false);
    expect(await no.state.remove(own)).toBe(false);
    expect(no.calls).toEqual([]);
  });

  it('edit and delete need an id; add ignores none; the Arabic name fills the field in any language', async () => {
    const g = guide('before-confirm', true);
    // Nothing is selected yet, so both calls return false and neither reaches the actions; the log
    // at the end has no trace of them.
    expect(await g.state.update()).toBe(false);
    expect(await g.state.remove()).toBe(false);
    g.state.select(own);
    expect([g.state.name.text, g.state.foreignName.text]).toEqual(['عمال', '']);
    await g.state.update();
    g.state.name.setText('جديد');
    await g.state.add();
    // The update carries id 9 and an empty foreign name, while the add carries id 0 and null, so
    // the selected row's id does not leak into a new one.
    expect(g.calls).toEqual(['update 9 عمال ""', 'add 0 جديد null']);
  });
});
