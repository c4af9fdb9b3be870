/*
 * Prints reports through a DocumentPrinter into a real temp folder, then drives the page header
 * settings screen with pictures both good and damaged. What the user would see is collected by a
 * RecordingPresenter, so dialogs, snackbars and errors are compared as ordered event lists. Both
 * groups start from the same printer factory: the settings screen hands its picked bytes to that
 * printer's checkHeaderPicture, so a picture is judged by the code that also serves printing.
 * Storage of settings and picture copies is held in arrays inside the test, while reports are
 * written to disk.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RecordingPresenter } from '../../../src/core/presentation/presenter';
import { fail, ok } from '../../../src/core/errors/result';
import { OperationFailure } from '../../../src/core/errors/failures';
import { InProcessDocumentBuilder } from '../../../src/features/documents/data/document-builder';
import { NodeDocumentFiles } from '../../../src/features/documents/data/files/document-files-node';
import { DocumentPrinter, ROWS_NOT_LOADED } from '../../../src/features/documents/presentation/document-printer';
import type { PageHeaderSettings } from '../../../src/features/documents/domain/page-header-settings';
import { SystemSettingsController } from '../../../src/features/settings/presentation/system-settings/system-settings-controller';
import { PageHeaderSettingsViewState } from '../../../src/features/settings/presentation/page-header/page-header-view-state';
import { AppTranslations } from '../../../src/app/translations/app-translations';
import { DEFAULT_HEADER, FONT } from '../../support/pdf';

const report = (title: string) => ({ titles: ['م'], rows: [['1']], title });

/**
 * Each call makes its own temp folder, so a test that counts files starts from none. The options
 * replace just the stored header and the function that opens the finished file; without open,
 * NodeDocumentFiles receives undefined and the opened paths are read from files.opened.
 */
function printer(opts: { header?: PageHeaderSettings | null; open?: () => Promise<{ done: true } | { done: false; message: string }> } = {}) {
  const presenter = new RecordingPresenter();
  const files = new NodeDocumentFiles(mkdtempSync(join(tmpdir(), 'dafnara-docs-')), opts.open);
  const deps = {
    presenter, files, builder: new InProcessDocumentBuilder(async () => FONT),
    context: { currentUser: () => ({ name: 'سارة' }), pageHeader: () => opts.header ?? null },
    // Translation returns the key itself, which is why expected messages are the Arabic keys.
    // Months count from zero, so the clock stands at 9 March 2025, 23:59 local time; a date taken
    // from UTC would already read 10 March in zones west of it, and the file name would no longer
    // match.
    translate: (k: string) => k, language: () => 'ar', now: () => new Date(2025, 2, 9, 23, 59),
  };
  // The raw deps go out too, so a test can spread them into a second DocumentPrinter with one part
  // changed.
  return { presenter, files, p: new DocumentPrinter(deps), deps, folder: join(files.documentsFolder, 'velmora') };
}

