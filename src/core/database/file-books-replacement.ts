import { BooksHeldError, type BooksReplacement, type CandidateReader, type RestoreCandidate, type RestoredBooks } from './restore';
import { restoreBooks } from './restore-procedure';
import { randomName, type FileBooksDependencies } from './restore-files';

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

/** The procedure with these file moves (see `restoreBooksFile` in `restore-files.ts`). */
export function restoreBooksFile(candidate: RestoreCandidate, deps: FileBooksDependencies): Promise<RestoredBooks<string>> {
  return restoreBooks(new FileBooksReplacement(candidate, deps));
}
