import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import { observer } from 'mobx-react-lite';
import { appColors } from '../../theme/colors';
import { useAppTranslation } from '../../i18n/i18n';
import { PageAppBar, PageFrame } from './PageAppBar';
import { PageBody } from './frames';

export const NOT_AVAILABLE_YET = 'هذه الصفحة غير متاحة بعد';
export const SECTION_NOT_AVAILABLE_YET = 'هذا القسم غير متاح بعد';

/** Says plainly that a page has not been built into this version; shows nothing else. */
export const NotAvailableNotice = observer(function NotAvailableNotice({ title, section }: { title?: string; section?: boolean }) {
  const { t } = useAppTranslation();
  return (
    <div
      role="status"
      data-testid="not-available"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32, color: appColors.primary, textAlign: 'center' }}
    >
      <HourglassEmpty sx={{ fontSize: 48, color: appColors.tertiary }} />
      {title ? <strong style={{ fontSize: 20 }}>{t(title)}</strong> : null}
      <span style={{ fontSize: 18 }}>{t(section ? SECTION_NOT_AVAILABLE_YET : NOT_AVAILABLE_YET)}</span>
    </div>
  );
});

/** A page whose feature is not in this version yet (a named route, a menu entry). */
export const UnavailablePage = observer(function UnavailablePage({ title }: { title?: string }) {
  const { t } = useAppTranslation();
  return (
    <PageFrame appBar={<PageAppBar title={title ? t(title) : ''} />} testId="unavailable-page">
      <PageBody>
        <NotAvailableNotice title={title} />
      </PageBody>
    </PageFrame>
  );
});
