/*
 * Prints three inventory reports to PDF files and checks the words and table rows found on their
 * pages. Each test fills a new database, loads a controller from it, hands that controller to a
 * print function and reads back the file the printer opened last. The database, presenter, files
 * and printer are module variables rebuilt before each test, so a test must print before it reads.
 * Expected rows are either literals or the controller's own report rows, which ties the page to
 * the data behind it.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerAppTranslations } from '../../../src/app/translations/app-translations';
import { setAppLanguage, tr } from '../../../src/core/i18n/i18n';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { InProcessDocumentBuilder } from '../../../src/features/documents/data/document-builder';
import { NodeDocumentFiles } from '../../../src/features/documents/data/files/document-files-node';
import { DocumentPrinter } from '../../../src/features/documents/presentation/document-printer';
import * as UC from '../../../src/features/inventory/domain/use-cases';
import { FixedClock } from '../../../src/features/inventory/domain/clock';
import { StockController } from '../../../src/features/inventory/presentation/controllers/stock-controller';
import { printItemMovement, printItems, printStockCount } from '../../../src/features/inventory/presentation/components/print-actions';
import { ok } from '../../../src/core/errors/result';
import { FONT, readPdf, rowCells, shows, type ReadPdf } from '../../support/pdf';
import { guidesControllerOn, inventoryFixture, itemsControllerOn, MAIN_STORE, NOW, type InventoryFixture } from './fixture';

// The three inventory prints on real books, read back from the PDF each writes.

let f: InventoryFixture;
let presenter: RecordingPresenter;
let files: NodeDocumentFiles;
let printer: DocumentPrinter;

beforeEach(async () => {
  registerAppTranslations();
  f = await inventoryFixture();
  presenter = new RecordingPresenter();
  files = new NodeDocumentFiles(mkdtempSync(join(tmpdir(), 'dafnara-inventory-docs-')));
  // Font, language and clock are fixed here, so the printed text does not depend on the machine or
  // the day of the run.
  printer = new DocumentPrinter({
    presenter, files, builder: new InProcessDocumentBuilder(async () => FONT),
    context: { currentUser: () => ({ name: 'حساب ضيف' }), pageHeader: () => null },
    translate: tr, language: () => 'ar', now: () => NOW,
  });
});
afterEach(async () => {
  // The language is shared module state, so it is put back for whatever test runs next.
  setAppLanguage('ar');
  await f.cleanup();
});

/**
 * Takes the newest opened file. If nothing was opened, the path is undefined and the read throws,
 * so a missing print cannot pass unnoticed.
 */
const printed = (name: string): ReadPdf => readPdf(new Uint8Array(readFileSync(files.opened.at(-1)!)), name);
const expectShows = (pdf: ReadPdf, ...texts: string[]) => {
  for (const text of texts) expect(shows(pdf.text, text), `"${text}" in ${pdf.text}`).toBe(true);
};

