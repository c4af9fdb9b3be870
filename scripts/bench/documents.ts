/**
 * Documents section of the benchmark: the PDF builders of the app on Node, with the app's font
 * and the default header picture.
 *
 *   node --import tsx scripts/bench/documents.ts        (or: npm run bench -- documents)
 *
 * A table report (the daily movement's columns, 30 rows to a page) and an account statement
 * (26 lines to a page, with its header block and totals) of 10 and of 50 pages, each beside a
 * plain pdfkit document of the same rows and font that draws every cell once at fixed positions
 * with pdfkit's own text call, measuring nothing. Each figure is the median of nine builds
 * after three of warm-up, serialisation to bytes included. Goals: the 50-page statement under 2.5 s and
 * within 4x of its plain document; building grows linearly (50 pages at most 5.5x the time of
 * 10); the 50-page report's file under 600 kB with the default header picture.
 */
import PDFDocument from 'pdfkit';
import { toBytes } from 'pdfkit/output';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatAmount } from '../../src/core/format/amount';
import { formatDate } from '../../src/core/format/dates';
import { buildDocument, documentTexts, type DocumentRequest } from '../../src/features/documents/data/document-request';
import type { StatementLineDocument } from '../../src/features/documents/domain/document-inputs';
import type { DocumentEnv } from '../../src/features/documents/data/pdf/page-frame';
import { ledgerLineToRow } from '../../src/features/documents/data/builders/statement';
import { STATEMENT_COLUMNS } from '../../src/features/documents/data/builders/columns';
import { STATEMENT_ROWS, TABLE_REPORT_ROWS } from '../../src/features/documents/domain/pages';
import { AppTranslations } from '../../src/app/translations/app-translations';
import { median, rng, tableLines } from './measure';

const FONT = new Uint8Array(readFileSync(resolve('node_modules/@ibm/plex-sans-arabic/fonts/complete/woff/IBMPlexSansArabic-Regular.woff')));
const HEADER = new Uint8Array(readFileSync(resolve('public/assets/LOGO/heder.jpg')));
const RUNS = 9;
const GOAL_STATEMENT_MS = 2500;
const GOAL_RATIO = 4;
const GOAL_GROWTH = 5.5;
const GOAL_FILE_KB = 600;

const DAILY_COLUMNS = ['العملة', 'نوع العملية', 'المبلغ', 'الحساب الدائن', 'الحساب المدين', 'التاريخ', 'م'];
const NAMES = ['الصندوق الرئيسي', 'شركة النور للتجارة', 'محمد حسن', 'Al Noor Trading', 'مؤسسة الأمل', 'زبون نقدي', 'سارة أحمد علي'];
const TYPES = ['سند قبض', 'سند صرف', 'قيد بسيط', 'فاتورة مبيعات', 'فاتورة مشتريات'];

const env: DocumentEnv = {
  font: FONT,
  header: null,
  headerImage: HEADER,
  language: 'ar',
  texts: documentTexts((k) => AppTranslations.ar[k] ?? k, 'ar'),
  user: { name: 'حساب ضيف' },
  now: new Date(2026, 11, 21, 9, 30),
};

function amount(r: () => number): number {
  const whole = Math.floor(r() * 250_000);
  return r() < 0.3 ? whole + Math.floor(r() * 100) / 100 : whole;
}

function reportRows(n: number): string[][] {
  const r = rng(7);
  return Array.from({ length: n }, (_, i) => [
    'دينار', TYPES[i % TYPES.length], formatAmount(amount(r)), NAMES[i % NAMES.length], NAMES[(i + 3) % NAMES.length],
    formatDate(new Date(2026, Math.floor(i / 90) % 12, 1 + (i % 28))), String(i + 1),
  ]);
}

function statementLines(n: number): StatementLineDocument[] {
  const r = rng(11);
  let balance = 0;
  return Array.from({ length: n }, (_, i) => {
    const debit = i % 2 === 0 ? amount(r) : 0;
    const credit = i % 2 === 0 ? 0 : amount(r);
    balance += debit - credit;
    return {
      notes: i % 5 === 0 ? `دفعة ${i + 1} / تسليم فوري` : `قيد ${i + 1}`, currencyArabicName: 'دينار', currencyEnglishName: 'Dinar',
      balance, credit, debit, transactionDate: new Date(2026, Math.floor(i / 90) % 12, 1 + (i % 28), 10, 30),
      typeArabicName: TYPES[i % TYPES.length], typeEnglishName: null, invoiceNumber: 1000 + i,
    };
  });
}

