/**
 * Every request the app sends to the accounting server and to the account server, through the
 * sources the service container hands out: the request line (method and path), the content
 * type, and the keys of the body in their order, as the servers are promised them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../src/app/di/service-locator';
import { nodePlatform } from '../../src/app/platform/node';
import { EnvConfig } from '../../src/core/config/env-config';
import { DatabaseManager } from '../../src/core/database/database-manager';
import type { Container } from '../../src/core/di/container';
import { LookupItem } from '../../src/core/format/lookup';
import { HttpClient } from '../../src/core/platform/http';
import { ALL_ENDPOINTS } from '../../src/core/server/endpoints';
import { NetworkInfo } from '../../src/core/server/network-info';
import { ServerSettings } from '../../src/core/server/server-settings';
import { ServerSettingsService } from '../../src/core/server/server-settings-service';
import { FileUploader } from '../../src/features/account/data/file-uploader';
import { UserAccountRemoteDataSource } from '../../src/features/account/data/user-account-remote-data-source';
import { UserSessionLocalDataSource } from '../../src/features/account/data/user-session-local-data-source';
import { UserModel } from '../../src/features/account/data/user-model';
import { BackupDownloader } from '../../src/features/backup/data/backup-downloader';
import { CloudBackupRemoteDataSource } from '../../src/features/backup/data/cloud-backup-remote-data-source';
import { CloudBackupTransfer } from '../../src/features/backup/data/cloud-backup-transfer';
import { ImportProductsRemoteDataSource } from '../../src/features/inventory/data/import-products-data';
import { InventoryRemoteDataSource, ProductLookupsRemoteDataSource } from '../../src/features/inventory/data/inventory-remote-data-source';
import { ProductModel } from '../../src/features/inventory/data/models/product';
import { InvoicesRemoteDataSource } from '../../src/features/invoices/data/invoices-remote-data-source';
import { InvoiceModel } from '../../src/features/invoices/data/models/invoice-model';
import { AccountsRemoteDataSource } from '../../src/features/ledger/data/accounts-data-sources';
import { LookupGuidesRemoteDataSource } from '../../src/features/ledger/data/lookup-guides-data';
import { LookupsRemoteDataSource } from '../../src/features/ledger/data/lookups-data-sources';
import { AccountModel } from '../../src/features/ledger/data/models/account-model';
import { TransactionHistoryRemoteDataSource } from '../../src/features/ledger/data/transaction-history';
import { VouchersRemoteDataSource } from '../../src/features/ledger/data/vouchers-remote-data-source';
import { Account } from '../../src/features/ledger/domain/account';
import { ReportsRemoteDataSource } from '../../src/features/reports/data/reports-remote-data-source';
import { UpdateRemoteDataSource } from '../../src/features/settings/update/update-remote-data-source';
import { AccountServerDouble } from '../support/account-server';
import { AccountingServerDouble, reply } from '../support/accounting-server';
import { SERVER_USER } from '../features/account/fixtures';
import { invoice, line, PEN } from '../features/invoices/fixture';
import { voucher } from '../features/ledger/fixtures';

/** Content types: the accounting server's text bodies, the JSON ones, none (GET, DELETE). */
const TEXT = 'text/plain; charset=utf-8';
/**
 * Compared as a whole string, so the charset, its letter case and the space after the semicolon
 * count too.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * A pattern, because the boundary that follows differs from one request to the next.
 */
const MULTIPART = /^multipart\/form-data; ?boundary=/;
/**
 * Serves twice: as the expected type of the merge request and, in keysOf, to recognise a form
 * body. It has no end anchor, so a charset may follow.
 */
const FORM = /^application\/x-www-form-urlencoded/;

/**
 * What one request is expected to look like. The line leaves out the trailing HTTP version, which
 * the accounting test adds and the account test strips from what it received.
 */
interface Sent {
  /** Method and path as on the request line. */
  line: string;
  /**
   * Undefined means the request carries no Content-Type at all. A pattern works only in the
   * ACCOUNT table, since the accounting test compares with toBe.
   */
  type: string | RegExp | undefined;
  /** Body keys (JSON keys, multipart part names or form fields) in order; [] for no body. */
  keys: readonly string[];
}

/**
 * Keys are compared letter for letter, so spellings such as vouchr_date are part of the contract
 * and cannot be tidied on one side alone. Deleting and restoring a voucher send the same 17 keys
 * as adding it, not just an id.
 */
