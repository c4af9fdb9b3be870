import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TaskMessage } from '../../../../../src/core/background/task-message';
import { DuplicateFailure, OfflineFailure, OperationFailure, ServerFailure } from '../../../../../src/core/errors/failures';
import { FetchHttpClient } from '../../../../../src/core/platform/http';
import { SettableConnectivity } from '../../../../../src/core/platform/network';
import { InMemoryPreferences } from '../../../../../src/core/platform/preferences';
import { RecordingPresenter } from '../../../../../src/core/presentation/presenter';
import { AccountingServerClientImpl } from '../../../../../src/core/server/accounting-server-client';
import { ProductEndpoints } from '../../../../../src/core/server/endpoints';
import { NetworkInfoImpl } from '../../../../../src/core/server/network-info';
import { SERVER_SETTINGS_KEY } from '../../../../../src/core/server/server-settings';
import { ServerSettingsServiceImpl } from '../../../../../src/core/server/server-settings-service';
import { StorageModeServiceImpl } from '../../../../../src/core/server/storage-mode';
import {
  ImportProductsLocalDataSource,
  ImportProductsRemoteDataSource,
  ImportProductsRepositoryImpl,
} from '../../../../../src/features/inventory/data/import-products-data';
import { ExcelImportLocalDataSourceImpl } from '../../../../../src/features/inventory/data/import/excel-import-local-data-source';
import type { TemplateSaver } from '../../../../../src/features/inventory/data/import/items-template';
import { InProcessWorkbookDecoder } from '../../../../../src/features/inventory/data/import/workbook-decoder-in-process';
import { FixedClock } from '../../../../../src/features/inventory/domain/clock';
import { ImportProductsUseCase, prepareSheetRows, type CellRow } from '../../../../../src/features/inventory/domain/import-products';
import {
  ItemImportController,
  type ImportTaskChannel,
} from '../../../../../src/features/inventory/presentation/import/item-import-controller';
import { AccountingServerDouble, reply } from '../../../../support/accounting-server';
import { openTestDatabase, type TestDatabase } from '../../../../support/db';
import { HEADER, workbookBytes, type Cell } from '../../import/fixtures';
import { NotTheTemplateFailure } from '../../../../../src/features/inventory/data/import/import-failures';

/**
 * The controllers below are built with a translate function that returns its key unchanged, so the
 * message shown to the user equals the failure's message key.
 */
const NOT_THE_TEMPLATE = new NotTheTemplateFailure().messageKey;

/**
 * Built from local date parts with a zero-based month, so this is 10 March 2026 at 09:15:42.250.
 * The tests expect the same moment as the text '2026-03-10 09:15:42.250', milliseconds included.
 */
const NOW = new Date(2026, 2, 10, 9, 15, 42, 250);

// Rejected rows are named by their number in the sheet, where the header is row 1 and the first
// body row is row 2. In the third case the nameless row is 3, the blank one 4 and the text price
// 5, giving rejected rows 3 and 5 with one blank. The repeated name in row 6 is counted but
// dropped, so the first prices, 3 and 4, stay. Absent prices become '0', while an absent barcode
// or note becomes an empty string. A formula row without a saved result appears in both the
// rejected and the formula list.
describe('sheet rows made ready for storing', () => {
  it.each<[string, Cell[][], { rows: CellRow[]; rejectedRows: number[]; formulaRows: number[]; repeated: number; blank: number }]>([
    ['header only', [], { rows: [], rejectedRows: [], formulaRows: [], repeated: 0, blank: 0 }],
    [
      'prices read as numbers, barcode and note kept as text',
      [['سكر', '1,500', '٢٠٠٠', '0042', ' ابيض ']],
      { rows: [['سكر', '1500', '2000', '0042', 'ابيض']], rejectedRows: [], formulaRows: [], repeated: 0, blank: 0 },
    ],
    [
      'no name and a text price are left out by sheet row number; blanks and repeats counted',
      [['شاي', 3, 4], [null, 1, 2], [], ['ارز', 'غالي', 4], ['شاي', 9, 9], ['قهوة']],
      { rows: [['شاي', '3', '4', '', ''], ['قهوة', '0', '0', '', '']], rejectedRows: [3, 5], formulaRows: [], repeated: 1, blank: 1 },
    ],
    [
      'a formula saved without its value is left out, not read as 0',
      [['سكر', { formula: 'B9' }, 4], ['ملح', 1, { formula: 'B3', result: 1 }]],
      { rows: [['ملح', '1', '1', '', '']], rejectedRows: [2], formulaRows: [2], repeated: 0, blank: 0 },
    ],
  ])('%s', async (_name, body, expected) => {
    // The rows go through real workbook bytes and the decoder rather than straight into the
    // preparation, so cell types and formula results arrive as a file would give them.
    const decoded = await new InProcessWorkbookDecoder().decode(await workbookBytes([{ name: 'Sheet1', rows: [HEADER, ...body] }]));
    expect(prepareSheetRows(decoded.rows)).toEqual(expected);
  });
});

