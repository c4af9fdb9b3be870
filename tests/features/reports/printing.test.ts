/*
 * Prints balance lists and account statements from view states down to PDF files, with the ledger
 * rows in a local database. Each test posts rows, loads a screen state through the controller and
 * hands it to a print action; the document printer then calls a builder that notes the request
 * before building it. Assertions read the last noted request and, in one case, the PDF itself.
 * Fixture, controller, printer and request list are rebuilt before each test, so a test that swaps
 * the controller must do so before it makes its view state.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerAppTranslations } from '../../../src/app/translations/app-translations';
import { setAppLanguage, tr } from '../../../src/core/i18n/i18n';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { InProcessDocumentBuilder, type DocumentBuilder } from '../../../src/features/documents/data/document-builder';
import type { DocumentRequest } from '../../../src/features/documents/data/document-request';
import { NodeDocumentFiles } from '../../../src/features/documents/data/files/document-files-node';
import { DocumentPrinter } from '../../../src/features/documents/presentation/document-printer';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { GetCurrenciesUseCase } from '../../../src/features/ledger/domain/usecases/lookup-use-cases';
import {
  GetAccountBalancesUseCase,
  GetAccountStatementRestUseCase,
  GetAccountStatementUseCase,
  GetAccountTotalsUseCase,
  GetAccountTypeBalancesUseCase,
} from '../../../src/features/reports/domain/report-use-cases';
import { ReportsController, type ReportsControllerDeps } from '../../../src/features/reports/presentation/controllers/reports-controller';
import { printAccountBalances, printAccountStatement, printAccountTypeBalances } from '../../../src/features/reports/presentation/print-actions';
import { AccountBalancesViewState, AccountStatementViewState, AccountTypeBalancesViewState } from '../../../src/features/reports/presentation/view-state/report-screens';
import { FONT, readPdf, shows } from '../../support/pdf';
import { CASH_BOX, CUSTOMER, day, post, reportsFixture, type ReportsFixture } from './fixture';

let f: ReportsFixture;
let deps: ReportsControllerDeps;
let controller: ReportsController;
let requests: DocumentRequest[];
let documents: DocumentPrinter;
let files: NodeDocumentFiles;
/**
 * Months count from 0 in Date, so 11 is December: reports printed at this time carry 2026-12-21, a
 * Monday, in their titles.
 */
const NOW = new Date(2026, 11, 21, 9, 0);

beforeEach(async () => {
  registerAppTranslations();
  f = await reportsFixture();
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(f.client), f.storageMode, f.network, new LookupsLocalDataSourceImpl(f.db.manager, f.preferences));
  deps = {
    getAccountTypeBalances: new GetAccountTypeBalancesUseCase(f.repo),
    getAccountBalances: new GetAccountBalancesUseCase(f.repo),
    getAccountStatement: new GetAccountStatementUseCase(f.repo),
    getAccountStatementRest: new GetAccountStatementRestUseCase(f.repo),
    getCurrencies: new GetCurrenciesUseCase(lookups),
    getAccountTotals: new GetAccountTotalsUseCase(f.repo),
    presenter: new RecordingPresenter(),
  };
  controller = new ReportsController(deps);
  requests = [];
  const inner = new InProcessDocumentBuilder(async () => FONT);
  // The comma expression notes the request first and then returns the build's promise, so a
  // request is on record even if its build fails.
  const builder: DocumentBuilder = { build: (request, env) => (requests.push(request), inner.build(request, env)) };
  files = new NodeDocumentFiles(mkdtempSync(join(tmpdir(), 'dafnara-report-docs-')));
  documents = new DocumentPrinter({
    presenter: new RecordingPresenter(), files, builder,
    context: { currentUser: () => ({ name: 'حساب ضيف' }), pageHeader: () => null },
    translate: tr, language: () => 'en', now: () => NOW,
  });
});
afterEach(async () => {
  setAppLanguage('ar');
  await f.cleanup();
});

/**
 * Creates n accounts of type 2 and gives each one posting that leaves it with the balance
 * amount(i). The sign picks the direction: 100 is posted as type 5 with the account on the debit
 * side, -101 as type 6 with 101 on the credit side, so the amount handed to post is not negative.
 * The ids come back in order of creation.
 */
async function customers(n: number, amount: (i: number) => number): Promise<number[]> {
  const ids: number[] = [];
  await f.db.manager.runInTransaction(async (tx) => {
    for (let i = 0; i < n; i++) ids.push(await tx.insert('INSERT INTO accounts (name, account_type_id) VALUES (?, 2)', [`زبون ${i}`]));
  });
  for (const [i, id] of ids.entries()) {
    const a = amount(i);
    await post(f.db.manager, a >= 0 ? { type: 5, debit: id, credit: CASH_BOX, amount: a, date: day(2024, 1, 1) } : { type: 6, debit: CASH_BOX, credit: id, amount: -a, date: day(2024, 1, 1) });
  }
  return ids;
}

/**
 * Takes the newest request, so it must be called after the print has finished. The kind check
 * narrows the union to the member that has a report, and a wrong kind fails the test by name.
 */
