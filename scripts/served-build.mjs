// A build of the app in a folder of its own, served by `vite preview` on a free loopback port:
// what the browser tests and the browser benchmark run against. Also the development server
// (`vite`, as `npm start` runs it) on a free port, for the browser tests of the development build.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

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

async function waitForServer(url, child, timeoutMs = 20000, what = 'vite preview') {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Ends a server started detached (its whole process group), once. */
function stopper(child, cleanUp = () => undefined) {
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    cleanUp();
  };
  process.on('exit', stop);
  return stop;
}

/**
 * Builds the app in `mode` into a temporary folder (outside dist/, so that runs in the same
 * checkout never serve each other's half-written files, and Vite's per-project lock does not
 * stop a parallel run) and serves it. Resolves to the address and a `stop` that ends the
 * server and removes the folder, and the folder itself; rejects (having cleaned up) when the build fails.
 */
export async function buildAndServe(mode) {
  const outDir = mkdtempSync(join(tmpdir(), `dafnara-${mode}-build-`));
  const build = spawnSync(bin('vite'), ['build', '--mode', mode, '--logLevel', 'warn', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error('The app did not build.');
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const preview = spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = stopper(preview, () => rmSync(outDir, { recursive: true, force: true }));
  try {
    await waitForServer(baseUrl, preview);
  } catch (e) {
    stop();
    throw e;
  }
  return { baseUrl, stop, outDir };
}

/**
 * The development server (`vite`, the build of `npm start`: React's StrictMode checks on, the
 * developer tools in) on a free loopback port. Resolves to the address and a `stop`.
 */
export async function serveDevelopment() {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = stopper(server);
  try {
    await waitForServer(baseUrl, server, 30000, 'vite');
  } catch (e) {
    stop();
    throw e;
  }
  return { baseUrl, stop };
}
