/**
 * What the invoice screens show when the accounting server fails them: the lines of a stored
 * invoice, the stored invoice itself, the look-ups an entry form waits for, and a write whose
 * reply does not come in time. Each fault of the table is served by the loopback double; the
 * client's time-out is shortened so that a reply after 30 s is a time-out here too.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, WRITE_UNANSWERED } from '../../../src/core/errors/failures';
import { tr } from '../../../src/core/i18n/i18n';
import { appNavigator } from '../../../src/core/navigation/app-navigation';
import { createFetchHttpClient } from '../../../src/core/platform/http';
import { RecordingPresenter, type PresenterEvent } from '../../../src/core/presentation/presenter';
import { AccountingServerClientImpl } from '../../../src/core/server/accounting-server-client';
import { InvoiceEndpoints, SharedEndpoints } from '../../../src/core/server/endpoints';
import { ServerSettings } from '../../../src/core/server/server-settings';
import { GetProductsUseCase } from '../../../src/features/inventory';
import {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetItemCostUseCase,
  GetInvoicesUseCase,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from '../../../src/features/invoices';
import { InvoicesLocalDataSourceImpl } from '../../../src/features/invoices/data/invoices-local-data-source';
import { InvoicesRemoteDataSourceImpl } from '../../../src/features/invoices/data/invoices-remote-data-source';
import { InvoicesRepositoryImpl } from '../../../src/features/invoices/data/invoices-repository-impl';
import { ProfitLossWriter } from '../../../src/features/invoices/data/profit-loss-writer';
import { StockCostRecorder } from '../../../src/features/invoices/data/stock-cost-recorder';
import { InvoicesController, NO_SUCH_INVOICE } from '../../../src/features/invoices/presentation/invoices-controller';
import {
  InvoiceEntryViewState,
  LINES_NOT_LOADED,
  OpeningBalanceEntryViewState,
} from '../../../src/features/invoices/presentation/view-state/invoice-forms';
import { InvoicesByTypeViewState } from '../../../src/features/invoices/presentation/view-state/invoice-lists';
import { SimpleScreenPorts } from '../../../src/core/presentation/screen-ports';
import { GetAccountsByTypeUseCase, LedgerRowWriter } from '../../../src/features/ledger';
import { LookupsLocalDataSourceImpl, LookupsRemoteDataSourceImpl } from '../../../src/features/ledger/data/lookups-data-sources';
import { LookupsRepositoryImpl } from '../../../src/features/ledger/data/lookups-repository';
import { AccountingServerDouble, closedPortUrl, reply, type CannedReply, type RecordedRequest } from '../../support/accounting-server';
import { openTestDatabase, type TestDatabase } from '../../support/db';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { ServerSettingsServiceImpl } from '../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../src/core/server/storage-mode';
import { line, PEN, seedInvoiceAccounts, STORE, SUPPLIER } from './fixture';
import { StoredInvoiceViewState } from '../../../src/features/invoices/presentation/view-state/stored-invoice-form';

/** The client gives up after this long (the app's is 5 s). */
const TIMEOUT_MS = 400;
/**
 * Compared with a failure's messageKey through shown(), so it must equal that key character for
 * character. It is expected for a read that times out too; only a write that times out has a text
 * of its own.
 */
const SERVER_TEXT = 'There is a problem connecting to the server';

/** The faults, each served in place of a good reply: transport and reply faults, then every refusal the Parts name. */
const FAULTS: Array<[string, CannedReply]> = [
  ['HTTP 500', reply.status(500)],
  ['an HTML page', reply.html()],
  ['JSON cut off halfway', reply.truncated()],
  ['a reply of 10 MB', reply.large(10 * 1024 * 1024)],
  ['a reply after 30 s', reply.delayed(30_000, reply.success([]))],
  ['"status" not "success"', reply.refusal()],
  ['code 301', reply.refusal({ code: 301 })],
  ['code "500"', reply.refusal({ code: '500' })],
  ['"message" "empty"', reply.refusal({ message: 'empty' })],
  ['"message" "duplicate"', reply.refusal({ message: 'duplicate' })],
  ['"message" "delete"', reply.refusal({ message: 'delete' })],
  ['"message" "add"', reply.refusal({ message: 'add' })],
];

/**
 * The id that the forms ask for and that the one row of serverHeader carries. Both have to stay
 * equal, or the forms would be asking for another invoice than the one served.
 */
