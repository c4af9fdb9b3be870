/*
 * Runs the project's real lint rules over small probe sources and compares the ids of the reported
 * rules with the expected ones. Setup takes the one block that registers `import-x` out of
 * eslint.config.js, and `linter` wraps it in an ESLint instance that knows nothing else of the
 * project's configuration. The layering and class-name probes are linted as text under invented
 * paths in the project, while the cycle probes are written to a temporary folder because that rule
 * has to read the imported files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The import rules of the project's lint (eslint.config.js), run over small probes: an import
// that breaks the layering must be reported, one that keeps it must pass.
const root = resolve(import.meta.dirname, '../..');
/**
 * Both are filled by `beforeAll`, after the case tables are built, so they can be used only inside
 * hooks and test bodies.
 */
let eslint: ESLint;
let layering: Linter.Config[];

beforeAll(async () => {
  const { default: config } = (await import(pathToFileURL(join(root, 'eslint.config.js')).href)) as { default: Linter.Config[] };
  // The block is found by the plugin it registers, not by its position, so reordering the
  // configuration does not matter.
  layering = config.filter((c) => c.plugins !== undefined && 'import-x' in c.plugins);
  // With no match the probes would run without rules, and every case expecting no report would
  // pass for nothing.
  expect(layering).toHaveLength(1);
  eslint = linter(root);
});

/**
 * `overrideConfigFile: true` keeps ESLint from loading a configuration file, so only the parser
 * entry and the layering block apply. `cwd` is the base for the blocks' file patterns, which is
 * why the cycle tests need an instance of their own.
 */
function linter(cwd: string): ESLint {
  return new ESLint({
    cwd,
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layering],
  });
}

/**
 * A parse error has no rule id, so its message stands in. A broken probe then shows up as an
 * unexpected entry instead of vanishing.
 */
const reported = (results: ESLint.LintResult[]) => results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message));

describe('the layering rules', () => {
  const RESTRICTED = 'import-x/no-restricted-paths';
  // Each row holds the probe's path, the import it makes and the rule that must report it, or null
  // when the import is allowed.
  it.each([
    // core knows neither the app nor any feature
    ['src/core/ui/probe.ts', '../../app/navigation/NavigationRoot', RESTRICTED],
    ['src/core/probe.ts', '../features/ledger', RESTRICTED],
    ['src/core/platform/probe.ts', '../../features/backup/data/backup-platforms', RESTRICTED],
    ['src/core/ui/probe.ts', '../theme/colors', null],
    ['src/core/ui/probe.ts', '../i18n/i18n', null],
    // a feature reaches another only through its public entry
    ['src/features/inventory/probe.ts', '../ledger/data/ledger-row-writer', RESTRICTED],
    ['src/features/reports/messages/probe.ts', '../../ledger/presentation/pages/CurrenciesPage', RESTRICTED],
    ['src/features/settings/presentation/probe.ts', '../../account/domain/use-cases', RESTRICTED],
    ['src/features/inventory/probe.ts', '../ledger', null],
    ['src/features/reports/messages/probe.ts', '../../ledger/index', null],
    // a feature knows no app wiring; what it shares with the others comes from core
    ['src/features/ledger/presentation/pages/probe.ts', '../../../../app/shell/main-controller', RESTRICTED],
    ['src/features/backup/presentation/probe.ts', '../../../main', RESTRICTED],
    ['src/features/settings/presentation/probe.ts', '../../../core/navigation/app-navigation', null],
    // inside a feature, and from the app, anything goes
    ['src/features/ledger/presentation/probe.ts', '../data/ledger-row-writer', null],
    ['src/app/root/probe.ts', '../../features/ledger/presentation/pages/CurrenciesPage', null],
  ])('%s importing %s: %s', async (file, from, rule) => {
    // The probe need not exist on disk, but its path decides which zone it belongs to and where
    // the relative import leads. From src/core/probe.ts, '../features/ledger' resolves to
    // src/features/ledger. The imported module must be real, since the path rule skips what it
    // cannot resolve.
    const results = await eslint.lintText(`import * as probe from '${from}';\nexport { probe };\n`, { filePath: join(root, file) });
    expect(reported(results)).toEqual(rule ? [rule] : []);
  });
});

describe('the cycle rule', () => {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dafnara-lint-'));
    // Repeats the project's src/app layout, so that file patterns written for the project also
    // match here.
    mkdirSync(join(dir, 'src', 'app'), { recursive: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['two files that import each other', { a: "import { b } from './b';\nexport const a = () => b;\n", b: "import { a } from './a';\nexport const b = () => a;\n" }, ['import-x/no-cycle']],
    ['a loop through a third file', { a: "import { b } from './b';\nexport const a = () => b;\n", b: "import { c } from './c';\nexport const b = () => c;\n", c: "import { a } from './a';\nexport const c = () => a;\n" }, ['import-x/no-cycle']],
    ['a chain without a loop', { a: "import { b } from './b';\nexport const a = () => b;\n", b: "import { c } from './c';\nexport const b = () => c;\n", c: 'export const c = 1;\n' }, []],
  ])('%s', async (_name, files: Record<string, string>, expected) => {
    // Each case gets its own folder, because all of them use the names a.ts and b.ts.
    const folder = mkdtempSync(join(dir, 'src', 'app', 'case-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, `${name}.ts`), text);
    // Only a.ts is linted, so a loop is reported once, from its side; linting b.ts as well would
    // add a second report. In the three-file case the rule follows a to b to c and back to a.
    expect(reported(await linter(dir).lintFiles([join(folder, 'a.ts')]))).toEqual(expected);
  });
});

describe('the rule against class names', () => {
  it.each([
    ['an error naming itself by its class', 'export class Probe extends Error {\n  constructor() {\n    super();\n    this.name = new.target.name;\n  }\n}\n', ['no-restricted-syntax']],
    ['a kind read from a constructor', 'export const kindOf = (e: Error) => e.constructor.name;\n', ['no-restricted-syntax']],
    ['a kind by the code written beside it', "export class Probe extends Error {\n  readonly code = 'Probe';\n}\nexport const kindOf = (e: Probe) => e.code;\n", []],
  ])('%s', async (_name, text, expected) => {
    // The path places the probe under src/core/errors. The comparison is with the full list, so a
    // report from another rule of the block fails the case too.
    const results = await eslint.lintText(text, { filePath: join(root, 'src/core/errors/probe.ts') });
    expect(reported(results)).toEqual(expected);
  });
});