const table = () => {
  const r = requests.at(-1)!;
  if (r.kind !== 'tableReport') throw new Error(r.kind);
  return r.report;
};

describe('printing the balances', () => {
  it('prints every account of the list, the pages not shown yet loaded first, with the side words of the screen', async () => {
    setAppLanguage('en');
    await customers(130, (i) => (i % 2 === 0 ? 100 + i : -(100 + i)));
    const state = new AccountBalancesViewState(controller);
    await state.load();
    // The state holds 100 accounts at this point, so the print has to fetch the remaining 30
    // before it builds its rows. Account 129 is odd and gets -(100 + 129) = -229, printed with
    // serial 130.
    expect(controller.accountBalances).toHaveLength(100);
    expect(await printAccountBalances(state, { documents, now: () => NOW, settle: async () => undefined })).toBe('opened');
    const report = table();
    expect(report.titles).toEqual(['Account Type', 'Currency', 'Balance', 'Account Name', 'NO']);
    // The sentence of the title stays Arabic while the weekday and the column heads follow the
    // language; the Arabic test below gets the same kind of title with an Arabic weekday.
    expect(report.title).toBe('كشف ارصدة حسابات الكل يوم ( Monday - 2026-12-21 )');
    expect(report.rows).toHaveLength(130);
    expect([report.rows[0], report.rows[1], report.rows[129]]).toEqual([
      ['Owed', 'local', '100.0', 'زبون 0', '1'], ['Owes', 'local', '-101.0', 'زبون 1', '2'], ['Owes', 'local', '-229.0', 'زبون 129', '130'],
    ]);
  });

  it('prints one type\'s accounts under the type\'s name', async () => {
    await customers(3, (i) => 10 * (i + 1));
    const state = new AccountTypeBalancesViewState('عملاء', 2, null, controller);
    await state.load();
    expect(await printAccountTypeBalances(state, { documents, now: () => NOW, settle: async () => undefined })).toBe('opened');
    expect(table().title).toBe('كشف ارصدة حسابات ( عملاء ) يوم ( الإثنين - 2026-12-21 )');
    expect(table().rows.map((r) => r[0] + r[2])).toEqual(['له10.0', 'له20.0', 'له30.0']);
  });
});