describe('inventory prints', () => {
  it('the items list: the items loaded so far, prices with their fraction, an item without expiry "لا يوجد"', async () => {
    const pen = await f.item('Pen (blue)');
    // Sets prices with a fraction to test number formatting: 1250.5 must print as 1,250.5 and
    // 1500.75 as 1,500.75. The second item keeps the fixture's prices, which print as plain 10 and
    // 15.
    await f.sql('UPDATE products SET cost_price = 1250.5, selling_price = 1500.75 WHERE id = ?', [pen]);
    // Months count from zero in a Date, so month 5 is June and the cell reads 2026-06-01.
    const milk = await f.item('حليب طازج', { expiry: new Date(2026, 5, 1) });
    const items = itemsControllerOn(f, presenter);
    await items.loadProducts();
    expect(await printItems(printer, items)).toBe('opened');
    const pdf = printed('print-items-ar');
    expect(pdf.pages).toBe(1);
    expectShows(pdf, 'الاصناف');
    // the columns from the left edge in the order of their titles, the serial at the right
    const [page] = pdf.pageWords;
    // The second argument is a word that picks out the row on the page; here it is one from the
    // title row, and below one from each item's name.
    expect(rowCells(page, 'الاضافة')).toEqual(['تاريخ الاضافة', 'تاريخ الانتهاء', 'المجموعة', 'الوحدة', 'العملة', 'سعر البيع', 'سعر الشراء', 'اسم الصنف', 'رقم الصنف', 'م']);
    expect(rowCells(page, 'Pen')).toEqual(['2026-01-01', 'لا يوجد', 'المجموعه الافتراضية', 'الوحدة الافتراضية', 'محلي', '1,500.75', '1,250.5', 'Pen (blue)', String(pen), '1']);
    expect(rowCells(page, 'طازج')).toEqual(['2026-01-01', '2026-06-01', 'المجموعه الافتراضية', 'الوحدة الافتراضية', 'محلي', '15', '10', 'حليب طازج', String(milk), '2']);
  });

  it('a stock count of 130 rows: every page loaded first, 30 rows to a page, each row with its state and store', async () => {
    const north = await f.store('مخزن الشمال');
    // Odd numbers go to the main store and even ones to the north store, 65 rows each. Each
    // quantity equals its item number, so no two rows tie when sorted by quantity.
    for (let i = 1; i <= 130; i++) await f.stock(await f.item(`SKU${i}`), i % 2 ? MAIN_STORE : north, i);
    const stock = new StockController({
      getStockUseCase: new UC.GetStockUseCase(f.repo),
      getAccountsByTypeUseCase: { call: async () => ok([]) },
      presenter,
      clock: new FixedClock(NOW),
    });
    await stock.loadStock({});
    // Loading stops at the first 100 rows, so the other 30 are still to be fetched when printing
    // starts.
    expect(stock.stockRows).toHaveLength(100);
    expect(await printStockCount(printer, stock, 0)).toBe('opened');
    const pdf = printed('print-stock-count-ar');
    // 130 rows at 30 to a page fill four pages and leave 10 rows for a fifth.
    expect(pdf.pages).toBe(5);
    expect(shows(pdf.pageTexts[0], 'جرد المخزون')).toBe(true);
    expect(rowCells(pdf.pageWords[0], 'المخزن')).toEqual(['حاله الصنف', 'تاريخ الانتهاء', 'الوحدة', 'الكمية', 'اسم الصنف', 'اسم المخزن', 'م']);
    // The controller itself now holds all 130 rows: printing loaded the remainder into it rather
    // than into a copy.
    expect(stock.stockRows).toHaveLength(130);
    // Cell 4 of a report row is the item name, used below to find the same row on the page.
    // Indexes 120 and 129 are the first and last rows of the fifth page.
    const rows = (await stock.stockCountRows())!;
    // the last page holds rows 121 to 130
    expect(rowCells(pdf.pageWords[4], rows[129][4])).toEqual(rows[129]);
    expect(rowCells(pdf.pageWords[4], rows[120][4])).toEqual(rows[120]);
    expect(rows[129].slice(0, 4)).toEqual(['جيدة', 'لا يوجد', 'الوحدة الافتراضية', String(stock.stockRows[129].quantity)]);
  });

  it('the item movement: every movement of the filter, in and out, at its unit price', async () => {
    const tea = await f.item('شاي');
    // Writes one movement straight into the tables, in an order the ids dictate: the invoice id
    // goes into its line, and the line id into the movement row. Type 1 counts as income and type
    // 2 as issued, with zero in the other column.
    const move = async (type: 1 | 2, quantity: number, day: string) => {
      const invoice = await f.db.manager.runRawInsert(
        "INSERT INTO transcations (transction_type_id, invoice_number, funds_id, total_amount, total_after_discount, currency_id, invoice_date, invoice_time) VALUES (?, 1, ?, 0, 0, 1, ?, '10:00:00.000')",
        { args: [type, MAIN_STORE, `${day} 10:00:00.000`] },
      );
      const line = await f.db.manager.runRawInsert(
        'INSERT INTO invoice_details (invoice_id, product_id, quantity, unit_price, total, total_after_discount, currency_id) VALUES (?, ?, ?, 1250.5, 0, 0, 1)',
        { args: [invoice, tea, quantity] },
      );
      await f.db.manager.runRawInsert('INSERT INTO products_transaction (inventory_id, product_id, itme_id, issued, income) VALUES (?, ?, ?, ?, ?)', {
        args: [MAIN_STORE, tea, line, type === 2 ? quantity : 0, type === 1 ? quantity : 0],
      });
    };
    await move(1, 10, '2026-03-04');
    await move(2, 3, '2026-03-05');
    const guides = guidesControllerOn(f, presenter);
    await guides.loadItemMovement({ itemId: tea });
    expect(await printItemMovement(printer, guides)).toBe('opened');
    const pdf = printed('print-item-movement-ar');
    expectShows(pdf, 'حركة الاصناف');
    const [page] = pdf.pageWords;
    expect(rowCells(page, 'الحبة')).toEqual(['المخزون', 'العملة', 'سعر الحبة', 'الحركة', 'الكمية', 'الصنف', 'التاريخ', 'م']);
    // Cells run from the left edge of the table, so 2 is the unit price, 4 the quantity, 6 the
    // date and 7 the serial. Serials follow the printed order, which gives the movement of 5 March
    // number 1.
    const rows = (await guides.movementReportRows())!;
    // the latest movement first
    expect(rows.map((r) => [r[2], r[4], r[6], r[7]])).toEqual([['1,250.5', '3', '2026-03-05', '1'], ['1,250.5', '10', '2026-03-04', '2']]);
    // Both rows share the item and the price, so the date is what tells them apart on the page.
    expect(rowCells(page, '2026-03-05')).toEqual(rows[0]);
    expect(rowCells(page, '2026-03-04')).toEqual(rows[1]);
  });
});