interface Fixture {
  db: TestDatabase;
  server: AccountingServerDouble;
  net: SettableConnectivity;
  useCase: ImportProductsUseCase;
  storageMode: StorageModeServiceImpl;
  serverMode(): Promise<void>;
  names(): Promise<string[]>;
}

/**
 * Reassigned before each test, so helpers must read it when called and must not capture it while
 * the file loads.
 */
let f: Fixture;

// One database manager serves the settings, the local import and the checks, so a row saved by a
// test is what the storage mode is decided from. The same connectivity switch feeds the
// repository's network check, which lets a test go offline without stopping the server.
beforeEach(async () => {
  const db = await openTestDatabase();
  const server = await AccountingServerDouble.start();
  const net = new SettableConnectivity(true);
  const http = new FetchHttpClient();
  const settings = new ServerSettingsServiceImpl(new InMemoryPreferences(), db.manager, http, 2000);
  const storageMode = new StorageModeServiceImpl(settings);
  const repo = new ImportProductsRepositoryImpl(
    new ImportProductsRemoteDataSource(new AccountingServerClientImpl(settings, http, 2000), new FixedClock(NOW)),
    storageMode,
    new ImportProductsLocalDataSource(new ExcelImportLocalDataSourceImpl(db.manager, () => NOW)),
    new NetworkInfoImpl(net),
  );
  f = {
    db,
    server,
    net,
    useCase: new ImportProductsUseCase(repo),
    storageMode,
    // Switches this fixture from the local books to the server double. It needs the double's url,
    // so the server has to be started first.
    serverMode: async () => {
      await db.manager.saveSettingsRow({ key: SERVER_SETTINGS_KEY, value: JSON.stringify({ url: server.url, isCloudStorage: true }) });
    },
    // Lists the products in insertion order. An empty list after a server mode import proves that
    // nothing was written locally.
    names: async () => (await db.manager.runRawQuery<{ name: string }>('SELECT name FROM products ORDER BY id')).map((r) => r.name),
  };
});
afterEach(async () => {
  await f.server.close();
  await f.db.cleanup();
});

describe('storing imported rows', () => {
  it('in server mode posts the rows and the time to the upload endpoint and stores nothing locally', async () => {
    await f.serverMode();
    f.server.on(ProductEndpoints.addFromFile, reply.success());
    const rows: CellRow[] = [['سكر', '1500', '2000', '0042', ''], ['شاي', '3', '4', '', 'اخضر']];
    expect(await f.useCase.call(rows)).toEqual({ ok: true, value: { stored: 2, duplicates: 0 } });
    const sent = f.server.requestsTo(ProductEndpoints.addFromFile);
    expect(sent.map((r) => [r.method, r.path])).toEqual([['POST', '//inventory/products/add_product_from_file.php']]);
    // Each row travels as its five strings in the order name, cost price, selling price, barcode,
    // note. Prices stay text here, and the date comes from the fixed clock.
    expect(sent[0].json).toEqual({ products: rows, date: '2026-03-10 09:15:42.250' });
    expect(await f.names()).toEqual([]);
  });

  // Each canned reply is a function, so it is created inside the test that uses it. A call that
  // wrongly succeeds yields null in the check below, which is an instance of no failure class, so
  // the test fails.
  it.each([
    ['a "duplicate" refusal', () => reply.refusal({ message: 'duplicate' }), DuplicateFailure],
    ['any other refusal', () => reply.refusal({ message: 'no' }), OperationFailure],
    ['an HTTP error', () => reply.status(500), ServerFailure],
  ])('in server mode %s is its failure', async (_n, canned, failure) => {
    await f.serverMode();
    f.server.on(ProductEndpoints.addFromFile, canned());
    const r = await f.useCase.call([['سكر', '1', '2', '', '']]);
    expect(r.ok ? null : r.failure).toBeInstanceOf(failure);
  });

  it('in server mode without a connection sends nothing', async () => {
    await f.serverMode();
    f.net.online = false;
    const r = await f.useCase.call([['سكر', '1', '2', '', '']]);
    expect(r.ok ? null : r.failure).toBeInstanceOf(OfflineFailure);
    // Only POST requests are counted, because the upload is a POST; the check makes no claim about
    // other traffic.
    expect(f.server.requests.filter((q) => q.method === 'POST')).toEqual([]);
  });

  // The text cells turn into column values on the way in: '3.5' is stored as 3.5 and the barcode
  // '6281001' as a number. The name inserted beforehand counts as a duplicate and not as an error,
  // so two rows give one stored and one duplicate.
  it('locally stores the items with the default currency, unit and group and skips names already stored', async () => {
    await f.db.manager.runRawInsert(
      'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id) VALUES (?, 1, 1, 1, 1, 1)',
      { args: ['سكر'] },
    );
    const r = await f.useCase.call([['سكر', '5', '6', '', ''], ['شاي', '3.5', '4', '6281001', 'اخضر']]);
    expect(r).toEqual({ ok: true, value: { stored: 1, duplicates: 1 } });
    expect(
      await f.db.manager.runRawQuery(
        "SELECT name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, has_expir_date, notes, add_date FROM products WHERE name = 'شاي'",
      ),
    ).toEqual([
      {
        name: 'شاي', cost_price: 3.5, selling_price: 4, currency_id: 1, unit_id: 1, category_id: 1,
        bar_code: 6281001, has_expir_date: 0, notes: 'اخضر', add_date: '2026-03-10 09:15:42.250',
      },
    ]);
  });
});

