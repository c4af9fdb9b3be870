import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Share, type SharePlugin } from '@capacitor/share';
import { fromBase64, toBase64 } from '../format/base64';
import { stripFileScheme } from '../format/file-uri';

/** The picker's refusal when the user closes it without a choice. */
const CANCELLED = /canceled|cancelled/i;
const isCancel = (e: unknown) => CANCELLED.test(e instanceof Error ? e.message : String(e));

/** A folder the system's picker returned that is not on the device's own storage (a cloud drive, another app's files). */
export class FolderNotOnDeviceError extends Error {
  constructor(readonly uri: string) {
    super('لا يمكن الحفظ في هذا المجلد، اختر مجلدا على ذاكرة الجهاز');
    this.name = 'FolderNotOnDeviceError';
  }
}

const EXTERNAL_STORAGE_AUTHORITY = 'com.android.externalstorage.documents';

/**
 * The folder path of a tree the system's folder picker returned: "primary:Documents/Books" on
 * the phone's storage is `<storageRoot>/Documents/Books`, "1A2B-3C4D:Backups" on a memory card
 * is "/storage/1A2B-3C4D/Backups"; a tree of any other provider has no path (null).
 */
export function treeUriToPath(uri: string, storageRoot: string): string | null {
  const m = /^content:\/\/([^/]+)\/tree\/([^/?#]+)/.exec(uri);
  if (!m || m[1] !== EXTERNAL_STORAGE_AUTHORITY) return null;
  let id: string;
  try {
    id = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  const colon = id.indexOf(':');
  if (colon < 0) return null;
  const volume = id.slice(0, colon);
  const rel = id.slice(colon + 1).replace(/^\/+|\/+$/g, '');
  if (rel.split('/').some((s) => s === '..' || s === '.') || rel.includes('\0')) return null;
  const root = volume === 'primary' ? storageRoot.replace(/\/+$/, '') : /^[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}$/.test(volume) ? `/storage/${volume}` : null;
  if (root === null) return null;
  return rel === '' ? root : `${root}/${rel}`;
}

export type PickerCalls = Pick<FilePickerPlugin, 'pickDirectory' | 'pickFiles'>;
export type PickerFilesystemCalls = Pick<FilesystemPlugin, 'getUri' | 'readFile' | 'writeFile' | 'checkPermissions' | 'requestPermissions'>;
export type ShareCalls = Pick<SharePlugin, 'share'>;

/**
 * Android's system pickers: the folder picker (the backup folder, the template's copy), the file
 * picker (a saved copy to restore) and the share sheet (a copy of a backup kept elsewhere: a
 * cloud drive, the Files app, a message).
 */
export class AndroidFilePickers {
  constructor(
    private readonly picker: PickerCalls = FilePicker,
    private readonly fs: PickerFilesystemCalls = Filesystem,
    private readonly share: ShareCalls = Share,
  ) {}

  /**
   * A folder on the device's storage, or null when the user picks none. Older Android versions
   * (before 11) need the storage permission to write there; it is asked for here.
   */
  async pickFolder(): Promise<string | null> {
    let uri: string;
    try {
      uri = (await this.picker.pickDirectory()).path;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!uri) return null;
    const root = stripFileScheme((await this.fs.getUri({ directory: Directory.ExternalStorage, path: '' })).uri);
    const path = treeUriToPath(uri, root);
    if (path === null) throw new FolderNotOnDeviceError(uri);
    if ((await this.fs.checkPermissions()).publicStorage !== 'granted') await this.fs.requestPermissions();
    return path;
  }

  /** One file the user picks (any type: the restore checks its name), with its bytes; null when none. */
  async pickFile(): Promise<{ name: string; bytes: Uint8Array } | null> {
    let picked;
    try {
      picked = (await this.picker.pickFiles({ limit: 1 })).files[0];
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!picked?.path) return null;
    const { data } = await this.fs.readFile({ path: picked.path });
    return { name: picked.name, bytes: typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer()) };
  }

  /** Offers a copy of the file through the share sheet. */
  async shareFile(path: string, title: string): Promise<void> {
    try {
      await this.share.share({ title, files: [`file://${path}`] });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  }

  /** Writes `bytes` as `name` into a folder the user picks; the path, or null when none was picked. */
  async saveIntoPickedFolder(name: string, bytes: Uint8Array): Promise<string | null> {
    const folder = await this.pickFolder();
    if (folder === null) return null;
    const r = await this.fs.writeFile({ path: `${folder}/${name}`, data: toBase64(bytes), recursive: true });
    return stripFileScheme(r.uri);
  }
}
