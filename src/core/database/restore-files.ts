import type { DatabaseManager } from './database-manager';
import type { BooksReplacement, CandidateReader, RestoreCandidate } from './restore';

/** The file moves of a platform where the books are a file SQLite opens by path (Node, Android). */
export interface BooksFiles {
  /** The path of the books' file. */
  booksPath(): Promise<string>;
  /** A path for a temporary copy in the books' own folder (so that a rename is one step). */
  stagingPath(books: string, unique: string): string;
  copy(from: string, to: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` by `from` in one step. */
  rename(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing one is no error. */
  remove(path: string): Promise<void>;
}

export interface FileBooksDependencies {
  db: DatabaseManager;
  files: BooksFiles;
  /** Opens a staged copy read-only. */
  openReadOnly(path: string): Promise<CandidateReader>;
  /** Step 3: writes a checked snapshot of the books and gives its path. */
  keep(): Promise<string>;
  /** A name part no other copy has. */
  unique?: () => string;
}

export function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The side files SQLite keeps beside a database file. */
const SIDE_FILES = ['-wal', '-shm', '-journal'] as const;

/**
 * The books as a file: the candidate is copied beside them, checked there, and renamed over
 * them while the manager has them closed; the kept snapshot comes back the same way.
 */
export class FileBooksReplacement implements BooksReplacement<string, string> {
  private readonly unique: () => string;

  constructor(
    private readonly candidate: RestoreCandidate,
    private readonly deps: FileBooksDependencies,
  ) {
    this.unique = deps.unique ?? randomName;
  }

  async stage(): Promise<string> {
    const { files } = this.deps;
    const staged = files.stagingPath(await files.booksPath(), this.unique());
    if (this.candidate.kind === 'file') await files.copy(this.candidate.path, staged);
    else await files.writeFile(staged, this.candidate.bytes);
    return staged;
  }

  openReadOnly(staged: string): Promise<CandidateReader> {
    return this.deps.openReadOnly(staged);
  }

  keepCurrentBooks(): Promise<string> {
    return this.deps.keep();
  }

  swapIn(staged: string): Promise<void> {
    return this.replaceBooks(staged);
  }

  async reopen(): Promise<void> {
    await this.deps.db.runRawQuery('SELECT count(*) FROM sqlite_master');
  }

  async putBack(kept: string): Promise<void> {
    const { files } = this.deps;
    const copy = files.stagingPath(await files.booksPath(), this.unique());
    try {
      await files.copy(kept, copy);
      await this.replaceBooks(copy);
    } finally {
      await files.remove(copy).catch(() => undefined);
    }
  }

  async discardStaged(staged: string): Promise<void> {
    for (const p of [staged, ...SIDE_FILES.map((s) => staged + s)]) await this.deps.files.remove(p);
  }

  describeKept(kept: string): string {
    return kept;
  }

  /**
   * With the books closed: a write-ahead log still there means another connection has them
   * open, and nothing is moved; the other side files belong to the replaced file and go.
   */
  private async replaceBooks(replacement: string): Promise<void> {
    const { db, files } = this.deps;
    const books = await files.booksPath();
    await db.runWithBooksClosed(async () => {
      if (await files.exists(books + '-wal')) throw new Error('The books are still open on another connection.');
      for (const s of SIDE_FILES) await files.remove(books + s);
      await files.rename(replacement, books);
    });
  }
}
