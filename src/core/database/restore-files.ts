import type { DatabaseManager } from './database-manager';
import type { CandidateReader, RestoreCandidate, RestoredBooks } from './restore';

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

/**
 * Puts `candidate` in the place of the books where they are a file (`FileBooksReplacement` in
 * `file-books-replacement.ts`, with the shared procedure); that code loads with the first
 * restore, and a failure to load it fails the restore before anything is copied.
 */
export async function restoreBooksFile(candidate: RestoreCandidate, deps: FileBooksDependencies): Promise<RestoredBooks<string>> {
  return (await import('./file-books-replacement')).restoreBooksFile(candidate, deps);
}