/** The background task as the controller sees it: what was sent, and a switch for "running". */
class RecordingChannel implements ImportTaskChannel {
  /**
   * Messages are kept in their map form, so tests can compare them with plain objects.
   */
  readonly sent: ReturnType<TaskMessage['toMap']>[] = [];
  /**
   * The same callback is registered once only; otherwise one delivered message would be handled
   * twice.
   */
  callbacks: ((d: unknown) => void)[] = [];
  /**
   * Starts as true so that the controller's watch sees a living worker until a test says
   * otherwise.
   */
  running = true;
  async send(m: TaskMessage) {
    this.sent.push(m.toMap());
  }
  listen(cb: (d: unknown) => void) {
    if (!this.callbacks.includes(cb)) this.callbacks.push(cb);
  }
  async setImportOptions() {}
  isRunning() {
    return this.running;
  }
  /**
   * Calls the listeners synchronously, so a test can check the controller's state on the next
   * line.
   */
  deliver(d: unknown) {
    for (const cb of this.callbacks) cb(d);
  }
}

const noSaver: TemplateSaver = {
  writeToDocuments: async (name) => `/docs/${name}`,
  offerCopy: async () => null,
};

/**
 * The defaults are evaluated on each call, so every controller gets its own channel and presenter,
 * plus the use case of the current fixture. The interval of 10 ms and the delay that resolves at
 * once keep the tests short.
 */
function controller(channel = new RecordingChannel(), presenter = new RecordingPresenter(), useCase = f.useCase) {
  const staged: string[] = [];
  const c = new ItemImportController({
    importProducts: useCase,
    storageMode: f.storageMode,
    channel,
    stager: { stage: async (file) => (staged.push((file as File).name), `/imports/1_${(file as File).name}`) },
    decoder: new InProcessWorkbookDecoder(),
    templateSaver: noSaver,
    presenter,
    translate: (k) => k,
    delay: async () => undefined,
    watchIntervalMs: 10,
  });
  c.attach();
  return { c, channel, presenter, staged };
}

/**
 * Makes a sheet in which every row can be stored: names are numbered from 1 and prices rise with
 * them, so the first item costs 1 and sells at 2. A count of 0 leaves the header alone.
 */
async function sheetFile(count: number, name = 'items.xlsx'): Promise<File> {
  const rows: Cell[][] = [HEADER, ...Array.from({ length: count }, (_, i) => [`صنف ${i + 1}`, i + 1, i + 2] as Cell[])];
  return new File([(await workbookBytes([{ name: 'Sheet1', rows }])) as Uint8Array<ArrayBuffer>], name);
}

/**
 * Gives the number of rows in each upload request, in the order received. Failed and refused
 * requests are included, so a retry shows up as a further entry.
 */
const uploads = () => f.server.requestsTo(ProductEndpoints.addFromFile).map((r) => (r.json as { products: string[][] }).products.length);

