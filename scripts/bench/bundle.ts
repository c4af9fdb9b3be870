/**
 * Bundle section of the benchmark: builds the app for production, serves it on a free loopback
 * port and loads it in Debian's chromium, noting from the network log every script and wasm file
 * fetched (by the page and by its workers) before the first usable screen: the login page for a
 * new user, and the home tab for a signed-in one (signed in once against a stand-in account
 * server, then the app opened again). Usable means: the screen shown with its control enabled
 * (the login page's guest entry; the home tab's tiles read from the books and its profile
 * button) and the page's thread free to answer. Each file is counted raw and gzipped. Also
 * printed: what is fetched after the screen is usable (the next screens' code, in the
 * background), the start chunk (the script the page names) and how many copies of exceljs the
 * build holds.
 *
 *   npm run bench -- bundle
 *   DAFNARA_BUNDLE_FILES=1 npm run bench -- bundle   also lists every file counted
 *
 * Goals: the scripts loaded before the first usable screen under 300 kB gzipped, for both; the
 * start chunk under 250 kB gzipped; one copy of exceljs.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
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
  /** Each file's path and gzipped size, largest first. */
  list: { path: string; gz: number }[];
}

interface Screen {
  /** What loaded until the screen was usable. */
  before: Loaded;
  /** What loaded after it (the next screens' code fetched in the background), until the network was quiet. */
  after: Loaded;
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const QUIET_MS = 1500;
const AFTER_AT_MOST_MS = 10_000;

const isCode = (url: string) => /\.(m?js|wasm)$/.test(new URL(url).pathname);

/** Sizes the served bytes of each URL: raw and gzipped (level 9). */
async function sized(urls: Iterable<string>): Promise<Loaded> {
  const out: Loaded = { files: 0, jsRaw: 0, jsGz: 0, wasmGz: 0, list: [] };
  for (const url of urls) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    const gz = gzipSync(bytes, { level: 9 }).byteLength;
    out.files++;
    out.list.push({ path: new URL(url).pathname, gz });
    if (url.endsWith('.wasm')) out.wasmGz += gz;
    else {
      out.jsRaw += bytes.byteLength;
      out.jsGz += gz;
    }
  }
  out.list.sort((a, b) => b.gz - a.gz);
  return out;
}

/** A screen counts as usable once both are in the page, the control enabled, and a frame has been painted with them. */
interface UsableWhen {
  /** CSS selector of the screen's element. */
  screen: string;
  /** CSS selector of a control of it (a button), which must be enabled. */
  control: string;
}

const LOGIN_PAGE: UsableWhen = { screen: '[data-testid="login-page"]', control: '[data-testid="login-page"] button' };
/** The dashboard's tiles read from the books, and the profile button of its bar. */
const HOME_TAB: UsableWhen = { screen: '[data-testid="home-tiles"]', control: 'button[aria-label="الملف الشخصي"]' };
const GUEST_TAPS = 3;

declare global {
  interface Window {
    __usableAt?: number;
    __tappedAt?: number;
    __tilesAt?: number;
  }
}

/**
 * Notes in the page the time (ms since the epoch, the clock of the network log) at which the
 * screen became usable: checked at every frame; once it is there, the next frame painted and
 * the page's thread free again to answer. A text, so that nothing the runner adds to compiled
 * functions reaches the page.
 */
