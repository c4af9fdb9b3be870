// Debian's chromium, the one browser the tests and the browser benchmark launch (Playwright's
// own browser downloads are never used), and the switches every launch of it gets.
export const CHROMIUM = '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
