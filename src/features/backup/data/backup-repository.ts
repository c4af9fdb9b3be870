/*
 * Turns the outcome of each local backup operation into a `Result`, so that callers inspect a
 * value instead of catching expected errors. The abstract class is the contract; its
 * implementation passes every call as a closure to one private wrapper, which runs it and sorts
 * whatever it throws. Nothing is stored here but the reference to the source, and no call is
 * queued or retried, so overlapping calls reach the source as they come.
 */
import { AppException } from '../../../core/errors/exceptions';
import { failureFromException } from '../../../core/errors/failures';
import { fail, ok, type Done, type Result } from '../../../core/errors/result';
import { backupFailureOf } from './backup-errors';
import type { BackupFileEntry } from './backup-files';
import { restoreFailure } from '../domain/restore-failures';
import { BackupListFailure } from '../domain/backup-failures';
import { BackupException, BackupListException, RestoreRefusedException, type BackupLocalDataSource } from './backup-local-data-source';

export abstract class BackupRepository {
  abstract createBackup(): Promise<Result<Done>>;
  abstract listBackups(): Promise<Result<BackupFileEntry[]>>;
  abstract restoreBackup(path: string): Promise<Result<Done>>;
  abstract restorePickedBackup(name: string, bytes: Uint8Array): Promise<Result<Done>>;
  abstract deleteBackup(path: string): Promise<Result<Done>>;
  abstract toggleAutoBackup(): Promise<Result<Done>>;
  abstract isAutoBackupOn(): Promise<Result<boolean>>;
  abstract saveBackupFolder(path: string): Promise<Result<Done>>;
  abstract getBackupFolder(): Promise<Result<string>>;
}

/**
 * Exceptions of the source become failures (a backup error says its cause when it is known, an
 * unreadable backups folder says so, a refused restore its reason's); programming faults pass on to the caller.
 */
export class BackupRepositoryImpl extends BackupRepository {
  constructor(private readonly local: BackupLocalDataSource) {
    super();
  }

  /**
   * Takes a function rather than a promise, so the call starts inside the `try` and a synchronous
   * throw is translated just like a rejection.
   */
  private async guard<T>(fn: () => Promise<T>): Promise<Result<T>> {
    try {
      // The `await` is needed: without it a rejected promise would be wrapped in `ok` and never
      // reach the `catch`.
      return ok(await fn());
    } catch (e) {
      // The first match wins, so a class that extends another one tested here must stay above it,
      // or it would get the more general failure and lose its detail, such as the reason of a
      // refused restore.
      if (e instanceof RestoreRefusedException) return fail(restoreFailure(e.reason));
      if (e instanceof BackupListException) return fail(new BackupListFailure());
      if (e instanceof BackupException) return fail(backupFailureOf(e));
      if (e instanceof AppException) return fail(failureFromException(e));
      // Anything else, a TypeError for instance, rejects the returned promise instead of giving a
      // failed result.
      throw e;
    }
  }

  createBackup() {
    return this.guard(() => this.local.createBackup());
  }
  listBackups() {
    return this.guard(() => this.local.listBackups());
  }
  restoreBackup(path: string) {
    return this.guard(() => this.local.restoreBackup(path));
  }
  restorePickedBackup(name: string, bytes: Uint8Array) {
    return this.guard(() => this.local.restorePickedBackup(name, bytes));
  }
  deleteBackup(path: string) {
    return this.guard(() => this.local.deleteBackup(path));
  }
  toggleAutoBackup() {
    return this.guard(() => this.local.toggleAutoBackup());
  }
  isAutoBackupOn() {
    return this.guard(() => this.local.isAutoBackupOn());
  }
  saveBackupFolder(path: string) {
    return this.guard(() => this.local.saveBackupFolder(path));
  }
  getBackupFolder() {
    return this.guard(() => this.local.getBackupFolder());
  }
}
