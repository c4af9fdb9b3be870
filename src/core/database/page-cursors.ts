import type { Connection, SqlExecutor, Transaction } from './connection';
import type { Row, SqlValue } from './driver';
import { listPageSize } from './list-page-size';

/**
 * Where a page ended: the values of the list's sort columns in its last row. Every list sorts
 * on columns that end with a row id, all one way, so the rows after a page are exactly those
 * beyond this tuple.
 */
export interface PageCursor {
  readonly values: readonly SqlValue[];
}

/**
 * The condition "after the cursor" for a list ordered by `columns`, all descending (or all
 * ascending): one row value, which SQLite walks as a range of the index that serves the order.
 */
export function afterCursor(columns: readonly string[], cursor: PageCursor, order: 'desc' | 'asc' = 'desc'): { sql: string; args: SqlValue[] } {
  if (columns.length !== cursor.values.length) throw new Error('A page cursor needs one value per sort column');
  const sql = columns.length === 1 ? `${columns[0]} ${order === 'desc' ? '<' : '>'} ?` : `(${columns.join(', ')}) ${order === 'desc' ? '<' : '>'} (${columns.map(() => '?').join(', ')})`;
  return { sql, args: [...cursor.values] };
}

/** The cursor of a page's last row, read from its result columns; null when any is NULL (such rows are paged with OFFSET). */
export function cursorOf(row: Record<string, unknown> | undefined, resultColumns: readonly string[]): PageCursor | null {
  if (!row) return null;
  const values = resultColumns.map((c) => row[c]);
  if (values.some((v) => v === null || v === undefined || (typeof v === 'number' && !Number.isFinite(v)))) return null;
  return { values: values as SqlValue[] };
}

/**
 * What a cursor needs to be trusted: nothing has changed in the books since it was taken.
 * `data_version` moves when another connection commits, `schema_version` when a table is
 * changed or another file is copied in, and `total_changes()` with every row this connection
 * (or, in the browser, any port of the shared handle) writes.
 */
const BOOKS_STATE =
  'SELECT (SELECT data_version FROM pragma_data_version) AS d, (SELECT schema_version FROM pragma_schema_version) AS s, ' +
  'total_changes() AS c';

interface Kept {
  readonly connection: Connection;
  readonly state: string;
  readonly offset: number;
  readonly cursor: PageCursor;
}

/** How many lists (filter and order) keep a cursor at once. */
const KEPT_LISTS = 16;

/**
 * Where the row just before a page sits in its list, found by a list's key scan: its cursor;
 * 'end' when the list holds no row there (the page is empty); null when the page is read with
 * OFFSET instead (the scan cannot be trusted for these books, or the key holds a NULL).
 */
export type RowBefore = PageCursor | 'end' | null;

/**
 * A list's key scan: the row at `offset` - 1 found by reading the sort index alone (the sort
 * key and the id, `LIMIT 1 OFFSET offset - 1`, the filter and the joins of the list itself).
 */
export type KeyScan = (tx: Transaction, offset: number) => Promise<RowBefore>;

/**
 * Lists are read in pages asked by offset (0, 100, 200, …). A page deep in a list read with
 * OFFSET steps over every row before it, fetching each; this finds where the page starts
 * instead and reads it from there, giving exactly the rows OFFSET would:
 * - the very next offset of the same list on the same connection, while the books are
 *   unchanged, continues from where the list's last page ended;
 * - any other page starts after the row its list's key scan finds at offset - 1, which steps
 *   over index entries only.
 */
export class PageCursors {
  private readonly kept = new Map<string, Kept>();

  /** The state of the books as seen inside `tx`; read it in the page's own transaction. */
  private async stateOf(tx: SqlExecutor): Promise<string> {
    const [r] = await tx.query<{ d: number; s: number; c: number }>(BOOKS_STATE);
    return `${r.d}:${r.s}:${r.c}`;
  }

  /** The cursor where the page before `offset` of the list `shape` ended; null when there is none to trust. */
  private find(connection: Connection, shape: string, offset: number, state: string): PageCursor | null {
    if (offset <= 0) return null;
    const k = this.kept.get(shape);
    if (!k || k.connection !== connection || k.offset !== offset || k.state !== state) return null;
    return k.cursor;
  }

  /**
   * Reads one page of the list `shape` at `offset` in its own transaction on `connection`:
   * `read` gets the cursor to continue from (then it must read from the first row after it,
   * without an offset) or null (then it reads at `offset`). `last` gives a row's cursor;
   * `keyScan`, when the list has one, finds where a page starts that no kept cursor reaches.
   */
  async readPage<T extends Row>(
    connection: Connection,
    shape: string,
    offset: number,
    read: (tx: Transaction, after: PageCursor | null) => Promise<T[]>,
    last: (row: T | undefined) => PageCursor | null,
    keyScan?: KeyScan,
  ): Promise<T[]> {
    return connection.transaction(async (tx) => {
      const state = await this.stateOf(tx);
      let after: RowBefore = this.find(connection, shape, offset, state);
      if (!after && offset > 0 && keyScan) after = await keyScan(tx, offset);
      const rows = after === 'end' ? [] : await read(tx, after);
      this.keep(connection, shape, offset + rows.length, state, rows.length === listPageSize ? last(rows[rows.length - 1]) : null);
      return rows;
    });
  }

  /** Remembers where a full page that ends before `nextOffset` ended (null: there is no page after it to continue). */
  private keep(connection: Connection, shape: string, nextOffset: number, state: string, cursor: PageCursor | null): void {
    this.kept.delete(shape);
    if (!cursor) return;
    if (this.kept.size >= KEPT_LISTS) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(shape, { connection, state, offset: nextOffset, cursor });
  }
}

/** A filtered list as `readFilteredPage` reads it. */
export interface FilteredList {
  /** The list's conditions, joined with AND (none: no WHERE), and their arguments. */
  readonly conditions: readonly string[];
  readonly args: readonly SqlValue[];
  readonly offset: number;
  /** The sort columns as the statement names them, and as its result names them. */
  readonly sort: readonly string[];
  readonly sortResult: readonly string[];
  readonly order?: 'desc' | 'asc';
  /** The statement for a WHERE condition (the empty text for none); it ends with "OFFSET ?". */
  readonly build: (where: string) => string;
}

/**
 * One page of a filtered list in its own transaction on `connection`: read at its offset, or,
 * for the page right after the one read last for the same list, from the first row after that
 * page's last row on the sort columns (with offset 0), as `cursors` keep it.
 */
export function readFilteredPage(cursors: PageCursors, connection: Connection, list: FilteredList): Promise<Row[]> {
  const where = (conditions: readonly string[]) => list.build(conditions.join(' AND '));
  return cursors.readPage(
    connection,
    listShape(where(list.conditions), list.args),
    list.offset,
    (tx, after) => {
      if (!after) return tx.query(where(list.conditions), [...list.args, list.offset]);
      const c = afterCursor(list.sort, after, list.order);
      return tx.query(where([...list.conditions, c.sql]), [...list.args, ...c.args, 0]);
    },
    (row) => cursorOf(row, list.sortResult),
  );
}

/** A list's identity for `PageCursors`: everything about the query but the offset. */
export function listShape(...parts: readonly unknown[]): string {
  return JSON.stringify(parts, (key, value: unknown) => {
    if (key === 'offset') return undefined;
    return typeof value === 'bigint' ? `${value}n` : value;
  });
}
