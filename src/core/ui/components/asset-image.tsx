import type { CSSProperties } from 'react';

/** The address of a picture under public/assets, wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/**
 * A one-colour picture painted in `color` (the picture's shape is used as a mask), as the brand
 * mark and the tab icons are drawn in the theme's colours.
 */
export function TintedAsset({ src, width, height, color, label, style }: {
  src: string; width: number; height?: number; color: string; label?: string; style?: CSSProperties;
}) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block', width, height: height ?? width, backgroundColor: color,
        WebkitMaskImage: url, maskImage: url, WebkitMaskRepeat: 'no-repeat', maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center', maskPosition: 'center', WebkitMaskSize: 'contain', maskSize: 'contain', ...style,
      }}
    />
  );
}
