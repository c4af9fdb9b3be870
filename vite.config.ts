import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { sqliteWasmTrim } from './scripts/sqlite-wasm-trim';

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), envAsset(), developerTools(mode !== 'production')],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // the database worker gets its developer tools as the page does
  worker: { format: 'es', plugins: () => [developerTools(mode !== 'production'), sqliteWasmTrim()] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
}));
