/**
 * The low-level driver contract that every SQLite adapter implements: one connection,
 * statements strictly in order. `Connection` (connection.ts) adds the queueing and the
 * transaction handle on top, so the adapters stay thin.
 */
export type SqlValue = string | number | bigint | null | Uint8Array | boolean | undefined;
export type Row = Record<string, unknown>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqliteDriver {
  /** Runs one statement and returns its rows (empty for statements without rows). */
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Runs one statement and returns its first row (undefined when it has none), reading no
   * further. Optional: without it the first of `query`'s rows is taken.
   */
  queryFirst?(sql: string, args?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs one statement and reports changed rows and the last inserted row id. */
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a script of statements without arguments. */
  exec(sql: string): Promise<void>;
  /** Starts a write transaction; other connections wait until it ends. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** False where the VFS cannot hold a write-ahead log (browser OPFS pool). */
  readonly supportsWal: boolean;
}

/** A statement that sets the foreign-key enforcement (the value is the first group). */
const FOREIGN_KEYS_PRAGMA = /^\s*PRAGMA\s+foreign_keys\s*=\s*(\w+)\s*;?\s*$/i;

let lastAsked: { sql: string; sets: boolean | null } | null = null;

/** The enforcement `sql` sets when it is a foreign-keys pragma; null for any other statement. */
export function foreignKeysSetBy(sql: string): boolean | null {
  // the manager asks for the same enforcement before every transaction: read once
  if (lastAsked?.sql === sql) return lastAsked.sets;
  const pragma = FOREIGN_KEYS_PRAGMA.exec(sql);
  const sets = pragma ? /^(on|1|true|yes)$/i.test(pragma[1]) : null;
  lastAsked = { sql, sets };
  return sets;
}

type BoundValue = string | number | bigint | null | Uint8Array;
const NO_ARGS: readonly BoundValue[] = [];

/**
 * Values SQLite accepts: booleans become 0/1 and undefined becomes NULL. Arguments that hold
 * neither (the usual case) are handed on as they are, without a copy.
 */
export function normaliseArgs(args: readonly SqlValue[] | undefined): readonly BoundValue[] {
  if (!args || args.length === 0) return NO_ARGS;
  for (let i = 0; i < args.length; i++) {
    const v = args[i];
    if (v === undefined || typeof v === 'boolean') return args.map((a) => (a === undefined ? null : typeof a === 'boolean' ? (a ? 1 : 0) : a));
  }
  return args as readonly BoundValue[];
}
