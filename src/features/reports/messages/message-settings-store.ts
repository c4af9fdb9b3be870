import type { DatabaseManager } from '../../../core/database/database-manager';
import { ok, type Result } from '../../../core/errors/result';
import { CACHED_MESSAGE_SETTINGS, defaultMessageSettings, MessageSettings } from './message-settings';

/**
 * The message settings, always in the local books (also in server mode). A database or decoding
 * error is raised to the caller, never reported as a value.
 */
export abstract class MessageSettingsLocalDataSource {
  abstract loadSettings(): Promise<Result<MessageSettings>>;
  abstract saveSettings(settings: MessageSettings): Promise<Result<MessageSettings>>;
}

export class MessageSettingsLocalDataSourceImpl extends MessageSettingsLocalDataSource {
  constructor(private readonly databaseManager: DatabaseManager) {
    super();
  }

  /** The first read of new books writes the defaults and returns them. */
  async loadSettings(): Promise<Result<MessageSettings>> {
    const rows = await this.databaseManager.querySettingsTable('key = ? ', [CACHED_MESSAGE_SETTINGS]);
    if (rows.length === 0) return this.saveSettings(defaultMessageSettings);
    return ok(MessageSettings.fromJson(JSON.parse(String(rows[0].value))));
  }

  async saveSettings(settings: MessageSettings): Promise<Result<MessageSettings>> {
    await this.databaseManager.saveSettingsRow({ key: CACHED_MESSAGE_SETTINGS, value: JSON.stringify(settings.toJson()) });
    const rows = await this.databaseManager.querySettingsTable('key = ? ', [CACHED_MESSAGE_SETTINGS]);
    if (rows.length === 0) throw new Error('the message settings were not stored');
    return ok(MessageSettings.fromJson(JSON.parse(String(rows[0].value))));
  }
}
