import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { AndroidFilePickers } from '../../../../core/platform/file-pickers-android';
import { toBase64 } from '../../../../core/format/base64';
import { opfsWriteFile } from '../../../../core/platform/opfs-files';
import type { TemplateSaver } from './items-template';
import { offerDownload } from '../../../../core/platform/download';

/** The browser: a copy in the app's private documents folder, and a download for the user. */
export class BrowserTemplateSaver implements TemplateSaver {
  async writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string> {
    const path = `/Documents/${fileName}`;
    await opfsWriteFile(path, bytes, { createFolders: true });
    return path;
  }
  async offerCopy(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string | null> {
    offerDownload(fileName, bytes, mimeType);
    // the browser does not tell where (or whether) the download was saved
    return null;
  }
}

/**
 * Android: the template in the app's documents folder, and a copy in a folder the user picks
 * with the system's folder picker (none when the user picks none).
 */
export class CapacitorTemplateSaver implements TemplateSaver {
  constructor(
    private readonly pickers: Pick<AndroidFilePickers, 'saveIntoPickedFolder'> = new AndroidFilePickers(),
    private readonly fs: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {}

  async writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string> {
    const r = await this.fs.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return r.uri;
  }
  offerCopy(fileName: string, bytes: Uint8Array): Promise<string | null> {
    return this.pickers.saveIntoPickedFolder(fileName, bytes);
  }
}
