import {
  type AppException,
  DuplicateException,
  EmptyResultException,
  InsufficientBalanceException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
} from '../errors/exceptions';

/**
 * The accounting server's endpoints. The request address is the stored url, "/", then the
 * endpoint path (base + file; most bases begin with "/", so the address holds a double slash,
 * which the servers accept). Paths are spelled exactly as the servers serve them.
 */
export type ExceptionKind = new (cause?: unknown) => AppException;

export interface Endpoint {
  /** Base and file, e.g. "/shared" + "/get_currncy.php". */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Refusals named by the reply's "message": message text -> exception. */
  readonly messages?: Readonly<Record<string, ExceptionKind>>;
  /** Refusals named by the reply's "code" (compared as text): code -> exception. */
  readonly codes?: Readonly<Record<string, ExceptionKind>>;
  /** Exception of any other refusal. */
  readonly otherwise: ExceptionKind;
  /** The body goes out with the JSON content type (the invoice and report families); the others send text. */
  readonly jsonBody?: boolean;
  /** "data" is taken without looking at "status" (the invoice list). */
  readonly ignoresStatus?: boolean;
  /**
   * The read of a list screen: a reply whose "message" says "empty" is a list of no rows
   * (`callList`), shown as the empty list it is.
   */
  readonly list?: boolean;
  /**
   * A write: when it gets no reply in time the server may still have stored it, and the failure
   * says so (`ServerFailure.writeUnanswered`).
   */
  readonly writes?: boolean;
}

/** The connection test, appended to the url itself (no extra "/"). Sent as GET. */
export const CONNECTION_TEST_PATH = '/checkAPIConiction.php';

const EMPTY = { empty: EmptyResultException } as const;
const DUPLICATE = { duplicate: DuplicateException } as const;
const IN_USE = { delete: RecordInUseException } as const;

type Extra = Omit<Endpoint, 'path' | 'method' | 'otherwise'>;

/** A list screen's read whose "empty" refusal is also named (`call` gives `EmptyResultException`). */
const EMPTY_LIST: Extra = { messages: EMPTY, list: true };
const LIST: Extra = { list: true };
const WRITE: Extra = { writes: true };
const ADD_OR_UPDATE: Extra = { messages: DUPLICATE, writes: true };
const REMOVE: Extra = { messages: IN_USE, writes: true };

function family(base: string) {
  const make =
    (method: 'GET' | 'POST') =>
    (file: string, otherwise: ExceptionKind = OperationFailedException, extra: Extra = {}): Endpoint =>
      Object.freeze({ path: base + file, method, otherwise, ...extra });
  return { get: make('GET'), post: make('POST') };
}

const shared = family('/shared');
export const SharedEndpoints = {
  base: '/shared',
  // look-ups of the forms' dropdowns: "empty" stays a failure that says the value is empty
  currencies: shared.get('/get_currncy.php', OperationFailedException, { messages: EMPTY }),
  invoiceAccounts: shared.post('/get_Invoice_Accounes.php', OperationFailedException, { messages: EMPTY }),
  products: shared.post('/get_productes.php', OperationFailedException, EMPTY_LIST),
  search: shared.post('/search_.php'),
} as const;

const gp = family('/general_professor');
export const VoucherEndpoints = {
  base: '/general_professor',
  view: gp.post('/view.php', ServerException, LIST),
  generalJournal: gp.post('/general_journal.php', ServerException, LIST),
  add: gp.post('/add.php', OperationFailedException, WRITE),
  update: gp.post('/update.php', OperationFailedException, WRITE),
  delete: gp.post('/delete.php', OperationFailedException, WRITE),
  restore: gp.post('/rest.php', OperationFailedException, WRITE),
} as const;

const su = family('/start_up');
export const StartUpEndpoints = {
  base: '/start_up',
  accountsView: su.post('/accounts/view.php', OperationFailedException, EMPTY_LIST),
  accountsAdd: su.post('/accounts/add.php', OperationFailedException, ADD_OR_UPDATE),
  accountsUpdate: su.post('/accounts/update.php', OperationFailedException, ADD_OR_UPDATE),
  accountsDelete: su.post('/accounts/delete.php', OperationFailedException, REMOVE),
  accountTypesView: su.get('/accounts_type/view.php', OperationFailedException, EMPTY_LIST),
  accountTypesAdd: su.post('/accounts_type/add.php', OperationFailedException, ADD_OR_UPDATE),
  accountTypesUpdate: su.post('/accounts_type/update.php', OperationFailedException, ADD_OR_UPDATE),
  accountTypesDelete: su.post('/accounts_type/delete.php', OperationFailedException, REMOVE),
  currencyView: su.get('/currency/view.php', OperationFailedException, EMPTY_LIST),
  currencyAdd: su.post('/currency/add.php', OperationFailedException, ADD_OR_UPDATE),
  currencyUpdate: su.post('/currency/update.php', OperationFailedException, ADD_OR_UPDATE),
  currencyDelete: su.post('/currency/delete.php', OperationFailedException, REMOVE),
} as const;

