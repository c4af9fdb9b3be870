import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromBase64 } from '../../../../core/format/base64';
import type { ImportFileReader } from './import-file-reader';

/** Android: the staged workbook, read by its path through the Capacitor Filesystem plugin. */
export class CapacitorImportFileReader implements ImportFileReader {
  constructor(private readonly fs: Pick<FilesystemPlugin, 'readFile'> = Filesystem) {}

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }
}
