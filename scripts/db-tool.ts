/**
 * npm run db -- PATH
 *
 * Opens the books at PATH with the Node adapter (creating a new file or upgrading an old one,
 * exactly as the app does) and prints the schema version, the row count of each table and the
 * rows whose references find no parent (left by older builds; the app opens such books).
 * Exits with code 1 and a one-line reason when the file cannot be opened or upgraded, or is
 * refused (a newer version, another program's file); a refused file is left as it was.
 */
import { DatabaseManagerImpl, assertIdentifier } from '../src/core/database/database-manager';
import { BetterSqliteDriver } from '../src/core/database/node/better-sqlite3-driver';
import type { Connection } from '../src/core/database/connection';
import { brokenReferences, describeBrokenReferences } from '../src/core/database/broken-references';
import { TABLE_NAMES } from '../src/core/database/schema';

async function report(path: string): Promise<void> {
  let connection: Connection | null = null;
  const manager = new DatabaseManagerImpl(async () => new BetterSqliteDriver(path));
  try {
    connection = await manager.getDatabase();
    const [{ user_version: version }] = await connection.query<{ user_version: number }>('PRAGMA user_version');
    const present = await connection.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const names = present.map((t) => t.name);
    const ordered = [...TABLE_NAMES.filter((n) => names.includes(n)), ...names.filter((n) => !TABLE_NAMES.includes(n))];

    console.log(`${path}`);
    console.log(`schema version: ${version}`);
    const width = Math.max(...ordered.map((n) => n.length));
    for (const name of ordered) {
      const [{ n }] = await connection.query<{ n: number }>(`SELECT COUNT(*) AS n FROM "${assertIdentifier(name)}"`);
      console.log(`  ${name.padEnd(width)}  ${n}`);
    }
    const missing = TABLE_NAMES.filter((n) => !names.includes(n));
    if (missing.length > 0) console.log(`missing tables: ${missing.join(', ')}`);
    const broken = await brokenReferences(connection);
    if (broken.length > 0) console.log(`broken references: ${describeBrokenReferences(broken)}`);
  } finally {
    await connection?.close().catch(() => undefined);
  }
}

const path = process.argv[2];
if (!path) {
  console.error('usage: npm run db -- PATH');
  process.exit(1);
}

report(path).catch((e: unknown) => {
  const reason = e instanceof Error ? e.message : String(e);
  console.error(`Cannot open the books at ${path}: ${reason}`);
  process.exit(1);
});