const units = family('/inventory/units');
export const UnitEndpoints = {
  base: '/inventory/units',
  view: units.get('/view_units.php', OperationFailedException, EMPTY_LIST),
  add: units.post('/add_units.php', OperationFailedException, ADD_OR_UPDATE),
  update: units.post('/update_unit.php', ServerException, {
    messages: { duplicate: DuplicateException, add: OperationFailedException },
    writes: true,
  }),
  delete: units.post('/delete_units.php', OperationFailedException, REMOVE),
} as const;

const categories = family('/inventory/categorys');
export const CategoryEndpoints = {
  base: '/inventory/categorys',
  view: categories.get('/view_category.php', OperationFailedException, EMPTY_LIST),
  add: categories.post('/add_category.php', OperationFailedException, ADD_OR_UPDATE),
  update: categories.post('/update_category.php', OperationFailedException, ADD_OR_UPDATE),
  delete: categories.post('/delete_category.php', OperationFailedException, REMOVE),
} as const;

const inventory = family('/inventory/inventory');
export const InventoryEndpoints = {
  base: '/inventory/inventory',
  stock: inventory.post('/view_inventory.php', OperationFailedException, { codes: { '500': EmptyResultException }, list: true }),
  itemMovement: inventory.post('/view_products_transction.php', OperationFailedException, EMPTY_LIST),
} as const;

const products = family('/inventory/products');
export const ProductEndpoints = {
  base: '/inventory/products',
  add: products.post('/add_product.php', OperationFailedException, ADD_OR_UPDATE),
  update: products.post('/update_product.php', OperationFailedException, ADD_OR_UPDATE),
  delete: products.post('/delete_proudct.php', OperationFailedException, REMOVE),
  addFromFile: products.post('/add_product_from_file.php', OperationFailedException, ADD_OR_UPDATE),
} as const;

/**
 * Invoices: the JSON content type, no "message" read, every refusal a `ServerException` except
 * where the balance or stock check says no (`InsufficientBalanceException`).
 */
const invoice = family('/purchasing_and_sales/invoice');
const INVOICE: Extra = { jsonBody: true };
const INVOICE_WRITE: Extra = { jsonBody: true, writes: true };
const BALANCE_CHECK: Extra = { jsonBody: true, codes: { '301': InsufficientBalanceException } };
export const InvoiceEndpoints = {
  base: '/purchasing_and_sales/invoice',
  list: invoice.post('/view_invoice.php', ServerException, { jsonBody: true, ignoresStatus: true, list: true }),
  // no "empty" here: an invoice has lines, and a reply without them is a failure
  lines: invoice.post('/view_invoice_ditels.php', ServerException, INVOICE),
  add: invoice.post('/add_invoice.php', ServerException, INVOICE_WRITE),
  update: invoice.post('/update_invoice.php', ServerException, INVOICE_WRITE),
  delete: invoice.post('/delete_invoice.php', ServerException, INVOICE_WRITE),
  restore: invoice.post('/rest_invoice.php', InsufficientBalanceException, INVOICE_WRITE),
  fundBalanceCheck: invoice.post('/chack_for_funds_balance.php', ServerException, BALANCE_CHECK),
  stockQuantityCheck: invoice.post('/chack_for_quntity.php', ServerException, BALANCE_CHECK),
} as const;

/** Reports: the JSON content type, like the invoices. */
const reports = family('/purchasing_and_sales/reports');
const REPORT: Extra = { ...EMPTY_LIST, jsonBody: true };
export const ReportEndpoints = {
  base: '/purchasing_and_sales/reports',
  accountsByType: reports.post('/accounts_by_type.php', OperationFailedException, REPORT),
  accountStatement: reports.post('/genral_lader_view.php', OperationFailedException, REPORT),
  accountTypeBalances: reports.post('/accounts_balance.php', OperationFailedException, REPORT),
} as const;

/** "home" has no leading slash, so these addresses hold a single slash after the url. */
const home = family('home');
export const TransactionHistoryEndpoints = {
  base: 'home',
  deletedRecords: home.post('/deletetd_transction.php', OperationFailedException, LIST),
  recentTransactions: home.post('/last_trainsction.php', OperationFailedException, LIST),
} as const;

function endpointsOf(group: Record<string, unknown>): Endpoint[] {
  return Object.values(group).filter((v): v is Endpoint => typeof v === 'object' && v !== null && 'path' in v);
}

/** Every endpoint above, once. */
export const ALL_ENDPOINTS: readonly Endpoint[] = Object.freeze(
  [
    SharedEndpoints,
    VoucherEndpoints,
    StartUpEndpoints,
    UnitEndpoints,
    CategoryEndpoints,
    InventoryEndpoints,
    ProductEndpoints,
    InvoiceEndpoints,
    ReportEndpoints,
    TransactionHistoryEndpoints,
  ].flatMap(endpointsOf),
);
