import { Directory, Filesystem } from '@capacitor/filesystem';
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

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Android: the app's documents folder, and a copy in the shared Documents folder. */
export class CapacitorTemplateSaver implements TemplateSaver {
  async writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string> {
    const r = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    return r.uri;
  }
  async offerCopy(fileName: string, bytes: Uint8Array): Promise<string | null> {
    const r = await Filesystem.writeFile({
      path: `Dafnara/${fileName}`,
      data: toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return r.uri;
  }
}

