/**
 * The kit's pictures, drawn here as SVG (no image files): the four dialog icons, the logo,
 * the maker's mark, the profile placeholder and the advert banner.
 */
import type { CSSProperties } from 'react';

/**
 * Shared by all the pictures, but each one reads only some of it: the dialog icons take height,
 * the logo and the maker's mark take width and color, the placeholder and the banner take style. A
 * prop outside that set is accepted by the type and has no effect.
 */
interface ArtProps {
  height?: number | string;
  width?: number | string;
  style?: CSSProperties;
  color?: string;
}

/**
 * Only the height is set; the square viewBox supplies the proportions, so the default is a 55 by
 * 55 picture. The colours are fixed and ignore the color prop.
 */
export function ErrorIcon({ height = 55 }: ArtProps) {
  return (
    <svg viewBox="0 0 64 64" height={height} role="img" aria-label="error">
      <circle cx="32" cy="32" r="29" fill="#D32F2F" />
      <path d="M22 22 L42 42 M42 22 L22 42" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The white bar ends at y 42 and the dot starts at 45.5 (49 less its radius of 3.5), which keeps
 * the two apart.
 */
export function WarningIcon({ height = 55 }: ArtProps) {
  return (
    <svg viewBox="0 0 64 64" height={height} role="img" aria-label="warning">
      <path d="M32 5 L61 57 H3 Z" fill="#F9A825" strokeLinejoin="round" />
      <rect x="29" y="22" width="6" height="20" rx="3" fill="#fff" />
      <circle cx="32" cy="49" r="3.5" fill="#fff" />
    </svg>
  );
}

/**
 * The tick is an open path, so it needs fill "none"; SVG would otherwise fill the area between its
 * strokes with black.
 */
export function SuccessIcon({ height = 55 }: ArtProps) {
  return (
    <svg viewBox="0 0 64 64" height={height} role="img" aria-label="success">
      <circle cx="32" cy="32" r="29" fill="#43A047" />
      <path d="M19 33 L28 42 L46 23" fill="none" stroke="#fff" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * SVG paints in document order, so the slash must follow the cloud to lie on top of it.
 */
export function OfflineIcon({ height = 55 }: ArtProps) {
  return (
    <svg viewBox="0 0 64 64" height={height} role="img" aria-label="offline">
      <path d="M8 46 a12 12 0 0 1 4-23 a16 16 0 0 1 30-4 a13 13 0 0 1 14 27 Z" fill="#90A4AE" />
      <path d="M10 56 L54 10" stroke="#B71C1C" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The app's mark: an open ledger with a rising bar. */
export function LogoArt({ width = 180, color = '#355683' }: ArtProps) {
  // The 120 by 80 viewBox makes the default width of 180 come out 120 high. Only the book takes
  // the colour; its lines and bars are always white and would vanish on a white book. The three
  // bars share a baseline at y 56 (40+16, 32+24, 22+34), so a changed height needs a changed y.
  return (
    <svg viewBox="0 0 120 80" width={width} role="img" aria-label="Dafnara">
      <path d="M10 14 Q35 6 60 16 Q85 6 110 14 V66 Q85 58 60 68 Q35 58 10 66 Z" fill={color} />
      <path d="M60 16 V68" stroke="#fff" strokeWidth="2" />
      <path d="M20 26 H50 M20 36 H50 M20 46 H44" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
      <rect x="70" y="40" width="7" height="16" fill="#fff" />
      <rect x="82" y="32" width="7" height="24" fill="#fff" />
      <rect x="94" y="22" width="7" height="34" fill="#fff" />
    </svg>
  );
}

/** The maker's small mark (a stylised "t"), drawn in the given colour. */
export function MakerMark({ width = 30, color = '#355683' }: ArtProps) {
  // The frame's 3-unit stroke is centred on its edge and reaches from 1.5 to 30.5, inside the
  // 32-unit box, so it is not clipped.
  return (
    <svg viewBox="0 0 32 32" width={width} role="img" aria-label="maker">
      <rect x="3" y="3" width="26" height="26" rx="7" fill="none" stroke={color} strokeWidth="3" />
      <path d="M10 12 H22 M16 12 V23" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The placeholder picture of a profile without a photo. */
export function ProfilePlaceholder({ style }: ArtProps) {
  // Fills its parent, which must therefore have a size; the caller's style is spread last and can
  // override that.
  return (
    <svg viewBox="0 0 64 64" style={{ width: '100%', height: '100%', ...style }} role="img" aria-label="profile">
      <rect width="64" height="64" fill="#D9D9D9" />
      <circle cx="32" cy="25" r="12" fill="#7E97B9" />
      <path d="M10 60 a22 18 0 0 1 44 0 Z" fill="#7E97B9" />
    </svg>
  );
}

/** One advert banner of the home dashboard. */
export function AdBanner({ style }: ArtProps) {
  // "slice" covers the whole box and crops the overflow: in a box of 320 by 240 the drawing is
  // scaled by 2 to 640 by 240 and loses 160 on each side. The gradient id is document-wide, so a
  // banner with other colours needs an id of its own.
  return (
    <svg viewBox="0 0 320 120" preserveAspectRatio="xMidYMid slice" style={{ width: '100%', height: '100%', ...style }} role="img" aria-label="ad">
      <defs>
        <linearGradient id="ad-bg" x1="0" x2="1">
          <stop offset="0" stopColor="#355683" />
          <stop offset="1" stopColor="#7E97B9" />
        </linearGradient>
      </defs>
      <rect width="320" height="120" rx="12" fill="url(#ad-bg)" />
      <circle cx="270" cy="30" r="50" fill="#ffffff22" />
      <circle cx="40" cy="110" r="40" fill="#ffffff1a" />
      <path d="M40 80 L90 55 L130 70 L190 35" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
