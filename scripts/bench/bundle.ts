/**
 * Bundle section of the benchmark: builds the app for production into a temporary folder and
 * prints the size of the start chunk (the script the page loads first) raw and gzipped, and how
 * many copies of exceljs the build holds.
 *
 *   npm run bench -- bundle
 *
 * Goal: the start chunk under 250 kB gzipped; one copy of exceljs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tableLines } from './measure';

const GOAL_KB = 250;

export const bundleSection = {
  name: 'bundle',
  async run(): Promise<string> {
    const out = mkdtempSync(join(tmpdir(), 'dafnara-bench-bundle-'));
    try {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out], { stdio: 'inherit' });
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const entry = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
      if (!entry) throw new Error('The built page names no start script.');
      const bytes = readFileSync(join(out, entry));
      const gz = gzipSync(bytes, { level: 9 }).byteLength / 1024;
      const excel = readdirSync(join(out, 'assets')).filter((f) => f.startsWith('exceljs')).length;
      return [
        'Start chunk of the production build',
        ...tableLines(
          ['measure', 'value', 'goal'],
          [
            ['start chunk, raw', `${(bytes.byteLength / 1024).toFixed(1)} kB`, ''],
            ['start chunk, gzip', `${gz.toFixed(1)} kB`, `< ${GOAL_KB} kB: ${gz < GOAL_KB ? 'yes' : 'NO'}`],
            ['copies of exceljs', String(excel), `1: ${excel === 1 ? 'yes' : 'NO'}`],
          ],
          1,
        ),
      ].join('\n');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
};
