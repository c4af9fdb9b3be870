/**
 * Bundle section of the benchmark: builds the app for production, serves it on a free loopback
 * port and loads it in Debian's chromium, noting from the network log every script and wasm file
 * fetched (by the page and by its workers) before the first usable screen: the login page for a
 * new user, and the home tab for a signed-in one (signed in once against a stand-in account
 * server, then the app opened again). Each file is counted raw and gzipped. Also printed: the
 * start chunk (the script the page names) and how many copies of exceljs the build holds.
 *
 *   npm run bench -- bundle
 *
 * Goals: the scripts loaded before the first usable screen under 300 kB gzipped, for both; the
 * start chunk under 250 kB gzipped; one copy of exceljs.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { AccountServerDouble } from '../../tests/support/account-server';
import { CHROMIUM, CHROMIUM_ARGS } from '../chromium.mjs';
import { ensureDebianPackage } from '../ensure-debian-package.mjs';
import { buildAndServe } from '../served-build.mjs';
import { tableLines } from './measure';

const GOAL_SCREEN_JS_KB = 300;
const GOAL_START_KB = 250;

const USER = {
  id: 7, name: 'قياس الحزمة', phone_number: '00967700000007', facility: 'متجر', cuntry: 'Yemen', address: 'صنعاء',
  image: null, created_at: '2026-01-02 10:11:12.000', email: 'bench@example.com', verifiyed: 1, is_rest_password: 0,
};

interface Loaded {
  files: number;
  jsRaw: number;
  jsGz: number;
  wasmGz: number;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** The scripts and wasm files the context fetches while `open` runs, sized from the served bytes. */
async function loadedUntil(context: BrowserContext, open: () => Promise<void>): Promise<Loaded> {
  const urls = new Set<string>();
  const note = (url: string) => {
    const path = new URL(url).pathname;
    if (/\.(m?js|wasm)$/.test(path)) urls.add(url);
  };
  const listener = (request: { url(): string }) => note(request.url());
  context.on('request', listener);
  try {
    await open();
  } finally {
    context.off('request', listener);
  }
  const sized: Loaded = { files: 0, jsRaw: 0, jsGz: 0, wasmGz: 0 };
  for (const url of urls) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    const gz = gzipSync(bytes, { level: 9 }).byteLength;
    sized.files++;
    if (url.endsWith('.wasm')) sized.wasmGz += gz;
    else {
      sized.jsRaw += bytes.byteLength;
      sized.jsGz += gz;
    }
  }
  return sized;
}

async function shown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30_000 });
}

/** Signs in once through the login page against the stand-in server; the session is then stored. */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await shown(page, 'login-page');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('700000007');
  await page.getByLabel('كلمة السر').fill('bench-pass');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await shown(page, 'home-tab');
}

async function measureScreens(baseUrl: string): Promise<{ newUser: Loaded; signedIn: Loaded }> {
  ensureDebianPackage(CHROMIUM, 'chromium');
  const server = await AccountServerDouble.start();
  server.on('signIn', { status: 200, body: { status: true, user: USER, token: 'bench-token' } });
  server.on('getUser', { status: 200, body: { user: USER } });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });
    await context.route('**/.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: `DOMAIN=${server.domain}\nVERSTION=1.0.0\n` }),
    );
    const first = await context.newPage();
    const newUser = await loadedUntil(context, async () => {
      await first.goto(baseUrl);
      await shown(first, 'login-page');
    });
    await signIn(first, baseUrl);
    await first.close();
    const again = await context.newPage();
    const signedIn = await loadedUntil(context, async () => {
      await again.goto(baseUrl);
      await shown(again, 'home-tab');
    });
    return { newUser, signedIn };
  } finally {
    await browser.close();
    await server.close();
  }
}

export const bundleSection = {
  name: 'bundle',
  async run(): Promise<string> {
    const served = await buildAndServe('production');
    try {
      const html = await (await fetch(served.baseUrl)).text();
      const entry = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
      if (!entry) throw new Error('The built page names no start script.');
      const start = Buffer.from(await (await fetch(new URL(entry, served.baseUrl))).arrayBuffer());
      const startGz = gzipSync(start, { level: 9 }).byteLength / 1024;
      const { newUser, signedIn } = await measureScreens(served.baseUrl);
      const screen = (label: string, l: Loaded) => [
        [`${label}: files (scripts and wasm)`, String(l.files), ''],
        [`${label}: scripts, raw`, kB(l.jsRaw), ''],
        [`${label}: scripts, gzip`, kB(l.jsGz), `< ${GOAL_SCREEN_JS_KB} kB: ${l.jsGz / 1024 < GOAL_SCREEN_JS_KB ? 'yes' : 'NO'}`],
        [`${label}: wasm, gzip`, kB(l.wasmGz), ''],
      ];
      const excel = readdirSync(join(served.outDir, 'assets')).filter((f) => f.startsWith('exceljs')).length;
      return [
        'Production build in chromium: what loads before the first usable screen (from the network log; page and workers), and the start chunk',
        ...tableLines(
          ['measure', 'value', 'goal'],
          [
            ...screen('new user, to the login page', newUser),
            ...screen('signed-in user, to the home tab', signedIn),
            ['start chunk, raw', kB(start.byteLength), ''],
            ['start chunk, gzip', `${startGz.toFixed(1)} kB`, `< ${GOAL_START_KB} kB: ${startGz < GOAL_START_KB ? 'yes' : 'NO'}`],
            ['copies of exceljs', String(excel), `1: ${excel === 1 ? 'yes' : 'NO'}`],
          ],
          1,
        ),
      ].join('\n');
    } finally {
      served.stop();
    }
  },
};
