import { Filesystem } from '@capacitor/filesystem';
import type { ImportFileReader } from './import-file-reader';

function fromBase64(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Android: the picked file's path, read through the Capacitor Filesystem plugin. */
export class CapacitorImportFileReader implements ImportFileReader {
  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }
}
