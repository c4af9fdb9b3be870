import type { Plugin } from 'vite';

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