describe('printing the statement', () => {
  it('prints all 130 rows in the screen\'s order with their running balance, and the totals\' balance says "Owes"', async () => {
    setAppLanguage('en');
    // The rows share one time stamp, so their order rests on the order of posting. Each pair adds
    // 10 and takes 30, a net of -20: 50 pairs leave -1000 at index 99, the next receipt lifts it
    // to -990, and 65 pairs end at -1300.
    for (let i = 0; i < 130; i++) {
      await post(f.db.manager, i % 2 === 0
        ? { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 10, date: day(2024, 3, 1, 9) }
        : { type: 6, debit: CASH_BOX, credit: CUSTOMER, amount: 30, date: day(2024, 3, 1, 9) });
    }
    await controller.loadCurrencies();
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون الاختبار', currencyId: 1 }, controller);
    await state.reload();
    expect(await printAccountStatement(state, { documents, now: () => NOW })).toBe('opened');
    const r = requests.at(-1)!;
    if (r.kind !== 'statement') throw new Error(r.kind);
    expect(r.statement).toEqual({ accountNumber: String(CUSTOMER), accountName: 'زبون الاختبار', currencyName: 'local', title: 'Detailed Statement Until Date 2026-12-21' });
    expect(r.lines).toHaveLength(130);
    expect(r.lines.map((l) => l.balance)).toEqual(controller.statementRows.map((l) => l.runningBalance));
    expect([r.lines[99].balance, r.lines[100].balance, r.lines[129].balance]).toEqual([-1000, -990, -1300]);
    const pdf = readPdf(new Uint8Array(readFileSync(files.opened.at(-1)!)), 'statement-130-rows-en');
    expect(pdf.pages).toBe(6);
    // The totals print the amount without its sign and let the word carry the side, so -1300 shows
    // as 1,300 Owes.
    expect(shows(pdf.pageTexts.at(-1)!, '1,300 Owes')).toBe(true);
  });
  /** A use case whose calls wait until `open` is called, and how many are waiting. */
  function gated<U extends { call(...a: never[]): Promise<unknown> }>(inner: U): { useCase: U; open: () => void; waiting: () => number } {
    let release: () => void = () => undefined;
    let gate = new Promise<void>((r) => (release = r));
    let waiting = 0;
    const useCase = {
      call: async (...a: never[]) => {
        waiting++;
        await gate;
        waiting--;
        return inner.call(...a);
      },
    } as unknown as U;
    // Resolving lets the held calls go on. A promise stays resolved, so calls made afterwards pass
    // straight through and the gate cannot be shut again.
    return { useCase, open: () => { release(); gate = Promise.resolve(); }, waiting: () => waiting };
  }

  const statementOf = () => {
    const r = requests.at(-1)!;
    if (r.kind !== 'statement') throw new Error(r.kind);
    return r;
  };

  it('a print tapped while the first page is still loading waits for it and prints every row; the screen keeps them all', async () => {
    for (let i = 0; i < 130; i++) await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: i + 1, date: day(2024, 3, 1, 9 + Math.floor(i / 60), i % 60) });
    const pages = gated(new GetAccountStatementUseCase(f.repo));
    controller = new ReportsController({ ...deps, getAccountStatement: pages.useCase });
    await controller.loadCurrencies();
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون الاختبار', currencyId: 1 }, controller);
    // The load is not awaited yet: the gate holds it, so waiting for it here, before open, would
    // hang the test.
    const firstLoad = state.reload();
    const printing = printAccountStatement(state, { documents, now: () => NOW });
    await expect.poll(pages.waiting).toBe(1);
    pages.open();
    expect(await printing).toBe('opened');
    await firstLoad;
    const r = statementOf();
    expect(r.lines).toHaveLength(130);
    // Amounts are 1, 2, 3 and so on, so the balance after n rows is n(n + 1) / 2: 5050 after 100
    // rows and 8515 after 130.
    expect([r.lines[0].balance, r.lines[99].balance, r.lines[129].balance]).toEqual([1, 5050, 8515]);
    expect(controller.statementRows.map((l) => l.runningBalance)).toEqual(r.lines.map((l) => l.balance));
    // the list is whole: the end of the list asks for nothing more
    expect(await state.loadMore()).toBe(false);
  });

  it('reads what is not on screen in batches, each carried on from the last row of the one before', async () => {
    for (let i = 0; i < 250; i++) await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 1, date: day(2024, 2, 1 + (i % 28)) });
    const inner = new GetAccountStatementRestUseCase(f.repo);
    const asked: [number, number | null | undefined, number | undefined][] = [];
    const rest = {
      call: (...a: Parameters<GetAccountStatementRestUseCase['call']>) => {
        asked.push([a[3], a[5]?.runningBalance, a[6]]);
        return inner.call(...a);
      },
    } as GetAccountStatementRestUseCase;
    controller = new ReportsController({ ...deps, getAccountStatementRest: rest, restBatch: 40 });
    await controller.loadCurrencies();
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون الاختبار', currencyId: 1 }, controller);
    await state.reload();
    expect(await printAccountStatement(state, { documents, now: () => NOW })).toBe('opened');
    // With a debit of 1 per row the balance after n rows is n, so equal offset and balance show
    // that a batch starts right after the last row read. The last one finds 250 - 220 = 30 rows,
    // fewer than the 40 asked for, and no fifth read follows.
    expect(asked).toEqual([[100, 100, 40], [140, 140, 40], [180, 180, 40], [220, 220, 40]]);
    expect(statementOf().lines.map((l) => l.balance)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(controller.statementRows).toHaveLength(250);
  });

  it('reads the rest once after the pages on screen, into the same list; a statement loaded anew meanwhile is read again', async () => {
    for (let i = 0; i < 250; i++) await post(f.db.manager, { type: 5, debit: CUSTOMER, credit: CASH_BOX, amount: 1, date: day(2024, 2, 1 + (i % 28)) });
    const rest = gated(new GetAccountStatementRestUseCase(f.repo));
    controller = new ReportsController({ ...deps, getAccountStatementRest: rest.useCase });
    await controller.loadCurrencies();
    const state = new AccountStatementViewState({ id: CUSTOMER, name: 'زبون الاختبار', currencyId: 1 }, controller);
    await state.reload();
    await state.loadMore();
    const list = controller.statementRows;
    expect(list).toHaveLength(200);
    const printing = printAccountStatement(state, { documents, now: () => NOW });
    // Waiting until the rest read is held makes sure that the statement changes in the middle of
    // the print and not before it.
    await expect.poll(rest.waiting).toBe(1);
    // a later "to" date reloads the statement while its rest is being read: 4 days of 9 rows
    await state.chooseFrom(day(2024, 2, 1));
    await state.chooseTo(day(2024, 2, 4));
    rest.open();
    expect(await printing).toBe('opened');
    const r = statementOf();
    // 250 rows over 28 days put 9 on each of the first 26 days (8 * 28 + 26 = 250), so four days
    // hold 36. The balance starts afresh within the range and runs from 1 to 36.
    expect(r.lines.map((l) => l.balance)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
    expect(r.statement.title).toBe('كشف حساب تفصيلي من 2024-02-01 حتى تاريخ 2024-02-04');

    // unfiltered again: the rest after two pages lands in the very list the screen shows
    await state.chooseFrom(day(2020, 1, 1));
    await state.chooseTo(day(2030, 1, 1));
    await state.loadMore();
    const shown = controller.statementRows;
    expect(await printAccountStatement(state, { documents, now: () => NOW })).toBe('opened');
    // toBe compares identity: the print must add its rows to the list the screen already holds,
    // since a longer copy would leave the screen's own list short.
    expect(controller.statementRows).toBe(shown);
    expect(shown.map((l) => l.runningBalance)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1));
    expect(statementOf().lines).toHaveLength(250);
  });
});
