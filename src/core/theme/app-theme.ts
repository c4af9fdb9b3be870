import { createTheme, type Theme } from '@mui/material/styles';
import { appColors } from './colors';
import { baseTextSize } from './sizing';

/**
 * "Somar" first; we ship no Somar file, so the system's Arabic-capable sans fonts stand in.
 * Nothing is fetched from the network.
 */
export const appFontFamily =
  '"Somar", "Noto Sans Arabic", "Noto Naskh Arabic", "Segoe UI", Tahoma, "Geeza Pro", "DejaVu Sans", Roboto, Arial, sans-serif';

/** The app's light theme (used whatever the system appearance); its title size follows the width. */
export function appTheme(width: number, direction: 'rtl' | 'ltr'): Theme {
  const titleSize = baseTextSize(width);
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: appColors.primary, contrastText: appColors.onPrimary },
      secondary: { main: appColors.secondary, contrastText: appColors.onSecondary },
      error: { main: appColors.error, contrastText: appColors.onError },
      background: { default: appColors.scaffold, paper: appColors.secondary },
      text: { primary: appColors.onSurface },
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: appColors.scaffold } },
      },
      // every icon button is a finger's tap target (44 x 44 px), whatever its icon's size
      MuiIconButton: {
        styleOverrides: { root: { minWidth: 44, minHeight: 44 } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: appColors.scaffold, color: appColors.primary, boxShadow: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-root': { fontWeight: 700, fontSize: titleSize, color: appColors.primary } },
        },
      },
      MuiFab: {
        styleOverrides: { root: { backgroundColor: appColors.primary, color: appColors.onPrimary } },
      },
    },
  });
}
