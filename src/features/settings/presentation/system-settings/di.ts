import type { Container } from '../../../../core/di/container';
import type { Presenter } from '../../../../core/presentation/presenter';
import { NetworkInfo, ServerSettingsService } from '../../../../core/server';
import { DeletePageHeaderUseCase, GetPageHeaderUseCase, SavePageHeaderUseCase } from '../../../documents';
import {
  DeleteServerSettingsUseCase,
  DisconnectServerUseCase,
  GetServerSettingsUseCase,
  SaveServerSettingsUseCase,
} from '../../domain/server-settings-use-cases';
import { pickPictureFile } from '../page-header/pick-picture';
import { SystemSettingsController } from './system-settings-controller';

export interface SystemSettingsDeps {
  presenter: Presenter;
  reloadPrintedHeader: () => Promise<void>;
  closeScreen: () => void;
  reloadSharedLists: () => Promise<void>;
}

/**
 * The server-connection use cases (lazy singletons) and the system settings' controller, made
 * anew for each page that asks (the pages share the one the registry holds). The pages start
 * the loads. Needs the server services and the documents' page-header use cases.
 */
export function registerSystemSettings(c: Container, deps: SystemSettingsDeps): void {
  c.registerLazySingleton(GetServerSettingsUseCase, (k) => new GetServerSettingsUseCase(k.get(ServerSettingsService)));
  c.registerLazySingleton(SaveServerSettingsUseCase, (k) => new SaveServerSettingsUseCase(k.get(ServerSettingsService), k.get(NetworkInfo)));
  c.registerLazySingleton(DisconnectServerUseCase, (k) => new DisconnectServerUseCase(k.get(ServerSettingsService)));
  c.registerLazySingleton(DeleteServerSettingsUseCase, (k) => new DeleteServerSettingsUseCase(k.get(ServerSettingsService)));
  c.registerFactory(
    SystemSettingsController,
    (k) =>
      new SystemSettingsController({
        getPageHeader: k.get(GetPageHeaderUseCase),
        savePageHeader: k.get(SavePageHeaderUseCase),
        deletePageHeader: k.get(DeletePageHeaderUseCase),
        getServerSettings: k.get(GetServerSettingsUseCase),
        saveServerSettings: k.get(SaveServerSettingsUseCase),
        disconnectServer: k.get(DisconnectServerUseCase),
        deleteServerSettings: k.get(DeleteServerSettingsUseCase),
        pickPicture: pickPictureFile,
        ...deps,
      }),
  );
}
