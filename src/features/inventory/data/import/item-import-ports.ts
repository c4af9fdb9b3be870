import type { ImportTuning } from './excel-import-service';
import type { ImportFileReader } from './import-file-reader';
import type { WorkbookDecoder } from './workbook-decoder';

/** What a platform supplies for the workbook import. */
export interface ItemImportPorts {
  files: ImportFileReader;
  decoder: WorkbookDecoder;
  tuning?: Partial<ImportTuning>;
}
