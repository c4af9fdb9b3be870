import { tr } from '../../../../core/i18n/i18n';
import { DocumentPrinter, ROWS_NOT_LOADED, type PrintOutcome } from '../../../documents';
import { ITEMS_REPORT_COLUMNS, ITEMS_REPORT_TITLE, type ItemsController } from '../controllers/items-controller';
import { STOCK_COUNT_COLUMNS, STOCK_COUNT_TITLE, type StockController } from '../controllers/stock-controller';
import { type InventoryGuidesController } from '../controllers/inventory-guides-controller';
import { sleep } from '../../../../core/presentation/screen-calls';
import { MOVEMENT_REPORT_COLUMNS } from '../controllers/item-movement-report';

export const MOVEMENT_REPORT_TITLE = 'حركة الاصناف';
/** The stock count waits this long after its last page before it builds. */
export const STOCK_COUNT_SETTLE_MS = 500;

const titles = (keys: readonly string[]) => keys.map((k) => tr(k));

/** The items loaded so far, as the items report. */
export function printItems(printer: DocumentPrinter, controller: ItemsController): Promise<PrintOutcome> {
  return printer.printTableReport(() => ({ titles: titles(ITEMS_REPORT_COLUMNS), rows: controller.reportRows(), title: tr(ITEMS_REPORT_TITLE) }));
}

/** The stock count of the screen's choice: every page first. */
export function printStockCount(printer: DocumentPrinter, controller: StockController, settleMs = STOCK_COUNT_SETTLE_MS): Promise<PrintOutcome> {
  return printer.printTableReport(async () => {
    const rows = await controller.stockCountRows();
    if (rows === null) return ROWS_NOT_LOADED;
    await sleep(settleMs);
    return { titles: titles(STOCK_COUNT_COLUMNS), rows, title: tr(STOCK_COUNT_TITLE) };
  });
}

/** The item movements of the screen's filter: every page first. */
export function printItemMovement(printer: DocumentPrinter, controller: InventoryGuidesController): Promise<PrintOutcome> {
  return printer.printTableReport(async () => {
    const rows = await controller.movementReportRows();
    if (rows === null) return ROWS_NOT_LOADED;
    return { titles: titles(MOVEMENT_REPORT_COLUMNS), rows, title: tr(MOVEMENT_REPORT_TITLE) };
  });
}