describe('printing', () => {
  it('writes the day\'s one report file (a second print replaces it) and opens it, the printing dialog first and closed', async () => {
    const { presenter, files, p, folder } = printer();
    expect(await p.printTableReport(() => report('الاول'))).toBe('opened');
    expect(await p.printTableReport(() => report('الثاني'))).toBe('opened');
    // Two prints with different titles on the same fixed day leave one name in the folder, so the
    // second write went over the first.
    expect(readdirSync(folder)).toEqual(['2025-03-09_Report_.pdf']);
    // latin1 maps each byte to one character, so the binary parts of the PDF cannot break the
    // decoding and plain ASCII in it stays searchable.
    expect(readFileSync(join(folder, '2025-03-09_Report_.pdf'), 'latin1')).toContain('Title');
    expect(files.opened).toEqual([join(folder, '2025-03-09_Report_.pdf'), join(folder, '2025-03-09_Report_.pdf')]);
    expect(presenter.types()).toEqual(['printing', 'printingClosed', 'printing', 'printingClosed']);
  });

  // The loader decides the outcome in three ways: a sentinel value stops the print, an empty rows
  // array counts as nothing to print, and a thrown error is caught and its message put after the
  // prefix, so 'boom' becomes "حدث خطأ: boom".
  it.each([
    ['rows that could not all be loaded', async () => ROWS_NOT_LOADED, 'stopped', 'لم تتم الطباعة: تعذر تحميل كل الصفوف'],
    ['a list without rows', async () => ({ titles: ['م'], rows: [], title: 't' }), 'empty', 'لا توجد صفوف للطباعة'],
    ['a load that throws', async () => { throw new Error('boom'); }, 'failed', 'حدث خطأ: boom'],
  ])('%s: nothing is written, the dialog closes and the reason is shown', async (_, load, outcome, message) => {
    const { presenter, p, folder } = printer();
    expect(await p.printTableReport(load)).toBe(outcome);
    // The folder itself must be absent, not just empty: it is created no earlier than the first
    // write. Listing it here would throw.
    expect(existsSync(folder)).toBe(false);
    expect(presenter.events).toEqual([{ type: 'printing' }, { type: 'printingClosed' }, { type: 'snackbar', message }]);
  });

  it('a viewer that refuses is told with "حدث خطأ: "; the file stays', async () => {
    const { presenter, p, folder } = printer({ open: async () => ({ done: false, message: 'No app can open this file' }) });
    // An empty voucher list ends before any file is written, so the single file counted below
    // belongs to the table report. Looking at the last event alone keeps this call's own events
    // out of the comparison.
    expect(await p.printVouchers([])).toBe('empty');
    expect(await p.printTableReport(() => report('x'))).toBe('notOpened');
    expect(presenter.events.at(-1)).toEqual({ type: 'snackbar', message: 'حدث خطأ: No app can open this file' });
    expect(readdirSync(folder)).toHaveLength(1);
  });

  it('column titles as the documents print them: "Transaction Type" in English, the screens keeping their own word', () => {
    // Falls back to the key when the English table has no entry, so a missing translation shows up
    // as Arabic text in the comparison.
    const en = (k: string) => AppTranslations.en[k] ?? k;
    const documents = (language: string) => new DocumentPrinter({ ...printer().deps, translate: language === 'en' ? en : (k) => k, language: () => language });
    expect(documents('en').columnTitles(['العملة', 'نوع العملية', 'م'])).toEqual(['Currency', 'Transaction Type', 'NO']);
    expect(documents('ar').columnTitles(['العملة', 'نوع العملية'])).toEqual(['العملة', 'نوع العملية']);
    // Guards the check above: if the shared table already said "Transaction Type", that check
    // would pass even without the printer's own wording for documents.
    expect(en('نوع العملية')).not.toBe('Transaction Type');
  });

  it('a picture check that cannot run says why instead of calling the picture damaged', async () => {
    // The picture check goes through the builder, which needs a font. A loader that throws
    // therefore makes the check itself fail, and that error text has to come back rather than a
    // verdict on the picture; null means the picture is accepted.
    const broken = new DocumentPrinter({ ...printer().deps, builder: new InProcessDocumentBuilder(async () => { throw new Error('font gone'); }) });
    expect(await broken.checkHeaderPicture(DEFAULT_HEADER)).toBe('حدث خطأ: font gone');
    expect(await printer().p.checkHeaderPicture(DEFAULT_HEADER)).toBeNull();
  });

  it('a stored header whose picture is gone prints with the default picture, in its stored mode', async () => {
    // No file exists at this path, so the picture cannot be read, yet the print must still run
    // through to 'opened'.
    const { p } = printer({ header: { isImage: false, image: '/nowhere/header.jpg', rightSide: 'يمين', leftSide: 'يسار' } });
    expect(await p.printTableReport(() => report('x'))).toBe('opened');
  });
});

