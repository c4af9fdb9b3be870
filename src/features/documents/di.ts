import type { Container } from '../../core/di/container';
import type { DocumentBuilder } from './data/document-builder';
import type { DocumentFiles } from './data/files/document-files';
import { DocumentPrinter, type DocumentPrinterDeps, type PrintContext } from './presentation/document-printer';

/** Where the app keeps its documents and how it builds them; registered by the app for its platform. */
export abstract class DocumentPlatform {
  abstract readonly files: DocumentFiles;
  abstract readonly builder: DocumentBuilder;
}

/** The user and header in force; registered by the app (the main controller holds them). */
export abstract class DocumentPrintContext implements PrintContext {
  abstract currentUser(): ReturnType<PrintContext['currentUser']>;
  abstract pageHeader(): ReturnType<PrintContext['pageHeader']>;
}

/**
 * The printer of every document. Needs a `DocumentPlatform` and a `DocumentPrintContext`; its code
 * is the feature screens' (the app registers it with their services).
 */
export function registerDocumentServices(c: Container, deps: Pick<DocumentPrinterDeps, 'presenter' | 'translate' | 'language'>): void {
  c.registerLazySingleton(DocumentPrinter, (k) => {
    const platform = k.get(DocumentPlatform);
    return new DocumentPrinter({ ...deps, files: platform.files, builder: platform.builder, context: k.get(DocumentPrintContext) });
  });
}
