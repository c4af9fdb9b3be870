/**
 * The benchmark: every section under scripts/bench/ in turn, each printing its own table.
 *
 *   npm run bench                   every section
 *   npm run bench -- ledger import  only the named sections
 *
 * A section is a module of scripts/bench/ that exports an object `{ name, run }`, where `run`
 * seeds its own temporary books and resolves to the text to print. Adding a section means
 * adding a file there; this runner finds it.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchSection {
  readonly name: string;
  run(): Promise<string>;
}

function isSection(value: unknown): value is BenchSection {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as BenchSection).name === 'string' &&
    typeof (value as BenchSection).run === 'function'
  );
}

async function loadSections(folder: string): Promise<BenchSection[]> {
  const files = readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .sort();
  const sections: BenchSection[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as Record<string, unknown>;
    sections.push(...Object.values(module).filter(isSection));
  }
  return sections;
}

async function main(): Promise<void> {
  const folder = join(dirname(fileURLToPath(import.meta.url)), 'bench');
  const wanted = process.argv.slice(2);
  const all = await loadSections(folder);
  const unknown = wanted.filter((w) => !all.some((s) => s.name === w));
  if (unknown.length > 0) {
    console.error(`Unknown section(s): ${unknown.join(', ')}. Sections: ${all.map((s) => s.name).join(', ')}`);
    process.exitCode = 2;
    return;
  }
  const chosen = wanted.length === 0 ? all : all.filter((s) => wanted.includes(s.name));
  for (const section of chosen) {
    const started = Date.now();
    console.log(`\n== ${section.name} ==`);
    console.log(await section.run());
    console.log(`(${section.name}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
}

await main();
