/*
 * Holds the client's endpoint list against a table of its own, then drives every row of the table
 * through the real client and a test server. For each row it tries a success, an 'empty' reply to
 * a list read and a set of refusals, and checks the exception and the failure made from it. A last
 * group leaves requests unanswered to see which failures warn that a write may have been stored.
 * Fixture and server are shared by the whole file, so each step sets the reply it needs before
 * calling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DuplicateException,
  EmptyResultException,
  InsufficientBalanceException,
  OperationFailedException,
  RecordInUseException,
  ServerException,
} from '../../../src/core/errors/exceptions';
import {
  DuplicateFailure,
  EmptyFailure,
  failureFromException,
  InsufficientBalanceFailure,
  OperationFailure,
  RecordInUseFailure,
  ServerFailure,
  WRITE_UNANSWERED,
} from '../../../src/core/errors/failures';
import { runRepositoryCall } from '../../../src/core/server/repository-call';
import { ALL_ENDPOINTS, type Endpoint, type ExceptionKind } from '../../../src/core/server/endpoints';
import { AccountingServerDouble, closedPortUrl, reply } from '../../support/accounting-server';
import { serverFixture, serverMode, type ServerFixture } from './fixture';

const Empty = EmptyResultException;
const Dup = DuplicateException;
const InUse = RecordInUseException;
const OpFail = OperationFailedException;
const Server = ServerException;
const Balance = InsufficientBalanceException;

type Trigger = 'empty' | 'duplicate' | 'delete' | 'add' | 'code500' | 'code301';
/**
 * The extra fields of each refusal. The code 500 goes out as a string and 301 as a number.
 */
const TRIGGERS: Record<Trigger, Record<string, unknown>> = {
  empty: { message: 'empty' },
  duplicate: { message: 'duplicate' },
  delete: { message: 'delete' },
  add: { message: 'add' },
  code500: { code: '500' },
  code301: { code: 301 },
};

/**
 * What one endpoint must do with a refusal: a trigger listed in checks gives its own exception,
 * whatever else comes gives otherwise. For update_unit.php, 'duplicate' gives DuplicateException,
 * 'add' gives OperationFailedException and 'empty' falls through to ServerException.
 */
interface Row {
  path: string;
  method: 'GET' | 'POST';
  checks?: Partial<Record<Trigger, ExceptionKind>>;
  otherwise: ExceptionKind;
  /** "data" is returned whatever the "status". */
  ignoresStatus?: boolean;
  /** The read of a list screen: "empty" is a list of no rows. */
  list?: boolean;
  /** The body goes out as JSON (else as text). */
  json?: boolean;
}

