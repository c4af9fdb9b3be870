/*
 * Runs the real Vite build in production and in e2e mode, then searches the emitted text files for
 * strings that belong to test hooks and developer pages. The first must contain none of them, the
 * second the whole list.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const made: string[] = [];
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Builds the app as `npm run build` does (or in another mode) into a folder of its own; returns every text file's content. */
function build(mode?: string): Map<string, string> {
  const out = mkdtempSync(join(tmpdir(), 'dafnara-build-'));
  made.push(out);
  const args = ['build', '--logLevel', 'error', '--bypass-lock', '--outDir', out, '--emptyOutDir', ...(mode ? ['--mode', mode] : [])];
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), args, { cwd: root, encoding: 'utf8' });
  // Passing stderr as the message shows the build's own error when the exit status is not 0.
  expect(r.status, r.stderr).toBe(0);
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Keys are paths relative to the output folder; the extra 1 skips the separator.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|mjs|html|css|json)$/.test(name)) files.set(path.slice(out.length + 1), readFileSync(path, 'utf8'));
    }
  };
  walk(out);
  return files;
}

/** What only the test hooks and the developer pages hold: their global names, operations, routes and chunks. */
const MARKERS = [
  '__dafnara',
  'writeSetting',
  'insertSetting',
  'seedVouchers',
  'postSale',
  'seedItems',
  'seedStock',
  'setItemNotes',
  'page=kit',
  'page=start',
  'kit-details',
  'mount-kit',
  'benchBaseline',
  'benchOperationTimes',
];

const found = (files: Map<string, string>) =>
  MARKERS.flatMap((m) => [...files].filter(([, text]) => text.includes(m)).map(([name]) => `${m} in ${name}`));

describe('what a build ships', () => {
  it('the production build holds no test hook and no developer page; the build for the browser tests holds them', () => {
    expect(found(build())).toEqual([]);
    // Cuts "postSale in assets/x.js" back to "postSale".
    const testBuild = found(build('e2e')).map((f) => f.split(' in ')[0]);
    // Guards the check above: a marker renamed in the sources would be absent from both builds and
    // prove nothing about production. The set is needed because one marker may sit in several
    // files.
    expect([...new Set(testBuild)].sort()).toEqual([...MARKERS].sort());
  }, 120_000);
});
