import { asMap, reqInt, reqText, type JsonMap } from '../../../core/format/json-readers';

/** One backup of the user kept on the account server. */
export interface CloudBackupFile {
  readonly id: number;
  readonly created_at: Date;
  readonly updated_at: string;
  readonly user_id: number;
  /** The size in bytes, as decimal digits. */
  readonly size: string;
  /** The file's path in the server's file storage (below `storageBaseUrl`). */
  readonly name: string;
}

/** A `CloudBackupFile` as the listing sends it. */
export const CloudBackupFileModel = {
  /** Throws a TypeError when a key is missing or of the wrong type. */
  fromJson(json: unknown): CloudBackupFile {
    const m = asMap(json);
    const created = new Date(reqText(m, 'created_at'));
    if (Number.isNaN(created.getTime())) throw new TypeError('"created_at" must be a date-time');
    // servers differ in sending the size as digits or as a number
    const size = typeof m.size === 'number' && Number.isInteger(m.size) ? String(m.size) : reqText(m, 'size');
    return {
      id: reqInt(m, 'id'),
      created_at: created,
      updated_at: reqText(m, 'updated_at'),
      user_id: reqInt(m, 'user_id'),
      size,
      name: reqText(m, 'name'),
    };
  },
  toJson(f: CloudBackupFile): JsonMap {
    return {
      id: f.id,
      created_at: f.created_at.toISOString(),
      updated_at: f.updated_at,
      user_id: f.user_id,
      size: f.size,
      name: f.name,
    };
  },
};
