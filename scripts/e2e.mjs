#!/usr/bin/env node
// Browser tests: Debian's chromium, a build made for them served by `vite preview`, Playwright.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM } from './chromium.mjs';
import { ensureDebianPackage } from './ensure-debian-package.mjs';
import { buildAndServe } from './served-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function ensureBrowserAndPdfReader() {
  try {
    ensureDebianPackage(CHROMIUM, 'chromium');
    // the printing checks read the PDFs the app opens
    ensureDebianPackage('/usr/bin/pdftotext', 'poppler-utils');
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}

ensureBrowserAndPdfReader();
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130));

// The build is made for the tests ("--mode e2e"): it carries their hooks and the developer
// pages, which a production build leaves out.
let served;
try {
  served = await buildAndServe('e2e');
} catch (e) {
  console.error(`${e instanceof Error ? e.message : String(e)} No browser tests ran.`);
  process.exit(1);
}

let status;
try {
  const run = spawnSync(join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DAFNARA_BASE_URL: served.baseUrl },
  });
  status = run.status ?? 1;
} finally {
  served.stop();
}
process.exit(status);
