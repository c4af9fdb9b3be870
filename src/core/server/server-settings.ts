/** The settings row (and the old preference key) that holds the server connection. */
export const SERVER_SETTINGS_KEY = 'CASHED_DOMAINURL';

/** Where the books live: the accounting server's base address and the server-mode switch. */
export class ServerSettings {
  constructor(
    /** Base address without a trailing slash; the calls append "/" and an endpoint path. */
    readonly url: string | null,
    /** True: the books are read and written on the server; false: in the local database. */
    readonly isCloudStorage: boolean,
  ) {}
}

/** A stored record that cannot be read back (not JSON, or "isCloudStorage" missing). */
export class UnreadableServerSettingsError extends Error {
  constructor(detail: string, options?: { cause?: unknown }) {
    super(`Stored server settings cannot be read: ${detail}`, options);
    this.name = 'UnreadableServerSettingsError';
  }
}

/** The JSON form: {"isCloudStorage": ..., "url": ...}, in that key order. */
export class ServerSettingsModel extends ServerSettings {
  static from(settings: ServerSettings): ServerSettingsModel {
    return settings instanceof ServerSettingsModel
      ? settings
      : new ServerSettingsModel(settings.url, settings.isCloudStorage);
  }

  static fromJson(json: unknown): ServerSettingsModel {
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new UnreadableServerSettingsError('not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const flag = map.isCloudStorage;
    if (typeof flag !== 'boolean') throw new UnreadableServerSettingsError('"isCloudStorage" is not a boolean');
    const url = map.url;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new UnreadableServerSettingsError('"url" is not text');
    }
    return new ServerSettingsModel(url ?? null, flag);
  }

  /** Decodes the stored JSON text. */
  static fromJsonText(text: string | null): ServerSettingsModel {
    let json: unknown;
    try {
      json = JSON.parse(text ?? '');
    } catch (e) {
      throw new UnreadableServerSettingsError('not JSON', { cause: e });
    }
    return ServerSettingsModel.fromJson(json);
  }

  toJson(): { isCloudStorage: boolean; url: string | null } {
    return { isCloudStorage: this.isCloudStorage, url: this.url };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
