#!/usr/bin/env node
// Browser tests: Debian's chromium, a build made for them served by `vite preview`, Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackage } from './ensure-debian-package.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const CHROMIUM = '/usr/bin/chromium';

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

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child, timeoutMs = 20000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

ensureBrowserAndPdfReader();

// A build of our own, outside dist/, so that runs in the same checkout never serve each
// other's half-written files (and Vite's per-project lock does not stop a parallel run). It is
// made for the tests ("--mode e2e"): it carries their hooks and the developer pages, which a
// production build leaves out.
const outDir = mkdtempSync(join(tmpdir(), 'dafnara-e2e-build-'));
const build = spawnSync(bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) {
  console.error('The app did not build; no browser tests ran.');
  rmSync(outDir, { recursive: true, force: true });
  process.exit(1);
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const previewArgs = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir];
const preview = spawn(bin('vite'), previewArgs, {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopPreview = () => {
  if (preview.exitCode === null && preview.pid) {
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stopPreview);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(130));

let status = 1;
try {
  await waitForServer(baseUrl, preview);
  const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DAFNARA_BASE_URL: baseUrl },
  });
  status = run.status ?? 1;
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
} finally {
  stopPreview();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