describe('the import page in server mode', () => {
  it('uploads 120 rows in batches of 50, 50 and 20, the counter going 3/0 to 3/3', async () => {
    await f.serverMode();
    f.server.on(ProductEndpoints.addFromFile, reply.success());
    const { c, channel } = controller();
    const counters: string[] = [];
    // The reaction records a value only when the text changes. Values from before the batch count
    // is known are dropped by the filter below, which keeps those starting with '3/'.
    const stop = reaction(() => `${c.batchCount}/${c.uploaded}`, (v) => counters.push(v), { fireImmediately: true });
    await c.importFile(await sheetFile(120));
    stop();
    expect(uploads()).toEqual([50, 50, 20]);
    expect(counters.filter((v) => v.startsWith('3/'))).toEqual(['3/0', '3/1', '3/2', '3/3']);
    expect([c.statusText, c.uploadDone, c.stored, c.uploadVisible]).toEqual(['انتهت عملية الرفع', true, 120, true]);
    // In server mode the page does the upload itself, so the background channel must stay unused.
    expect(channel.sent).toEqual([]);
    expect(await f.names()).toEqual([]);
  });

  it('a failed batch stops the upload there and leaves the dialog usable: going on stores the rest once', async () => {
    await f.serverMode();
    // The second request fails, and the retry takes the replies from the third on. The first batch
    // was accepted, so the counter stays at 1 and the upload goes on from the second batch: 50
    // accepted, 50 failed, the same 50 again, then 20.
    f.server.on(ProductEndpoints.addFromFile, [reply.success(), reply.status(500), reply.success()]);
    const { c, presenter } = controller();
    await c.importFile(await sheetFile(120));
    expect([c.uploaded, c.uploadActive, c.uploadRunning, c.uploadOver]).toEqual([1, false, false, false]);
    expect(c.uploadError).toBe('There is a problem connecting to the server');
    expect(c.statusText).toBe(c.uploadError);
    expect(presenter.types()).toEqual(['loading', 'back']);

    await c.uploadRows();
    expect(uploads()).toEqual([50, 50, 50, 20]);
    // the accepted requests (the 1st, 3rd and 4th) carry every row once, in sheet order
    const accepted = f.server.requestsTo(ProductEndpoints.addFromFile).filter((_, i) => i !== 1);
    // Comparing the names in order shows more than the total of 120 could: a batch skipped or sent
    // twice would break the sequence.
    const names = accepted.flatMap((r) => (r.json as { products: string[][] }).products.map((p) => p[0]));
    expect(names).toEqual(Array.from({ length: 120 }, (_, i) => `صنف ${i + 1}`));
    expect([c.uploaded, c.stored, c.uploadDone, c.uploadError]).toEqual([3, 120, true, null]);
    // Closing the dialog also drops the rows, so a later upload cannot start from this sheet.
    c.closeUpload();
    expect([c.uploadVisible, c.rows.length]).toEqual([false, 0]);
  });

  it('a batch refused for an existing name is stored row by row, skipping that name', async () => {
    await f.serverMode();
    // The double refuses any request holding the second name, without saying which row caused it.
    // The batch of 3 is refused whole, then each row goes alone: two are accepted and the one
    // refused again counts as a duplicate, hence requests of 3, 1, 1 and 1.
    f.server.on(ProductEndpoints.addFromFile, (req) => {
      const products = (req.json as { products: string[][] }).products;
      return products.some((p) => p[0] === 'صنف 2') ? reply.refusal({ message: 'duplicate' }) : reply.success();
    });
    const { c } = controller();
    await c.importFile(await sheetFile(3));
    expect(uploads()).toEqual([3, 1, 1, 1]);
    expect([c.stored, c.duplicates, c.uploadDone]).toEqual([2, 1, true]);
  });

  it('a cancel during the first batch keeps its 50 rows and says the upload was cancelled', async () => {
    await f.serverMode();
    // The handler uses a constant declared further down, which works because it runs only when a
    // request arrives, after the controller exists. The cancel therefore lands while the first
    // batch is in flight: that batch still counts once accepted, and the second is never sent.
    f.server.on(ProductEndpoints.addFromFile, () => {
      c.cancelUpload();
      return reply.success();
    });
    const c = controller().c;
    await c.importFile(await sheetFile(120));
    expect(uploads()).toEqual([50]);
    expect([c.statusText, c.uploadDone, c.uploadOver, c.stored]).toEqual(['تم الغاء العملية بنجاح', false, true, 50]);
  });

  // The cases fail at different stages: the bytes cannot be read as a workbook, the sheet has no
  // rows under its header, or the header itself is absent. The check takes the last event, since
  // others may come before the error.
  it.each([
    ['not a workbook', async () => new File([new Uint8Array([1, 2, 3])], 'x.xlsx'), 'الملف ليس مصنف Excel صالحاً'],
    ['a header only', () => sheetFile(0), 'الملف فارغ'],
    [
      'a first sheet without the header row of the template',
      async () => new File([(await workbookBytes([{ name: 'زبائن', rows: [['احمد', '0770'], ['سعيد', '0771']] }])) as Uint8Array<ArrayBuffer>], 'c.xlsx'),
      NOT_THE_TEMPLATE,
    ],
  ])('%s: an error message and nothing sent', async (_n, given, message) => {
    await f.serverMode();
    const { c, presenter } = controller();
    await c.importFile(await given());
    expect(presenter.events.at(-1)).toEqual({ type: 'error', message });
    expect([c.uploadVisible, f.server.requests.filter((r) => r.method === 'POST').length]).toEqual([false, 0]);
  });
});

