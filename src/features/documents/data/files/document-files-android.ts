/*
 * Keeps reports and the header picture in the device's Documents directory and hands reports to an
 * outside viewer. Writing names a path relative to that directory and gives back the plugin's URI;
 * opening and reading take that URI alone, without a directory. Bytes are turned into base64 text
 * on the way in and back on the way out.
 */
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../../../../core/format/base64';
import { DEFAULT_HEADER_ASSET, REPORTS_FOLDER, type DocumentFiles, type OpenResult } from './document-files';

export type DocumentFilesystemCalls = Pick<FilesystemPlugin, 'stat' | 'mkdir' | 'writeFile' | 'readFile'>;

/** Android: the app's documents folder through the Filesystem plugin, and the file opener plugin. */
export class AndroidDocumentFiles implements DocumentFiles {
  constructor(
    private readonly assetUrl: (path: string) => string,
    private readonly fs: DocumentFilesystemCalls = Filesystem,
    private readonly opener: Pick<FileOpenerPlugin, 'open'> = FileOpener,
  ) {}

  /**
   * `stat` rejects for a path it cannot find, so a rejection is the "no" answer; any other failure
   * of `stat` counts as absent too.
   */
  private async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async saveReport(bytes: Uint8Array, fileName: string): Promise<string> {
    const folder = { path: REPORTS_FOLDER, directory: Directory.Documents };
    // The folder is made only when `stat` fails, so `mkdir` is not called on a folder that is
    // already there.
    try {
      await this.fs.stat(folder);
    } catch {
      await this.fs.mkdir({ ...folder, recursive: true });
    }
    const r = await this.fs.writeFile({ path: `${REPORTS_FOLDER}/${fileName}`, directory: Directory.Documents, data: toBase64(bytes) });
    return r.uri;
  }

  async openReport(path: string): Promise<OpenResult | null> {
    if (!(await this.exists(path))) return null;
    try {
      await this.opener.open({ filePath: path, contentType: 'application/pdf' });
      return { done: true };
    } catch (e) {
      // A viewer that fails becomes a result with its message, kept apart from the `null` of a
      // missing file.
      return { done: false, message: e instanceof Error ? e.message : String(e) };
    }
  }

  async storeHeaderPicture(bytes: Uint8Array, extension: string): Promise<string> {
    const r = await this.fs.writeFile({ path: `header.${extension}`, directory: Directory.Documents, data: toBase64(bytes), recursive: true });
    return r.uri;
  }

  async readPicture(path: string): Promise<Uint8Array | null> {
    if (!path || !(await this.exists(path))) return null;
    const { data } = await this.fs.readFile({ path });
    // The plugin's data is either base64 text or a Blob, so both are brought to bytes.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async defaultHeaderPicture(): Promise<Uint8Array> {
    const r = await fetch(this.assetUrl(DEFAULT_HEADER_ASSET));
    if (!r.ok) throw new Error(`${DEFAULT_HEADER_ASSET}: ${r.status}`);
    return new Uint8Array(await r.arrayBuffer());
  }
}
