/*
 * Switches between the local and the cloud backups under one title bar. Only the chosen tab is
 * mounted, so the other loses its component state, and coming back to the cloud tab loads its list
 * again; its controller is registered for the run and outlives the switch.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PageAppBar, PageFrame } from '../../../core/ui/components/PageAppBar';
import { useAppTranslation } from '../../../core/i18n/i18n';
import { PageBody } from '../../../core/ui/components/frames';
import { CloudBackupTab } from './CloudBackupTab';
import { LocalBackupTab } from './LocalBackupTab';

/** "النسخ الاحتياطية" from the settings menu: the local backups' tab and the cloud backups' tab. */
export const BackupTabsPage = observer(function BackupTabsPage() {
  const { t } = useAppTranslation();
  // Matches the order of the Tab elements: 0 is local, 1 is cloud. A newly opened page starts on
  // local.
  const [tab, setTab] = useState(0);
  return (
    <PageFrame appBar={<PageAppBar title={t('النسخ الاحتياطية')} />} testId="backup-tabs-page">
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label={<strong>{t('محلي')}</strong>} />
        <Tab label={<strong>{t('السحابة')}</strong>} />
      </Tabs>
      <PageBody>{tab === 0 ? <LocalBackupTab /> : <CloudBackupTab />}</PageBody>
    </PageFrame>
  );
});