const VOUCHER_KEYS = [
  'id', 'vouchr_date', 'vouchr_type', 'vouchr_type_arabic_name', 'vouchr_type_english_name', 'debit_id', 'vouchr_number', 'debit_name',
  'credit_id', 'credit_name', 'vouchr_time', 'amount', 'notes', 'status', 'currency_id', 'currency_arabic_name', 'currency_english_name',
];
/**
 * The account built by accountModel is given no address, phone number or e-mail, yet those keys
 * are expected. Unset fields therefore have to be sent with some value; JSON would drop a key
 * whose value is undefined.
 */
const ACCOUNT_KEYS = [
  'id', 'name', 'englash_name', 'address', 'phone_number', 'email', 'notes', 'account_type_id', 'account_type_arabic_name',
  'account_type_english_name', 'add_date', 'count_accounts',
];
/**
 * Shared by account types, currencies, units and groups when one is added or changed; their
 * deletions send only the id.
 */
const LOOKUP_KEYS = ['id', 'arabic_name', 'english_name', 'is_system'];
/**
 * The product built below also carries a quantity, which is not among these 18 keys: a body that
 * included it would fail.
 */
const PRODUCT_KEYS = [
  'id', 'name', 'cost_price', 'selling_price', 'currency_id', 'categorey_arabic_name', 'categorey_english_name', 'unit_arabic_name',
  'unit_english_name', 'currency_arabic_name', 'currency_english_name', 'unit_id', 'category_id', 'bar_code', 'has_expir_date',
  'expir_date', 'add_date', 'notes',
];
/**
 * Only the top level is listed. The invoice lines travel under "items", and the keys inside them
 * are not compared here.
 */
const INVOICE_KEYS = [
  'id', 'transction_type_id', 'transction_arabic_name', 'transction_english_name', 'invoice_type', 'invoice_number', 'funds_id',
  'funds_name', 'beneficiary_id', 'beneficiary_name', 'total_amount', 'currency_arabic_name', 'currency_english_name', 'invoice_date',
  'invoice_time', 'notes', 'status', 'user_fund', 'user_fund_name', 'items', 'cashed_funds', 'currency_id', 'total_aftar_descount',
  'discount',
];
/**
 * Used as it stands for a profile update; sign-up expects the same keys with "password" added at
 * the end.
 */
const USER_KEYS = ['id', 'name', 'phone_number', 'facility', 'cuntry', 'address', 'image', 'created_at', 'email', 'verifiyed', 'is_rest_password'];

/**
 * Filled as soon as a folder is made and emptied from disk in afterAll.
 */
const folders: string[] = [];
/**
 * Assigned in beforeAll, whereas the tables below are built while the module loads. That is why
 * their rows hold functions: the container is looked up when a case runs, and a direct call in a
 * row would find it undefined.
 */
let c: Container;
let books: AccountingServerDouble;
let account: AccountServerDouble;

