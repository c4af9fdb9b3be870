import type { SqlExecutor } from './connection';
import type { SqlValue } from './driver';

/** One row of `PRAGMA foreign_key_check`: a row whose reference finds no parent row. */
export interface BrokenReference {
  readonly table: string;
  readonly rowid: number | null;
  readonly parent: string;
  readonly fkid: number;
}

export function brokenReferences(db: SqlExecutor): Promise<BrokenReference[]> {
  return db.query<BrokenReference & Record<string, SqlValue>>('PRAGMA foreign_key_check');
}

/** "general_ledger: 2 rows pointing at missing accounts; ..." */
export function describeBrokenReferences(rows: readonly BrokenReference[]): string {
  const tables = [...new Set(rows.map((r) => r.table))];
  return tables
    .map((t) => {
      const own = rows.filter((r) => r.table === t);
      const parents = [...new Set(own.map((r) => r.parent))].join(', ');
      return `${t}: ${own.length} row${own.length === 1 ? '' : 's'} pointing at missing ${parents}`;
    })
    .join('; ');
}
