import type { DatabaseManager } from '../database/database-manager';
import {
  AppException,
  EmptyCacheException,
  LocalQueryException,
  OperationFailedException,
  ServerException,
} from '../errors/exceptions';
import { Done } from '../errors/result';
import type { HttpClient } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { CONNECTION_TEST_PATH } from './endpoints';
import { assertAllowedServerAddress } from './server-address';
import { ServerProblemError } from './server-problem';
import { SERVER_SETTINGS_KEY, ServerSettings, ServerSettingsModel } from './server-settings';
import { decodeReplyMap, sendToServer, SERVER_TIMEOUT_MS } from './transport';

/** Keeps the server-connection record: the settings row, and the old preference copy. */
export abstract class ServerSettingsService {
  /**
   * The stored record. Throws `EmptyCacheException` when nothing is stored,
   * `UnreadableServerSettingsError` when the stored text is not a valid record,
   * `LocalQueryException` when the settings table cannot be read, and
   * `OperationFailedException` when an old preference copy cannot be moved into the table.
   */
  abstract getSettings(): Promise<ServerSettings>;
  /**
   * Stores the record. Turning server mode on first tests the server with a GET of
   * url + "/checkAPIConiction.php" (`ServerException` when it cannot be reached or does not
   * answer 200 with JSON, `OperationFailedException` when its "status" is not "success") and
   * refuses an address that is not https or loopback (`InsecureServerAddressException`). The
   * exceptions of the test carry why it failed (`serverProblemOf`).
   * A record with server mode off is stored without any request, so it can be saved while the
   * server is down. A record without url lives in the preferences only.
   */
  abstract saveSettings(settings: ServerSettings): Promise<Done>;
  /** Forgets the record (table row and old preference copy): back to local mode. */
  abstract deleteSettings(): Promise<Done>;
}

/** Local time as ISO-8601 text without offset, e.g. "2026-12-21T09:05:03.120". */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

export class ServerSettingsServiceImpl extends ServerSettingsService {
  /**
   * Set once the preferences are found to hold no old copy of the record, so that the storage
   * mode asked on every repository call reads the settings table alone; only this service
   * writes the copy, and every write of it forgets this.
   */
  private noPreferenceCopy = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly database: DatabaseManager,
    private readonly http: HttpClient,
    private readonly timeoutMs: number = SERVER_TIMEOUT_MS,
  ) {
    super();
  }

  async getSettings(): Promise<ServerSettings> {
    let rows;
    try {
      rows = await this.database.querySettingsTable('key = ?', [SERVER_SETTINGS_KEY], { limit: 1 });
    } catch (e) {
      throw new LocalQueryException(e);
    }
    if (rows.length > 0) return ServerSettingsModel.fromJsonText(rows[0].value);

    if (this.noPreferenceCopy) throw new EmptyCacheException();
    const old = await this.preferences.getString(SERVER_SETTINGS_KEY);
    if (old === null) {
      this.noPreferenceCopy = true;
      throw new EmptyCacheException();
    }
    const settings = ServerSettingsModel.fromJsonText(old);
    // A record with a url moves into the table. It was tested when it was first saved, so the
    // move sends nothing (a server that is down today must not hold the record back).
    if (settings.url !== null) {
      await this.writeRow(settings);
      await this.forgetPreferenceCopy();
    }
    return settings;
  }

  async saveSettings(settings: ServerSettings): Promise<Done> {
    this.noPreferenceCopy = false;
    const model = ServerSettingsModel.from(settings);
    if (model.url === null) {
      try {
        await this.preferences.setString(SERVER_SETTINGS_KEY, model.toJsonText());
        // Otherwise an older row with a url would still be the record read back.
        await this.database.deleteSettingsRow(SERVER_SETTINGS_KEY);
      } catch (e) {
        throw new OperationFailedException(e);
      }
      return Done;
    }
    if (model.isCloudStorage) {
      assertAllowedServerAddress(model.url);
      await this.testConnection(model.url);
    }
    await this.writeRow(model);
    await this.forgetPreferenceCopy();
    return Done;
  }

  async deleteSettings(): Promise<Done> {
    this.noPreferenceCopy = false;
    try {
      await this.database.deleteSettingsRow(SERVER_SETTINGS_KEY);
      await this.preferences.remove(SERVER_SETTINGS_KEY);
    } catch (e) {
      throw new OperationFailedException(e);
    }
    return Done;
  }

  private async testConnection(url: string): Promise<void> {
    try {
      const reply = await sendToServer(this.http, { method: 'GET', address: url + CONNECTION_TEST_PATH }, this.timeoutMs);
      // Whatever else answers at the address (another status, another body) is not the server.
      if (reply.status !== 200) throw new ServerException(new ServerProblemError('notTheServer'));
      if (decodeReplyMap(reply.body).status !== 'success') throw new OperationFailedException(new ServerProblemError('notTheServer'));
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new ServerException(e);
    }
  }

  private async writeRow(settings: ServerSettingsModel): Promise<void> {
    try {
      await this.database.saveSettingsRow({
        key: SERVER_SETTINGS_KEY,
        value: settings.toJsonText(),
        updated_at: localIsoNow(),
      });
    } catch (e) {
      throw new OperationFailedException(e);
    }
  }

  /** The table is the record's home; a leftover copy would bring a deleted record back. */
  private async forgetPreferenceCopy(): Promise<void> {
    try {
      await this.preferences.remove(SERVER_SETTINGS_KEY);
    } catch {
      // harmless: the row is read first
    }
  }
}
