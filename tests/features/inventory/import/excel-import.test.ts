/*
 * Checks the import of items from an XLSX workbook: reading prices, sorting rows into stored,
 * duplicate, rejected and blank, and ending a run on success, cancel or failure. Each test puts
 * workbook bytes under a path in memory and lets the service decode them and insert into a test
 * database opened for that test. It then compares the products table with the events gathered in
 * `events`. The listener has to be attached before `importFile`, because the events are emitted
 * while the run goes on. The counts of a run travel on its end event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, type TestDatabase } from '../../../support/db';
import { ExcelImportLocalDataSourceImpl } from '../../../../src/features/inventory/data/import/excel-import-local-data-source';
import { ExcelImportServiceImpl } from '../../../../src/features/inventory/data/import/excel-import-service';
import { ExportFileEventType, type ExportFileEvent } from '../../../../src/features/inventory/data/import/export-file-event';
import { parsePrice } from '../../../../src/features/inventory/data/import/import-row';
import { InProcessWorkbookDecoder } from '../../../../src/features/inventory/data/import/workbook-decoder-in-process';
import { errorText } from '../../../../src/core/errors/error-text';
import { StorageFullFailure, UnknownFailure } from '../../../../src/core/errors/failures';
import { setAppLanguage } from '../../../../src/core/i18n/i18n';
import {
  EmptyWorkbookFailure,
  NotAWorkbookFailure,
  NotTheTemplateFailure,
} from '../../../../src/features/inventory/data/import/import-failures';
import { HEADER, MemoryFiles, workbookBytes, type Cell } from './fixtures';

let t: TestDatabase;
let files: MemoryFiles;
let service: ExcelImportServiceImpl;
let events: ExportFileEvent[];
/**
 * Month 11 is December. The data source takes its clock from here, so every imported row carries
 * the add date '2026-12-21 09:30:15.250'.
 */
const NOW = new Date(2026, 11, 21, 9, 30, 15, 250);

beforeEach(async () => {
  t = await openTestDatabase();
  files = new MemoryFiles();
  service = new ExcelImportServiceImpl(
    new ExcelImportLocalDataSourceImpl(t.manager, () => NOW),
    files,
    new InProcessWorkbookDecoder(),
  );
  events = [];
  // Attached before any import starts, so the array begins with the started event and whole event
  // sequences can be compared.
  service.events.subscribe((e) => events.push(e));
});
afterEach(() => t.cleanup());

/**
 * Resolves once the run is over, so table and events can be checked straight afterwards.
 */
async function importSheets(sheets: { name: string; rows: Cell[][] }[]) {
  files.files.set('/imports/w.xlsx', await workbookBytes(sheets));
  await service.importFile('/imports/w.xlsx');
}

/**
 * Ordered by id, which gives the rows in the order they were inserted.
 */
const products = () =>
  t.manager.runRawQuery<Record<string, unknown>>(
    'SELECT name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, has_expir_date, expir_date, notes, add_date FROM products ORDER BY id',
  );
/**
 * Tests that expect a single end event check the length as well, since taking the first entry
 * would hide a second one.
 */
const ends = () => events.filter((e) => e.isEnd);

describe('parsePrice', () => {
  // Group separators are dropped, and Arabic digits, decimal and group signs count like the Latin
  // ones. An empty text is a price of 0, while null means no price at all, which covers negative
  // numbers and text with letters in it.
  it.each([
    ['12.5', 12.5],
    ['1,250', 1250],
    ['1,250,000.75', 1250000.75],
    ['١٢٣', 123],
    ['٣٫٥', 3.5],
    ['2٬500', 2500],
    ['', 0],
    ['abc', null],
    ['12a', null],
    ['-5', null],
    ['1.2.3', null],
  ])('%j -> %j', (text, expected) => {
    expect(parsePrice(text)).toBe(expected);
  });
});

