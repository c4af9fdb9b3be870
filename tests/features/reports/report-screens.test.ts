import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordChanges } from '../../../src/core/presentation/record-changes';
import type { Result } from '../../../src/core/errors/result';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { ReportEndpoints, SharedEndpoints } from '../../../src/core/server/endpoints';
import { reply } from '../../support/accounting-server';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { GetCurrenciesUseCase } from '../../../src/features/ledger/domain/usecases/lookup-use-cases';
import type { AccountBalance, BalancesQuery, LedgerLine, StatementQuery } from '../../../src/features/reports/domain/report-records';
import {
  GetAccountBalancesUseCase,
  GetAccountStatementRestUseCase,
  GetAccountStatementUseCase,
  GetAccountTotalsUseCase,
  GetAccountTypeBalancesUseCase,
} from '../../../src/features/reports/domain/report-use-cases';
import { ReportsRepository } from '../../../src/features/reports/domain/reports-repository';
import { ReportsController } from '../../../src/features/reports/presentation/controllers/reports-controller';
import {
  AccountBalancesViewState,
  AccountStatementViewState,
  AccountTypeBalancesViewState,
} from '../../../src/features/reports/presentation/view-state/report-screens';
import { CASH_BOX, CUSTOMER, day, DOLLAR, post, reportsFixture, SUPPLIER, type ReportsFixture } from './fixture';

/** The repository of the fixture, with every call it was asked recorded. */
class RecordingReports extends ReportsRepository {
  readonly calls: string[] = [];
  constructor(private readonly inner: ReportsRepository) {
    super();
  }
  getAccountBalances(q: BalancesQuery): Promise<Result<AccountBalance[]>> {
    this.calls.push(`balances ${q.accountId ?? '-'} ${JSON.stringify(q.accountTypeIds)} ${q.typesIncluded} ${q.currencyId} @${q.offset}`);
    return this.inner.getAccountBalances(q);
  }
  getAccountTypeBalances(currencyId: number): Promise<Result<AccountBalance[]>> {
    this.calls.push(`types ${currencyId}`);
    return this.inner.getAccountTypeBalances(currencyId);
  }
  getAccountStatement(q: StatementQuery): Promise<Result<LedgerLine[]>> {
    const d = (x: Date | null) => (x ? `${x.getMonth() + 1}/${x.getDate()}` : '-');
    this.calls.push(`statement ${q.accountId} ${q.currencyId} ${d(q.from)}..${d(q.to)} @${q.offset}`);
    return this.inner.getAccountStatement(q);
  }
  getAccountStatementRest(q: StatementQuery): Promise<Result<LedgerLine[]>> {
    this.calls.push(`statement rest ${q.accountId} ${q.currencyId} @${q.offset}`);
    return this.inner.getAccountStatementRest(q);
  }
}

let f: ReportsFixture;
let presenter: RecordingPresenter;
let repo: RecordingReports;
let controller: ReportsController;

beforeEach(async () => {
  f = await reportsFixture();
  presenter = new RecordingPresenter();
  repo = new RecordingReports(f.repo);
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences));
  controller = new ReportsController({
    getAccountTypeBalances: new GetAccountTypeBalancesUseCase(repo),
    getAccountBalances: new GetAccountBalancesUseCase(repo),
    getAccountStatement: new GetAccountStatementUseCase(repo),
    getAccountStatementRest: new GetAccountStatementRestUseCase(repo),
    getCurrencies: new GetCurrenciesUseCase(lookups),
    getAccountTotals: new GetAccountTotalsUseCase(repo),
    presenter,
  });
});
afterEach(() => f.cleanup());

