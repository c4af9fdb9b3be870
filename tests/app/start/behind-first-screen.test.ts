/*
 * Checks the order in which start-up work is released: the database waits for a gate, and the
 * deferred shell and rest tasks wait for what the screen shows. The first test builds the real
 * service container over a temporary folder and uses real time; the second uses fake timers and
 * moves the clock by hand. Both touch process-wide objects, the environment settings and the page
 * stack, so the stack is emptied and real timers are restored after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { setUpServiceLocator } from '../../../src/app/di/service-locator';
import { nodePlatform } from '../../../src/app/platform/node';
import { SplashPage } from '../../../src/app/splash/SplashPage';
import { behindFirstScreen, signedInUserStored, StartGate } from '../../../src/app/start/behind-first-screen';
import { EnvConfig } from '../../../src/core/config/env-config';
import { DatabaseManager } from '../../../src/core/database/database-manager';
import { appNavigator } from '../../../src/core/navigation/app-navigation';
import { markFirstScreenUsable } from '../../../src/core/presentation/first-screen';
import { UserModel } from '../../../src/features/account/data/user-model';
import { UserSessionLocalDataSource } from '../../../src/features/account/data/user-session-local-data-source';
import { LoginPage } from '../../../src/features/account/presentation/pages/lazy-pages';
import { SERVER_USER } from '../../features/account/fixtures';

const folder = mkdtempSync(join(tmpdir(), 'dafnara-first-screen-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('what start-up leaves for behind the first screen', () => {
  // Real timers come back even when a test fails midway; left fake, they would stall later code
  // that waits on a timeout.
  afterEach(() => {
    vi.useRealTimers();
    void appNavigator.replaceAll(() => null, {});
  });

  it('the books open only when the gate given to the container opens; a stored user is told apart from none', async () => {
    EnvConfig.loadFromText('DOMAIN=\nVERSTION=1.0.0');
    const gate = new StartGate();
    const c = await setUpServiceLocator({ platform: nodePlatform({ databasesFolder: folder }), booksOpenAfter: gate.opened });
    const db = c.get(DatabaseManager);
    try {
      let answered = false;
      // The query is issued while the gate is shut. The flag flips when rows arrive, so it tells a
      // waiting query from an answered one without awaiting the promise, which would hang here.
      const read = db.runRawQuery<{ n: number }>('SELECT count(*) AS n FROM accounts').then((rows) => ((answered = true), rows));
      // Gives an ungated database ample time to answer; without this pause the next check would
      // pass even if the gate did nothing.
      await new Promise((r) => setTimeout(r, 100));
      expect(answered).toBe(false);
      gate.open();
      expect((await read)[0].n).toBeGreaterThan(0);

      expect(await signedInUserStored(c)).toBe(false);
      await c.get(UserSessionLocalDataSource).cacheUser(UserModel.fromJson(SERVER_USER));
      expect(await signedInUserStored(c)).toBe(true);
    } finally {
      // Closed even on failure, since the folder holding the database files is deleted after the
      // tests.
      await db.close();
    }
  });

  it("with a stored user the shell's part runs while the splash shows, without one once the page after the splash is shown; the rest after the first tiles, or a few seconds", async () => {
    vi.useFakeTimers();
    void appNavigator.replaceAll(SplashPage, {});
    // Two separate spies per case, so the shell's part and the rest can be seen to start at
    // different moments.
    const work = () => ({ shell: vi.fn(), rest: vi.fn() });
    const signedIn = work();
    const newUser = work();
    behindFirstScreen(true, signedIn);
    behindFirstScreen(false, newUser);
    // Both cases share the same clock and the same splash page; what differs is the first
    // argument, whether a user is stored.
    await vi.advanceTimersByTimeAsync(1500);
    expect(signedIn.shell).toHaveBeenCalledOnce();
    // the rest waits for the home tab's tiles, at the latest a few seconds
    expect(signedIn.rest).not.toHaveBeenCalled();
    // 1500 + 3500 = 5000 ms have now passed without the tiles being reported, and the rest runs
    // anyway. The case without a user has not moved, because the splash is still on the stack: its
    // wait depends on the page, not on time.
    await vi.advanceTimersByTimeAsync(3500);
    expect(signedIn.rest).toHaveBeenCalledOnce();
    expect(newUser.shell).not.toHaveBeenCalled();
    expect(newUser.rest).not.toHaveBeenCalled();

    // Leaving the splash is what starts the second case; from here it goes through the same two
    // stages, the shell within 1500 ms and the rest within the following 3500 ms.
    void appNavigator.replaceAll(LoginPage, {});
    await vi.advanceTimersByTimeAsync(1500);
    expect(newUser.shell).toHaveBeenCalledOnce();
    expect(newUser.rest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3500);
    expect(newUser.rest).toHaveBeenCalledOnce();

    // once the tiles are shown the rest follows at once
    const afterTiles = work();
    behindFirstScreen(true, afterTiles);
    // With the tiles reported, 300 ms are enough for both parts, far less than the time limit
    // needed above.
    markFirstScreenUsable();
    await vi.advanceTimersByTimeAsync(300);
    expect(afterTiles.shell).toHaveBeenCalledOnce();
    expect(afterTiles.rest).toHaveBeenCalledOnce();
  });
});
