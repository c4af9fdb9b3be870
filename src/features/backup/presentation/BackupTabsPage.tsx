import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageAppBar, PageFrame } from '../../../core/ui/components/PageAppBar';
import { NotAvailableNotice } from '../../../core/ui/components/UnavailablePage';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { PageBody } from '../../../core/ui/components/frames';
import { LocalBackupTab } from './LocalBackupTab';

/** "النسخ الاحتياطية" from the settings menu: the local backups, and the cloud backups' tab. */
export const BackupTabsPage = observer(function BackupTabsPage() {
  const { t } = useAppTranslation();
  const [tab, setTab] = useState(0);
  return (
    <PageFrame appBar={<PageAppBar title={t('النسخ الاحتياطية')} />} testId="backup-tabs-page">
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={<strong>محلي</strong>} />
        <Tab label={<strong>السحابة</strong>} />
      </Tabs>
      <PageBody>{tab === 0 ? <LocalBackupTab /> : <NotAvailableNotice title="السحابة" section />}</PageBody>
    </PageFrame>
  );
});
