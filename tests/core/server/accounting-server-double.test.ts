/*
 * Checks the test server's own cross-origin behaviour: a preflight is answered, and the reply to
 * the real POST can be read from any origin.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { InvoiceEndpoints } from '../../../src/core/server/endpoints';
import { AccountingServerDouble, reply } from '../../support/accounting-server';

let server: AccountingServerDouble;
beforeAll(async () => {
  server = await AccountingServerDouble.start();
});
afterAll(() => server.close());

it('answers a browser preflight and lets any origin read the reply', async () => {
  server.on(InvoiceEndpoints.add, reply.success());
  const address = server.url + '//purchasing_and_sales/invoice/add_invoice.php';
  // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
  // written out by hand.
  const preflight = await fetch(address, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  const res = await fetch(address, { method: 'POST', body: '{"id":0}', headers: { 'Content-Type': 'application/json' } });
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(await res.json()).toEqual({ status: 'success' });
  // Preflights are counted apart, so requests lists the POST alone and tests that compare that
  // list are not disturbed.
  expect(server.preflights).toBe(1);
  expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
    ['POST', '//purchasing_and_sales/invoice/add_invoice.php', { id: 0 }],
  ]);
});
