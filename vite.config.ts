import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The app reads its configuration asset `/.env` at start. It is built from `.env` when the
 * checkout has one (not committed), else from the committed `.env.example`. Everything in it
 * is shipped to every user: never put a secret there.
 */
function envAsset(): Plugin {
  const root = process.cwd();
  let outDir = resolve(root, 'dist');
  const source = () => {
    const local = resolve(root, '.env');
    return readFileSync(existsSync(local) ? local : resolve(root, '.env.example'), 'utf8');
  };
  const serve = (read: () => string | null) => (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if ((req.url ?? '').split('?')[0] !== '/.env') return next();
    const text = read();
    if (text === null) return next();
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(text);
  };
  return {
    name: 'dafnara-env-asset',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serve(source));
    },
    // The preview's static server skips dot files; serve the built asset itself.
    configurePreviewServer(server) {
      server.middlewares.use(serve(() => {
        const built = resolve(outDir, '.env');
        return existsSync(built) ? readFileSync(built, 'utf8') : null;
      }));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.env', source: source() });
    },
  };
}

/** The empty stubs of src/app/dev and the tools that take their place outside a production build. */
const DEVELOPER_TOOLS: Readonly<Record<string, string>> = {
  'developer-tools': 'developer-tools.dev.tsx',
  'database-worker-tools': 'database-worker-tools.dev.ts',
};

/**
 * The browser tests' hooks and the developer pages live in src/app/dev/developer-tools.dev.tsx,
 * the benchmark's operations of the database worker in src/app/dev/database-worker-tools.dev.ts.
 * Only the builds for developers (`npm start`) and for the browser tests (`--mode e2e`) get them,
 * in the place of the empty stubs beside them; a production build (`npm run build`, the Android
 * package) never bundles a line of them.
 */
function developerTools(enabled: boolean): Plugin {
  let folder = '';
  return {
    name: 'dafnara-developer-tools',
    enforce: 'pre',
    configResolved(config) {
      folder = resolve(config.root, 'src/app/dev');
    },
    async resolveId(source, importer, options) {
      const stubName = Object.keys(DEVELOPER_TOOLS).find((name) => source.endsWith(`/${name}`));
      if (!enabled || !stubName) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && resolved.id === resolve(folder, `${stubName}.ts`) ? resolve(folder, DEVELOPER_TOOLS[stubName]) : resolved;
    },
  };
}

/**
 * sqlite-wasm's browser module carries, besides the engine's glue and the oo1 API, parts of its
 * own that this app never calls: the Worker1 message API, the virtual-table helpers, the
 * key/value VFS and the OPFS VFSes other than "opfs-sahpool" (the one the database worker
 * installs). Each is one initializer the module pushes onto its bootstrap list; this build step
 * cuts those initializers out of the module's text, about a fifth of the worker's script.
 *
 * Every part is found by the guard line it starts with. When the library's text no longer holds
 * exactly one of each (another version), the build stops instead of shipping something else.
 */

/** The start of every initializer the module pushes, each ending where the next one starts. */
const INITIALIZER = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
/** What follows the last initializer. */
const AFTER_LAST = '\t\ttry {\n\t\t\tconst bootstrapConfig = Object.assign(';

/** The parts cut, each by a line found only in its initializer's first lines. */
export const UNUSED_PARTS: readonly { name: string; marker: string }[] = [
  { name: 'Worker1 API', marker: 'sqlite3.initWorker1API = function() {' },
  { name: 'virtual-table helpers', marker: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  { name: 'key/value VFS', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'OPFS shared helpers', marker: 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;' },
  { name: '"opfs" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  { name: '"opfs-wl" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;' },
];
/** The part kept, checked so that a cut never takes it. */
const KEPT_MARKER = 'if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;';
/** How far into an initializer its guard line may be. */
const GUARD_WITHIN = 400;

/** The module's text without the unused initializers; throws when its layout is not the one known. */
export function trimSqliteWasm(code: string): string {
  const starts: number[] = [];
  for (let at = code.indexOf(INITIALIZER); at >= 0; at = code.indexOf(INITIALIZER, at + 1)) starts.push(at);
  const end = code.indexOf(AFTER_LAST, starts.at(-1) ?? 0);
  if (starts.length === 0 || end < 0) throw new Error('sqlite-wasm trim: the module is not laid out as this build knows');
  const parts = starts.map((start, i) => ({ start, end: starts[i + 1] ?? end, head: code.slice(start, start + GUARD_WITHIN) }));
  const cut = UNUSED_PARTS.map(({ name, marker }) => {
    const found = parts.filter((p) => p.head.includes(marker));
    if (found.length !== 1) throw new Error(`sqlite-wasm trim: found ${found.length} initializers of the ${name}, expected 1`);
    return found[0];
  });
  const kept = parts.filter((p) => p.head.includes(KEPT_MARKER));
  if (kept.length !== 1 || cut.includes(kept[0])) throw new Error('sqlite-wasm trim: the "opfs-sahpool" VFS is not where this build expects it');
  let out = '';
  let from = 0;
  for (const part of [...cut].sort((a, b) => a.start - b.start)) {
    out += code.slice(from, part.start);
    from = part.end;
  }
  return out + code.slice(from);
}

/** The build step: applied to sqlite-wasm's browser module only. */
export function sqliteWasmTrim(): Plugin {
  return {
    name: 'dafnara-sqlite-wasm-trim',
    transform(code, id) {
      if (!/[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[^\\/]+\.mjs$/.test(id.split('?')[0])) return null;
      return { code: trimSqliteWasm(code), map: null };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), envAsset(), developerTools(mode !== 'production')],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // the database worker gets its developer tools as the page does
  worker: { format: 'es', plugins: () => [developerTools(mode !== 'production'), sqliteWasmTrim()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
}));
