// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLanguage } from '../../../../src/core/i18n/i18n';
import { InMemoryPreferences } from '../../../../src/core/platform/preferences';
import { RecordingPresenter } from '../../../../src/core/presentation/presenter';
import type { BackupFileEntry } from '../../../../src/features/backup/data/backup-files';
import { BackupLocalDataSourceImpl } from '../../../../src/features/backup/data/backup-local-data-source';
import { nodeBackupPorts } from '../../../../src/features/backup/data/backup-platforms-node';
import { BackupRepositoryImpl } from '../../../../src/features/backup/data/backup-repository';
import { NodeBackupStorage } from '../../../../src/features/backup/data/backup-storage-node';
import { AutoBackupSetting } from '../../../../src/features/backup/presentation/auto-backup-setting';
import { BackupController, LocalBackupsController, type BackupScreenPorts } from '../../../../src/features/backup/presentation/backup-controllers';
import { BackupList } from '../../../../src/features/backup/presentation/BackupRows';
import { openTestDatabase, type TestDatabase } from '../../../support/db';

// React looks for this global flag before it accepts act(); without it, updates wrapped in act log
// a warning that the environment is not set up for it. It is set while the module loads, before
// the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The device's folders, where listing can be refused and allowed again (a folder permission withdrawn, then given back). */
class SwitchableStorage extends NodeBackupStorage {
  /**
   * Read at the moment listFiles runs, so flipping it affects calls that come later and not a
   * promise already returned.
   */
  refuse = false;
  override listFiles(folder: string): Promise<BackupFileEntry[]> {
    // A rejected promise rather than a synchronous throw, and an error carrying `code`, the shape
    // Node's own file calls fail with.
    if (this.refuse) return Promise.reject(Object.assign(new Error(`EACCES: permission denied, scandir '${folder}'`), { code: 'EACCES' }));
    return super.listFiles(folder);
  }
}

let t: TestDatabase;
let root: string;
let storage: SwitchableStorage;
let repo: BackupRepositoryImpl;
let presenter: RecordingPresenter;
let view: { root: Root; host: HTMLElement } | null = null;
/**
 * A function, because `root` gets a new value before each test.
 */
const folder = () => join(root, 'Documents', 'Dafnara', 'BACKUPS');

beforeEach(async () => {
  t = await openTestDatabase();
  root = mkdtempSync(join(tmpdir(), 'dafnara-backup-list-'));
  storage = new SwitchableStorage(root);
  // `storage` stands after the spread so that it replaces the one from nodeBackupPorts; the other
  // way round, `refuse` would have no effect.
  repo = new BackupRepositoryImpl(new BackupLocalDataSourceImpl(t.manager, { ...nodeBackupPorts(root), storage, log: () => undefined }));
  presenter = new RecordingPresenter();
  // The empty-list test needs a folder that exists and holds nothing; a missing folder would be a
  // different case.
  mkdirSync(folder(), { recursive: true });
});
afterEach(async () => {
  // `view` stays null in a test that renders nothing, such as the one with overlapping readings.
  if (view) await act(async () => view!.root.unmount());
  view = null;
  // The language is shared by the whole module. Without this reset the 'en' case would leak into
  // the next test, which expects Arabic text.
  setAppLanguage('ar');
  await t.cleanup();
  rmSync(root, { recursive: true, force: true });
});

function ports(): BackupScreenPorts {
  return {
    presenter,
    task: { send: async () => undefined, enableAutoBackupService: async () => undefined, disableAutoBackupService: async () => undefined },
    saveToDisk: null,
    pickFolder: null,
    canRestore: true,
    canPickFile: false,
    restartApp: async () => undefined,
    translate: (k) => k,
    log: () => undefined,
  };
}
/**
 * Builders rather than instances: describe.each reads the keys while tests are being collected,
 * when `repo` has no value yet. Each call inside a test then builds its controller over that
 * test's repository.
 */
