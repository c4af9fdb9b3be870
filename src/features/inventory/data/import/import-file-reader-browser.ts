import { opfsReadFile, opfsSegments, opfsWriteFile } from '../../../../core/platform/opfs-files';
import type { ImportFileReader } from './import-file-reader';

/** Folder of the app's private storage where picked workbooks wait for the background import. */
export const IMPORT_FOLDER = '/imports';

/** The browser: the workbook was staged in OPFS by the import page. */
export class OpfsImportFileReader implements ImportFileReader {
  async read(path: string): Promise<Uint8Array> {
    const segs = opfsSegments(path);
    if (segs.length !== 2 || `/${segs[0]}` !== IMPORT_FOLDER) throw new Error(`Not a staged workbook: ${path}`);
    return opfsReadFile(path);
  }
}

/**
 * Copies a picked file into the app's private storage and returns the path to send with the
 * "extract" message (the background worker cannot see the picked file itself).
 */
export async function stageImportFile(file: Blob & { name?: string }): Promise<string> {
  const safe = (file.name ?? 'workbook.xlsx').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(-80) || 'workbook.xlsx';
  const path = `${IMPORT_FOLDER}/${Date.now()}_${safe}`;
  await opfsWriteFile(path, new Uint8Array(await file.arrayBuffer()), { createFolders: true });
  return path;
}
