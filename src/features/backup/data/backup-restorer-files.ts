import type { DatabaseManager } from '../../../core/database/database-manager';
import type { CandidateReader, RestoreCandidate } from '../../../core/database/restore';
import { restoreBooksFile, type BooksFiles } from '../../../core/database/restore-files';
import type { BackupRestorer, RestoreReport } from './backup-local-data-source';
import type { DatabaseSnapshotter } from './database-snapshot';

/**
 * Restores where the books are a file SQLite opens by path (Node, Android): the shared
 * procedure with that platform's file moves; the books as they were are kept with the copy a
 * backup makes (not checked again: the books are open and sound, and any restore of the copy
 * checks it).
 */
export class FileBackupRestorer implements BackupRestorer {
  constructor(
    private readonly files: BooksFiles,
    private readonly openReadOnly: (path: string) => Promise<CandidateReader>,
    private readonly snapshotter: DatabaseSnapshotter,
  ) {}

  async restore(db: DatabaseManager, candidate: RestoreCandidate, keepAt: string): Promise<RestoreReport> {
    const { brokenReferences } = await restoreBooksFile(candidate, {
      db,
      files: this.files,
      openReadOnly: this.openReadOnly,
      keep: async () => {
        await this.snapshotter.snapshot(db, keepAt, { verify: false });
        return keepAt;
      },
    });
    return { brokenReferences };
  }
}
