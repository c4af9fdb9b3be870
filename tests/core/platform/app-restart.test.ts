/*
 * Checks that a restart waits for the close step before it reloads, and that a close that fails is
 * logged and does not stop the reload.
 */
import { describe, expect, it } from 'vitest';
import { ReloadingAppRestarter } from '../../../src/core/platform/app-restart';
import { openTestDatabase } from '../../support/db';

describe('the restart of the app', () => {
  it('closes the books, then reloads; the next call opens them again', async () => {
    const t = await openTestDatabase();
    try {
      const first = await t.manager.getDatabase();
      const steps: string[] = [];
      await new ReloadingAppRestarter(
        async () => {
          await t.manager.close();
          steps.push('closed');
        },
        () => steps.push('reload'),
      ).restartApp();
      expect(steps).toEqual(['closed', 'reload']);
      // The handle taken before the restart must be dead, which shows that the close reached the
      // real database; the manager then opens a new one on the next query.
      await expect(first.query('SELECT 1')).rejects.toThrow();
      expect(await t.manager.runRawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    } finally {
      await t.cleanup();
    }
  });

  it('reloads even when the books cannot be closed', async () => {
    const reloads: number[] = [];
    const logged: string[] = [];
    await new ReloadingAppRestarter(() => Promise.reject(new Error('busy')), () => reloads.push(1), (l) => logged.push(l)).restartApp();
    expect(reloads).toEqual([1]);
    expect(logged.join()).toContain('busy');
  });
});