const STORED_ID = 7;
/**
 * One row as the list endpoint sends it: amounts may be text ('8.0') or numbers (8), and names may
 * be null. The test of the late write spreads it and overrides id and notes to get a second
 * invoice.
 */
const serverHeader = {
  currency_id: 1, cashed_funds: null, id: STORED_ID, transction_type_id: 1, transction_arabic_name: 'فاتورة شراء',
  transction_english_name: 'Purchase invoice', invoice_type: 0, invoice_number: 15, funds_id: STORE, funds_name: 'مخزن',
  beneficiary_id: SUPPLIER, beneficiary_name: 'مورد', total_amount: '8.0', currency_arabic_name: 'محلي', currency_english_name: null,
  invoice_date: '2024-05-10 14:03:22.120', invoice_time: '2024-05-10 14:03:22.120', notes: 'كما خزنت', status: 0, user_fund: SUPPLIER,
  user_fund_name: 'مورد', discount: 0, total_after_discount: 8,
};
/**
 * The single line belonging to serverHeader: quantity 2 at a unit price of 4.0 gives 8.0, the
 * header's total_amount. Its product is PEN, by which the tests recognise that the line has
 * arrived or was sent.
 */
const serverLine = {
  item_id: 3, product_id: PEN, product_name: 'قلم', category_id: 1, units_english_name: null, units_arabic_name: 'حبة', quantity: 2,
  discount: '0.0', unit_price: '4.0', total: '8.0', total_after_discount: '8.0', currency_id: 1, currency_arabic_name: 'محلي',
  currency_english_name: null, notes: null, status: 0, expirtr_date: null,
};
/**
 * A function instead of a fixed reply, because the answer depends on the account types in the
 * request body: a list holding 4 gets the store, any other list gets the account 33. One
 * registration therefore serves every look-up a form makes.
 */
const ACCOUNTS = (req: RecordedRequest): CannedReply => {
  const types = (req.json as { account_id: number[] }).account_id;
  return reply.success(types.includes(4) ? [{ id: STORE, arabice_name: 'مخزن', englash_name: null }] : [{ id: 33, arabice_name: 'صندوق', englash_name: null }]);
};

/**
 * The server double lives for the whole file; the other four are replaced before each test, so no
 * invoice, event or setting passes from one case to the next.
 */
let server: AccountingServerDouble;
let db: TestDatabase;
let presenter: RecordingPresenter;
let ctl: InvoicesController;
let settings: ServerSettingsServiceImpl;

// Started once, since its replies and recorded requests can be reset without opening a new port;
// beforeEach does that reset.
beforeAll(async () => {
  server = await AccountingServerDouble.start();
});
afterAll(() => server.close());

