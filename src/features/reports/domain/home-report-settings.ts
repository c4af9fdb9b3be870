import { CASH_BOXES_TYPE, CUSTOMERS_TYPE, STORES_TYPE, SUPPLIERS_TYPE } from '../../../core/database/books-vocabulary';

/** Which accounts and account types the home dashboard reports on. */
export interface HomeReportSettings {
  readonly accounts: readonly number[];
  readonly types: readonly number[];
}

/**
 * The main cash box and the main store of the seeded chart of accounts, and the account types
 * suppliers, customers, cash boxes and stores.
 */
export const DEFAULT_HOME_REPORT_SETTINGS: HomeReportSettings = Object.freeze({
  accounts: Object.freeze([124010002, 124010001]),
  types: Object.freeze([SUPPLIERS_TYPE, CUSTOMERS_TYPE, CASH_BOXES_TYPE, STORES_TYPE]),
});
