import type { Container } from '../../core/di/container';
import { DatabaseManager } from '../../core/database/database-manager';
import { Preferences } from '../../core/platform/preferences';
import { PageHeaderStore } from './data/page-header-store';
import type { DocumentBuilder } from './data/document-builder';
import type { DocumentFiles } from './data/files/document-files';
import { DeletePageHeaderUseCase, GetPageHeaderUseCase, SavePageHeaderUseCase } from './domain/page-header-use-cases';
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
 * The page header's store and use cases, and the printer of every document. Needs the database,
 * the preferences, a `DocumentPlatform` and a `DocumentPrintContext`.
 */
export function registerDocumentServices(c: Container, deps: Pick<DocumentPrinterDeps, 'presenter' | 'translate' | 'language'>): void {
  c.registerLazySingleton(PageHeaderStore, (k) => new PageHeaderStore(k.get(DatabaseManager), k.get(Preferences)));
  c.registerLazySingleton(GetPageHeaderUseCase, (k) => new GetPageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(SavePageHeaderUseCase, (k) => new SavePageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(DeletePageHeaderUseCase, (k) => new DeletePageHeaderUseCase(k.get(PageHeaderStore)));
  c.registerLazySingleton(DocumentPrinter, (k) => {
    const platform = k.get(DocumentPlatform);
    return new DocumentPrinter({ ...deps, files: platform.files, builder: platform.builder, context: k.get(DocumentPrintContext) });
  });
}
