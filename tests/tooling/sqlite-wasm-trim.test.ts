/*
 * Runs the build's trim on the installed library's real text, so a package whose layout no longer
 * fits fails here too. The text is read once and shared; tests derive new strings from it and
 * write nothing to disk. One test checks a good cut, the others that altered layouts throw.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { trimSqliteWasm, UNUSED_PARTS } from '../../vite.config';

const dist = join(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist');
const moduleFile = join(dist, readdirSync(dist).find((f) => /^sqlite3-bundler-friendly-.+\.mjs$/.test(f))!);
const original = readFileSync(moduleFile, 'utf8');

describe("the build's trim of sqlite-wasm's browser module", () => {
  it('cuts exactly the unused initializers and keeps the engine, oo1 and the "opfs-sahpool" VFS, as valid JavaScript', async () => {
    const trimmed = trimSqliteWasm(original);
    for (const { marker } of UNUSED_PARTS) expect(trimmed).not.toContain(marker);
    for (const kept of ['installOpfsSAHPoolVfs', 'sqlite3.oo1 = {', 'const sqlite3ApiBootstrap = async function', 'export {']) expect(trimmed).toContain(kept);
    // At least 15% must go: a text of 100,000 characters has to end below 85,000.
    expect(trimmed.length).toBeLessThan(original.length * 0.85);
    // still one module that parses and bundles
    const out = await build({ stdin: { contents: trimmed, loader: 'js' }, write: false, format: 'esm', logLevel: 'silent' });
    expect(out.errors).toEqual([]);
  });

  // The appended duplicate starts after the bootstrap text, so the search for the end fails and
  // the layout error comes before parts are counted.
  it.each([
    ['an unused part missing', (code: string) => code.replace(UNUSED_PARTS[2].marker, '/* gone */')],
    ['an unused part twice', (code: string) => code + `\n\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n\t\t\t${UNUSED_PARTS[0].marker}\n`],
    ['the kept VFS missing', (code: string) => code.replace('if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;', '')],
    ['no bootstrap after the last part', (code: string) => code.replace('\t\ttry {\n\t\t\tconst bootstrapConfig', '\t\ttry {\n\t\t\tconst otherConfig')],
  ])('stops the build on a module laid out otherwise: %s', (_name, change) => {
    expect(() => trimSqliteWasm(change(original))).toThrow(/sqlite-wasm trim/);
  });
});
