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
} from '../../../src/core/errors/failures';
import { ALL_ENDPOINTS, type Endpoint, type ExceptionKind } from '../../../src/core/server/endpoints';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { serverFixture, serverMode, type ServerFixture } from './fixture';

const Empty = EmptyResultException;
const Dup = DuplicateException;
const InUse = RecordInUseException;
const OpFail = OperationFailedException;
const Server = ServerException;
const Balance = InsufficientBalanceException;

type Trigger = 'empty' | 'duplicate' | 'delete' | 'add' | 'code500' | 'code301';
const TRIGGERS: Record<Trigger, Record<string, unknown>> = {
  empty: { message: 'empty' },
  duplicate: { message: 'duplicate' },
  delete: { message: 'delete' },
  add: { message: 'add' },
  code500: { code: '500' },
  code301: { code: 301 },
};

interface Row {
  path: string;
  method: 'GET' | 'POST';
  checks?: Partial<Record<Trigger, ExceptionKind>>;
  otherwise: ExceptionKind;
  /** "data" is returned whatever the "status". */
  ignoresStatus?: boolean;
}

// The servers' endpoints as they are served, with the refusals each one names.
const TABLE: Row[] = [
  { path: '/shared/get_currncy.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/shared/get_Invoice_Accounes.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/shared/get_productes.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/shared/search_.php', method: 'POST', otherwise: OpFail },
  { path: '/general_professor/view.php', method: 'POST', otherwise: Server },
  { path: '/general_professor/general_journal.php', method: 'POST', otherwise: Server },
  ...['/add.php', '/update.php', '/delete.php', '/rest.php'].map(
    (f): Row => ({ path: '/general_professor' + f, method: 'POST', otherwise: OpFail }),
  ),
  ...['accounts', 'accounts_type', 'currency'].flatMap((t): Row[] => [
    { path: `/start_up/${t}/view.php`, method: t === 'accounts' ? 'POST' : 'GET', checks: { empty: Empty }, otherwise: OpFail },
    { path: `/start_up/${t}/add.php`, method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
    { path: `/start_up/${t}/update.php`, method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
    { path: `/start_up/${t}/delete.php`, method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  ]),
  { path: '/inventory/units/view_units.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/inventory/units/add_units.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/units/update_unit.php', method: 'POST', checks: { duplicate: Dup, add: OpFail }, otherwise: Server },
  { path: '/inventory/units/delete_units.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/categorys/view_category.php', method: 'GET', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/inventory/categorys/add_category.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/categorys/update_category.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/categorys/delete_category.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/inventory/view_inventory.php', method: 'POST', checks: { code500: Empty }, otherwise: OpFail },
  { path: '/inventory/inventory/view_products_transction.php', method: 'POST', checks: { empty: Empty }, otherwise: OpFail },
  { path: '/inventory/products/add_product.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/products/update_product.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/inventory/products/delete_proudct.php', method: 'POST', checks: { delete: InUse }, otherwise: OpFail },
  { path: '/inventory/products/add_product_from_file.php', method: 'POST', checks: { duplicate: Dup }, otherwise: OpFail },
  { path: '/purchasing_and_sales/invoice/view_invoice.php', method: 'POST', otherwise: Server, ignoresStatus: true },
  ...['/view_invoice_ditels.php', '/add_invoice.php', '/update_invoice.php', '/delete_invoice.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/invoice' + f, method: 'POST', otherwise: Server }),
  ),
  { path: '/purchasing_and_sales/invoice/rest_invoice.php', method: 'POST', otherwise: Balance },
  ...['/chack_for_funds_balance.php', '/chack_for_quntity.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/invoice' + f, method: 'POST', checks: { code301: Balance }, otherwise: Server }),
  ),
  ...['/accounts_by_type.php', '/genral_lader_view.php', '/accounts_balance.php'].map(
    (f): Row => ({ path: '/purchasing_and_sales/reports' + f, method: 'POST', checks: { empty: Empty }, otherwise: OpFail }),
  ),
  { path: 'home/deletetd_transction.php', method: 'POST', otherwise: OpFail },
  { path: 'home/last_trainsction.php', method: 'POST', otherwise: OpFail },
];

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

function endpointAt(path: string): Endpoint {
  const found = ALL_ENDPOINTS.filter((e) => e.path === path);
  expect(found, `endpoint ${path}`).toHaveLength(1);
  return found[0];
}

describe('endpoint table', () => {
  it('holds exactly the served endpoints', () => {
    expect(ALL_ENDPOINTS.map((e) => e.path).sort()).toEqual(TABLE.map((r) => r.path).sort());
  });

  it.each(TABLE)('$method $path: success, named refusals and any other refusal', async (row) => {
    const endpoint = endpointAt(row.path);
    expect(endpoint.method).toBe(row.method);

    server.on(endpoint, reply.success([{ id: 7 }]));
    server.clearRequests();
    await expect(f.client.call(endpoint, row.method === 'POST' ? { offset: 0 } : undefined)).resolves.toEqual([{ id: 7 }]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${row.method} /${row.path}`]);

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
      if (row.ignoresStatus) {
        expect(outcome, JSON.stringify(fields)).toEqual({ data: undefined });
        continue;
      }
      expect('error' in outcome && outcome.error?.constructor, `${row.path} ${JSON.stringify(fields)}`).toBe(expected);
      const error = (outcome as { error: unknown }).error;
      expect(failureFromException(error)).toBeInstanceOf(FAILURE_OF.get(expected)!);
    }
  });
});