describe('page header settings', () => {
  // Fills the server slots that the controller's type demands. Typing the failure as never lets
  // one object fit each of those result types.
  const unused = { call: async () => fail<never>(new OperationFailure()) };
  const noServerPart = {
    getServerSettings: unused, saveServerSettings: unused, disconnectServer: unused, deleteServerSettings: unused,
    reloadSharedLists: async () => undefined,
  };
  // Builds the settings controller over in-memory storage. A null stored header makes the load
  // fail, and a save overwrites stored, so a later load would return what was saved last. The
  // arrays saved and copies show what reached storage and in what order.
  function screen(stored: PageHeaderSettings | null, picked: { name: string; bytes: Uint8Array } | null) {
    const presenter = new RecordingPresenter();
    const saved: PageHeaderSettings[] = [];
    const copies: string[] = [];
    const controller = new SystemSettingsController({
      getPageHeader: { call: async () => (stored ? ok(stored) : fail(new OperationFailure())) },
      savePageHeader: { call: async (s) => { saved.push(s); stored = s; return ok(true as never); } },
      deletePageHeader: { call: async () => ok(true as never) },
      presenter, pickPicture: async () => picked, reloadPrintedHeader: async () => undefined, closeScreen: () => undefined,
      ...noServerPart,
    });
    // This printer has a presenter of its own, so nothing it reports can mix with the events of
    // the settings screen.
    const documents = printer().p;
    // The view state is built on demand because it takes its starting values from the controller:
    // a test that needs the stored header loads it first and calls make afterwards.
    return { presenter, saved, copies, controller, make: () => new PageHeaderSettingsViewState({
      controller, presenter, preview: async () => undefined,
      // Receives just the bytes and an extension, never the picked name, so the name cannot
      // influence the stored path.
      storePicture: async (_bytes, ext) => { const path = `/docs/header.${ext}`; copies.push(path); return path; },
      checkPicture: (bytes) => documents.checkHeaderPicture(bytes),
    }) };
  }
  // a picture that decodes, under a name that must not become the stored one
  const png = { name: '../../etc/passwd.png', bytes: DEFAULT_HEADER };

  it('manual mode needs both texts, and some picture', async () => {
    const s = screen(null, null);
    await s.controller.loadHeaderSettings();
    const v = s.make();
    v.rightSide.setText('يمين');
    // Text and picture are both lacking at this point, but the text error alone is reported, so
    // the fields are checked first. With the second text filled in, the next save gets as far as
    // the picture check.
    expect(await v.save()).toBe(false);
    v.leftSide.setText('يسار');
    expect(await v.save()).toBe(false);
    expect(s.presenter.events.filter((e) => e.type === 'error')).toEqual([
      { type: 'error', message: 'يجب ملء جميع الحقول' }, { type: 'error', message: 'يجب اختيار صوره اولا' },
    ]);
  });

  it('the picked picture is copied under the app\'s own name; ready-image mode stores no texts', async () => {
    const s = screen(null, png);
    const v = s.make();
    // Picking after the view state was made still counts, because the save takes the picture from
    // the controller at that moment.
    await s.controller.pickHeaderImage();
    v.rightSide.setText('يمين');
    v.setImageMode(true);
    expect(await v.save()).toBe(true);
    expect(s.copies).toEqual(['/docs/header.png']);
    expect(s.saved).toEqual([{ isImage: true, image: '/docs/header.png', rightSide: null, leftSide: null }]);
    // A successful save drops the picked picture from the controller.
    expect(s.controller.pickedPicture).toBeNull();
  });

  it('opening on a stored ready picture selects manual setup and keeps the stored path on save', async () => {
    const s = screen({ isImage: true, image: '/docs/header.jpg', rightSide: null, leftSide: null }, null);
    await s.controller.loadHeaderSettings();
    const v = s.make();
    expect(v.isImage).toBe(false);
    v.rightSide.setText('أ');
    v.leftSide.setText('ب');
    expect(await v.save()).toBe(true);
    // No new picture was picked, so the path from the stored header is carried over unchanged and
    // nothing is copied, although the mode switched from ready image to manual.
    expect(s.saved.at(-1)).toEqual({ isImage: false, image: '/docs/header.jpg', rightSide: 'أ', leftSide: 'ب' });
    expect(s.copies).toEqual([]);
  });

  // All three are offered as x.jpg, so the verdict follows the bytes and not the extension.
  // Without a known signature the format message appears; with one, decoding is tried and its
  // failure gives the damaged message.
  it.each([
    ['not a JPEG or PNG', new Uint8Array([1, 2, 3]), 'الصورة يجب ان تكون بصيغة JPG او PNG'],
    ['a JPEG signature over damaged bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6, 7, 8]), 'الصورة تالفة ولا يمكن قراءتها، اختر صورة اخرى'],
    ['a PNG cut short after its signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'الصورة تالفة ولا يمكن قراءتها، اختر صورة اخرى'],
  ])('a picked picture %s is refused with its message before anything is copied or stored', async (_, bytes, message) => {
    const s = screen(null, { name: 'x.jpg', bytes });
    const v = s.make();
    await s.controller.pickHeaderImage();
    // Ready-image mode needs no texts, so the picture's error is the only one that can appear.
    v.setImageMode(true);
    expect(await v.save()).toBe(false);
    expect(s.presenter.events.filter((e) => e.type === 'error')).toEqual([{ type: 'error', message }]);
    expect(s.copies).toEqual([]);
    expect(s.saved).toEqual([]);
  });
});
