/*
 * Connects the import controller to the background task host and to the platform's file handling.
 * The channel passes messages on and turns a missing host into a quiet answer where the page can
 * live without one. `importPagePorts` picks the stager and template saver by platform, while the
 * workbook decoder is the same for all.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from '../../../../core/format/base64';
import type { BackgroundTaskHost } from '../../../../core/background/background-task-host';
import type { TaskMessage } from '../../../../core/background/task-message';
import { sendToTask, taskHost } from '../../../../core/background/task-sender';
import { stageImportFile } from '../../data/import/import-file-reader-browser';
import type { TemplateSaver } from '../../data/import/items-template';
import { BrowserTemplateSaver, CapacitorTemplateSaver } from '../../data/import/template-savers';
import { WorkerWorkbookDecoder, type WorkbookDecoder } from '../../data/import/workbook-decoder';
import { IMPORT_TASK_OPTIONS } from './import-task';
import type { ImportFileStager, ImportTaskChannel } from './item-import-controller';

/** The import page's task channel over the app's background task host. */
export class HostImportTaskChannel implements ImportTaskChannel {
  constructor(private readonly host: () => BackgroundTaskHost = taskHost) {}

  send(message: TaskMessage): Promise<void> {
    return sendToTask(message);
  }

  listen(callback: (data: unknown) => void): void {
    try {
      // The host lookup is inside the `try` too: `attach` runs while the page's view state is
      // built, and an error here would keep the page from opening.
      const h = this.host();
      if (!h.hasDataCallback(callback)) h.addDataCallback(callback);
    } catch (e) {
      console.debug(`========= no background task to listen to: ${e instanceof Error ? e.message : String(e)} =========`);
    }
  }

  setImportOptions(): Promise<void> {
    return this.host().setOptions(IMPORT_TASK_OPTIONS);
  }

  /**
   * A host that can't be reached counts as not running, which the controller takes as a failed
   * start or a lost worker and ends the run.
   */
  isRunning(): boolean {
    try {
      return this.host().isRunning;
    } catch {
      return false;
    }
  }
}

/** Android: the picked file is copied into the app's data folder; the worker reads it by its uri. */
export class CapacitorImportFileStager implements ImportFileStager {
  async stage(file: Blob & { name?: string }): Promise<string> {
    // Each run of other characters becomes one underscore, and leading dots go. Cutting from the
    // front keeps the extension: "my list 1.xlsx" gives "my_list_1.xlsx". A name of dots alone
    // ends up empty and takes the fallback.
    const safe = (file.name ?? 'workbook.xlsx').replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '').slice(-80) || 'workbook.xlsx';
    // Without an encoding the plugin expects base64 data, so the whole workbook is held in memory
    // here. The time prefix keeps two picks of the same name apart.
    const r = await Filesystem.writeFile({
      path: `imports/${Date.now()}_${safe}`,
      data: toBase64(new Uint8Array(await file.arrayBuffer())),
      directory: Directory.Data,
      recursive: true,
    });
    return r.uri;
  }
}

export interface ImportPagePorts {
  stager: ImportFileStager;
  templateSaver: TemplateSaver;
  decoder: WorkbookDecoder;
}

/** The platform's file staging, template copy and workbook reader for the import page. */
export function importPagePorts(platform: 'browser' | 'android' | 'node'): ImportPagePorts {
  if (platform === 'android') {
    return { stager: new CapacitorImportFileStager(), templateSaver: new CapacitorTemplateSaver(), decoder: new WorkerWorkbookDecoder() };
  }
  return { stager: { stage: stageImportFile }, templateSaver: new BrowserTemplateSaver(), decoder: new WorkerWorkbookDecoder() };
}
