import type { DatabaseManager } from '../../core/database/database-manager';

export type HookResult<T> = { ok: true; value: T } | { ok: false; error: { name: string; message: string; extendedCode?: number } };

/**
 * A narrow hook for the browser tests, reachable as `window.__dafnara` in the builds made for
 * them (never in a production build): it touches only the `settings` table, through the
 * DatabaseManager, with bound values.
 */
export interface DafnaraTestHook {
  writeSetting(key: string, value: string): Promise<HookResult<number>>;
  readSetting(key: string): Promise<HookResult<string | null>>;
  /** A plain INSERT (no replace), so a second one for the same key breaks the UNIQUE key. */
  insertSetting(key: string, value: string): Promise<HookResult<number>>;
}

async function settle<T>(fn: () => Promise<T>): Promise<HookResult<T>> {
  try {
    return { ok: true, value: await fn() };
  } catch (e) {
    const err = e as { name?: string; message?: string; extendedCode?: number };
    return { ok: false, error: { name: String(err?.name ?? 'Error'), message: String(err?.message ?? e), extendedCode: err?.extendedCode } };
  }
}

export function installTestHook(db: DatabaseManager): void {
  const hook: DafnaraTestHook = {
    writeSetting: (key, value) => settle(() => db.saveSettingsRow({ key, value })),
    readSetting: (key) =>
      settle(async () => (await db.querySettingsTable('key = ?', [key], { limit: 1 }))[0]?.value ?? null),
    insertSetting: (key, value) =>
      settle(() => db.runRawInsert('INSERT INTO settings (key, value) VALUES (?, ?)', { args: [key, value] })),
  };
  (globalThis as { __dafnara?: DafnaraTestHook }).__dafnara = hook;
}
