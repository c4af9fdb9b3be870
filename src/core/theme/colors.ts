import { green, red } from '@mui/material/colors';

/** Shade 900 of red: the failure snackbar and the warning texts. */
export const appDarkRed = '#B71C1C';
/** Shade 900 of green. */
export const appDarkGreen = '#1B5E20';

/** The colour scheme of the app, for components that draw outside MUI's palette. */
export const appColors = {
  primary: '#355683',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D9D9D9',
  secondary: '#FFFFFF',
  onSecondary: '#000000',
  tertiary: '#7E97B9',
  surface: '#D9D9D9',
  onSurface: '#000000',
  inverseSurface: '#FFFFFF',
  inversePrimary: '#FFFFFF',
  /** The page background (the body of every page sits on it). */
  background: '#F4F4F4',
  onBackground: '#000000',
  scaffold: '#FFFFFF',
  dialog: '#355683',
  error: '#B00020',
  onError: '#FFFFFF',
  successGreen: green[500],
  deleteRed: red[800],
  badgeRed: red[900],
  inactiveGrey: '#B4B4B4',
} as const;
