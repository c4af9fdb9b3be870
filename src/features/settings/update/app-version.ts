import { serverDomain } from '../../../core/config/env-config';
/** The version number of this build; a published version above it is an update. */
export const installedVersionNumber = 22;

/**
 * The product's download page, opened in the device's browser from the update sheet: on the
 * maker's own site, the configured `DOMAIN` (like its privacy page), never the address the
 * server sends with a version.
 */
export function downloadPageUrl(): string {
  return `${serverDomain()}/download`;
}

/** Preference holding the JSON text of the last newer version that was offered. */
export const CASHD_UPDATE = 'CASHD_UPDATE';

/** A reply record that is not a version: a key missing or of another type. */
export class AppVersionFormatError extends Error {}

function field(json: Record<string, unknown>, key: string): unknown {
  if (!(key in json)) throw new AppVersionFormatError(`"${key}" is missing`);
  return json[key];
}

function wholeNumber(json: Record<string, unknown>, key: string): number {
  const value = field(json, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new AppVersionFormatError(`"${key}" is not a whole number`);
  return value;
}

function text(json: Record<string, unknown>, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new AppVersionFormatError(`"${key}" is not a text`);
  return value;
}

/** The version is read from its text form, so 23 and "23" are the same version. */
function versionNumber(json: Record<string, unknown>): number {
  const value = field(json, 'version');
  const digits = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^[+-]?\d+$/.test(digits)) throw new AppVersionFormatError('"version" is not a whole number');
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) throw new AppVersionFormatError('"version" is out of range');
  return n;
}

/** The version of the application published on the account server. */
export class AppVersion {
  constructor(
    readonly id: number,
    readonly created_at: string,
    readonly updated_at: string,
    readonly platform_id: number,
    readonly is_active: number,
    readonly url: string,
    readonly name: string,
    readonly version: number,
  ) {}

  /** Throws `AppVersionFormatError` when a key is missing or of another type. */
  static fromJson(json: unknown): AppVersion {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AppVersionFormatError('not an object');
    const o = json as Record<string, unknown>;
    return new AppVersion(
      wholeNumber(o, 'id'),
      text(o, 'created_at'),
      text(o, 'updated_at'),
      wholeNumber(o, 'platform_id'),
      wholeNumber(o, 'is_active'),
      text(o, 'url'),
      text(o, 'name'),
      versionNumber(o),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      platform_id: this.platform_id,
      is_active: this.is_active,
      url: this.url,
      name: this.name,
      version: this.version,
    };
  }

  /** True when this version is newer than the running build. */
  get isNewerThanInstalled(): boolean {
    return this.version > installedVersionNumber;
  }
}

/** Only an https address is handed to the browser. */
export function isHttpsAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}
