import type { DatabaseManager } from '../../../core/database/database-manager';
import { restoreBooks, type CandidateReader, type RestoreCandidate } from '../../../core/database/restore';
import { FileBooksReplacement, type BooksFiles } from '../../../core/database/restore-files';
import type { BackupRestorer } from './backup-local-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/**
 * Restores where the books are a file SQLite opens by path (Node, Android): the shared
 * procedure with that platform's file moves; the books as they were are kept with the same
 * checked copy a backup makes.
 */
export class FileBackupRestorer implements BackupRestorer {
  constructor(
    private readonly files: BooksFiles,
    private readonly openReadOnly: (path: string) => Promise<CandidateReader>,
    private readonly snapshotter: DatabaseSnapshotter,
  ) {}

  async restore(db: DatabaseManager, candidate: RestoreCandidate, keepAt: string): Promise<void> {
    await restoreBooks(
      new FileBooksReplacement(candidate, {
        db,
        files: this.files,
        openReadOnly: this.openReadOnly,
        keep: async () => {
          await this.snapshotter.snapshot(db, keepAt);
          return keepAt;
        },
      }),
    );
  }
}