/** The same rows drawn once each at fixed positions by pdfkit alone: no header, no measuring, no bidi. */
async function plainDocument(titles: readonly string[], rows: readonly (readonly string[])[], perPage: number): Promise<Uint8Array> {
  const doc = new PDFDocument({ size: 'A4', margin: 0, font: null, autoFirstPage: false });
  doc.registerFont('plain', FONT);
  doc.font('plain').fontSize(12);
  const width = (595 - 40) / titles.length;
  for (let start = 0; start < rows.length; start += perPage) {
    doc.addPage({ size: 'A4', margin: 0 });
    titles.forEach((t, c) => doc.text(t, 20 + c * width, 120, { lineBreak: false }));
    rows.slice(start, start + perPage).forEach((row, i) => {
      row.forEach((cell, c) => doc.text(cell, 20 + c * width, 150 + i * 20, { lineBreak: false }));
    });
  }
  const bytes = toBytes(doc);
  doc.end();
  return bytes;
}

interface Measured {
  readonly ms: number;
  readonly plainMs: number;
  readonly bytes: number;
  readonly pages: number;
}

async function measure(request: DocumentRequest, titles: readonly string[], rows: readonly (readonly string[])[], perPage: number): Promise<Measured> {
  const built = await buildDocument(request, env);
  const ms = await median(() => buildDocument(request, env), RUNS);
  const plainMs = await median(() => plainDocument(titles, rows, perPage), RUNS);
  return { ms, plainMs, bytes: built.bytes.byteLength, pages: built.pageCount };
}

export interface DocumentsBenchResult {
  readonly report: readonly [Measured, Measured];
  readonly statement: readonly [Measured, Measured];
}

export async function runDocumentsBench(): Promise<DocumentsBenchResult> {
  const report = async (pages: number) => {
    const rows = reportRows(pages * TABLE_REPORT_ROWS);
    return measure({ kind: 'tableReport', report: { titles: DAILY_COLUMNS, rows, title: 'الحركة اليومية حتى الريخ 2026-12-21' } }, DAILY_COLUMNS, rows, TABLE_REPORT_ROWS);
  };
  const statement = async (pages: number) => {
    // one line fewer than the full pages, so that the totals close the last page
    const lines = statementLines(pages * STATEMENT_ROWS - 1);
    const titles = STATEMENT_COLUMNS.map((k) => env.texts[k] ?? k);
    const request: DocumentRequest = {
      kind: 'statement',
      statement: { accountNumber: '120', accountName: 'محمد حسن', currencyName: 'دينار', title: 'كشف حساب تفصيلي من 2026-01-01 حتى تاريخ 2026-12-21' },
      lines,
    };
    return measure(request, titles, lines.map((l, i) => ledgerLineToRow(l, i, 'ar')), STATEMENT_ROWS);
  };
  return { report: [await report(10), await report(50)], statement: [await statement(10), await statement(50)] };
}

export function formatDocumentsBench(r: DocumentsBenchResult): string {
  const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
  const yes = (ok: boolean) => (ok ? 'yes' : 'NO');
  const rows: string[][] = [];
  for (const [name, pair] of [['table report', r.report], ['statement', r.statement]] as const) {
    const [ten, fifty] = pair;
    for (const m of pair) {
      const ratio = m.ms / m.plainMs;
      const isStatement50 = name === 'statement' && m === fifty;
      rows.push([
        `${name}, ${m.pages} pages`, ms(m.ms), ms(m.plainMs), `${ratio.toFixed(1)}x`, `${(m.bytes / 1024).toFixed(0)} kB`,
        isStatement50 ? `< ${GOAL_STATEMENT_MS} ms: ${yes(m.ms < GOAL_STATEMENT_MS)}; <= ${GOAL_RATIO}x: ${yes(ratio <= GOAL_RATIO)}` : '',
      ]);
    }
    const growth = fifty.ms / ten.ms;
    rows.push([`${name}, 10 -> 50 pages`, `${growth.toFixed(2)}x`, '', '', '', `<= ${GOAL_GROWTH}x: ${yes(growth <= GOAL_GROWTH)}`]);
  }
  const file = r.report[1].bytes / 1024;
  rows.push(['table report, 50 pages, file', `${file.toFixed(0)} kB`, '', '', '', `< ${GOAL_FILE_KB} kB: ${yes(file < GOAL_FILE_KB)}`]);
  return [
    `PDF documents built by the app (median of ${RUNS}) beside a plain pdfkit document of the same rows and font`,
    ...tableLines(['document', 'app', 'plain pdfkit', 'ratio', 'file', 'goal'], rows, 1),
  ].join('\n');
}

/** The section as the benchmark runner calls it. */
export const documentsSection = {
  name: 'documents',
  async run(): Promise<string> {
    return formatDocumentsBench(await runDocumentsBench());
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(await documentsSection.run());
}
