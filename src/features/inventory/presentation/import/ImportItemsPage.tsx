/*
 * Shows the item import page and hands what the user does to one controller that outlives the
 * page. A picked file goes to `importFile`, where the storage mode decides between the background
 * import and the upload to the server. The page keeps no import state of its own: its cards are
 * observers that redraw from the controller's fields, so a reopened page finds a running import
 * again. The first view state must register and attach the controller before the cards can follow
 * a run.
 */
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { serviceLocator } from '../../../../core/di/app-references';
import { appColors, appDarkRed } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { tr, useAppTranslation } from '../../../../core/i18n/i18n';
import { controllerRegistry } from '../../../../core/presentation/controller-registry';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { Ltr } from '../../../../core/ui/components/direction';
import { PageBody } from '../../../../core/ui/components/frames';
import { useViewState } from '../../../../core/ui/screen/hooks';
import { ScreenViewState } from '../../../../core/ui/screen/view-state';
import { ItemImportController, type ImportOutcome } from './item-import-controller';
import { COUNT_TEXTS, importCountLines } from './import-counts-text';

/** The page's texts, shown as they are in every language. */
export const IMPORT_PAGE_TEXTS = {
  title: 'استيراد اصناف من ملف',
  cancel: 'الغاء',
  template: 'تحميل الملف',
  note: 'يجب استخدام النموذج المعد مسبفا من اجل رفع الملف اذا لم تقم بتحميل الملف من قبل اضعط على تحميل الملف ',
  upload: 'رفع الملف',
} as const;

/**
 * The import page's view state: its texts and the import controller, registered for the whole
 * run (the first one made stays; every later opening of the page shares it), listening to the
 * background task.
 */
export class ImportItemsViewState extends ScreenViewState {
  readonly texts = IMPORT_PAGE_TEXTS;
  readonly controller: ItemImportController;
  /**
   * `make` runs when the registry holds no controller yet, so the service locator has to be set up
   * before the page first opens.
   */
  constructor(make: () => ItemImportController = () => serviceLocator!.get(ItemImportController)) {
    super();
    // The registry is asked first because the container's factory would build a second controller,
    // whose `running` and upload phase know nothing of an import already under way.
    this.controller = controllerRegistry.findOrNull(ItemImportController) ?? controllerRegistry.putPermanent(make());
    // Runs at each opening, yet the callback is added once: `onTaskData` is one fixed function per
    // controller, and the channel checks for it before adding.
    this.controller.attach();
  }
}

const card = { margin: '0 12px', padding: 12, background: appColors.secondary, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,.2)' } as const;

/** "استيراد اصناف من ملف": the template, the workbook upload and the import's progress. */
export const ImportItemsPage = observer(function ImportItemsPage() {
  const state = useViewState(() => new ImportItemsViewState());
  const c = state.controller;
  const texts = state.texts;
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // after the first frame, like the launch hook
    const id = requestAnimationFrame(() => void c.applyServiceOptions());
    // Leaving before the first frame drops the request, so the options are then not set by this
    // opening.
    return () => cancelAnimationFrame(id);
  }, [c]);
  // `running` is tested before `outcome` because a progress message from the worker sets `running`
  // without clearing an older outcome, which would otherwise hide the progress. The upload card
  // depends on its own phase and can stand below either of them.
  return (
    <PageFrame appBar={<PageAppBar title={texts.title} />} testId="import-items-page">
      <PageBody>
        <div style={{ height: 16 }} />
        <div
          role="button"
          tabIndex={0}
          data-testid="template-tile"
          onClick={() => void c.downloadTemplate()}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && void c.downloadTemplate()}
          style={{ ...card, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 4 }}
        >
          <span style={{ fontSize: rf(25), fontWeight: 700, color: appColors.primary }}>{texts.template}</span>
          <span style={{ fontWeight: 700, fontSize: rf(16) }}>{texts.note}</span>
        </div>
        <div style={{ height: 16 }} />
        <div style={{ margin: '0 12px' }}>
          <ActionButton fullWidth title={texts.upload} onClick={() => input.current?.click()} />
          <input
            ref={input}
            data-testid="import-file-input"
            type="file"
            hidden
            onChange={(e) => {
              // The file is taken before the input is cleared, since clearing empties its file
              // list.
              const file = e.currentTarget.files?.[0] ?? null;
              // An emptied input fires a change event even when the same workbook is picked again,
              // for example after correcting its rows.
              e.currentTarget.value = '';
              void c.importFile(file);
            }}
          />
        </div>
        <div style={{ height: 16 }} />
        {c.running ? <RunningCard controller={c} cancelText={texts.cancel} /> : c.outcome ? <OutcomeCard outcome={c.outcome} /> : null}
        <div style={{ height: 16 }} />
        {c.uploadVisible ? <ImportProgressDialog controller={c} /> : null}
      </PageBody>
    </PageFrame>
  );
});

