/*
 * Checks that the dependency container assembles the ledger: which objects are shared, which are
 * built anew on request, whether a voucher can be posted through the built chain, and that
 * background mode leaves the ledger out. The containers are all given one temporary folder for
 * their databases, and every test adds its container to a shared list. After the last test the
 * databases are closed first, and the folder is removed after that.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import type { Container } from '../../../src/core/di/container';
import { nodePlatform } from '../../../src/app/platform/node';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { LedgerRowWriter } from '../../../src/features/ledger/data/ledger-row-writer';
import { LookupsRepository, VouchersRepository } from '../../../src/features/ledger/domain/repositories';
import { GetCurrenciesUseCase } from '../../../src/features/ledger/domain/usecases/lookup-use-cases';
import { AddLedgerEntryUseCase, AddVoucherUseCase } from '../../../src/features/ledger/domain/usecases/voucher-use-cases';
import { ScreenPorts, SimpleScreenPorts } from '../../../src/core/presentation/screen-ports';
import { SendNotificationController } from '../../../src/features/reports/messages/send-notification-controller';
import { VouchersController } from '../../../src/features/ledger/presentation/controllers/vouchers-controller';
import { voucher } from './fixtures';

const folder = mkdtempSync(join(tmpdir(), 'dafnara-container-'));
const containers: Container[] = [];
afterAll(async () => {
  // Closing has to finish before the folder goes, because some platforms refuse to delete a file
  // that is still open. A container without a registered database manager is skipped, since get
  // would throw for it.
  for (const c of containers) if (c.isRegistered(DatabaseManager)) await (await c.get(DatabaseManager).getDatabase()).close();
  rmSync(folder, { recursive: true, force: true });
});

async function normal(): Promise<Container> {
  const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }) });
  // the app registers the screens' ports with its pages; without them, a recording presenter
  if (!c.isRegistered(ScreenPorts)) c.registerInstance(ScreenPorts, new SimpleScreenPorts(new RecordingPresenter()));
  containers.push(c);
  return c;
}

describe('ledger registrations', () => {
  it('one vouchers controller for the whole run; a new notification controller on each request', async () => {
    const c = await normal();
    const first = c.get(VouchersController);
    expect(c.get(VouchersController)).toBe(first);
    expect(c.get(SendNotificationController)).not.toBe(c.get(SendNotificationController));
    expect(c.get(LookupsRepository)).toBe(c.get(LookupsRepository));
    expect(c.get(LedgerRowWriter)).toBe(c.get(LedgerRowWriter));
  });

  it('the container builds a working chain down to the local books', async () => {
    const c = await normal();
    const add = c.get(AddVoucherUseCase);
    // Two distinct objects are expected, so the entry use case cannot be the voucher use case
    // registered under a second key.
    expect(c.get(AddLedgerEntryUseCase)).not.toBe(add);
    expect(c.get(GetCurrenciesUseCase)).toBe(c.get(GetCurrenciesUseCase));
    // seeded accounts: the main cash box and the general customer
    const db = c.get(DatabaseManager);
    const [{ box }] = await db.runRawQuery<{ box: number }>("SELECT id AS box FROM accounts WHERE name = 'الصندوق الرئيسي'");
    const [{ customer }] = await db.runRawQuery<{ customer: number }>("SELECT id AS customer FROM accounts WHERE name = 'زبون عام'");
    // The ids are looked up by name because the defaults of voucher(), 12 and 7, belong to
    // accounts that only addTestAccounts inserts, and it is not called here.
    expect((await add.call(voucher({ debitId: customer, creditId: box }))).ok).toBe(true);
    const r = await c.get(VouchersRepository).getVouchers({});
    // The voucher passed in carries the fixture's own account names, so these names show that the
    // list takes them from the accounts table. A failed read makes the left side false and fails
    // the comparison.
    expect(r.ok && r.value.map((v) => [v.debitName, v.creditName])).toEqual([['زبون عام', 'الصندوق الرئيسي']]);
  });

  it('the background worker has no ledger', async () => {
    const b = await setUpServiceLocator({ backgroundMode: true, platform: nodePlatform({ databasesFolder: folder }) });
    containers.push(b);
    expect(() => b.get(VouchersRepository)).toThrow(/not registered/);
    expect(() => b.get(VouchersController)).toThrow(/not registered/);
  });
});
