/*
 * Edits the header printed on documents and shows its current picture. The controller holds the
 * stored settings and a newly picked picture, while the view state holds the two side texts and
 * the mode. Saving goes through the view state, which checks the form and stores the picture
 * before handing the result to the controller; picking and deleting go to the controller directly.
 * The picture on screen follows the controller's pick, with the stored file as the fallback.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PageAppBar, PageFrame } from '../../../../core/ui/components/PageAppBar';
import { uiPresenter } from '../../../../core/navigation/app-navigation';
import { service } from '../../../../core/di/app-references';
import { appColors, appDarkGreen } from '../../../../core/theme/colors';
import { responsiveFontSize as rf } from '../../../../core/theme/sizing';
import { useAppTranslation } from '../../../../core/i18n/i18n';
import { ActionButton } from '../../../../core/ui/components/buttons';
import { PageBody } from '../../../../core/ui/components/frames';
import { AppTextField } from '../../../../core/ui/fields/text-fields';
import { useController, useViewState } from '../../../../core/ui/screen/hooks';
import { DocumentPlatform, DocumentPrinter } from '../../../documents';
import { PageHeaderSettingsViewState } from './page-header-view-state';
import { SystemSettingsController } from '../system-settings/system-settings-controller';

/** The picture shown: the picked one, else the stored file. */
function usePictureUrl(bytes: Uint8Array | null, storedPath: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Kept per effect run, so the cleanup revokes the URL this run created and not one made by a
    // later run.
    let made: string | null = null;
    let alive = true;
    const show = (b: Uint8Array | null) => {
      if (!alive || !b) return setUrl(null);
      made = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]));
      setUrl(made);
    };
    // Picked bytes are already in memory and show at once, whereas a stored path has to be read
    // first. A failed read is treated like having no picture.
    if (bytes) show(bytes);
    else if (storedPath) void service(DocumentPlatform).files.readPicture(storedPath).then(show, () => show(null));
    else show(null);
    // A blob URL keeps its data in memory until it is revoked or the document goes away, so
    // without this each newly picked picture would add to the memory held.
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [bytes, storedPath]);
  // Null on the first render, since the effect runs only after it; the page leaves the image out
  // until a URL exists.
  return url;
}

/** "رأس الصفحة": the header every document prints under, a ready picture or a logo between two texts. */
export const PageHeaderSettingsPage = observer(function PageHeaderSettingsPage() {
  const { t } = useAppTranslation();
  const controller = useController(() => service(SystemSettingsController));
  // Must come after the controller: the view state's constructor reads `controller.headerSettings`
  // to fill the two texts and the stored picture path.
  const state = useViewState(() => {
    const files = service(DocumentPlatform).files;
    return new PageHeaderSettingsViewState({
      controller,
      presenter: uiPresenter,
      storePicture: (bytes, ext) => files.storeHeaderPicture(bytes, ext),
      // The printer is looked up when a check or preview is asked for, not when the page opens.
      checkPicture: (bytes) => service(DocumentPrinter).checkHeaderPicture(bytes),
      preview: (settings) => service(DocumentPrinter).previewPageHeader(settings),
    });
  });
  // Only one source is passed at a time: with a pick, the stored path becomes null. The effect
  // compares its inputs by identity, so a re-render with the same byte array does not build a new
  // URL.
  const picture = usePictureUrl(controller.pickedPicture?.bytes ?? null, controller.pickedPicture ? null : state.storedPicture);
  const label = { fontWeight: 700, color: appColors.primary } as const;
  // In image mode both text fields are disabled, and `save` then sends null for the two sides. The
  // delete button appears only while the controller has stored settings. Preview prints those
  // stored settings, so typed changes show there only after a save.
  return (
    <PageFrame appBar={<PageAppBar title={t('رائس الصفحة')} />} testId="page-header-settings-page">
      <PageBody>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16, overflowY: 'auto' }}>
          {picture ? <img data-testid="header-picture" src={picture} alt="" style={{ height: rf(150), objectFit: 'contain' }} /> : null}
          <div style={label}>{t('الجهة اليمنى')}</div>
          <AppTextField controller={state.rightSide} label={t('الجهة اليمنى')} enabled={!state.isImage} />
          <div style={label}>{t('الجهة اليسرى')}</div>
          <AppTextField controller={state.leftSide} label={t('الجهة اليسرى')} enabled={!state.isImage} />
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <ActionButton fullWidth title={t('اختر صورة')} onClick={() => void controller.pickHeaderImage()} />
            </div>
            {controller.headerSettings ? <ActionButton title={t('حذف')} background={appColors.deleteRed} color="#FFFFFF" onClick={() => void controller.deletePageHeader()} /> : null}
          </div>
          <RadioGroup value={state.isImage ? 'image' : 'manual'} onChange={(e) => state.setImageMode(e.target.value === 'image')}>
            <FormControlLabel value="manual" control={<Radio />} label={t('الاعداد يدوي')} />
            <FormControlLabel
              value="image"
              control={<Radio />}
              label={<span>{t('رفع صورة جاهزة')}<br /><small>{t('رفع راس صفحه جاهز تم تصميمه مسبقا وتريد رفعه على شكل صورة')}</small></span>}
            />
          </RadioGroup>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1 }}>
              <ActionButton fullWidth title={t('حفظ')} background={appDarkGreen} color="#FFFFFF" onClick={() => void state.save()} />
            </div>
            <div style={{ flex: 1 }}>
              <ActionButton fullWidth title={t('معاينه')} onClick={() => void state.preview()} />
            </div>
          </div>
        </div>
      </PageBody>
    </PageFrame>
  );
});