const screens = {
  'the local backups tab': () => new LocalBackupsController(repo, new AutoBackupSetting(new InMemoryPreferences(), repo), ports()),
  'the backup page': () => new BackupController(repo, new AutoBackupSetting(new InMemoryPreferences(), repo), ports()),
} as const;

/**
 * `view` is set before rendering, so afterEach can unmount even if the render throws. The host is
 * never attached to the document; clicks still work because React listens on the root container
 * itself.
 */
async function show(c: LocalBackupsController | BackupController): Promise<HTMLElement> {
  const host = document.createElement('div');
  view = { root: createRoot(host), host };
  await act(async () => view!.root.render(createElement(BackupList, { c, onDelete: () => undefined })));
  return host;
}
const text = (host: HTMLElement) => host.textContent ?? '';

describe.each(Object.keys(screens) as (keyof typeof screens)[])('the backups listed on %s', (name) => {
  it.each([
    ['ar', 'تعذر قراءة مجلد النسخ الاحتياطي', 'إعادة المحاولة', 'لا توجد نسخ احتياطية بعد'],
    ['en', 'The backup folder could not be read', 'Try again', 'No backups yet'],
  ])('in %s, a folder that cannot be read shows the failure and a retry, not the empty text; the retry lists the backups', async (language, failureText, retryText, emptyText) => {
    setAppLanguage(language);
    writeFileSync(join(folder(), 'backup_2026-12-20_and_20261220100000000.db'), 'x');
    storage.refuse = true;
    const c = screens[name]();
    await c.loadBackups();
    // The controller holds the Arabic text as a key in both language cases. The English wording
    // appears only in the rendered view, which is why the checks on `host` use failureText
    // instead.
    expect([c.backupsLoading, c.backupsFailure, c.backups]).toEqual([false, 'تعذر قراءة مجلد النسخ الاحتياطي', []]);
    const host = await show(c);
    expect(host.querySelector('[data-testid="backups-failure"]')?.getAttribute('role')).toBe('alert');
    expect(text(host)).toContain(failureText);
    expect(text(host)).not.toContain(emptyText);
    // the failure stands in place of the list: no dialog on top of it
    expect(presenter.types()).toEqual([]);

    storage.refuse = false;
    const retry = [...host.querySelectorAll('button')].find((b) => b.textContent === retryText);
    expect(retry).toBeDefined();
    // The click gives the test no promise to await, so it polls the controller until loading ends.
    // Doing this inside act lets React apply the resulting updates before the text is checked.
    await act(async () => {
      retry!.click();
      await expect.poll(() => c.backupsLoading).toBe(false);
    });
    expect(c.backups.map((b) => b.path)).toEqual([join(folder(), 'backup_2026-12-20_and_20261220100000000.db')]);
    expect(text(host)).toContain('backup_2026-12-20');
    expect(text(host)).not.toContain(failureText);
  });

  it('a folder that can be read and holds no backup says so, and a later failure replaces the text', async () => {
    const c = screens[name]();
    await c.loadBackups();
    const host = await show(c);
    // Compares the whole text, so an extra failure message or row beside the empty text would fail
    // here.
    expect(text(host)).toBe('لا توجد نسخ احتياطية بعد');
    storage.refuse = true;
    // Nothing is rendered again by the test: the mounted list has to follow the controller's
    // change by itself.
    await act(() => c.loadBackups());
    expect(text(host)).toContain('تعذر قراءة مجلد النسخ الاحتياطي');
    expect(text(host)).not.toContain('لا توجد نسخ احتياطية بعد');
  });
});

it('of two readings of the list that overlap, the newer decides', async () => {
  writeFileSync(join(folder(), 'backup_2026-12-20_and_20261220100000000.db'), 'x');
  const c = screens['the local backups tab']();
  storage.refuse = true;
  // Both readings start before either is awaited, so they overlap. The expected state is the newer
  // one's, failure null and one backup, whichever of them settles last.
  const older = c.loadBackups();
  storage.refuse = false;
  const newer = c.loadBackups();
  await Promise.all([older, newer]);
  expect([c.backupsFailure, c.backups.length]).toEqual([null, 1]);
});