async function customersWithRows(n: number): Promise<number[]> {
  const ids: number[] = [];
  await f.db.manager.runInTransaction(async (tx) => {
    for (let i = 0; i < n; i++) ids.push(await tx.insert('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`زبون ${i}`]));
  });
  for (const id of ids) await post(f.db.manager, { type: 5, debit: id, credit: CASH_BOX, amount: 10, date: day(2024, 1, 1) });
  return ids;
}

describe('the balances screen', () => {
  it('loads the first currency, the type cards, then the accounts; pages 100 + 30 and then asks no more', async () => {
    await customersWithRows(129);
    await post(f.db.manager, { type: 6, debit: CASH_BOX, credit: SUPPLIER, amount: 5, date: day(2024, 1, 2) });
    const state = new AccountBalancesViewState(controller);
    await state.load();
    expect(repo.calls).toEqual(['types 1', 'balances - [3,4,5] false 1 @0']);
    expect(controller.typeBalances.map((t) => t.accountTypeId)).toEqual([1, 2, 3]);
    expect(controller.accountBalances).toHaveLength(100);
    repo.calls.length = 0;
    await state.loadMore();
    await state.loadMore();
    expect(repo.calls).toEqual(['balances - [3,4,5] false 1 @100']);
    // cash boxes have a card but no line
    expect(controller.accountBalances.map((b) => b.accountTypeId)).not.toContain(CASH_BOX);
    expect([controller.accountBalances.length, state.status, presenter.types()]).toEqual([130, 'done', []]);
  });

  it('after a currency change starts again from the first page', async () => {
    await customersWithRows(230);
    const state = new AccountBalancesViewState(controller);
    await state.load();
    await state.loadMore();
    await state.loadMore();
    expect(state.paging.offset).toBe(200);
    await state.chooseCurrency(DOLLAR);
    repo.calls.length = 0;
    await state.loadMore();
    expect([state.currencyId, controller.accountBalances.length, repo.calls]).toEqual([DOLLAR, 0, []]);
    await state.chooseCurrency(1);
    repo.calls.length = 0;
    await state.loadMore();
    expect(repo.calls).toEqual(['balances - [3,4,5] false 1 @100']);
  });

  it('loads every page left before a print, and says when one could not be read', async () => {
    await customersWithRows(230);
    const state = new AccountBalancesViewState(controller);
    await state.load();
    repo.calls.length = 0;
    expect(await state.loadRestForPrint()).toBe(true);
    expect([repo.calls, controller.accountBalances.length]).toEqual([['balances - [3,4,5] false 1 @100', 'balances - [3,4,5] false 1 @200'], 230]);
    await state.chooseCurrency(1);
    await f.db.manager.runInTransaction((tx) => tx.exec('ALTER TABLE general_ledger RENAME TO gone'));
    expect([await state.loadRestForPrint(), controller.accountBalances.length]).toEqual([false, 100]);
  });

  it('waits for a page still loading before it loads the rest for a print, asking each page once', async () => {
    await customersWithRows(230);
    const state = new AccountBalancesViewState(controller);
    await state.load();
    repo.calls.length = 0;
    const running = state.loadMore();
    expect(await state.loadRestForPrint()).toBe(true);
    expect(await running).toBe(true);
    expect([repo.calls, controller.accountBalances.length]).toEqual([['balances - [3,4,5] false 1 @100', 'balances - [3,4,5] false 1 @200'], 230]);
  });

  it('loads when shown and again after a stored voucher, until it is closed', async () => {
    const [id] = await customersWithRows(1);
    const state = new AccountBalancesViewState(controller);
    state.start();
    await vi.waitFor(() => expect(controller.accountBalances.map((b) => b.balance)).toEqual([10]));
    await post(f.db.manager, { type: 5, debit: id, credit: CASH_BOX, amount: 5, date: day(2024, 1, 2) });
    recordChanges.publish({ kind: 'voucher', action: 'add' });
    await vi.waitFor(() => expect(controller.accountBalances.map((b) => b.balance)).toEqual([15]));
    state.dispose();
    repo.calls.length = 0;
    recordChanges.publish({ kind: 'voucher', action: 'add' });
    expect(repo.calls).toEqual([]);
  });

  it('with no currency shows nothing and loads nothing further', async () => {
    await f.db.manager.runInTransaction((tx) => tx.run('DELETE FROM currency'));
    const state = new AccountBalancesViewState(controller);
    await state.load();
    expect([controller.currencyOptions, repo.calls, state.status]).toEqual([[], [], 'done']);
  });

  it('a type\'s screen takes the currency it was given, and a picked account alone', async () => {
    const ids = await customersWithRows(3);
    await post(f.db.manager, { type: 5, debit: ids[1], credit: CASH_BOX, amount: 7, date: day(2024, 1, 3), currency: DOLLAR });
    const state = new AccountTypeBalancesViewState('عملاء', 2, DOLLAR, controller);
    await state.load();
    expect(controller.typeAccounts.map((a) => [a.accountTypeId, a.balance])).toEqual([[ids[1], 7]]);
    await state.chooseCurrency(1);
    expect(controller.typeAccounts.map((a) => a.accountTypeId)).toEqual(ids);
    await state.showAccount(ids[2]);
    expect(repo.calls).toEqual(['balances - [2] true 2 @0', 'balances - [2] true 1 @0', `balances ${ids[2]} null true 1 @0`]);
    expect(controller.typeAccounts.map((a) => a.accountTypeId)).toEqual([ids[2]]);
  });

  it('a failed load is shown, keeps the list, and the screen offers a retry', async () => {
    await customersWithRows(2);
    const state = new AccountBalancesViewState(controller);
    await state.load();
    await f.db.manager.runInTransaction((tx) => tx.exec('ALTER TABLE general_ledger RENAME TO gone'));
    await state.chooseCurrency(1);
    expect([state.status, controller.accountBalances.length, presenter.events.map((e) => (e.type === 'failure' ? e.failure.kind : e.type))]).toEqual([
      'failed', 2, ['UnknownFailure'],
    ]);
  });
});

describe('the statement screen', () => {
  it('keeps the chosen account, currency and dates for every page and the totals; the running balance goes on across pages', async () => {
    for (let i = 0; i < 250; i++) {
      await post(f.db.manager, i % 5 === 4
        ? { type: 6, debit: CASH_BOX, credit: SUPPLIER, amount: 3, date: day(2024, 2, 1 + (i % 28)) }
        : { type: 5, debit: SUPPLIER, credit: CASH_BOX, amount: 10, date: day(2024, 2, 1 + (i % 28)) });
    }
    await post(f.db.manager, { type: 5, debit: SUPPLIER, credit: CASH_BOX, amount: 1000, date: day(2024, 4, 2) });
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 1, date: day(2024, 2, 2) });
    await controller.loadCurrencies();
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون الاختبار', currencyId: 1 }, controller);
    await state.reload();
    expect(controller.statementRows).toHaveLength(1);
    await state.chooseAccount(SUPPLIER, 'مورد الاختبار');
    await state.chooseFrom(day(2024, 1, 1));
    await state.chooseTo(day(2024, 3, 31));
    repo.calls.length = 0;
    while (await state.loadMore());
    expect(repo.calls).toEqual([`statement ${SUPPLIER} 1 1/1..3/31 @100`, `statement ${SUPPLIER} 1 1/1..3/31 @200`]);
    const rows = controller.statementRows;
    expect(rows).toHaveLength(250);
    let running = 0;
    expect(rows.every((r) => (running += r.debit - r.credit) === r.runningBalance)).toBe(true);
    expect([rows[99].runningBalance, rows[100].runningBalance, rows[199].runningBalance, rows[200].runningBalance, running]).toEqual([
      ...[99, 100, 199, 200].map((n) => rows.slice(0, n + 1).reduce((s, r) => s + r.debit - r.credit, 0)), 200 * 10 - 50 * 3,
    ]);
    // The totals take no dates: the April row counts.
    expect([controller.totals?.englishName, controller.totals?.arabicName, state.loading, state.currencyName]).toEqual(['3000', '150', false, 'محلي']);
  });

  it('a reload that fails empties the rows and the totals, shows the failure and offers a retry', async () => {
    await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 1, date: day(2024, 2, 2) });
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون', currencyId: 1 }, controller);
    await state.reload();
    await f.db.manager.runInTransaction((tx) => tx.exec('ALTER TABLE general_ledger RENAME TO gone'));
    await state.chooseCurrency(1);
    expect([state.status, state.loading, controller.statementRows, controller.totals]).toEqual(['failed', false, [], null]);
    expect(presenter.types()).toEqual(['failure', 'failure']);
  });
});

