#!/usr/bin/env node
// `npm test`: the lint (ESLint, one check), the production build synced into the Android
// project (`cap sync android`, one check), the unit tests (Vitest), then the browser tests
// (Playwright), then one closing line "N passed, N failed" summed over all of them. Exits
// non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
const vitestJson = join(reports, 'vitest.json');
const playwrightJson = join(reports, 'playwright.json');
mkdirSync(reports, { recursive: true });
for (const f of [vitestJson, playwrightJson]) rmSync(f, { force: true });

function run(cmd, args, env = process.env) {
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Counts of one runner. A runner that failed without reporting a failed test (it crashed, the
 * build broke, no report was written) still counts as one failure: never a green line by accident.
 */
function tally(status, counts) {
  if (!counts) return { passed: 0, failed: 1 };
  return { passed: counts.passed, failed: counts.failed + (status !== 0 && counts.failed === 0 ? 1 : 0) };
}

const lintStatus = run(join(root, 'node_modules', '.bin', 'eslint'), ['--max-warnings', '0', '.']);
const lint = lintStatus === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
if (lintStatus !== 0) console.error('The lint failed (see above); it counts as one failed check.');

const syncStatus = run(process.execPath, [join(root, 'scripts', 'android-sync.mjs')]);
const sync = syncStatus === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
if (syncStatus !== 0) console.error('The Android sync failed (see above); it counts as one failed check.');

const unitStatus = run(join(root, 'node_modules', '.bin', 'vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const v = readJson(vitestJson);
const unit = tally(unitStatus, v && { passed: v.numPassedTests ?? 0, failed: v.numFailedTests ?? 0 });

const e2eStatus = run(process.execPath, [join(root, 'scripts', 'e2e.mjs')]);
const p = readJson(playwrightJson);
const e2e = tally(
  e2eStatus,
  p?.stats && { passed: (p.stats.expected ?? 0) + (p.stats.flaky ?? 0), failed: p.stats.unexpected ?? 0 },
);

const passed = lint.passed + sync.passed + unit.passed + e2e.passed;
const failed = lint.failed + sync.failed + unit.failed + e2e.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
