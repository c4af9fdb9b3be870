import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlipInRtl } from './direction';
import { appNavigator } from '../../navigation/app-navigation';
import { useAppTranslation } from '../../i18n/i18n';

/** The app bar of a pushed page: a back arrow (when there is a page to go back to), a title (or a field in its place), actions. */
export const PageAppBar = observer(function PageAppBar({ title, actions }: { title?: ReactNode; actions?: ReactNode }) {
  const { t } = useAppTranslation();
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        {appNavigator.canPop ? (
          <IconButton edge="start" color="primary" aria-label={t('رجوع')} onClick={() => appNavigator.pop()} sx={{ minWidth: 44, minHeight: 44 }}>
            <FlipInRtl>
              <ArrowBack />
            </FlipInRtl>
          </IconButton>
        ) : null}
        {typeof title === 'string' || title === undefined ? (
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {title ?? ''}
          </Typography>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        )}
        {actions}
      </Toolbar>
    </AppBar>
  );
});

/** A page: app bar on white, then the body filling the rest of the screen. */
export function PageFrame({ appBar, children, testId }: { appBar?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {appBar}
      {children}
    </div>
  );
}
