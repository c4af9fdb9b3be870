/*
 * Reads the schema version and table count from the database and publishes the outcome as a single
 * observable value. Each load goes from opening to exactly one of open, elsewhere, refused or
 * failed, so a view never sees counts beside an error.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { DatabaseManager } from '../../core/database/database-manager';
import { BooksOpenElsewhereError } from '../../core/database/browser/books-open-elsewhere';
import { BooksRefusedError } from '../../core/database/books-refusals';
import { isSqliteError } from '../../core/database/sqlite-error';

export type BooksState =
  | { kind: 'opening' }
  | { kind: 'open'; schemaVersion: number; tableCount: number }
  | { kind: 'elsewhere' }
  /** A newer version, another program's file, an upgrade that would break rows: the file is untouched. */
  | { kind: 'refused'; textKey: string; detail: string }
  | { kind: 'failed'; message: string };

/** What the start page shows of the books: read from the database itself, nothing made up. */
export class StartPageState {
  books: BooksState = { kind: 'opening' };

  constructor(private readonly db: DatabaseManager) {
    // The database manager stays a plain reference; as a private field it must be named in the
    // type argument to be excluded here.
    makeAutoObservable<StartPageState, 'db'>(this, { db: false });
  }

  async load(): Promise<void> {
    this.books = { kind: 'opening' };
    try {
      const [version] = await this.db.runRawQuery<{ user_version: number }>('PRAGMA user_version');
      const [tables] = await this.db.runRawQuery<{ n: number }>(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      );
      // Code after an await is outside the action that began load, so the change needs its own. A
      // missing row counts as 0.
      runInAction(() => {
        this.books = { kind: 'open', schemaVersion: Number(version?.user_version ?? 0), tableCount: Number(tables?.n ?? 0) };
      });
    } catch (e) {
      console.error('========= Opening the books failed ============', e);
      runInAction(() => {
        // The two known errors are tested first, since the last branch accepts any thrown value.
        // An SQLite error with message "locked" and extended code 5 would read "locked (5)".
        if (e instanceof BooksOpenElsewhereError) this.books = { kind: 'elsewhere' };
        else if (e instanceof BooksRefusedError) this.books = { kind: 'refused', textKey: e.textKey, detail: e.message };
        else {
          const message = e instanceof Error ? e.message : String(e);
          this.books = { kind: 'failed', message: isSqliteError(e) ? `${message} (${e.extendedCode})` : message };
        }
      });
    }
  }
}
