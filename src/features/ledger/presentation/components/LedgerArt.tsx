/** The pictures of the vouchers home tiles and the chart of accounts, drawn as SVG in the theme colour. */
import type { ReactNode } from 'react';

function Art({ children, size = 50 }: { children: ReactNode; size?: number }) {
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

/** A voucher: a slip with lines and a stamp (receipts and payments). */
export function VoucherArt() {
  return (
    <Art>
      <path d="M10 6 H38 V42 L33 39 L28 42 L24 39 L20 42 L15 39 L10 42 Z" />
      <path d="M16 15 H32 M16 22 H32 M16 29 H25" />
      <circle cx="31" cy="31" r="3.5" />
    </Art>
  );
}

/** A journal entry: two accounts with an arrow between them. */
export function JournalArt() {
  return (
    <Art>
      <rect x="5" y="10" width="14" height="28" rx="2" />
      <rect x="29" y="10" width="14" height="28" rx="2" />
      <path d="M19 24 H29 M25 20 L29 24 L25 28" />
    </Art>
  );
}

/** The daily movement: a calendar with rows. */
export function DailyArt() {
  return (
    <Art>
      <rect x="7" y="9" width="34" height="32" rx="3" />
      <path d="M7 17 H41 M15 5 V12 M33 5 V12 M13 24 H21 M27 24 H35 M13 32 H21 M27 32 H35" />
    </Art>
  );
}

/** An account type of the chart: a book. */
export function BookArt() {
  return (
    <Art>
      <path d="M8 8 Q16 5 24 9 Q32 5 40 8 V40 Q32 37 24 41 Q16 37 8 40 Z" />
      <path d="M24 9 V41" />
    </Art>
  );
}
