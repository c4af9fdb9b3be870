/**
 * Import and backup section of the benchmark.
 *
 *   node --import tsx scripts/bench/import.ts        (or through scripts/bench.ts)
 *
 * 1. A generated 20,000-row item workbook imported through the import service (decoding, row
 *    checks, batches of 500), against a baseline that reads the same file with exceljs and
 *    inserts the rows with bare SQL. Goal: the service within 1.5x of the baseline.
 * 2. One local backup (checked "VACUUM INTO" copy) of books holding 100,000 vouchers.
 */
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DatabaseManagerImpl } from '../../src/core/database/database-manager';
import { BetterSqliteDriver } from '../../src/core/database/node/better-sqlite3-driver';
import { BackupLocalDataSourceImpl } from '../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../src/features/backup/data/backup-platforms-node';
import { ExcelImportLocalDataSourceImpl } from '../../src/features/inventory/data/import/excel-import-local-data-source';
import { ExcelImportServiceImpl } from '../../src/features/inventory/data/import/excel-import-service';
import { ExportFileEventType } from '../../src/features/inventory/data/import/export-file-event';
import { NodeImportFileReader } from '../../src/features/inventory/data/import/import-file-reader';
import { InProcessWorkbookDecoder } from '../../src/features/inventory/data/import/workbook-decoder-in-process';
import { seed as seedLedger } from './ledger';

const ROWS = 20_000;
/**
 * Passed to the ledger section's seeding and repeated in the printed line, so the data and its
 * label stay in step.
 */
const VOUCHERS = 100_000;
/**
 * Only decides between "ok" and "ABOVE GOAL" in the printed text; a ratio above it does not make
 * the run fail.
 */
const GOAL_RATIO = 1.5;

/**
 * Writes a header row and then ROWS item rows. Every third purchase price is text with a thousands
 * separator and the rest are numbers, so both importers have to cope with mixed cells: row 3 holds
 * "1,003" while row 1 holds 11. Barcodes are "62" plus 11 padded digits, so each one is unique,
 * and six rows out of seven have no note.
 */
async function writeWorkbook(path: string): Promise<void> {
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1');
  ws.addRow(['اسم الصنف', 'سعر الشراء', 'سعر البيع', 'الباركود', 'ملاحظة']);
  for (let i = 1; i <= ROWS; i++) {
    ws.addRow([`صنف ${i}`, i % 3 === 0 ? `${(1000 + i).toLocaleString('en-US')}` : 10 + (i % 90), 15 + (i % 90), `62${String(i).padStart(11, '0')}`, i % 7 === 0 ? 'ملاحظة' : null]);
  }
  writeFileSync(path, new Uint8Array(await wb.xlsx.writeBuffer()));
}

/**
 * Awaiting getDatabase makes the file ready before the caller goes on; the baseline inserts into
 * its products table straight afterwards. The database is handed back open, so closing it is the
 * caller's job.
 */
async function freshBooks(dir: string, name: string): Promise<{ manager: DatabaseManagerImpl; path: string }> {
  const path = join(dir, name);
  const manager = new DatabaseManagerImpl(async () => new BetterSqliteDriver(path));
  await manager.getDatabase();
  return { manager, path };
}

/**
 * Times importFile alone, with opening the books and checking the result left outside the clock.
 * The outcome is read from the event stream rather than from the returned promise, so the
 * subscription has to be in place before the import starts.
 */
