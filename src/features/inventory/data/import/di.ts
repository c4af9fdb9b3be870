/*
 * Wires the workbook import: the service takes its file reader and decoder from the platform, and
 * stores rows through a data source over the database.
 */
import type { Container } from '../../../../core/di/container';
import { DatabaseManager } from '../../../../core/database/database-manager';
import { ExcelImportLocalDataSource, ExcelImportLocalDataSourceImpl } from './excel-import-local-data-source';
import { ExcelImportService, ExcelImportServiceImpl } from './excel-import-service';
import type { ItemImportPorts } from './item-import-ports';

/** The platform object may carry the import ports (`itemImport`). */
export interface HasItemImportPorts {
  itemImport?: ItemImportPorts;
}

/** Registers the workbook import (the background worker's container only). */
export function registerItemImportServices(c: Container, platform: HasItemImportPorts): void {
  c.registerLazySingleton(ExcelImportService, (k) => {
    // Looked up when the service is built, not at registration, so a platform without ports fails
    // only here.
    const ports = platform.itemImport;
    if (!ports) throw new Error('This platform supplies no workbook reader.');
    // Settings that the tuning leaves out keep the service's defaults, such as 500 rows a batch.
    return new ExcelImportServiceImpl(k.get(ExcelImportLocalDataSource), ports.files, ports.decoder, ports.tuning);
  });
  c.registerLazySingleton(ExcelImportLocalDataSource, (k) => new ExcelImportLocalDataSourceImpl(k.get(DatabaseManager)));
}
