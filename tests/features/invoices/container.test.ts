/*
 * Builds the application's real service container over a temporary database and checks how it
 * wires the invoice feature. The tests take use cases from the container as the app would, post
 * through them, and look at both the local tables and the requests a server double received. Each
 * test gets its own folder, container and server; the folders are collected in a list and deleted
 * once all tests have ended.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import type { Container, Token } from '../../../src/core/di/container';
import { nodePlatform } from '../../../src/app/platform/node';
import { InvoiceEndpoints } from '../../../src/core/server/endpoints';
import { ServerSettings } from '../../../src/core/server/server-settings';
import { ServerSettingsService } from '../../../src/core/server/server-settings-service';
import {
  AddInvoiceUseCase,
  CheckFundBalanceUseCase,
  CheckStockQuantityUseCase,
  DeleteInvoiceUseCase,
  GetInvoiceDetailsUseCase,
  GetInvoicesUseCase,
  InvoicesRepository,
  RestoreInvoiceUseCase,
  UpdateInvoiceUseCase,
} from '../../../src/features/invoices';
import { AccountingServerDouble, reply } from '../../support/accounting-server';
import { invoice, line, outcome, PEN, seedInvoiceAccounts } from './fixture';

const folders: string[] = [];
let c: Container;
let server: AccountingServerDouble;

beforeEach(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dafnara-invoices-container-'));
  folders.push(folder);
  c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  server = await AccountingServerDouble.start();
});
afterEach(async () => {
  await server.close();
  // The database is reached through the container's own manager, as the tests hold no other handle
  // to it.
  await (await c.get(DatabaseManager).getDatabase()).close();
});
afterAll(() => {
  for (const f of folders) rmSync(f, { recursive: true, force: true });
});

describe('invoice registrations', () => {
  it('one repository and one instance of each use case for the whole run', () => {
    const useCases: Token<object>[] = [
      AddInvoiceUseCase, UpdateInvoiceUseCase, DeleteInvoiceUseCase, RestoreInvoiceUseCase, GetInvoicesUseCase,
      GetInvoiceDetailsUseCase, CheckFundBalanceUseCase, CheckStockQuantityUseCase,
    ];
    for (const useCase of useCases) {
      // toBe compares identity, so a registration that built a new object on each request would
      // fail here.
      expect(c.get(useCase)).toBe(c.get(useCase));
    }
    expect(c.get(InvoicesRepository)).toBe(c.get(InvoicesRepository));
  });

  it('posts to the local books, then, with server mode switched on, to the server', async () => {
    // Seeding goes through the container's manager, so the accounts and items land in the same
    // database the use cases post to.
    await seedInvoiceAccounts(c.get(DatabaseManager));
    const add = c.get(AddInvoiceUseCase);
    const list = c.get(GetInvoicesUseCase);
    expect(outcome(await add.call(invoice(1, [line(PEN, 10, 4)])))).toBe('ok');
    const local = await list.call({ type: 1 });
    // Ten pens at 4 give the total of 40. The invoice is built with number 0 and is listed as 1,
    // so posting assigns the number.
    expect(local.ok && local.value.map((i) => [i.number, i.storeName, i.total])).toEqual([[1, 'مخزن', 40]]);
    const lines = await c.get(GetInvoiceDetailsUseCase).call(local.ok ? local.value[0].id : 0);
    expect(lines.ok && lines.value.map((l) => l.quantity)).toEqual([10]);

    // The two use cases were fetched before this switch and are used again after it, so the
    // storage mode has to be looked up on each call rather than fixed when they are built.
    await c.get(ServerSettingsService).saveSettings(new ServerSettings(server.url, true));
    server.on(InvoiceEndpoints.add, reply.success()).on(InvoiceEndpoints.list, reply.success([]));
    expect(outcome(await add.call(invoice(1, [line(PEN, 1, 4)])))).toBe('ok');
    expect(server.requestsTo(InvoiceEndpoints.add)).toHaveLength(1);
    const remote = await list.call({ type: 1 });
    // The local books still hold an invoice, so an empty list can only have come from the server's
    // reply.
    expect(remote.ok && remote.value).toEqual([]);
    const stored = await c.get(DatabaseManager).runRawQuery('SELECT id FROM transcations');
    // Only the first invoice is stored locally; the second went to the server and left no local
    // header behind.
    expect(stored).toHaveLength(1);
  });

  it('the background worker has no invoices', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dafnara-invoices-bg-'));
    folders.push(folder);
    const bg = await setUpServiceLocator({ backgroundMode: true, platform: nodePlatform({ databasesFolder: folder }) });
    // The lookup is wrapped in a function because the container throws for an unregistered type,
    // and expect must make the call itself to catch that.
    expect(() => bg.get(AddInvoiceUseCase)).toThrow(/not registered/);
  });
});
