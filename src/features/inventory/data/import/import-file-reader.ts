/** Reads the bytes of the workbook the user picked, by the path the import page handed over. */
export interface ImportFileReader {
  read(path: string): Promise<Uint8Array>;
}

/** Node (tests, benchmarks): a plain file path. */
export class NodeImportFileReader implements ImportFileReader {
  async read(path: string): Promise<Uint8Array> {
    const { readFile } = await import('node:fs/promises');
    return new Uint8Array(await readFile(path));
  }
}
