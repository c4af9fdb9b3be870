/*
 * Draws one card with the app version and, below it, a panel chosen by the kind of the current
 * books state. The page runs no query itself: a StartPageState made from the given database does
 * the reading, and this observer redraws when its books value is replaced. Loading starts after
 * the first render, and the retry button runs the same load again, which brings the opening panel
 * back first.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DatabaseManager } from '../../core/database/database-manager';
import { appVersion } from '../../core/config/env-config';
import { useAppTranslation } from '../../core/i18n/i18n';
import { StartPageState } from './start-page-state';
import { START_TEXTS as T } from './start-texts';

/** The first page until the root view takes over: the version and the state of the books. */
export const StartPage = observer(function StartPage({ db }: { db: DatabaseManager }) {
  const { t } = useAppTranslation();
  // The initialiser runs on mount only, so one state object lasts across redraws; a different db
  // prop passed later would not reach it.
  const [state] = useState(() => new StartPageState(db));
  // The state object keeps its identity, so redraws do not start another load. The promise can be
  // dropped because load turns a failed query into a books state instead of rejecting.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Reading books during render is what subscribes the observer to it. Holding it in one constant
  // also lets each check of kind narrow the type, so schemaVersion, detail and message are reached
  // only in the variants that have them.
  const books = state.books;
  return (
    <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper sx={{ p: 3, width: '100%', maxWidth: 420 }} elevation={2}>
        <Stack spacing={2}>
          <Typography variant="h5" component="h1">
            {t(T.appName)}
          </Typography>
          <Typography data-testid="version">
            {t('الاصدار')} <bdi dir="ltr">{appVersion()}</bdi>
          </Typography>
          <Box data-testid="books" data-state={books.kind}>
            {books.kind === 'opening' && (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <CircularProgress size={18} />
                <Typography>{t(T.opening)}</Typography>
              </Stack>
            )}
            {books.kind === 'open' && (
              <Stack spacing={0.5}>
                <Typography>{t(T.opened)}</Typography>
                <Typography>
                  {t(T.schemaVersion)}: <bdi dir="ltr" data-testid="schema-version">{books.schemaVersion}</bdi>
                </Typography>
                <Typography>
                  {t(T.tableCount)}: <bdi dir="ltr" data-testid="table-count">{books.tableCount}</bdi>
                </Typography>
              </Stack>
            )}
            {(books.kind === 'elsewhere' || books.kind === 'failed' || books.kind === 'refused') && (
              <Stack spacing={1}>
                <Alert severity={books.kind === 'elsewhere' ? 'warning' : 'error'}>
                  {books.kind === 'elsewhere'
                    ? t(T.booksOpenElsewhere)
                    : books.kind === 'refused'
                      ? `${t(T.openFailed)}: ${t(books.textKey)}`
                      : `${t(T.openFailed)}: ${books.message}`}
                </Alert>
                {books.kind === 'refused' && (
                  <Typography variant="body2" dir="ltr" data-testid="refusal-detail" sx={{ color: 'text.secondary' }}>
                    {books.detail}
                  </Typography>
                )}
                <Button variant="outlined" onClick={() => void state.load()}>
                  {t(T.retry)}
                </Button>
              </Stack>
            )}
          </Box>
        </Stack>
      </Paper>
    </Box>
  );
});
