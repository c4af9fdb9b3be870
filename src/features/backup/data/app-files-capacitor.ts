/*
 * Stores backup files through the Capacitor Filesystem plugin. The folder methods give absolute
 * paths, which callers extend with a file name and pass back to the read, write and delete
 * methods. Bytes cross the plugin as base64 text.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles } from './app-files';
import { fromBase64, toBase64 } from '../../../core/format/base64';
import { stripFileScheme } from '../../../core/format/file-uri';


/** Android: folders of the app's own data and cache directories, as absolute paths. */
export class CapacitorAppFiles implements AppFiles {
  private async folder(directory: Directory, name: string): Promise<string> {
    const path = stripFileScheme((await Filesystem.getUri({ directory, path: name })).uri);
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch {
      // it is there already
    }
    return path;
  }
  async downloadsFolder(): Promise<string | null> {
    try {
      // The await keeps a rejection inside this try, so it becomes null; scratchFolder lets the
      // same failure through.
      return await this.folder(Directory.Data, 'downloads');
    } catch {
      return null;
    }
  }
  scratchFolder(): Promise<string> {
    return this.folder(Directory.Cache, 'scratch');
  }
  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // With no encoding given, the plugin returns base64 text on a device and may return a Blob on
    // the web.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin decodes base64 back into bytes.
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }
  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // a missing file is no error
    }
  }
}