describe('workbook import', () => {
  it('stores good rows with the defaults, skips blank rows and reports rows it cannot import', async () => {
    // Rows are reported by their number in the sheet, with the header as row 1. Sugar is row 2,
    // rice 4, the row without a name 5, the one with a word as its price 6 and tea 8; rows 3 and 7
    // are blank.
    await importSheets([
      {
        name: 'Sheet1',
        rows: [
          HEADER,
          ['  سكر  ', 12.5, '1,250', '00123', 'كيس'],
          [null, null, null, null, null],
          ['ارز', '١٠', 15],
          [null, 5, 6],
          ['زيت', 'غالي', 3],
          [],
          ['شاي', { formula: '2*3', result: 6 }, 7, null, { richText: [{ text: 'أخضر' }] }],
        ],
      },
    ]);
    const rows = await products();
    // The name loses its outer blanks, '1,250' becomes 1250, the formula cell counts with its
    // saved result 6, and the rich text note is reduced to its plain text. A missing note is
    // stored as the empty text.
    expect(rows.map((r) => [r.name, r.cost_price, r.selling_price, r.notes])).toEqual([
      ['سكر', 12.5, 1250, 'كيس'],
      ['ارز', 10, 15, ''],
      ['شاي', 6, 7, 'أخضر'],
    ]);
    // The sheet has no columns for these values, so each row gets the same defaults.
    for (const r of rows) {
      expect([r.currency_id, r.unit_id, r.category_id, r.has_expir_date, r.expir_date]).toEqual([1, 1, 1, 0, null]);
      expect(r.add_date).toBe('2026-12-21 09:30:15.250');
    }
    // Unlike a missing note, a missing barcode is stored as NULL.
    expect(rows[1].bar_code).toBeNull();
    expect(ends()).toHaveLength(1);
    expect(ends()[0].type).toBe(ExportFileEventType.completed);
    // Each of the seven rows under the header is counted once: 3 imported, 2 rejected and 2 blank.
    expect(ends()[0].summary).toEqual({ imported: 3, duplicates: 0, rejected: 2, rejectedRows: [5, 6], formulaRows: [], blank: 2 });
  });

  it('a formula saved without its value is no price of 0: the row is rejected, saying why', async () => {
    // Formulas are not computed on import; the result saved in the file counts. Salt has one and
    // is stored with price 3. Sugar in row 2 and tea in row 4 have none, one in the cost and one
    // in the selling price, so they appear under rejectedRows and formulaRows alike.
    await importSheets([
      {
        name: 'Sheet1',
        rows: [HEADER, ['سكر', { formula: 'B3*2' }, 5], ['ملح', 2, { formula: 'B3+1', result: 3 }], ['شاي', 1, { formula: 'C9' }]],
      },
    ]);
    expect((await products()).map((r) => [r.name, r.cost_price, r.selling_price])).toEqual([['ملح', 2, 3]]);
    expect(ends()[0].summary).toMatchObject({ imported: 1, rejected: 2, rejectedRows: [2, 4], formulaRows: [2, 4] });
  });

  it('skips names already stored or repeated in the sheet and goes on with the next row', async () => {
    await t.manager.runRawInsert(
      'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id) VALUES (?, 1, 1, 1, 1, 1)',
      { args: ['قديم'] },
    );
    // The first row clashes with the stored item and the third with the row imported just before
    // it. The last row has to arrive all the same, which shows that a duplicate does not end the
    // run.
    await importSheets([{ name: 'Sheet1', rows: [HEADER, ['قديم', 2, 3], ['جديد', 2, 3], ['جديد', 9, 9], ['اخير', 1, 1]] }]);
    expect((await products()).map((r) => r.name)).toEqual(['قديم', 'جديد', 'اخير']);
    expect(ends()[0].summary).toMatchObject({ imported: 2, duplicates: 2, rejected: 0 });
  });

  // The first sheet alone decides. Two of the cases have a good second sheet and still fail. No
  // data under the header, or no rows at all, counts as empty; rows without the expected titles in
  // their order count as not the template.
  it.each([
    ['only the header row', [{ name: 'Sheet1', rows: [HEADER] }], EmptyWorkbookFailure],
    ['the header row and blank rows', [{ name: 'Sheet1', rows: [HEADER, [], [null, null]] }], EmptyWorkbookFailure],
    ['an empty first sheet', [{ name: 'Sheet1', rows: [] }, { name: 'Items', rows: [HEADER, ['سكر', 1, 2]] }], EmptyWorkbookFailure],
    [
      'a first sheet of instructions',
      [{ name: 'تعليمات', rows: [['املأ الورقة التالية'], ['ثم ارفع الملف']] }, { name: 'Sheet1', rows: [HEADER, ['سكر', 1, 2]] }],
      NotTheTemplateFailure,
    ],
    ['customers without the header row', [{ name: 'Sheet1', rows: [['احمد علي', '0770', 'بغداد'], ['سعيد', '0771', 'البصرة']] }], NotTheTemplateFailure],
    ['the columns in another order', [{ name: 'Sheet1', rows: [['سعر البيع', 'اسم الصنف', 'سعر الشراء'], [2, 'سكر', 1]] }], NotTheTemplateFailure],
  ])('%s: one error event saying so, nothing stored', async (_label, sheets, failure) => {
    await importSheets(sheets);
    expect(await products()).toEqual([]);
    // The whole sequence is compared, so a progress or completed event slipping in would fail too.
    expect(events.map((e) => e.type)).toEqual([ExportFileEventType.started, ExportFileEventType.error]);
    expect(ends()[0].failure).toBeInstanceOf(failure);
  });

  it('takes a header row typed with other blanks around its titles', async () => {
    // Blanks around a title and a doubled blank inside one are tolerated; the wording and the
    // order of the columns still match the template.
    await importSheets([{ name: 'Sheet1', rows: [[' اسم الصنف ', 'سعر  الشراء', 'سعر البيع', 'الباركود', 'ملاحظة'], ['سكر', 1, 2]] }]);
    expect((await products()).map((r) => r.name)).toEqual(['سكر']);
  });

  it('answers bytes that are not a workbook with one error event and stores nothing', async () => {
    // The path ends in .xlsx but the bytes are plain comma-separated text, so it is the content
    // that gets refused.
    files.files.set('/imports/bad.xlsx', new TextEncoder().encode('name,price\nسكر,1\n'));
    await service.importFile('/imports/bad.xlsx');
    expect(events.map((e) => e.type)).toEqual([ExportFileEventType.started, ExportFileEventType.error]);
    expect(events[1].failure).toBeInstanceOf(NotAWorkbookFailure);
    expect(await products()).toEqual([]);
  });

  it('inserts in batches of 500 and reports the fraction after each', async () => {
    const rows: Cell[][] = [HEADER];
    for (let i = 1; i <= 1200; i++) rows.push([`صنف ${i}`, i, i + 1]);
    await importSheets([{ name: 'Sheet1', rows }]);
    // The header counts as a finished row in the fraction. 1200 items make batches of 500, 500 and
    // 200, so the steps are 501, 1001 and 1201 of 1201, the last being exactly 1.
    expect(events.filter((e) => e.type === ExportFileEventType.progress).map((e) => e.progress)).toEqual([
      501 / 1201,
      1001 / 1201,
      1,
    ]);
    expect((await t.manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM products'))[0].n).toBe(1200);
  });

  it('a cancel during a batch lets it finish, then ends with the cancel event alone', async () => {
    const rows: Cell[][] = [HEADER];
    for (let i = 1; i <= 1200; i++) rows.push([`صنف ${i}`, 1, 2]);
    files.files.set('/imports/w.xlsx', await workbookBytes([{ name: 'Sheet1', rows }]));
    // The first progress event arrives after the first batch is stored, so cancelling there must
    // leave 500 rows and no second progress event.
    const stop = service.events.subscribe((e) => {
      if (e.type === ExportFileEventType.progress) service.cancel();
    });
    await service.importFile('/imports/w.xlsx');
    // Without this the listener would cancel the second run below as well.
    stop();
    expect(events.map((e) => e.type)).toEqual([
      ExportFileEventType.started,
      ExportFileEventType.progress,
      ExportFileEventType.canceled,
    ]);
    expect((await t.manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM products'))[0].n).toBe(500);
    expect(ends()[0].summary).toMatchObject({ imported: 500, rejected: 0 });
    // the flag does not outlive the run; the rows already stored count as duplicates
    await service.importFile('/imports/w.xlsx');
    // `events` now holds both runs, so the end of the second one is the last entry. Of its 1200
    // rows 500 are already stored and 700 are new.
    expect(events.at(-1)!.type).toBe(ExportFileEventType.completed);
    expect(events.at(-1)!.summary).toMatchObject({ imported: 700, duplicates: 500 });
  });

  it('a database error rolls its batch back whole and ends the run with the counts of the batches before it', async () => {
    // The trigger refuses a single name, so the error comes from the database in the middle of a
    // batch and not from the row checks before it.
    await t.manager.runInTransaction((tx) =>
      tx.exec(`CREATE TRIGGER refuse BEFORE INSERT ON products WHEN NEW.name = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END`),
    );
    // With batches of three sheet rows, rejected ones included, the sheet splits into rows 2 to 4,
    // 5 to 7 and row 8. The refused name is in the middle of the second batch. The service from
    // beforeEach stays idle, so `events` holds this run alone.
    const small = new ExcelImportServiceImpl(new ExcelImportLocalDataSourceImpl(t.manager, () => NOW), files, new InProcessWorkbookDecoder(), {
      batchSize: 3,
    });
    small.events.subscribe((e) => events.push(e));
    files.files.set(
      '/imports/w.xlsx',
      await workbookBytes([
        { name: 'Sheet1', rows: [HEADER, ['اول', 1, 1], [null, 1, 1], ['ثان', 1, 1], ['قبل', 1, 1], ['boom', 1, 1], ['بعد', 1, 1], ['اخير', 1, 1]] },
      ]),
    );
    await small.importFile('/imports/w.xlsx');
    // The row just before the refused one was good, but it shares its batch and is gone with it.
    // The last row was not reached.
    expect((await products()).map((r) => r.name)).toEqual(['اول', 'ثان']);
    expect(ends()).toHaveLength(1);
    expect(ends()[0].type).toBe(ExportFileEventType.error);
    expect(ends()[0].failure).toBeInstanceOf(UnknownFailure);
    // The nameless row 3 belongs to the first batch, so its rejection is still counted after the
    // failure.
    expect(ends()[0].summary).toMatchObject({ imported: 2, duplicates: 0, rejected: 1, rejectedRows: [3] });
    expect(small.running).toBe(false);
  });

  it('a batch that meets a full disk is stored not at all, and the run ends saying the storage is full', async () => {
    /** The device runs out of room just before the second batch. */
    class FillingDisk extends ExcelImportLocalDataSourceImpl {
      batches = 0;
      override async insertProducts(rows: Parameters<ExcelImportLocalDataSourceImpl['insertProducts']>[0]) {
        // Counted before the comparison, so the first call goes through untouched. On the second
        // the page limit is set to the present size of the database: it can no longer grow, and
        // SQLite reports it as full once an insert needs another page.
        if (++this.batches === 2) {
          const db = await t.manager.getDatabase();
          const [{ page_count }] = await db.query<{ page_count: number }>('PRAGMA page_count');
          await db.exec(`PRAGMA max_page_count = ${page_count}`);
        }
        return super.insertProducts(rows);
      }
    }
    const full = new ExcelImportServiceImpl(new FillingDisk(t.manager, () => NOW), files, new InProcessWorkbookDecoder());
    full.events.subscribe((e) => events.push(e));
    const rows: Cell[][] = [HEADER];
    // Long names make the second batch of 500 need more room than the pages already in the file
    // have left.
    for (let i = 1; i <= 1200; i++) rows.push([`صنف ${i} ${'ملاحظة '.repeat(10)}`, i, i + 1]);
    files.files.set('/imports/w.xlsx', await workbookBytes([{ name: 'Sheet1', rows }]));
    await full.importFile('/imports/w.xlsx');
    expect(ends()).toHaveLength(1);
    expect(ends()[0].failure).toBeInstanceOf(StorageFullFailure);
    expect(ends()[0].summary).toMatchObject({ imported: 500 });
    // Part of the second batch may still have fitted; the count of exactly 500 shows that none of
    // it was kept.
    expect((await t.manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM products'))[0].n).toBe(500);
    // what the background worker tells the import page and the notification
    setAppLanguage('ar');
    // The text follows the app language, which is why that is set first.
    expect(errorText(ends()[0].failure)).toBe('مساحة التخزين في الجهاز ممتلئة: أفرغ بعض المساحة ثم أعد المحاولة.');
  });

  it('a missing file ends with an error event, not a thrown error', async () => {
    // The file reader throws for a path it does not hold. The caller sees a normal return, and the
    // failure shows up in the events alone.
    await expect(service.importFile('/imports/none.xlsx')).resolves.toBeUndefined();
    expect(events.map((e) => e.type)).toEqual([ExportFileEventType.started, ExportFileEventType.error]);
  });
});
