/*
 * Registers how the system settings controller is built, joining the documents feature's
 * page-header use cases and the picture picker with the callbacks supplied by the caller.
 */
import type { Container } from '../../../../core/di/container';
import { DeletePageHeaderUseCase, GetPageHeaderUseCase, SavePageHeaderUseCase } from '../../../documents';
import type { Presenter } from '../../../../core/presentation/presenter';
import { pickPictureFile } from './pick-picture';
import { SystemSettingsController } from './system-settings-controller';

/** The system settings' controller, made anew for each page that asks (its page-header part). */
export function registerSystemSettings(c: Container, deps: { presenter: Presenter; reloadPrintedHeader: () => Promise<void>; closeScreen: () => void }): void {
  c.registerFactory(SystemSettingsController, (k) => {
    const controller = new SystemSettingsController({
      getPageHeader: k.get(GetPageHeaderUseCase),
      savePageHeader: k.get(SavePageHeaderUseCase),
      deletePageHeader: k.get(DeletePageHeaderUseCase),
      pickPicture: pickPictureFile,
      ...deps,
    });
    // Started without waiting, so the caller gets the controller at once and its header settings
    // may still be loading when first read.
    void controller.loadHeaderSettings();
    return controller;
  });
}