// Builds the real chain from the controller down to HTTP, so a fault on the wire passes through
// client, data source and repository before a form sees it. Only the ends are substituted:
// connectivity, preferences, presenter and server.
beforeEach(async () => {
  db = await openTestDatabase();
  await seedInvoiceAccounts(db.manager);
  const http = createFetchHttpClient();
  // The short limit goes to the settings service as well as to the client below. A reply due after
  // 30,000 ms is then given up after 400 ms, well inside the 3,000 ms that until() waits.
  settings = new ServerSettingsServiceImpl(new InMemoryPreferences(), db.manager, http, TIMEOUT_MS);
  const client = new AccountingServerClientImpl(settings, http, TIMEOUT_MS);
  const storageMode = new StorageModeServiceImpl(settings);
  // Reports the device as online throughout, so the cases here meet a failing server and not the
  // offline path.
  const network = new NetworkInfoImpl(new SettableConnectivity(true));
  const local = new InvoicesLocalDataSourceImpl(new ProfitLossWriter(), db.manager, new StockCostRecorder(), new LedgerRowWriter());
  const repo = new InvoicesRepositoryImpl(local, new InvoicesRemoteDataSourceImpl(client), storageMode, network);
  const lookups = new LookupsRepositoryImpl(new LookupsRemoteDataSourceImpl(client), storageMode, network, new LookupsLocalDataSourceImpl(db.manager, new InMemoryPreferences()));
  presenter = new RecordingPresenter();
  ctl = new InvoicesController({
    getAccountsByType: new GetAccountsByTypeUseCase(lookups),
    addInvoice: new AddInvoiceUseCase(repo),
    restoreInvoice: new RestoreInvoiceUseCase(repo),
    deleteInvoice: new DeleteInvoiceUseCase(repo),
    updateInvoice: new UpdateInvoiceUseCase(repo),
    getInvoices: new GetInvoicesUseCase(repo),
    getProducts: undefined as unknown as GetProductsUseCase, // the line page is not opened here
    checkStock: new CheckStockQuantityUseCase(repo),
    checkFund: new CheckFundBalanceUseCase(repo),
    getInvoiceDetails: new GetInvoiceDetailsUseCase(repo),
    getItemCost: new GetItemCostUseCase(repo),
    ports: new SimpleScreenPorts(presenter),
    offerNotification: () => undefined,
    // Resolves at once, so any pause the controller asks for costs the tests no time.
    delay: async () => {},
  });
  // The double is shared, so requests recorded by the previous test have to go; otherwise sentTo()
  // would count them in checks such as "no write was sent".
  server.clearRequests();
  // Registers a good reply for each endpoint again, which also replaces the fault the previous
  // test left behind. A test then overrides just the endpoint it wants to fail.
  server
    .on(SharedEndpoints.invoiceAccounts, ACCOUNTS)
    .on(InvoiceEndpoints.list, reply.success([serverHeader]))
    .on(InvoiceEndpoints.lines, reply.success([serverLine]))
    .on(InvoiceEndpoints.add, reply.success())
    .on(InvoiceEndpoints.update, reply.success())
    .on(InvoiceEndpoints.delete, reply.success())
    .on(InvoiceEndpoints.restore, reply.success());
  // Points the client at the double and turns server storage on. It has to be awaited before a
  // form is built, because the forms begin loading in their constructors.
  await settings.saveSettings(new ServerSettings(server.url, true));
});
afterEach(async () => {
  // appNavigator is one object for the whole module, so pages pushed by a test would still lie on
  // the stack in the next one.
  while (appNavigator.canPop) appNavigator.pop();
  await db.cleanup();
});

/**
 * Polls every 5 ms until the condition holds or the time is up. The closing expect evaluates it
 * once more, so a state that never comes fails here instead of letting the test go on with a
 * half-loaded form.
 */