async function timeService(dir: string, book: string): Promise<number> {
  const { manager } = await freshBooks(dir, 'service.db');
  const service = new ExcelImportServiceImpl(new ExcelImportLocalDataSourceImpl(manager), new NodeImportFileReader(), new InProcessWorkbookDecoder());
  let end: string | null = null;
  service.events.subscribe((e) => {
    if (e.isEnd) end = e.type;
  });
  const t0 = performance.now();
  await service.importFile(book);
  const ms = performance.now() - t0;
  // A run that ended early would look fast, so any ending other than completed, including no end
  // event at all, throws instead of giving a figure.
  if (end !== ExportFileEventType.completed) throw new Error(`the import ended with ${String(end)}`);
  // The count can be compared with ROWS directly because the service gets its own new file, to
  // which nothing else adds products.
  const n = (await manager.runRawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM products'))[0].n;
  if (n !== ROWS) throw new Error(`the import stored ${n} of ${ROWS} rows`);
  await (await manager.getDatabase()).close();
  return ms;
}

/** exceljs reads the file, better-sqlite3 inserts each row with one prepared statement, 500 a transaction. */
async function timeBaseline(dir: string, book: string): Promise<number> {
  // The manager is used only to create the tables. It is closed before the bare connection opens
  // the same file, so the inserts run through better-sqlite3 alone.
  const { manager, path } = await freshBooks(dir, 'baseline.db');
  await (await manager.getDatabase()).close();
  const db = new Database(path);
  const insert = db.prepare(
    'INSERT INTO products (name, cost_price, selling_price, currency_id, unit_id, category_id, bar_code, has_expir_date, notes, add_date) VALUES (?, ?, ?, 1, 1, 1, ?, 0, ?, ?)',
  );
  // better-sqlite3 wraps the function in a transaction that commits when it returns and rolls back
  // if an insert throws, so a batch is stored whole or not at all.
  const batch = db.transaction((rows: unknown[][]) => {
    for (const r of rows) insert.run(...r);
  });
  // The clock starts before the workbook is read, because the service's time includes reading and
  // decoding the file too.
  const t0 = performance.now();
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(book);
  const ws = wb.worksheets[0];
  const now = new Date().toISOString();
  let rows: unknown[][] = [];
  // exceljs counts rows from 1 and row 1 holds the headings, so the items start at row 2.
  for (let r = 2; r <= ws.rowCount; r++) {
    const row = ws.getRow(r);
    const text = (c: number) => row.getCell(c).text;
    // The order of the values must match the placeholders of the prepared insert. Commas are
    // removed first because Number("1,003") is NaN, while Number("1003") is 1003.
    rows.push([text(1), Number(text(2).replace(/,/g, '')), Number(row.getCell(3).value), text(4), text(5), now]);
    if (rows.length === 500) {
      batch(rows);
      rows = [];
    }
  }
  // Stores a last batch of fewer than 500 rows. With 20,000 rows there are exactly 40 full batches
  // and nothing is left over, but another row count would lose its tail without this line.
  if (rows.length) batch(rows);
  const ms = performance.now() - t0;
  db.close();
  return ms;
}

/** One backup of books seeded by the ledger section (2,000 accounts, 100,000 vouchers). */
async function timeBackup(dir: string): Promise<{ ms: number; bytes: number }> {
  // The file is created through a manager and closed, then filled by path, and a second manager
  // opens it for the backup. Seeding is therefore finished before the clock starts.
  const { manager, path } = await freshBooks(dir, 'vouchers.db');
  await (await manager.getDatabase()).close();
  seedLedger(path, VOUCHERS);
  const books = new DatabaseManagerImpl(async () => new BetterSqliteDriver(path));
  // The log entry comes after the spread so that it replaces the one from the ports and keeps
  // backup messages out of the benchmark's output.
  const source = new BackupLocalDataSourceImpl(books, { ...nodeBackupPorts(dir), log: () => undefined });
  const t0 = performance.now();
  await source.createBackup();
  const ms = performance.now() - t0;
  const folder = join(dir, 'Documents', 'Dafnara', 'BACKUPS');
  // Takes the first entry as the backup just made, which relies on the run's own temporary folder
  // holding no earlier ones. If the folder were empty, the name would be undefined and join would
  // throw.
  const file = readdirSync(folder)[0];
  const bytes = statSync(join(folder, file)).size;
  await (await books.getDatabase()).close();
  return { ms, bytes };
}

/**
 * The ratio is service time over baseline time, so above 1 means the service is slower: 3 s
 * against 2 s gives 1.5, which still meets the goal.
 */
export interface ImportBenchResult {
  serviceRowsPerSecond: number;
  baselineRowsPerSecond: number;
  ratio: number;
  backupMs: number;
  backupBytes: number;
}

/**
 * Runs the steps one after another in a temporary folder of its own, so they do not compete for
 * disk or processor. The workbook is written once and read by both importers, which keeps their
 * times comparable.
 */
export async function runImportBench(): Promise<ImportBenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'dafnara-bench-import-'));
  try {
    const book = join(dir, 'items.xlsx');
    await writeWorkbook(book);
    await timeBaseline(dir, book); // warm-up of exceljs and SQLite
    // Without this the timed run would open the warm-up's file and add its rows to the 20,000
    // already there.
    rmSync(join(dir, 'baseline.db'), { force: true });
    const baseline = await timeBaseline(dir, book);
    const service = await timeService(dir, book);
    const backup = await timeBackup(dir);
    // Times are in milliseconds, hence the division by 1000: 20,000 rows in 2,000 ms are 10,000
    // rows/s.
    return {
      serviceRowsPerSecond: ROWS / (service / 1000),
      baselineRowsPerSecond: ROWS / (baseline / 1000),
      ratio: service / baseline,
      backupMs: backup.ms,
      backupBytes: backup.bytes,
    };
  } finally {
    // Runs after a failure as well, so the workbook and the databases do not pile up in the
    // system's temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The ratio is rounded only for display; the goal is tested on the unrounded value, so 1.504
 * prints as 1.50x and still reads ABOVE GOAL. A MB here is 1,048,576 bytes.
 */
export function formatImportBench(r: ImportBenchResult): string {
  const f = (n: number) => Math.round(n).toLocaleString('en-US');
  return [
    `Workbook import, ${f(ROWS)} rows (goal: within ${GOAL_RATIO}x of the baseline)`,
    `  import service        ${f(r.serviceRowsPerSecond)} rows/s`,
    `  exceljs + bare SQL    ${f(r.baselineRowsPerSecond)} rows/s`,
    `  ratio                 ${r.ratio.toFixed(2)}x  ${r.ratio <= GOAL_RATIO ? 'ok' : 'ABOVE GOAL'}`,
    `Backup of ${f(VOUCHERS)} vouchers: ${f(r.backupMs)} ms (${(r.backupBytes / 1048576).toFixed(1)} MB, checked copy)`,
  ].join('\n');
}

/** The section as the benchmark runner calls it. */
export const importSection = {
  name: 'import',
  async run(): Promise<string> {
    return formatImportBench(await runImportBench());
  },
};

// Runs the section only when this module is the script given to node; importing it merely provides
// the exports. The fallback to an empty string covers a process started without a script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await importSection.run());
}