// The order matters: both doubles start first because their addresses go into the configuration,
// the environment is loaded before the container is built, and the settings and the token are
// saved through that container.
beforeAll(async () => {
  books = await AccountingServerDouble.start();
  account = await AccountServerDouble.start();
  // The account double's address is known only once it has started, so the environment text is put
  // together here.
  EnvConfig.loadFromText(`DOMAIN=${account.domain}\nVERSTION=1.0.0`);
  const folder = mkdtempSync(join(tmpdir(), 'dafnara-server-requests-'));
  folders.push(folder);
  c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  // Points the accounting sources at the double; it goes through the app's own settings service,
  // so the container must exist by now.
  await c.get(ServerSettingsService).saveSettings(new ServerSettings(books.url, true));
  // An empty list answers every endpoint, since only the outgoing request is examined. The answer
  // still has to be acceptable to the sources, because a rejected call fails its case.
  for (const e of ALL_ENDPOINTS) books.on(e, reply.success([]));
  // One body with a user, a token and data together serves the nine operations below, so none
  // needs a reply of its own.
  const ok = { status: 200, body: { status: true, user: SERVER_USER, token: 't', data: [] } };
  for (const op of ['getUser', 'signUp', 'signIn', 'sendEmailCode', 'forgotPassword', 'verifyResetCode', 'resetPassword', 'verifyEmail', 'updateProfile'] as const) {
    account.on(op, ok);
  }
  // The picture upload answers with a path as its data; it runs before the profile update in the
  // case with a picture.
  account.on('uploadFile', { status: 200, body: { status: true, data: 'profile/new.jpg' } });
  account.route('GET', '/buckUp', { status: 200, body: { status: true, data: [] } });
  // Routes are given without the "/api" that the recorded lines show: this one answers "DELETE
  // /api/backup/4". The 4 has to match the id passed to deleteBackup in the table.
  account.route('DELETE', '/backup/4', { status: 200, body: { status: true } });
  // A chunked upload needs two replies, one for the chunk and one for the merge that follows.
  account.route('POST', '/upload-chunk', { status: 200, body: { status: true } });
  account.route('POST', '/merge-chunks', { status: 200, body: { status: true } });
  account.route('GET', '/updates/1', {
    status: 200,
    body: { data: [{ active_software: { id: 4, created_at: '', updated_at: '', platform_id: 1, is_active: 1, url: 'https://x.example', name: 'Dafnara', version: 2 } }] },
  });
  // The other account calls receive 't' as an argument, but the upload is handed the stored
  // session instead, so a token has to be there before it runs.
  await c.get(UserSessionLocalDataSource).saveToken('t');
});
afterAll(async () => {
  // The database is closed before its folder is removed at the end, so no open handle is left on a
  // deleted file.
  await (await c.get(DatabaseManager).getDatabase()).close();
  await books.close();
  await account.close();
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

/**
 * Reduces a body of whatever kind to its list of keys. The JSON case comes last and does not look
 * at the content type, because the accounting server's text/plain bodies hold JSON as well.
 */
function keysOf(contentType: string | undefined, text: string, json: unknown, parts?: readonly { name: string }[]): string[] {
  // Tested first, so a request without a body gives [] whatever the other arguments contain.
  if (text === '') return [];
  // Part names keep the order in which they were sent, file parts included.
  if (parts) return parts.map((p) => p.name);
  // Field names come in sending order and a repeated field appears twice: "file_id=1&size=3" gives
  // file_id, size.
  if (contentType && FORM.test(contentType)) return [...new URLSearchParams(text).keys()];
  // Object.keys follows insertion order for names like these, which is what lets the test check
  // the order of a JSON body. The marker text makes an unreadable body fail visibly instead of
  // passing for an empty one.
  return json && typeof json === 'object' ? Object.keys(json) : ['(not JSON)'];
}

/**
 * Puts a slash before the path even when the path has its own: "/general_professor/add.php"
 * becomes "POST //general_professor/add.php", while "home/last_trainsction.php" gets a single
 * slash. The endpoint check builds its lines the same way, so both forms must be kept exactly.
 */
const post = (path: string, keys: readonly string[], type: string = TEXT): Sent => ({ line: `POST /${path}`, type, keys });
/**
 * No body is expected, hence neither a content type nor keys.
 */
const get = (path: string): Sent => ({ line: `GET /${path}`, type: undefined, keys: [] });
/**
 * For the invoice and report endpoints, which expect a JSON content type where the others expect
 * plain text.
 */
const json = (path: string, keys: readonly string[]) => post(path, keys, JSON_TYPE);

/**
 * Months count from 0 in Date, so the add date is 2 May 2024.
 */
const accountModel = () =>
  AccountModel.fromAccount(new Account({ id: 5, name: 'علي احمد حسن', englishName: null, accountTypeId: 2, accountTypeArabicName: '', addDate: new Date(2024, 4, 2), count: 0 }));
/**
 * Built from a database-style row, nulls included, so the cases also show that empty columns keep
 * their keys in the body.
 */
const product = () =>
  ProductModel.fromJson({
    id: 3, name: 'قلم', cost_price: 4, selling_price: 8, currency_id: 1, categorey_arabic_name: 'عام', categorey_english_name: null,
    unit_arabic_name: 'حبة', unit_english_name: null, currency_arabic_name: 'محلي', currency_english_name: null, unit_id: 1, category_id: 1,
    bar_code: null, has_expir_date: 0, expir_date: null, add_date: '2024-01-01 08:00:00.000', notes: null, quantity: 0,
  });
/**
 * Builds a new model per call, so the add, update, delete and restore cases share no object.
 */
const invoiceModel = () => InvoiceModel.fromInvoice(invoice(1, [line(PEN, 2, 4)]));
/**
 * The same item stands for a unit, a group, a currency or an account type; the source called and
 * its first argument decide which.
 */
const lookup = () => new LookupItem(4, 'كرتون', '', false);
/**
 * 10 May 2024, given as both ends of the range, so the account statement covers a single day.
 */
const day = new Date(2024, 4, 10);

/** The accounting server: every endpoint of the table, through the app's remote sources. */
const ACCOUNTING: Array<[string, () => Promise<unknown>, Sent]> = [
  ['vouchers: list', () => c.get(VouchersRemoteDataSource).getVouchers({ offset: 0 }),
    post('/general_professor/view.php', ['offset', 'transaction_type', 'accountID', 'invoice_number', 'fromDate', 'toDate', 'id'])],
  ['vouchers: daily movement', () => c.get(VouchersRemoteDataSource).getDailyMovement({ offset: 0 }),
    post('/general_professor/general_journal.php', ['from', 'to', 'toDay', 'offset'])],
  ['vouchers: add', () => c.get(VouchersRemoteDataSource).addVoucher(voucher()), post('/general_professor/add.php', VOUCHER_KEYS)],
  ['vouchers: update', () => c.get(VouchersRemoteDataSource).updateVoucher(voucher({ id: 2 })), post('/general_professor/update.php', VOUCHER_KEYS)],
  ['vouchers: delete', () => c.get(VouchersRemoteDataSource).deleteVoucher(voucher({ id: 2 })), post('/general_professor/delete.php', VOUCHER_KEYS)],
  ['vouchers: restore', () => c.get(VouchersRemoteDataSource).restoreVoucher(voucher({ id: 2 })), post('/general_professor/rest.php', VOUCHER_KEYS)],
  ['accounts: list', () => c.get(AccountsRemoteDataSource).getAccounts(null, 2, 0), post('/start_up/accounts/view.php', ['account_id', 'offset', 'accounts_type'])],
  ['accounts: add', () => c.get(AccountsRemoteDataSource).addAccount(accountModel()), post('/start_up/accounts/add.php', ACCOUNT_KEYS)],
  ['accounts: update', () => c.get(AccountsRemoteDataSource).updateAccount(accountModel()), post('/start_up/accounts/update.php', ACCOUNT_KEYS)],
  ['accounts: delete', () => c.get(AccountsRemoteDataSource).deleteAccount(5), post('/start_up/accounts/delete.php', ['id'])],
  ['account types: list', () => c.get(AccountsRemoteDataSource).getAccountTypes(), get('/start_up/accounts_type/view.php')],
  ['account types: add', () => c.get(LookupGuidesRemoteDataSource).add('account_type', lookup()), post('/start_up/accounts_type/add.php', LOOKUP_KEYS)],
  ['account types: update', () => c.get(LookupGuidesRemoteDataSource).update('account_type', lookup()), post('/start_up/accounts_type/update.php', LOOKUP_KEYS)],
  ['account types: delete', () => c.get(LookupGuidesRemoteDataSource).delete('account_type', 4), post('/start_up/accounts_type/delete.php', ['id'])],
  ['currencies guide: list', () => c.get(LookupGuidesRemoteDataSource).getCurrencies(), get('/start_up/currency/view.php')],
  ['currencies guide: add', () => c.get(LookupGuidesRemoteDataSource).add('currency', lookup()), post('/start_up/currency/add.php', LOOKUP_KEYS)],
  ['currencies guide: update', () => c.get(LookupGuidesRemoteDataSource).update('currency', lookup()), post('/start_up/currency/update.php', LOOKUP_KEYS)],
  ['currencies guide: delete', () => c.get(LookupGuidesRemoteDataSource).delete('currency', 4), post('/start_up/currency/delete.php', ['id'])],
  ['look-ups: currencies', () => c.get(LookupsRemoteDataSource).getCurrencies(), get('/shared/get_currncy.php')],
  ['look-ups: accounts by type', () => c.get(LookupsRemoteDataSource).getAccountsByType([3]), post('/shared/get_Invoice_Accounes.php', ['account_id'])],
  ['look-ups: account search', () => c.get(LookupsRemoteDataSource).searchAccounts('عل', [3], false),
    post('/shared/search_.php', ['table', 'query', 'column', 'type', 'isExists'])],
  ['history: deleted records', () => c.get(TransactionHistoryRemoteDataSource).getDeletedRecords(0), post('home/deletetd_transction.php', ['offset'])],
  ['history: latest operations', () => c.get(TransactionHistoryRemoteDataSource).getRecentTransactions(0), post('home/last_trainsction.php', ['offset'])],
  ['units: list', () => c.get(InventoryRemoteDataSource).getUnits(), get('/inventory/units/view_units.php')],
  ['units: add', () => c.get(InventoryRemoteDataSource).addLookup('units', lookup()), post('/inventory/units/add_units.php', LOOKUP_KEYS)],
  ['units: update', () => c.get(InventoryRemoteDataSource).updateLookup('units', lookup()), post('/inventory/units/update_unit.php', LOOKUP_KEYS)],
  ['units: delete', () => c.get(InventoryRemoteDataSource).deleteLookup('units', 4), post('/inventory/units/delete_units.php', ['id'])],
  ['groups: list', () => c.get(InventoryRemoteDataSource).getCategories(), get('/inventory/categorys/view_category.php')],
  ['groups: add', () => c.get(InventoryRemoteDataSource).addLookup('categories', lookup()), post('/inventory/categorys/add_category.php', LOOKUP_KEYS)],
  ['groups: update', () => c.get(InventoryRemoteDataSource).updateLookup('categories', lookup()), post('/inventory/categorys/update_category.php', LOOKUP_KEYS)],
  ['groups: delete', () => c.get(InventoryRemoteDataSource).deleteLookup('categories', 4), post('/inventory/categorys/delete_category.php', ['id'])],
  ['items: add', () => c.get(InventoryRemoteDataSource).addProduct(product()), post('/inventory/products/add_product.php', PRODUCT_KEYS)],
  ['items: update', () => c.get(InventoryRemoteDataSource).updateProduct(product()), post('/inventory/products/update_product.php', PRODUCT_KEYS)],
  ['items: delete', () => c.get(InventoryRemoteDataSource).deleteProduct(3), post('/inventory/products/delete_proudct.php', ['id'])],
  ['items: list', () => c.get(ProductLookupsRemoteDataSource).getProducts(null, 0), post('/shared/get_productes.php', ['id', 'barcod', 'offset'])],
  ['items: search', () => c.get(ProductLookupsRemoteDataSource).searchProducts('قل'), post('/shared/search_.php', ['table', 'query', 'column', 'type', 'isExists'])],
  ['items: from a workbook', () => c.get(ImportProductsRemoteDataSource).uploadProducts([['قلم', '4', '8', '', '']]),
    post('/inventory/products/add_product_from_file.php', ['products', 'date'])],
  ['stock', () => c.get(InventoryRemoteDataSource).getStock({ nearExpiry: false, offset: 0 }),
    post('/inventory/inventory/view_inventory.php', ['offset', 'proudct_id', 'inventory_id', 'isExpier', 'date'])],
  ['item movement', () => c.get(InventoryRemoteDataSource).getItemMovement({ offset: 0 }),
    post('/inventory/inventory/view_products_transction.php', ['offest', 'fund_id', 'product_id', 'from', 'to'])],
  ['invoices: list', () => c.get(InvoicesRemoteDataSource).getInvoices({ offset: 0 }),
    json('/purchasing_and_sales/invoice/view_invoice.php', ['offset', 'transaction_type', 'accountID', 'invoice_number', 'fromDate', 'toDate', 'id'])],
  ['invoices: lines', () => c.get(InvoicesRemoteDataSource).getInvoiceLines(9), json('/purchasing_and_sales/invoice/view_invoice_ditels.php', ['transaction_id'])],
  ['invoices: add', () => c.get(InvoicesRemoteDataSource).addInvoice(invoiceModel()), json('/purchasing_and_sales/invoice/add_invoice.php', INVOICE_KEYS)],
  ['invoices: update', () => c.get(InvoicesRemoteDataSource).updateInvoice(invoiceModel()), json('/purchasing_and_sales/invoice/update_invoice.php', INVOICE_KEYS)],
  ['invoices: delete', () => c.get(InvoicesRemoteDataSource).deleteInvoice(invoiceModel()), json('/purchasing_and_sales/invoice/delete_invoice.php', INVOICE_KEYS)],
  ['invoices: restore', () => c.get(InvoicesRemoteDataSource).restoreInvoice(invoiceModel()), json('/purchasing_and_sales/invoice/rest_invoice.php', INVOICE_KEYS)],
  ['invoices: cash check', () => c.get(InvoicesRemoteDataSource).checkFundBalance(7, 90, 1),
    json('/purchasing_and_sales/invoice/chack_for_funds_balance.php', ['fund_ID', 'amount'])],
  ['invoices: stock check', () => c.get(InvoicesRemoteDataSource).checkStockQuantity(4, 3, 2),
    json('/purchasing_and_sales/invoice/chack_for_quntity.php', ['quntity', 'inventory_id', 'product'])],
  ['reports: account balances', () => c.get(ReportsRemoteDataSource).getAccountsBalances({ accountId: null, accountTypeIds: [3], currencyId: 1, typesIncluded: true, offset: 0 }),
    json('/purchasing_and_sales/reports/accounts_by_type.php', ['acount_type', 'isExists', 'currency_id', 'offset', 'accountID'])],
  ['reports: balances by type', () => c.get(ReportsRemoteDataSource).getAccountBalance(1),
    json('/purchasing_and_sales/reports/accounts_balance.php', ['accounts_type', 'currncy_id'])],
  ['reports: account statement', () => c.get(ReportsRemoteDataSource).getAccountStatement({ accountId: 12, currencyId: 1, from: day, to: day, offset: 0 }),
    json('/purchasing_and_sales/reports/genral_lader_view.php', ['account_id', 'from', 'to', 'offset', 'currncy_id'])],
];

describe('the accounting server', () => {
  // Sets on both sides because one endpoint may have several cases: search_.php is called for
  // accounts and for items. An endpoint added to the app without a row here fails this test, and
  // so does a row for an endpoint the app no longer lists.
  it('the table names every endpoint the app knows, once', () => {
    const named = ACCOUNTING.map(([, , s]) => s.line);
    const known = ALL_ENDPOINTS.map((e) => `${e.method} /${e.path}`);
    expect([...new Set(named)].sort()).toEqual([...new Set(known)].sort());
  });

  it.each(ACCOUNTING)('%s', async (_n, run, sent) => {
    // Removes what the previous case left behind; without it the count below would add up across
    // cases.
    books.clearRequests();
    await run();
    // One call must mean one request, so a retry or an extra probe fails here before any detail is
    // compared.
    expect(books.requests).toHaveLength(1);
    const [r] = books.requests;
    // The double records the raw request line, HTTP version included, so it is added to the
    // expected one.
    expect(r.line).toBe(`${sent.line} HTTP/1.1`);
    // For a GET the expected value is undefined, so a content type sent without a body fails too.
    expect(r.contentType).toBe(sent.type);
    // Comparing arrays makes the order count as well as the names.
    expect(keysOf(r.contentType, r.text, r.json)).toEqual(sent.keys);
    // the log holds the same three things
    expect(books.log()).toEqual([`${sent.line} HTTP/1.1\nContent-Type: ${sent.type ?? '(none)'}\n\n${r.text}`]);
  });
});

/** The upload of cloud backups as the app builds it (Node gives no download folder, which the upload does not use). */
const transfer = () =>
  new CloudBackupTransfer({
    uploader: c.get(FileUploader),
    http: c.get(HttpClient),
    session: c.get(UserSessionLocalDataSource),
    network: c.get(NetworkInfo),
    downloader: new (class extends BackupDownloader {
      /**
       * Completes the downloader the transfer asks for. It rejects rather than returning a number,
       * so an upload that came to use it would fail its case.
       */
      download(): Promise<number> {
        return Promise.reject(new Error('no download here'));
      }
    })(),
  });

/** The account server, below "/api": the user operations, the cloud backups and the update check. */
const ACCOUNT: Array<[string, () => Promise<unknown>, Sent[]]> = [
  ['the signed-in user', () => c.get(UserAccountRemoteDataSource).getUser('t'), [{ line: 'GET /api/user', type: undefined, keys: [] }]],
  ['sign-up', () => c.get(UserAccountRemoteDataSource).signUp(UserModel.fromJson(SERVER_USER), 'secret1'),
    [{ line: 'POST /api/signUp', type: JSON_TYPE, keys: [...USER_KEYS, 'password'] }]],
  ['sign-in', () => c.get(UserAccountRemoteDataSource).signIn('secret1', '00967711'), [{ line: 'POST /api/signIn', type: JSON_TYPE, keys: ['phone_number', 'password'] }]],
  ['e-mail code', () => c.get(UserAccountRemoteDataSource).sendEmailCode('a@b.co', 't'), [{ line: 'PUT /api/sendCode', type: JSON_TYPE, keys: ['email', 'date'] }]],
  ['forgotten password', () => c.get(UserAccountRemoteDataSource).forgotPassword('a@b.co'), [{ line: 'POST /api/forgot', type: JSON_TYPE, keys: ['email', 'date'] }]],
  ['reset code', () => c.get(UserAccountRemoteDataSource).verifyResetCode('123456', 'a@b.co'),
    [{ line: 'POST /api/verifiyCode', type: JSON_TYPE, keys: ['email', 'code', 'date'] }]],
  ['new password', () => c.get(UserAccountRemoteDataSource).resetPassword('secret2', 't'), [{ line: 'PUT /api/restPassowrd', type: JSON_TYPE, keys: ['password'] }]],
  ['e-mail check', () => c.get(UserAccountRemoteDataSource).verifyEmail('123456', 'a@b.co', 't'),
    [{ line: 'POST /api/verifyEmail', type: JSON_TYPE, keys: ['email', 'code', 'date'] }]],
  ['profile', () => c.get(UserAccountRemoteDataSource).updateProfile(null, 't', UserModel.fromJson(SERVER_USER)),
    [{ line: 'PUT /api/update', type: JSON_TYPE, keys: USER_KEYS }]],
  ['profile with a picture', () => c.get(UserAccountRemoteDataSource).updateProfile({ name: 'a.jpg', bytes: new Uint8Array([1, 2]), mimeType: 'image/jpeg' }, 't', UserModel.fromJson(SERVER_USER)),
    [{ line: 'POST /api/storage', type: MULTIPART, keys: ['folder', 'file'] }, { line: 'PUT /api/update', type: JSON_TYPE, keys: USER_KEYS }]],
  ['cloud backups: list', () => c.get(CloudBackupRemoteDataSource).getBackups('t'), [{ line: 'GET /api/buckUp', type: undefined, keys: [] }]],
  ['cloud backups: delete', () => c.get(CloudBackupRemoteDataSource).deleteBackup(4, 't'), [{ line: 'DELETE /api/backup/4', type: undefined, keys: [] }]],
  ['cloud backups: upload', () => transfer().uploadFileInChunks(new Uint8Array([1, 2, 3]), 'velmora.db', () => {}), [
    { line: 'POST /api/upload-chunk', type: MULTIPART, keys: ['file_id', 'chunk_index', 'folder', 'total_chunks', 'file_name', 'chunk'] },
    { line: 'POST /api/merge-chunks', type: FORM, keys: ['file_id', 'file_name', 'total_chunks', 'size'] },
  ]],
  ['update check', () => c.get(UpdateRemoteDataSource).getLatestVersion(), [{ line: 'GET /api/updates/1', type: undefined, keys: [] }]],
];

describe('the account server', () => {
  it.each(ACCOUNT)('%s', async (_n, run, sent) => {
    // Emptied in place, as the list belongs to the double.
    account.requests.length = 0;
    await run();
    // Brings the received requests into the form of the table's entries, so line, type and keys
    // can be compared one by one.
    const got = account.requests.map((r) => ({
      line: r.line.replace(/ HTTP\/1\.1$/, ''),
      type: r.contentType,
      keys: keysOf(r.contentType, r.bodyText, r.json, r.parts),
    }));
    // Compared first and as a whole: a missing, extra or misplaced request shows up as a
    // difference in paths. It also guarantees that sent[i] exists in the loop below. The profile
    // with a picture must give the storage upload and then the update; the 3-byte backup must give
    // one chunk and then the merge.
    expect(got.map((g) => g.line)).toEqual(sent.map((s) => s.line));
    got.forEach((g, i) => {
      const want = sent[i].type;
      // Multipart and form types are matched by pattern; the remaining ones, undefined included,
      // must be equal.
      if (want instanceof RegExp) expect(g.type).toMatch(want);
      else expect(g.type).toBe(want);
      // The request line is the failure message, which tells the two requests of a picture or
      // backup upload apart.
      expect(g.keys, g.line).toEqual(sent[i].keys);
    });
    // The log must hold one entry per request of this case, so it has to start over when the list
    // of requests is emptied.
    expect(account.log()).toHaveLength(sent.length);
  });
});
