import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

let rtl: EmotionCache | null = null;
let ltr: EmotionCache | null = null;

/** Emotion cache for the direction: the Arabic one mirrors every rule (margins, paddings, sides). */
export function emotionCacheFor(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl') {
    rtl ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
    return rtl;
  }
  ltr ??= createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
  return ltr;
}

/** Right to left for the languages written so, left to right for every other. */
export function directionOf(languageCode: string): 'rtl' | 'ltr' {
  return ['ar', 'fa', 'he', 'ps', 'ur'].includes(languageCode) ? 'rtl' : 'ltr';
}