async function until(done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/** What the presenter showed, as texts: dialogs by their message, failures by their message key. */
function shown(): string[] {
  // Each event yields exactly one text, in the order it happened; events other than failures and
  // errors give their bare type, such as 'loading' or 'back'. Comparing the whole array therefore
  // also proves that nothing else was shown.
  return presenter.events.flatMap((e: PresenterEvent) =>
    e.type === 'failure' ? [`failure: ${e.failure.messageKey}`] : e.type === 'error' ? [`error: ${e.message}`] : [e.type],
  );
}

/**
 * The double records a path with one more slash in front than the endpoint holds, hence the
 * prefix.
 */
const sentTo = (path: string) => server.requests.filter((r) => r.path === `/${path}`);
/**
 * The writes that can start from a stored invoice. Adding is left out, as that belongs to the
 * entry form.
 */
const INVOICE_WRITES = [InvoiceEndpoints.update.path, InvoiceEndpoints.delete.path, InvoiceEndpoints.restore.path];

describe('the lines of a stored invoice fail to load', () => {
  it.each(FAULTS)('%s: the form shows the failure with a retry and refuses every change until the lines are in', async (_n, fault) => {
    server.on(InvoiceEndpoints.lines, fault);
    const s = new StoredInvoiceViewState(STORED_ID, 'فاتورة شراء', { controller: ctl, presenter });
    // Waits for either outcome of the lines, so a fault wrongly taken for a good reply ends the
    // wait and shows up in the next check instead of as a time-out.
    await until(() => !s.loading && (s.linesFailed || s.linesLoaded));
    // The header did arrive: the invoice is known and the page stays open, while the controller
    // holds no lines that could be mistaken for the invoice's own.
    expect([s.stored?.id, s.linesFailed, s.linesLoaded, ctl.invoiceLines]).toEqual([STORED_ID, true, false, []]);
    // The failure is kept in the form's state, next to its retry, and no dialog is raised for it.
    expect(shown()).toEqual([]);

    s.startEditing();
    // Changes a field although editing was refused, so a save that slipped through would have
    // carried an edit together with an empty list of lines.
    s.notes.setText('بلا اصناف');
    await s.saveChanges();
    await s.remove();
    await s.post();
    await s.print();
    s.notify();
    expect(s.editing).toBe(false);
    // Six refusals for six calls: startEditing, saveChanges, remove, post, print and notify.
    // Setting the notes raises nothing.
    expect(shown()).toEqual(Array(6).fill(`error: ${LINES_NOT_LOADED}`));
    for (const path of INVOICE_WRITES) expect(sentTo(path), path).toEqual([]);

    // asked again, the lines arrive and the invoice can be changed
    server.on(InvoiceEndpoints.lines, reply.success([serverLine]));
    await s.retryLines();
    expect([s.linesFailed, s.linesLoaded, ctl.invoiceLines.map((l) => l.productId)]).toEqual([false, true, [PEN]]);
    s.startEditing();
    expect(s.editing).toBe(true);
    expect(await s.saveChanges()).toBe(true);
    const [sent] = sentTo(InvoiceEndpoints.update.path);
    // The update carries the lines as well as the header, which is why a save before they are
    // loaded has to be refused: it would send an invoice without items.
    expect((sent.json as { items: { product_id: number }[] }).items.map((i) => i.product_id)).toEqual([PEN]);
    s.dispose();
  });
});

describe('a stored invoice fails to load', () => {
  // Runs every fault twice, once for an ordinary invoice and once for an opening balance: 12
  // faults give 24 cases.
  it.each(FAULTS.flatMap(([n, fault]) => [[n, false, fault], [n, true, fault]] as const))(
    '%s (opening balance: %s): the page closes and says why; nothing spins',
    async (name, openingBalance, fault) => {
      server.on(InvoiceEndpoints.list, fault);
      const s = new StoredInvoiceViewState(STORED_ID, 'فاتورة', { controller: ctl, presenter }, openingBalance);
      await until(() => !s.loading);
      // The controller must not keep an open invoice either, since the page that would have shown
      // it is closing.
      expect([s.loadFailed, s.stored, ctl.openInvoice]).toEqual([true, null, null]);
      // the list's "empty" is a list of no rows: no such invoice; every other fault is the server's, a read's text
      expect(shown()).toEqual(['back', name === '"message" "empty"' ? `error: ${tr(NO_SUCH_INVOICE)}` : `failure: ${SERVER_TEXT}`]);
      s.dispose();
    },
  );
});

describe('an entry form cannot look its stores up', () => {
  // Both kinds of entry form look up their stores through the same endpoint, so each fault is
  // tried on both.
  it.each(FAULTS.flatMap(([n, fault]) => [[n, false, fault], [n, true, fault]] as const))(
    '%s (opening balance: %s): the failure with a retry instead of a spinner',
    async (_n, openingBalance, fault) => {
      server.on(SharedEndpoints.invoiceAccounts, fault);
      const deps = { controller: ctl, presenter };
      const s = openingBalance ? new OpeningBalanceEntryViewState('رصيد افتتاحي', deps) : new InvoiceEntryViewState('فاتورة شراء', 1, deps);
      // For the delayed reply this becomes true after the client's 400 ms; the other faults get
      // there as soon as their reply is read.
      await until(() => s.storesFailed);
      expect(s.ready).toBe(false);
      server.on(SharedEndpoints.invoiceAccounts, ACCOUNTS);
      await s.loadStores();
      expect([s.storesFailed, s.ready]).toEqual([false, true]);
      s.dispose();
    },
  );
});

describe('a write the server does not answer', () => {
  /** A list page with an entry page above it, as the app opens them. */
  async function listWithFormAbove(): Promise<InvoicesByTypeViewState> {
    // The order matters: the list loads while its own page is on top, and only then is the form's
    // page put above it. One pop later uncovers the list, which is the moment these tests look at.
    void appNavigator.push(() => null, {});
    const list = new InvoicesByTypeViewState('فاتورة شراء', 1, ctl);
    list.start();
    await until(() => !list.loading);
    void appNavigator.push(() => null, {});
    return list;
  }

  it.each(FAULTS)('%s: a change keeps the form and says what happened', async (name, fault) => {
    server.on(InvoiceEndpoints.update, fault);
    const s = new StoredInvoiceViewState(STORED_ID, 'فاتورة شراء', { controller: ctl, presenter });
    // Waiting for the lines is needed because startEditing is refused until they are loaded.
    await until(() => !s.loading && s.linesLoaded);
    s.startEditing();
    s.notes.setText('مصححة');
    // Drops what was shown so far, so the sequence checked below belongs to the save alone.
    presenter.clear();
    expect(await s.saveChanges()).toBe(false);
    const failure = presenter.events.find((e) => e.type === 'failure');
    // The chained conditions narrow the event's type for the compiler; without a failure event
    // they give undefined, which the instance check rejects.
    expect(failure && failure.type === 'failure' && failure.failure).toBeInstanceOf(ServerFailure);
    // only a time-out says the change may be stored; every other fault is the server's ordinary text
    const text = name === 'a reply after 30 s' ? WRITE_UNANSWERED : SERVER_TEXT;
    // The 'back' takes away the loading display, not the form: isClosed is still false in the next
    // check.
    expect(shown()).toEqual(['loading', 'back', `failure: ${text}`]);
    expect([s.editing, s.notes.text, s.isClosed]).toEqual([true, 'مصححة', false]);
    s.dispose();
  });

  it('a new invoice the server stored after the client gave up: the form keeps its values, the list shows it when shown again', async () => {
    const stored: unknown[] = [];
    // Evaluated at each request, so the list is empty until the late write has been stored and
    // holds one row afterwards.
    server.on(InvoiceEndpoints.list, () => reply.success([...stored]));
    // The reply is due after 800 ms while the client stops waiting at 400 ms: the form reports a
    // failure although the server goes on to store the invoice.
    server.on(InvoiceEndpoints.add, reply.delayed(TIMEOUT_MS * 2, (req) => {
      stored.push({ ...serverHeader, id: 501, notes: (req.json as { notes: string }).notes });
      return reply.success();
    }));
    const list = await listWithFormAbove();
    const entry = new InvoiceEntryViewState('فاتورة شراء', 1, { controller: ctl, presenter });
    await until(() => entry.ready);
    entry.chooseBeneficiary(SUPPLIER, 'مورد');
    entry.notes.setText('فاتورة 501');
    ctl.addLine(line(PEN, 2, 4));
    presenter.clear();
    expect(await entry.save()).toBe(false);
    expect(shown()).toEqual(['loading', 'back', `failure: ${WRITE_UNANSWERED}`]);
    expect([entry.notes.text, ctl.invoiceLines.length, entry.isClosed]).toEqual(['فاتورة 501', 1, false]);
    // The check for a stray reload means something only once the server really holds the invoice,
    // so the count of list requests is taken after this.
    await until(() => stored.length === 1);
    const listed = sentTo(InvoiceEndpoints.list.path).length;
    await new Promise((r) => setTimeout(r, 50));
    expect(sentTo(InvoiceEndpoints.list.path)).toHaveLength(listed); // nothing reloads under the open form
    appNavigator.pop(); // the form closes: the list is shown again
    // The reload follows from the pop alone; the test asks for no refresh itself.
    await until(() => ctl.invoiceList.length === 1);
    expect(ctl.invoiceList.map((i) => [i.id, i.notes])).toEqual([[501, 'فاتورة 501']]);
    entry.dispose();
    list.dispose();
  });

  it('an unreachable server is no time-out: the ordinary text, and nothing to follow when the form closes', async () => {
    const list = await listWithFormAbove();
    const s = new StoredInvoiceViewState(STORED_ID, 'فاتورة شراء', { controller: ctl, presenter });
    await until(() => !s.loading && s.linesLoaded);
    s.startEditing();
    // Replaces the stored address directly in the database, after the form has loaded from the
    // working server. The test relies on the client picking up the new address for its next
    // request.
    await db.manager.saveSettingsRow({ key: 'CASHED_DOMAINURL', value: JSON.stringify({ url: await closedPortUrl(), isCloudStorage: true }) });
    presenter.clear();
    expect(await s.saveChanges()).toBe(false);
    expect(shown()).toEqual(['loading', 'back', `failure: ${SERVER_TEXT}`]);
    // The working address is put back before the form closes. A reload would then reach the double
    // and be counted; with the closed port still set, it would go unnoticed.
    await settings.saveSettings(new ServerSettings(server.url, true));
    const listed = sentTo(InvoiceEndpoints.list.path).length;
    appNavigator.pop();
    await new Promise((r) => setTimeout(r, 50));
    // A refused connection means that the write never arrived, so unlike after a time-out the list
    // has nothing new to fetch.
    expect(sentTo(InvoiceEndpoints.list.path)).toHaveLength(listed);
    s.dispose();
    list.dispose();
  });
});