describe('the import page in the local books', () => {
  // No server mode is set, so the page hands over a path and leaves reading to the worker. That is
  // why a file holding a single letter is good enough here. The run stays active until an end
  // message arrives, and a cancel only asks for the stop by sending status false.
  it('stages the picked workbook and sends one start message with its path; a cancelled picker sends nothing', async () => {
    const { c, channel, staged } = controller();
    await c.importFile(null);
    expect(channel.sent).toEqual([]);
    await c.importFile(new File(['x'], 'items.xlsx'));
    expect(staged).toEqual(['items.xlsx']);
    expect(channel.sent).toEqual([{ type: 'extract', payload: { status: true, path: '/imports/1_items.xlsx' } }]);
    expect(c.running).toBe(true);
    await c.cancelImport();
    expect(channel.sent.at(-1)).toEqual({ type: 'extract', payload: { status: false } });
  });

  // Row 9 is in both lists because a row left out for its formula is also a rejected row. The
  // counts are carried unchanged into each outcome, with the imported number overridden where a
  // run ended early.
  const counts = { imported: 198, duplicates: 1, rejected: 2, rejectedRows: [7, 9], formulaRows: [9] };
  // All end messages have status false, and the other fields decide the outcome: an error text
  // means failure, progress left at 0.5 without an error means cancelled, and no progress and no
  // error means completed. The payload keys are part of the message format, so their spelling must
  // match on both sides.
  it.each([
    [
      'completed',
      { status: false, prograses: null, erorr: null, ...counts },
      { kind: 'completed', ...counts },
    ],
    ['cancelled', { status: false, prograses: 0.5, erorr: null, ...counts, imported: 100 }, { kind: 'canceled', ...counts, imported: 100 }],
    [
      'failed at a batch',
      { status: false, prograses: 0.5, erorr: 'حدث خطأ غير معروف', ...counts, imported: 500 },
      { kind: 'error', message: 'حدث خطأ غير معروف', ...counts, imported: 500 },
    ],
  ])('the worker\'s progress, then its end message: %s', async (_n, end, outcome) => {
    const { c, channel } = controller();
    await c.importFile(new File(['x'], 'items.xlsx'));
    // A message without a type or payload must pass without effect; the run is still active after
    // it.
    channel.deliver({ timestampMillis: 1 });
    channel.deliver({ type: 'extract', payload: { status: true, prograses: 0.4567, erorr: null } });
    expect([c.running, c.progress]).toEqual([true, 0.4567]);
    channel.deliver({ type: 'extract', payload: end });
    expect([c.running, c.outcome]).toEqual([false, outcome]);
  });

  it('a worker that goes away in the middle of an import ends the run with a message', async () => {
    const { c, channel } = controller();
    await c.importFile(new File(['x'], 'items.xlsx'));
    // The worker vanishes without an end message, so only the periodic watch can notice. Waiting
    // 40 ms leaves room for several 10 ms checks. The imported count is null, not 0, because no
    // message ever told how many rows were stored.
    channel.running = false;
    await new Promise((r) => setTimeout(r, 40));
    expect([c.running, c.outcome]).toEqual([
      false,
      { kind: 'error', message: 'توقفت المهمة في الخلفية قبل انتهاء الاستيراد', imported: null, duplicates: 0, rejected: 0, rejectedRows: [], formulaRows: [] },
    ]);
  });
});
