import type { DatabaseManager, DriverOpener } from './database-manager';
import { BooksHeldError, type BooksReplacement, type CandidateReader, type RestoreCandidate } from './restore';

/** The file moves of a platform where the books are a file SQLite opens by path (Node, Android). */
export interface BooksFiles {
  /** The path of the books' file. */
  booksPath(): Promise<string>;
  /** A path for a temporary copy in the books' own folder (so that a rename is one step). */
  stagingPath(books: string, unique: string): string;
  /**
   * The first `length` bytes of the file at `path` (fewer when it is shorter; none for a
   * folder), read without copying it; null where this platform cannot read part of a file.
   */
  readHeader(path: string, length: number): Promise<Uint8Array | null>;
  /** The staged copies (and their side files) that restores stopped halfway left beside the books. */
  restoreLeftovers(): Promise<string[]>;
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

/**
 * A copy is written under its final name plus this suffix and renamed only once it is whole;
 * what a stop halfway leaves (the copy, its journal) keeps the suffix.
 */
export const UNFINISHED_SUFFIX = '.part';

export function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** As much of a candidate as is read before it is copied: SQLite's file header. */
const HEADER_BYTES = 100;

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

  async readHeader(): Promise<Uint8Array | null> {
    if (this.candidate.kind === 'bytes') return this.candidate.bytes.subarray(0, HEADER_BYTES);
    return this.deps.files.readHeader(this.candidate.path, HEADER_BYTES);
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
      if (await files.exists(books + '-wal')) throw new BooksHeldError('The books are still open on another connection.');
      for (const s of SIDE_FILES) await files.remove(books + s);
      await files.rename(replacement, books);
    });
  }
}

/**
 * Removes what restores stopped halfway (the app killed meanwhile) left beside the books: the
 * staged copy of the candidate, as large as the backup, and its side files. Run once a run, when
 * the books are first opened: no restore of this run can be under way yet.
 */
export async function removeRestoreLeftovers(files: BooksFiles, log: (line: string) => void = (l) => console.debug(l)): Promise<void> {
  try {
    for (const path of await files.restoreLeftovers()) {
      await files.remove(path);
      log(`=============== removed what an interrupted restore left: ${path} ==============`);
    }
  } catch (e) {
    log(`=============== removing what an interrupted restore left failed: ${e instanceof Error ? e.message : String(e)} ==============`);
  }
}

/** `open`, removing restore leftovers (`removeRestoreLeftovers`) once it has first succeeded in this run. */
export function openRemovingRestoreLeftovers(open: DriverOpener, files: BooksFiles): DriverOpener {
  let checked = false;
  return async () => {
    const driver = await open();
    if (!checked) {
      checked = true;
      await removeRestoreLeftovers(files);
    }
    return driver;
  };
}
