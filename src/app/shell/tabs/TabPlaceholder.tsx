import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { PageBody } from '../../../core/ui/components/frames';
import { NotAvailableNotice } from '../../../core/ui/components/UnavailablePage';
import { useAppTranslation } from '../../../core/i18n/i18n';

/** A tab whose pages are not in this version yet: its title and a plain notice, nothing made up. */
export const TabPlaceholder = observer(function TabPlaceholder({ title }: { title: string }) {
  const { t } = useAppTranslation();
  return (
    <div data-testid="tab-placeholder" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1">{t(title)}</Typography>
        </Toolbar>
      </AppBar>
      <PageBody>
        <NotAvailableNotice />
      </PageBody>
    </div>
  );
});
