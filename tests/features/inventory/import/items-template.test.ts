/*
 * Checks the export of the empty item template: what the workbook contains and where its copies
 * land. The export gets the column titles, a saver and a builder; the saver knows a documents
 * folder and asks a callback for a second folder. The tests use real temporary folders and open
 * the written files again with ExcelJS.
 */
import { InProcessWorkbookDecoder } from '../../../../src/features/inventory/data/import/workbook-decoder-in-process';
import ExcelJS from 'exceljs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { exportItemsTemplate, ITEM_TEMPLATE_HEADERS } from '../../../../src/features/inventory/data/import/items-template';
import { NodeTemplateSaver } from '../../../../src/features/inventory/data/import/template-saver-node';

const dirs: string[] = [];
const temp = () => {
  const d = mkdtempSync(join(tmpdir(), 'dafnara-template-'));
  dirs.push(d);
  return d;
};
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function sheetOf(path: string) {
  const wb = new ExcelJS.Workbook();
  // The cast is for the type checker; a Node buffer is what gets passed at run time.
  await wb.xlsx.load(readFileSync(path) as unknown as ArrayBuffer);
  return wb;
}

describe('item workbook template', () => {
  it('holds one sheet "Sheet1" with the five titles in A1:E1 and nothing below', async () => {
    const docs = temp();
    const picked = temp();
    // The callback plays the folder choice. The returned path is the copy in the chosen folder,
    // and the documents folder gets one as well.
    const saved = await exportItemsTemplate(ITEM_TEMPLATE_HEADERS, new NodeTemplateSaver(docs, async () => picked), (h) => new InProcessWorkbookDecoder().buildTemplate(h));
    expect(saved).toBe(join(picked, 'dafnara_products.xlsx'));
    for (const path of [join(docs, 'dafnara_products.xlsx'), saved!]) {
      const wb = await sheetOf(path);
      expect(wb.worksheets.map((w) => w.name)).toEqual(['Sheet1']);
      const ws = wb.worksheets[0];
      expect(ws.rowCount).toBe(1);
      // Column 6 is read too, to show that no sixth title follows.
      expect([1, 2, 3, 4, 5, 6].map((c) => ws.getRow(1).getCell(c).value ?? null)).toEqual([
        'اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة', null,
      ]);
    }
  });

  it('a second export replaces both copies; a cancelled pick leaves only the documents copy', async () => {
    const docs = temp();
    const picked = temp();
    // The text 'old' is no workbook, so loading the file afterwards succeeds only if it was really
    // replaced.
    writeFileSync(join(docs, 'dafnara_products.xlsx'), 'old');
    writeFileSync(join(picked, 'dafnara_products.xlsx'), 'old');
    await exportItemsTemplate(ITEM_TEMPLATE_HEADERS, new NodeTemplateSaver(docs, async () => picked), (h) => new InProcessWorkbookDecoder().buildTemplate(h));
    // The full listing also shows that no second file was left beside it.
    expect(readdirSync(picked)).toEqual(['dafnara_products.xlsx']);
    expect((await sheetOf(join(picked, 'dafnara_products.xlsx'))).worksheets).toHaveLength(1);

    const docs2 = temp();
    // A null from the callback is a cancelled choice: the export returns null, yet the documents
    // copy is written.
    const none = await exportItemsTemplate(ITEM_TEMPLATE_HEADERS, new NodeTemplateSaver(docs2, async () => null), (h) => new InProcessWorkbookDecoder().buildTemplate(h));
    expect(none).toBeNull();
    expect(readdirSync(docs2)).toEqual(['dafnara_products.xlsx']);
  });
});