/**
 * Cancelling just sends a message to the worker. The card stays until an end message, or the check
 * for a lost worker, sets `running` to false.
 */
const RunningCard = observer(function RunningCard({ controller: c, cancelText }: { controller: ItemImportController; cancelText: string }) {
  // The controller clamps reported progress to 0..1, so this stays within 0..100: 0.256 gives 26.
  // At exactly 0 the bar below is indeterminate, while 0.004 already draws a determinate bar at
  // 0%.
  const percent = Math.round(c.progress * 100);
  return (
    <div data-testid="import-progress" data-progress={c.progress} style={card}>
      <div />
      {c.progress > 0 ? <LinearProgress variant="determinate" value={percent} /> : <LinearProgress />}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
        <Button onClick={() => void c.cancelImport()}>{cancelText}</Button>
        <Ltr>{`${percent}%`}</Ltr>
      </div>
    </div>
  );
});

const OutcomeCard = observer(function OutcomeCard({ outcome }: { outcome: ImportOutcome }) {
  const { t } = useAppTranslation();
  let title: string;
  let lines: string[];
  let colour: string = appColors.primary;
  // Empty when the end came without counts, so a lost worker shows its message alone. With 3
  // imported, no duplicates and rows 4 and 9 rejected there are two lines, the second ending in "2
  // (4, 9)".
  const counts = importCountLines(outcome, t);
  if (outcome.kind === 'completed') {
    title = t('اكتمل استخراج الملف ');
    lines = counts;
  } else if (outcome.kind === 'canceled') {
    title = t('تم ايقاف المهمة');
    lines = counts;
  } else {
    title = t('خطاء في معالجه البيانات');
    // The reason comes first, then the counts, because rows may have been stored before the
    // failure.
    lines = [outcome.message, ...counts];
    colour = appDarkRed;
  }
  return (
    <div data-testid="import-outcome" data-kind={outcome.kind} role="status" style={card}>
      <div style={{ fontWeight: 700, color: colour, fontSize: rf(18) }}>{title}</div>
      {lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
});

/** The upload's progress in the page body: batches stored, the status, and its buttons. */
export const ImportProgressDialog = observer(function ImportProgressDialog({ controller: c }: { controller: ItemImportController }) {
  const { t } = useAppTranslation();
  // The zero test avoids 0/0, which would give the bar NaN. 120 rows in batches of 50 make 3
  // batches, so one stored batch gives about 33.
  const value = c.batchCount === 0 ? 0 : (c.uploaded / c.batchCount) * 100;
  // The summary adds names repeated in the sheet to those already stored (2 and 1 show as 3) and
  // lists at most 20 row numbers beside the full count. After a cancel the first button goes at
  // once, but closing waits until the batch in flight has ended, because `closeUpload` does
  // nothing while the upload runs. Trying again goes on after the rows already handled.
  return (
    <div data-testid="upload-dialog" role="dialog" aria-label={tr('جاري تخزين البيانات ')} style={card}>
      <div style={{ fontSize: rf(25), fontWeight: 700, color: appColors.primary }}>{tr('جاري تخزين البيانات ')}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 0' }}>
        <div style={{ flex: 1 }}>{c.uploadStarted ? <LinearProgress variant="determinate" value={value} /> : <LinearProgress />}</div>
        <Ltr>
          <span data-testid="upload-counter" style={{ fontSize: rf(20) }}>{`${c.batchCount}/${c.uploaded}`}</span>
        </Ltr>
      </div>
      <div data-testid="upload-status" style={{ fontSize: rf(20), color: c.uploadError ? appDarkRed : undefined }}>
        {c.statusText}
      </div>
      {c.stored > 0 || c.duplicates > 0 || c.skippedRows.length > 0 || c.repeated > 0 ? (
        <div data-testid="upload-summary" style={{ marginTop: 4 }}>
          {[
            `${t('تم استيراد')}: ${c.stored}`,
            c.duplicates + c.repeated > 0 ? `${t('اصناف موجودة مسبقا')}: ${c.duplicates + c.repeated}` : null,
            c.skippedRows.length > 0 ? `${t('صفوف غير صالحة')}: ${c.skippedRows.length} (${c.skippedRows.slice(0, 20).join(', ')})` : null,
            c.formulaRows.length > 0 ? `${t(COUNT_TEXTS.formulaRows)}: ${c.formulaRows.slice(0, 20).join(', ')}` : null,
          ]
            .filter((l): l is string => l !== null)
            .join('، ')}
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        {c.uploadActive ? <Button onClick={() => c.cancelUpload()}>{t('الغاء العملية')}</Button> : null}
        {c.uploadError && !c.uploadRunning ? <Button onClick={() => void c.uploadRows()}>{t('إعادة المحاولة')}</Button> : null}
        {!c.uploadRunning && (c.uploadOver || c.uploadError) ? <Button onClick={() => c.closeUpload()}>{t('اغلاق')}</Button> : null}
      </div>
    </div>
  );
});
