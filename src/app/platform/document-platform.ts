import type { Platform } from '../../core/platform/platform';
import { WorkerDocumentBuilder } from '../../features/documents/data/document-builder';
import { startDocumentWorker } from '../../features/documents/data/document-worker-start';
import { AndroidDocumentFiles } from '../../features/documents/data/files/document-files-android';
import { BrowserDocumentFiles } from '../../features/documents/data/files/document-files-browser';
import { DocumentPlatform, DocumentPrintContext, type PageHeaderSettings, type DocumentUser } from '../../features/documents';
import { controllerRegistry } from '../../core/presentation/controller-registry';
import { assetUrl } from '../../core/ui/components/asset-image';
import { MainController } from '../shell/main-controller';

/** The documents of the app in a browser tab or on Android: built in a worker, kept and opened per platform. */
export function appDocumentPlatform(platform: Platform): DocumentPlatform {
  if (platform.name === 'node') throw new Error('Documents are built by the tests themselves under Node');
  const files = platform.name === 'android' ? new AndroidDocumentFiles(assetUrl) : new BrowserDocumentFiles(assetUrl);
  return { files, builder: new WorkerDocumentBuilder(startDocumentWorker) };
}

/** The user and page header of the main controller, read when a print starts. */
export class MainControllerPrintContext implements DocumentPrintContext {
  currentUser(): DocumentUser | null {
    return controllerRegistry.findOrNull(MainController)?.currentUser ?? null;
  }

  pageHeader(): PageHeaderSettings | null {
    return controllerRegistry.findOrNull(MainController)?.pageHeader ?? null;
  }
}