// The servers' endpoints as they are served, with the refusals each one names.
const TABLE: Row[] = [
  { path: '/shared/get_currncy.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/shared/get_Invoice_Accounes.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/shared/get_productes.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail, list: true },
  { path: '/shared/search_.php', method: 'POST', otherwise: OpFail },
  { path: '/general_professor/view.php', method: 'POST', otherwise: Server, list: true },
  { path: '/general_professor/general_journal.php', method: 'POST', otherwise: Server, list: true },
  ...['/add.php', '/update.php', '/delete.php', '/rest.php'].map(
    (f): Row => ({ path: '/general_professor' + f, method: 'POST', otherwise: OpFail }),
  ),
  ...['accounts', 'accounts_type', 'currency'].flatMap((t): Row[] => [
    { path: `/start_up/${t}/view.php`, method: t === 'accounts' ? 'POST' : 'GET', checks: { empty: Empty }, otherwise: OpFail, list: true },
    { path: `/start_up/${t}/add.php`, method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
    { path: `/start_up/${t}/update.php`, method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
    { path: `/start_up/${t}/delete.php`, method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  ]),
  { path: '/inventory/units/view_units.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail, list: true },
  { path: '/inventory/units/add_units.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/units/update_unit.php', method: 'POST', checks: { duplicate: Dup, add: OpFail }, otherwise: Server },
  { path: '/inventory/units/delete_units.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/categorys/view_category.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail, list: true },
  { path: '/inventory/categorys/add_category.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/categorys/update_category.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/categorys/delete_category.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/inventory/view_inventory.php', method: 'POST', checks: { code500: Empty }, otherwise: OpFail, list: true },
  { path: '/inventory/inventory/view_products_transction.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail, list: true },
  { path: '/inventory/products/add_product.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/products/update_product.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/products/delete_proudct.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/products/add_product_from_file.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/purchasing_and_sales/invoice/view_invoice.php', method: 'POST', otherwise: Server, ignoresStatus: true, list: true, json: true },
  ...['/view_invoice_ditels.php', '/add_invoice.php', '/update_invoice.php', '/delete_invoice.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/invoice' + f, method: 'POST', otherwise: Server, json: true }),
  ),
  { path: '/purchasing_and_sales/invoice/rest_invoice.php', method: 'POST', otherwise: Balance, json: true },
  ...['/chack_for_funds_balance.php', '/chack_for_quntity.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/invoice' + f, method: 'POST', checks: { code301: Balance }, otherwise: Server, json: true }),
  ),
  ...['/accounts_by_type.php', '/genral_lader_view.php', '/accounts_balance.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/reports' + f, method: 'POST', checks: { empty: Empty }, otherwise: OpFail, list: true, json: true }),
  ),
  { path: 'home/deletetd_transction.php', method: 'POST', otherwise: OpFail, list: true },
  { path: 'home/last_trainsction.php', method: 'POST', otherwise: OpFail, list: true },
];

/**
 * Must hold each exception used in TABLE: the look-up below asserts a hit, and a missing entry
 * would pass undefined to toBeInstanceOf.
 */
const FAILURE_OF = new Map<ExceptionKind, new () => unknown>([
  [Empty, EmptyFailure],
  [Dup, DuplicateFailure],
  [InUse, RecordInUseFailure],
  [OpFail, OperationFailure],
  [Server, ServerFailure],
  [Balance, InsufficientBalanceFailure],
]);

let f: ServerFixture;
let server: AccountingServerDouble;

beforeAll(async () => {
  f = await serverFixture();
  server = await AccountingServerDouble.start();
  await f.storeRow(serverMode(server.url));
});
afterAll(async () => {
  await server.close();
  await f.cleanup();
});

/**
 * Fails the test if the path is unknown and also if two endpoints share it, so the returned
 * endpoint is unambiguous.
 */
function endpointAt(path: string): Endpoint {
  const found = ALL_ENDPOINTS.filter((e) => e.path === path);
  expect(found, `endpoint ${path}`).toHaveLength(1);
  return found[0];
}

describe('endpoint table', () => {
  it('holds exactly the served endpoints', () => {
    // Sorted, so order is free, but a missing, extra or doubled path shows up. map has already
    // made new arrays, so sort leaves ALL_ENDPOINTS and TABLE as they are.
    expect(ALL_ENDPOINTS.map((e) => e.path).sort()).toEqual(TABLE.map((r) => r.path).sort());
  });

  it.each(TABLE)('$method $path: success, named refusals and any other refusal', async (row) => {
    const endpoint = endpointAt(row.path);
    expect(endpoint.method).toBe(row.method);

    server.on(endpoint, reply.success([{ id: 7 }]));
    // The server is shared by the rows, so requests of earlier rows must go before the list is
    // compared as a whole.
    server.clearRequests();
    await expect(f.client.call(endpoint, row.method === 'POST' ? { offset: 0 } : undefined)).resolves.toEqual([{ id: 7 }]);
    // The client puts a slash between address and path: '/shared/search_.php' arrives as
    // '//shared/search_.php', 'home/last_trainsction.php' with a single slash.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${row.method} /${row.path}`]);
    expect(server.requests[0].contentType).toBe(row.method === 'GET' ? undefined : row.json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');

    // a list screen's read that says "empty" gives no rows; any other read still fails on it
    server.on(endpoint, reply.refusal({ message: 'empty' }));
    // Both outcomes become plain objects so that one value can be tested either way. The 'empty'
    // rule of callList is separate from checks: view_inventory.php lists only code500, yet must
    // give no rows here, while a plain call with the same reply must fail below with
    // OperationFailedException.
    const listed = await f.client.callList(endpoint, {}, (r) => r).then((rows) => ({ rows }), (error: unknown) => ({ error }));
    if (row.list) expect(listed, row.path).toEqual({ rows: [] });
    else expect('error' in listed, row.path).toBe(true);

    // Eight refusals for each endpoint: the six triggers, an unknown message, and no field at all.
    // A trigger the row does not list must be treated like the unknown message.
    const cases: Array<[Record<string, unknown>, ExceptionKind]> = [
      ...(Object.keys(TRIGGERS) as Trigger[]).map(
        (t): [Record<string, unknown>, ExceptionKind] => [TRIGGERS[t], row.checks?.[t] ?? row.otherwise],
      ),
      [{ message: 'something else' }, row.otherwise],
      [{}, row.otherwise],
    ];
    for (const [fields, expected] of cases) {
      server.on(endpoint, reply.refusal(fields));
      const outcome = await f.client.call(endpoint, {}).then(
        (data) => ({ data }),
        (error: unknown) => ({ error }),
      );
      // The refusals carry no data, so an endpoint that ignores the status resolves with
      // undefined. There is no error to map, hence the continue.
      if (row.ignoresStatus) {
        expect(outcome, JSON.stringify(fields)).toEqual({ data: undefined });
        continue;
      }
      // Compares the constructor itself, so a subclass or a parent class does not pass. If the
      // call resolved, the left side is false and the message names the endpoint and the refusal.
      expect('error' in outcome && outcome.error?.constructor, `${row.path} ${JSON.stringify(fields)}`).toBe(expected);
      const error = (outcome as { error: unknown }).error;
      expect(failureFromException(error)).toBeInstanceOf(FAILURE_OF.get(expected)!);
    }
  });
});

describe('a request the server does not answer in time', () => {
  // the writes of the table: adds, changes, deletes and restores, and the workbook upload
  const WRITES = new Set([
    ...['/add.php', '/update.php', '/delete.php', '/rest.php'].map((f) => '/general_professor' + f),
    ...['accounts', 'accounts_type', 'currency'].flatMap((t) => ['add', 'update', 'delete'].map((w) => `/start_up/${t}/${w}.php`)),
    ...['/add_units.php', '/update_unit.php', '/delete_units.php'].map((f) => '/inventory/units' + f),
    ...['/add_category.php', '/update_category.php', '/delete_category.php'].map((f) => '/inventory/categorys' + f),
    ...['/add_product.php', '/update_product.php', '/delete_proudct.php', '/add_product_from_file.php'].map((f) => '/inventory/products' + f),
    ...['/add_invoice.php', '/update_invoice.php', '/delete_invoice.php', '/rest_invoice.php'].map((f) => '/purchasing_and_sales/invoice' + f),
  ]);

  it('is a server failure that says a write may have been stored, and only for a write', async () => {
    for (const e of ALL_ENDPOINTS) server.on(e, reply.hang());
    // All calls wait at the same time, so the test takes about one timeout of 400 ms; in sequence
    // each row would add its own.
    const outcomes = await Promise.all(
      TABLE.map(async (row) => {
        const r = await runRepositoryCall({
          storageMode: f.storageMode,
          network: f.network,
          // Rejects so that a call sent to the local books by mistake cannot pass as the expected
          // server failure.
          local: () => Promise.reject(new Error('local')),
          remote: () => f.client.call(endpointAt(row.path), {}),
        });
        return [row.path, !r.ok && r.failure instanceof ServerFailure && r.failure.writeUnanswered, !r.ok && r.failure.messageKey] as const;
      }),
    );
    for (const [path, unanswered, key] of outcomes) {
      // For a read, false would also come from a call that succeeded or failed in another way; the
      // message key checked next rules that out.
      expect(unanswered, path).toBe(WRITES.has(path));
      expect(key, path).toBe(WRITES.has(path) ? WRITE_UNANSWERED : 'There is a problem connecting to the server');
    }
  });

  it('a write to a server that refuses the connection keeps the ordinary text', async () => {
    // With a refused connection the request never reached a server, so nothing can have been
    // stored and the warning would be wrong.
    await f.storeRow(serverMode(await closedPortUrl()));
    const r = await runRepositoryCall({
      storageMode: f.storageMode,
      network: f.network,
      local: () => Promise.reject(new Error('local')),
      remote: () => f.client.call(endpointAt('/general_professor/add.php'), {}),
    });
    expect(!r.ok && [r.failure.kind, r.failure.messageKey]).toEqual(['ServerFailure', 'There is a problem connecting to the server']);
    // The fixture serves the whole file, so the working address is put back.
    await f.storeRow(serverMode(server.url));
  });
});
