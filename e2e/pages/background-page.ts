/*
 * Puts `__bg` on window so that a browser test can run the item import and the automatic backup
 * through one browser task host. `run` stages a workbook, sends both tasks to the host, polls for
 * their results, switches the backup off and then reads the products table. It judges nothing
 * itself: what it saw goes back to the caller.
 */
import { createBrowserTaskHost } from '../../src/app/background/browser-task-host';
import { isExtractMap, TaskMessage } from '../../src/app/background/task-message';
import { BACKUP_TASK_OPTIONS } from '../../src/app/background/task-options';
import { sendToTask } from '../../src/app/background/task-sender';
import { openBrowserDatabaseDriver } from '../../src/core/database/browser/database-worker';
import { opfsList, opfsReadFile } from '../../src/features/backup/data/opfs-files';
import { stageImportFile } from '../../src/features/inventory/data/import/import-file-reader-browser';
import { buildItemsTemplate, exportItemsTemplate, ITEM_TEMPLATE_HEADERS } from '../../src/features/inventory/data/import/items-template';
import { BrowserTemplateSaver } from '../../src/features/inventory/data/import/template-savers';
import { downloadBackup } from '../../src/features/backup/data/backup-storage-opfs';
import { loadExcel } from '../../src/features/inventory/data/import/workbook-decode';

/**
 * The rows differ on purpose: a price typed as '1,500' beside a numeric one, an empty row, a word
 * where the purchase price belongs, and a row whose null barcode keeps the note in the fifth
 * column.
 */
async function workbook(): Promise<Uint8Array> {
  const ExcelJS = await loadExcel();
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow(['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة']);
  ws.addRow(['سكر', '1,500', 2000]);
  ws.addRow([]);
  ws.addRow(['ارز', 'غالي', 4]);
  ws.addRow(['شاي', 3, 4, null, 'أخضر']);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

(window as unknown as { __bg: unknown }).__bg = {
  /** Loads what the run needs (exceljs, the workers' modules) without touching the books. */
  async warmUp() {
    await loadExcel();
    const decoder = new Worker(new URL('../../src/features/inventory/data/import/workbook-decoder.worker.ts', import.meta.url), { type: 'module' });
    await sleep(500);
    decoder.terminate();
  },
  async run() {
    const template = await buildItemsTemplate(['a', 'b']);
    const path = await stageImportFile(new File([(await workbook()) as Uint8Array<ArrayBuffer>], 'my items.xlsx'));
    const { host, foregroundService } = createBrowserTaskHost();
    // The interval stands after the spread, so 200 ms wins over whatever BACKUP_TASK_OPTIONS
    // holds.
    await host.setOptions({ ...BACKUP_TASK_OPTIONS, repeatIntervalMs: 200 });
    host.backupOptionsApplied = true;
    const got: unknown[] = [];
    // Registered before the first message is sent, so data posted early in the import is collected
    // too.
    host.addDataCallback((d) => got.push(d));
    await sendToTask(TaskMessage.startImport(path), host);
    await sendToTask(TaskMessage.autoBackup(true), host);
    const noticeWhileRunning = foregroundService.notice?.title ?? null;
    let backups: string[] = [];
    // Waits about 10 s at most (100 rounds of 100 ms) for both a listed backup and an extract
    // message with status false. Running out does not throw; `end` is then undefined or `backups`
    // empty.
    for (let i = 0; i < 100; i++) {
      await sleep(100);
      try {
        backups = (await opfsList('/Documents/Dafnara/BACKUPS')).map((e) => e.name);
      } catch {
        // A listing that fails counts as no backups yet, and the polling goes on.
        backups = [];
      }
      if (backups.length && got.some((d) => isExtractMap(d) && d.payload.status === false)) break;
    }
    const end = got.find((d) => isExtractMap(d) && d.payload.status === false);
    const ticks = got.filter((d) => typeof (d as { timestampMillis?: number }).timestampMillis === 'number').length;
    // the next ticks show the backup text again once the import is over
    for (let i = 0; i < 20 && foregroundService.notice?.text !== 'هذا الاشعار مهم جدا لتنفذ مهمه النسخ الاحتياطي'; i++) await sleep(100);
    const noticeText = foregroundService.notice?.text ?? null;
    // An SQLite database file begins with "SQLite format 3", which is exactly these 15 bytes.
    const header = backups.length
      ? new TextDecoder().decode((await opfsReadFile(`/Documents/Dafnara/BACKUPS/${backups[0]}`)).slice(0, 15))
      : null;
    await sendToTask(TaskMessage.autoBackup(false), host);
    for (let i = 0; i < 50 && host.isRunning; i++) await sleep(100);
    const driver = await openBrowserDatabaseDriver();
    const products = await driver.query('SELECT name, cost_price FROM products ORDER BY id');

    return {
      templateBytes: template.byteLength,
      path,
      end,
      ticks,
      backups,
      header,
      noticeWhileRunning,
      noticeText,
      stoppedAfterOff: !host.isRunning,
      noticeAfterStop: foregroundService.notice,
      products,
    };
  },
  async downloadBackup(name: string) {
    await downloadBackup(`/Documents/Dafnara/BACKUPS/${name}`);
  },
  async downloadTemplate() {
    return exportItemsTemplate(ITEM_TEMPLATE_HEADERS, new BrowserTemplateSaver());
  },
};
// Set last, when the imports have loaded and `__bg` exists, so a test can wait for this title.
document.title = 'ready';