const watchUsable = ({ screen, control }: UsableWhen) => `(() => {
  const check = () => {
    const shown = document.querySelector(${JSON.stringify(screen)});
    const button = document.querySelector(${JSON.stringify(control)});
    if (shown && shown.getBoundingClientRect().height > 0 && button && !button.disabled) {
      requestAnimationFrame(() => setTimeout(() => (window.__usableAt = performance.timeOrigin + performance.now()), 0));
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * The scripts and wasm files the context fetches (the page and its workers) after `page` goes
 * to `url`: those asked for before the screen was usable (by the start time in the network
 * log), and those asked for after it, until no script has been asked for `QUIET_MS`.
 */
async function loadedUntil(context: BrowserContext, page: Page, url: string, when: UsableWhen): Promise<Screen> {
  const requests: Request[] = [];
  const listener = (request: Request) => {
    if (isCode(request.url())) requests.push(request);
  };
  context.on('request', listener);
  let usableAt: number;
  try {
    await page.addInitScript(watchUsable(when));
    await page.goto(url);
    usableAt = (await (await page.waitForFunction(() => window.__usableAt, undefined, { timeout: 30_000 })).jsonValue())!;
    await page.locator(when.screen).waitFor({ state: 'visible' });
    await quiet(context);
  } finally {
    context.off('request', listener);
  }
  const before = new Set<string>();
  const after = new Set<string>();
  for (const request of requests) {
    await request.response();
    const started = request.timing().startTime;
    // a request whose start is not known counts as before the screen
    (Number.isFinite(started) && started > usableAt ? after : before).add(request.url());
  }
  for (const u of before) after.delete(u);
  return { before: await sized(before), after: await sized(after) };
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
  await shown(page, 'home-tiles');
}

/** The tap and the first real tile, noted in the page (ms since the epoch). */
const TILES_WATCH = `document.addEventListener('pointerdown', () => { if (window.__tappedAt === undefined) window.__tappedAt = performance.timeOrigin + performance.now(); }, true);
new MutationObserver(() => {
  if (window.__tilesAt === undefined && document.querySelector('[data-testid="home-tile"]')) window.__tilesAt = performance.timeOrigin + performance.now();
}).observe(document, { childList: true, subtree: true });`;

/** Waits until the context has asked for no script or wasm file for `QUIET_MS` (at most `AFTER_AT_MOST_MS`). */
async function quiet(context: BrowserContext): Promise<void> {
  let last = Date.now();
  const listener = (request: Request) => {
    if (isCode(request.url())) last = Date.now();
  };
  context.on('request', listener);
  try {
    const end = Date.now() + AFTER_AT_MOST_MS;
    while (Date.now() - last < QUIET_MS && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
  } finally {
    context.off('request', listener);
  }
}

/**
 * A new user (no one signed in) opens the app and taps the login page's guest entry as soon as
 * the page is usable, or once it has settled (the books and the next screens' code loaded behind
 * it); the ms from the tap to the dashboard's first tile.
 */
async function guestTapToTiles(context: BrowserContext, baseUrl: string, settled: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchUsable(LOGIN_PAGE));
    await page.addInitScript(TILES_WATCH);
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__usableAt, undefined, { timeout: 30_000 });
    if (settled) await quiet(context);
    await page.getByRole('button', { name: 'الدخول كضيف' }).click();
    await page.waitForFunction(() => window.__tilesAt, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.__tilesAt! - window.__tappedAt!);
  } finally {
    await page.close();
    // the closed page's database worker gives the books' lock back as it goes
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function measureScreens(baseUrl: string): Promise<{ newUser: Screen; signedIn: Screen; taps: { atOnce: number[]; settled: number[] } }> {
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
    const newUser = await loadedUntil(context, first, baseUrl, LOGIN_PAGE);
    await signIn(first, baseUrl);
    await first.close();
    const again = await context.newPage();
    const signedIn = await loadedUntil(context, again, baseUrl, HOME_TAB);
    const guest = await browser.newContext({ locale: 'ar-YE', viewport: { width: 412, height: 860 } });
    const taps = { atOnce: [] as number[], settled: [] as number[] };
    for (let i = 0; i < GUEST_TAPS; i++) {
      taps.atOnce.push(await guestTapToTiles(guest, baseUrl, false));
      taps.settled.push(await guestTapToTiles(guest, baseUrl, true));
    }
    return { newUser, signedIn, taps };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** With DAFNARA_BUNDLE_FILES=1 in the environment, every file counted, largest first. */
function fileLines(label: string, l: Loaded): string[] {
  if (!process.env.DAFNARA_BUNDLE_FILES) return [];
  return [`${label}:`, ...l.list.map((f) => `  ${kB(f.gz).padStart(9)}  ${f.path}`)];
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
      const { newUser, signedIn, taps } = await measureScreens(served.baseUrl);
      const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
      const tapRow = (label: string, v: number[]) => [label, `${median(v).toFixed(0)} ms`, `(${v.map((x) => x.toFixed(0)).join(', ')})`];
      const screen = (label: string, { before, after }: Screen) => [
        [`${label}: files (scripts and wasm)`, String(before.files), ''],
        [`${label}: scripts, raw`, kB(before.jsRaw), ''],
        [`${label}: scripts, gzip`, kB(before.jsGz), `< ${GOAL_SCREEN_JS_KB} kB: ${before.jsGz / 1024 < GOAL_SCREEN_JS_KB ? 'yes' : 'NO'}`],
        [`${label}: wasm, gzip`, kB(before.wasmGz), ''],
        [`${label}: then in the background, files`, String(after.files), ''],
        [`${label}: then in the background, scripts + wasm, gzip`, kB(after.jsGz + after.wasmGz), ''],
      ];
      const excel = readdirSync(join(served.outDir, 'assets')).filter((f) => f.startsWith('exceljs')).length;
      return [
        'Production build in chromium: what loads before the first usable screen (from the network log; page and workers), what',
        'loads after it in the background (until no script is asked for 1.5 s), and the start chunk',
        ...tableLines(
          ['measure', 'value', 'goal'],
          [
            ...screen('new user, to the login page', newUser),
            ...screen('signed-in user, to the home tab', signedIn),
            tapRow(`new user: guest entry tapped once the login page is usable, to the tiles (median of ${GUEST_TAPS})`, taps.atOnce),
            tapRow(`new user: guest entry tapped once the login page has settled, to the tiles (median of ${GUEST_TAPS})`, taps.settled),
            ['start chunk, raw', kB(start.byteLength), ''],
            ['start chunk, gzip', `${startGz.toFixed(1)} kB`, `< ${GOAL_START_KB} kB: ${startGz < GOAL_START_KB ? 'yes' : 'NO'}`],
            ['copies of exceljs', String(excel), `1: ${excel === 1 ? 'yes' : 'NO'}`],
          ],
          1,
        ),
        ...fileLines('new user, before the login page', newUser.before),
        ...fileLines('new user, after the login page', newUser.after),
        ...fileLines('signed-in user, before the home tab', signedIn.before),
        ...fileLines('signed-in user, after the home tab', signedIn.after),
      ].join('\n');
    } finally {
      served.stop();
    }
  },
};
