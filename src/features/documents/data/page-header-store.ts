import type { DatabaseManager } from '../../../core/database/database-manager';
import { EmptyCacheException, LocalQueryException, OperationFailedException } from '../../../core/errors/exceptions';
import type { Preferences } from '../../../core/platform/preferences';
import { localIsoNow } from '../../../core/server/server-settings-service';
import type { PageHeaderSettings } from '../domain/page-header-settings';
import { PageHeaderSettingsModel } from './page-header-settings-model';

/** Key of the page header, in the settings table (and, from older installs, the preferences). */
export const CASHED_APPHEDER = 'CASHED_APPHEDER';

/**
 * The page header of the documents, kept in the settings table (always on this device, in
 * server mode too). An older install may hold it in the preferences only: the first read copies
 * it into the table and leaves the preference as it is.
 */
export class PageHeaderStore {
  constructor(
    private readonly database: DatabaseManager,
    private readonly preferences: Preferences,
  ) {}

  /**
   * The stored header. `EmptyCacheException` when none is stored, `UnreadablePageHeaderError`
   * when the stored text is not a header, `LocalQueryException` when the table cannot be read.
   */
  async getPageHeader(): Promise<PageHeaderSettingsModel> {
    let rows;
    try {
      rows = await this.database.querySettingsTable('key = ?', [CASHED_APPHEDER], { limit: 1 });
    } catch (e) {
      throw new LocalQueryException(e);
    }
    if (rows.length > 0) return PageHeaderSettingsModel.fromJsonText(rows[0].value ?? '');
    const old = await this.preferences.getString(CASHED_APPHEDER);
    if (old === null) throw new EmptyCacheException();
    const settings = PageHeaderSettingsModel.fromJsonText(old);
    await this.savePageHeader(settings);
    return settings;
  }

  /** Writes the header, replacing the stored one; `OperationFailedException` on a database error. */
  async savePageHeader(settings: PageHeaderSettings): Promise<void> {
    try {
      await this.database.saveSettingsRow({
        key: CASHED_APPHEDER,
        value: PageHeaderSettingsModel.from(settings).toJsonText(),
        updated_at: localIsoNow(),
      });
    } catch (e) {
      throw new OperationFailedException(e);
    }
  }

  /** Removes the header row only; `OperationFailedException` on a database error. */
  async deletePageHeader(): Promise<void> {
    try {
      await this.database.deleteSettingsRow(CASHED_APPHEDER);
    } catch (e) {
      throw new OperationFailedException(e);
    }
  }
}
