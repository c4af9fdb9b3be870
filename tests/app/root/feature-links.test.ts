import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { nodePlatform } from '../../../src/app/platform/node';
import { EnvConfig } from '../../../src/core/config/env-config';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import type { Token } from '../../../src/core/di/container';

// Every part of the app that needs something of another declares it as one class of links
// (`export abstract class XLinks`); the app fills each of them once, in feature-links.ts. Read
// from the sources, so the links of a new feature are covered as soon as they are declared.
const root = resolve(import.meta.dirname, '../../..');
const folder = mkdtempSync(join(tmpdir(), 'dafnara-links-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sources(join(dir, d.name)) : /\.tsx?$/.test(d.name) ? [join(dir, d.name)] : [],
  );
}

const declared = sources(join(root, 'src')).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/^export abstract class (\w+Links)\b/gm)].map((m) => ({ name: m[1], file })),
);

/**
 * A link is a page, an action or a component (an observer component is a memo object); a group
 * of them (the settings' guides) or a port object holds only such.
 */
const filled = (value: unknown): boolean =>
  typeof value === 'function' ||
  (typeof value === 'object' && value !== null && ('$$typeof' in value || (Object.values(value).length > 0 && Object.values(value).every(filled))));

it('every declared set of links is filled in the app, in feature-links.ts and nowhere else', async () => {
  expect(declared.map((d) => d.name).sort()).toEqual(
    ['AccountLinks', 'BackupLinks', 'InventoryLinks', 'InvoiceLinks', 'LedgerLinks', 'PickerLinks', 'ReportLinks', 'SettingsLinks'],
  );
  EnvConfig.loadFromText('DOMAIN=\nVERSTION=1.0.0');
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  try {
    for (const { name, file } of declared) {
      const links = ((await import(file)) as Record<string, Token<object>>)[name];
      expect(c.isRegistered(links), name).toBe(true);
      const unfilled = Object.entries(c.get(links)).filter(([, v]) => !filled(v)).map(([k]) => `${name}.${k}`);
      expect(unfilled).toEqual([]);
    }
  } finally {
    await c.get(DatabaseManager).close();
  }

  const linkFile = join(root, 'src/app/root/feature-links.ts');
  const linked = [...readFileSync(linkFile, 'utf8').matchAll(/\blink\(c, (\w+Links),/g)].map((m) => m[1]);
  expect(linked.sort()).toEqual(declared.map((d) => d.name).sort());
  const elsewhere = sources(join(root, 'src')).filter((file) => file !== linkFile).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return declared.filter((d) => new RegExp(`register\\w*\\(\\s*${d.name}\\b`).test(text)).map((d) => `${d.name} in ${relative(root, file)}`);
  });
  expect(elsewhere).toEqual([]);
});