describe('the report screens on a server that has no rows', () => {
  it('show their empty lists for an "empty" reply, with no failure', async () => {
    await f.serverMode(true);
    f.server
      .on(SharedEndpoints.currencies, reply.success([{ id: 1, arabic_name: 'محلي', english_name: null, is_system: 1 }]))
      .on(ReportEndpoints.accountsByType, reply.refusal({ message: 'empty' }))
      .on(ReportEndpoints.accountTypeBalances, reply.refusal({ message: 'empty' }))
      .on(ReportEndpoints.accountStatement, reply.refusal({ message: 'empty' }));
    const balances = new AccountBalancesViewState(controller);
    await balances.load();
    const types = new AccountTypeBalancesViewState('العملاء', 2, 1, controller);
    await types.load();
    const statement = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون', currencyId: 1 }, controller);
    await statement.reload();
    expect([balances.status, types.status, statement.status]).toEqual(['done', 'done', 'done']);
    expect([controller.accountBalances, controller.typeBalances, controller.typeAccounts, controller.statementRows]).toEqual([[], [], [], []]);
    expect([controller.totals?.englishName, controller.totals?.arabicName]).toEqual(['0', '0']);
    expect(presenter.events).toEqual([]);
    expect(f.server.requests.filter((r) => r.path.includes('/reports/')).every((r) => r.contentType === 'application/json; charset=utf-8')).toBe(true);
  });
});
