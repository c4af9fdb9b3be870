import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every kind of exception and failure names itself by a code written in its own class body
// (`code` for an exception, `kind` for a failure), never by its class's name, and no two kinds
// share a code. Read from the sources, so a kind added anywhere is covered.
const root = resolve(import.meta.dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sources(join(dir, d.name)) : /\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
  );
}

interface ClassDecl {
  name: string;
  base: string;
  body: string;
  file: string;
}

/** The class declarations of a file with their bodies (braces matched, strings and comments ignored well enough for class bodies). */
function classesOf(file: string): ClassDecl[] {
  const text = readFileSync(file, 'utf8');
  const out: ClassDecl[] = [];
  const head = /\bclass\s+(\w+)\s+extends\s+(\w+)[^{]*\{/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    let depth = 1;
    let i = head.lastIndex;
    for (; i < text.length && depth > 0; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
    }
    out.push({ name: m[1], base: m[2], body: text.slice(head.lastIndex, i - 1), file: relative(root, file) });
  }
  return out;
}

const all = sources(join(root, 'src')).flatMap(classesOf);
const byName = new Map(all.map((c) => [c.name, c]));

function descendsFrom(c: ClassDecl, root: string): boolean {
  for (let at: ClassDecl | undefined = c, n = 0; at && n < 10; at = byName.get(at.base), n++) if (at.base === root) return true;
  return false;
}

const kindsOf = (root: string, member: string) =>
  all
    .filter((c) => descendsFrom(c, root))
    .map((c) => ({ name: c.name, file: c.file, code: new RegExp(`readonly ${member}(?:: string)? = '([^']+)'`).exec(c.body)?.[1] ?? null }));

describe.each([
  ['exception', 'AppException', 'code'],
  ['failure', 'Failure', 'kind'],
])('every %s kind', (_what, base, member) => {
  const kinds = kindsOf(base, member);

  it('is found in the sources', () => {
    expect(kinds.length).toBeGreaterThan(base === 'Failure' ? 30 : 20);
  });

  it(`writes its own ${member} in its class`, () => {
    expect(kinds.filter((k) => k.code === null).map((k) => `${k.file}: ${k.name}`)).toEqual([]);
  });

  it(`shares its ${member} with no other kind`, () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const k of kinds) {
      if (k.code === null) continue;
      const other = seen.get(k.code);
      if (other) clashes.push(`${k.code}: ${other} and ${k.name}`);
      seen.set(k.code, k.name);
    }
    expect(clashes).toEqual([]);
  });
});
