import { failureFromException } from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import type { Preferences } from '../../../core/platform/preferences';
import type { BackupRepository } from '../data/backup-repository';

/** The preference start-up reads to restart the daily automatic backup. */
export const AUTO_BACKUP_PREFERENCE = 'autoBackUp';

/** The preference "autoBackUp": true, false, or null when it was never set. */
export async function readAutoBackupPreference(prefs: Preferences): Promise<boolean | null> {
  const v = await prefs.getString(AUTO_BACKUP_PREFERENCE);
  return v === null ? null : v === 'true';
}

/**
 * The automatic-backup switch. It is kept in two places: the preference that start-up reads
 * and the settings row of the local backups tab. Both are written together, and a read brings
 * them together (on when either says on), so that opening one screen never switches off what
 * the other switched on, and a switch made on either survives a restart of the app.
 */
export class AutoBackupSetting {
  constructor(
    private readonly prefs: Preferences,
    private readonly repository: BackupRepository,
  ) {}

  async read(): Promise<Result<boolean>> {
    const row = await this.repository.isAutoBackupOn();
    if (!row.ok) return row;
    let pref: boolean | null;
    try {
      pref = await readAutoBackupPreference(this.prefs);
    } catch {
      pref = null;
    }
    const on = row.value || pref === true;
    if (row.value !== on) {
      const t = await this.repository.toggleAutoBackup();
      if (!t.ok) return t;
    }
    if (pref !== on) await this.prefs.setString(AUTO_BACKUP_PREFERENCE, String(on)).catch(() => undefined);
    return ok(on);
  }

  async write(on: boolean): Promise<Result<Done>> {
    try {
      await this.prefs.setString(AUTO_BACKUP_PREFERENCE, String(on));
    } catch (e) {
      return fail(failureFromException(e));
    }
    const row = await this.repository.isAutoBackupOn();
    if (!row.ok) return row;
    return row.value === on ? ok(Done) : this.repository.toggleAutoBackup();
  }
}
