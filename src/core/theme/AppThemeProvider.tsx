/*
 * Derives the direction from the language code, passes a matching theme and style cache down to
 * the children, and mirrors direction and language onto the html element.
 */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { currentLanguage } from '../i18n/current-language';
import { appTheme } from './app-theme';
import { directionOf, emotionCacheFor } from './rtl-cache';
import { viewport } from './sizing';

/**
 * Theme, direction and emotion cache of the whole app; follows `currentLanguage`, so a language
 * switch flips the layout at once.
 */
export const AppThemeProvider = observer(function AppThemeProvider({ children }: { children: ReactNode }) {
  const code = currentLanguage.code;
  const direction = directionOf(code);
  const width = viewport.width;
  // Rebuilt for each new width, even where the title size is capped: 500 and 550 both give 27.6.
  const theme = useMemo(() => appTheme(width, direction), [width, direction]);
  // A layout effect runs before the browser paints, so the document's direction changes together
  // with the mirrored styles.
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = code;
  }, [direction, code]);
  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
});
