/*
 * Bundles a small entry script in memory, serves it from a throwaway local server and drives it in
 * a page through playwright. Callbacks given to page.evaluate run inside the browser: they reach
 * the bundled code only through window.account, and only serialisable values cross in either
 * direction, so the assertions are made back in Node. The tests share one page and whatever its
 * origin has stored. The suite is skipped when the browser executable does not exist.
 */
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, CHROMIUM_ARGS } from '../../../scripts/chromium.mjs';
import { AccountServerDouble } from '../../support/account-server';

// The browser halves of the platform (IndexedDB secure store, canvas re-encoding) in Debian's
// chromium, on a page of a 127.0.0.1 origin (IndexedDB needs a real origin).

const ENTRY = `
  import { createBrowserSecureStore } from './src/core/platform/secure-storage-browser';
  import { CanvasImageCompressor } from './src/features/account/data/profile-image-compressor';
  window.account = { createBrowserSecureStore, compressor: new CanvasImageCompressor() };
`;

let browser: Browser;
let server: Server;
let page: Page;
let origin: string;

const TOKEN = '17|browserT0kenNeverInClear';

describe.skipIf(!existsSync(CHROMIUM))('browser platform', () => {
  beforeAll(async () => {
    // The entry has no file of its own, so resolveDir anchors its relative imports at the project
    // root. The iife format lets it run from a plain script tag, and write: false keeps the result
    // in memory.
    const bundle = await build({
      stdin: { contents: ENTRY, resolveDir: fileURLToPath(new URL('../../..', import.meta.url)), loader: 'ts' },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
    });
    const script = bundle.outputFiles[0].text;
    server = createServer((req, res) => {
      // Any other address gets the HTML page, so both the first visit and the reload load the
      // bundle.
      if (req.url === '/bundle.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
      else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><script src="/bundle.js"></script>');
    });
    // Port 0 lets the system choose a free port, so the origin can be built only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: [...CHROMIUM_ARGS],
    });
    page = await browser.newPage();
    await page.goto(origin);
  }, 60_000);

  afterAll(async () => {
    // The browser goes first because server.close calls back only when the open connections have
    // ended.
    await browser?.close();
    await new Promise((r) => server?.close(r));
  });

  it('keeps the token sealed in IndexedDB under a non-extractable key, across a reload', async () => {
    const first = await page.evaluate(async (token) => {
      const w = window as unknown as { account: { createBrowserSecureStore: () => { write(k: string, v: string): Promise<void>; read(k: string): Promise<string | null> } } };
      await w.account.createBrowserSecureStore().write('0', token);
      // Opens the database behind the store's back to see what is really kept. No version is
      // given, so this takes the database as the write above left it, which is why the write must
      // come first.
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const r = indexedDB.open('dafnara-secure-store');
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error ?? new Error('indexedDB.open failed'));
      });
      const get = <T,>(store: string, key: string) =>
        new Promise<T>((res) => {
          const q = db.transaction(store).objectStore(store).get(key);
          q.onsuccess = () => res(q.result as T);
        });
      const record = await get<Uint8Array>('records', '0');
      const key = await get<CryptoKey>('keys', 'main');
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
      // Latin-1 turns each byte into one character, so an unencrypted ASCII token would show up
      // word for word. The key object cannot cross to Node as such, so only its properties are
      // returned.
      return {
        recordText: new TextDecoder('latin1').decode(record),
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        localStorage: JSON.stringify({ ...localStorage }),
      };
    }, TOKEN);
    // slice(3) drops the leading "17|", so the check would also catch a record holding only the
    // part after the bar.
    expect(first.recordText).not.toContain(TOKEN.slice(3));
    expect(first).toMatchObject({ extractable: false, algorithm: 'AES-GCM' });
    expect(first.localStorage).not.toContain(TOKEN.slice(3));

    // The reload throws away all script state, so the read below works only if both the key and
    // the record were kept in storage.
    await page.reload();
    const read = await page.evaluate(async () => {
      const w = window as unknown as { account: { createBrowserSecureStore: () => { read(k: string): Promise<string | null>; delete(k: string): Promise<void> } } };
      const store = w.account.createBrowserSecureStore();
      const before = await store.read('0');
      // Checks deletion and also leaves no token behind for the tests that share this page.
      await store.delete('0');
      return { before, after: await store.read('0') };
    });
    expect(read).toEqual({ before: TOKEN, after: null });
  });

  it('re-encodes a picked picture as JPEG at quality 100, reduced no further than 1920 by 1080, a long one uncut', async () => {
    const sizes = await page.evaluate(async () => {
      const w = window as unknown as { account: { compressor: { compress(p: { name: string; bytes: Uint8Array; mimeType?: string }): Promise<{ bytes: Uint8Array; mimeType: string }> } } };
      /** Every value of the JPEG's quantization tables (all 1 at quality 100). */
      const quantization = (b: Uint8Array): number[] => {
        const values: number[] = [];
        // Starts after the two-byte start marker and goes from segment to segment. The big-endian
        // length counts its own two bytes but not the marker's two, so the next segment is at i +
        // 2 + length: a segment holding one 8-bit table has length 67 and takes 69 bytes.
        for (let i = 2; i + 4 < b.length && b[i] === 0xff; ) {
          const marker = b[i + 1];
          const length = (b[i + 2] << 8) | b[i + 3];
          if (marker === 0xdb) {
            // One segment may hold several tables. The high half of each table's first byte tells
            // whether its 64 values take one byte or two, so a table takes 65 or 129 bytes with
            // that first byte.
            for (let p = i + 4; p < i + 2 + length; ) {
              const wide = b[p] >> 4;
              const count = 64 * (wide ? 2 : 1);
              for (let k = 0; k < 64; k++) values.push(wide ? (b[p + 1 + 2 * k] << 8) | b[p + 2 + 2 * k] : b[p + 1 + k]);
              p += 1 + count;
            }
          }
          // Compressed image data follows this marker, where stepping by segment length no longer
          // works.
          if (marker === 0xda) break;
          i += 2 + length;
        }
        return values;
      };
      const out: Array<{ in: [number, number]; out: [number, number]; mime: string; magic: number[]; quantization: number[] }> = [];
      // The larger of the two ratios sets the scale, and it does not go above 1. For 5000 by 3000
      // these are 0.384 and 0.36, giving 1920 by 1152. For 12000 by 600 they are 0.16 and 1.8, so
      // the picture keeps its size, as 1000 by 800 does.
      for (const [wd, ht] of [[5000, 3000], [1000, 800], [12000, 600]] as const) {
        const canvas = new OffscreenCanvas(wd, ht);
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#3366aa';
        ctx.fillRect(0, 0, wd, ht);
        const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
        const jpeg = await w.account.compressor.compress({ name: 'x.png', bytes: png, mimeType: 'image/png' });
        // Decoding the result proves that it is a readable picture and gives its true size.
        const bitmap = await createImageBitmap(new Blob([jpeg.bytes as Uint8Array<ArrayBuffer>]));
        const q = quantization(jpeg.bytes);
        // The set folds equal values, so tables made only of ones become [1]; -1 marks an output
        // in which no table was found.
        out.push({ in: [wd, ht], out: [bitmap.width, bitmap.height], mime: jpeg.mimeType, magic: [...jpeg.bytes.slice(0, 3)], quantization: [...new Set(q)].concat(q.length ? [] : [-1]) });
      }
      let refused = '';
      try {
        await w.account.compressor.compress({ name: 'notes.txt', bytes: new TextEncoder().encode('not a picture') });
      } catch (e) {
        // Only the name is passed out, because the error's class would not survive the way back to
        // Node. An empty string means nothing was thrown.
        refused = (e as Error).name;
      }
      return { out, refused };
    });
    const jpeg = { mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff], quantization: [1] };
    expect(sizes.out).toEqual([
      { in: [5000, 3000], out: [1920, 1152], ...jpeg },
      { in: [1000, 800], out: [1000, 800], ...jpeg },
      { in: [12000, 600], out: [12000, 600], ...jpeg },
    ]);
    expect(sizes.refused).toBe('ImageTypeException');
  });

  it('the account-server double lets a page of another origin send signed-in requests', async () => {
    const double = await AccountServerDouble.start();
    try {
      double.on('getUser', { status: 200, body: { user: { id: 1 } } });
      const reply = await page.evaluate(async (url) => {
        // The Authorization header and the different port make the browser send a preflight
        // request first, which is the one counted below.
        const res = await fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer t' } });
        return { status: res.status, body: (await res.json()) as unknown };
      }, `${double.apiBaseUrl}/user`);
      expect(reply).toEqual({ status: 200, body: { user: { id: 1 } } });
      expect(double.preflights).toBe(1);
      // Checks the request that followed the preflight: it carries the token and names the page's
      // own origin.
      expect(double.last('getUser')!.headers).toMatchObject({ authorization: 'Bearer t', origin });
    } finally {
      await double.close();
    }
  });
});
