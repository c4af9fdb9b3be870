import type { EmbeddedFontHandle } from 'pdfkit';
import { mirrorOf } from './bidi-text';
import { MeasureCache } from './measure-cache';

/** Features the shaper applies on top of its own defaults: none (its defaults shape Arabic). */
export const FEATURES: string[] = [];

interface ShapedGlyph {
  codePoints: number[];
}
interface ShapedRun {
  direction?: string;
  glyphs: ShapedGlyph[];
}
export interface Shaper {
  layout: (...args: unknown[]) => ShapedRun;
  glyphForCodePoint(cp: number): ShapedGlyph;
}

/**
 * Makes `shaper` the font of right-to-left runs. A reader's copy or search of the document
 * (its text mapping) then gives the letters in the order they were written:
 * - a bracket is drawn as its mirror image, while its mapping stays the bracket written;
 * - the glyph of a ligature ("لا", "في") stands for its letters in reverse reading order once the
 *   run is laid out visually, so its mapping is reversed to match.
 * Only the runs the bidi algorithm resolves right to left are drawn with this font, so each
 * glyph keeps one meaning and a bracket of a left-to-right run is never mirrored.
 */
export function shapeAsRightToLeft(shaper: Shaper): void {
  const reversed = new WeakSet<object>();
  const mirrors = new Map<number, ShapedGlyph>();
  const layout = shaper.layout.bind(shaper);
  shaper.layout = (...args: unknown[]) => {
    const run = layout(...args);
    run.glyphs = run.glyphs.map((g) => {
      if (g.codePoints.length === 1) {
        const mirror = mirrorOf(String.fromCodePoint(g.codePoints[0]));
        if (mirror === null) return g;
        const cp = g.codePoints[0];
        let shown = mirrors.get(cp);
        if (!shown) {
          // A glyph of its own (the mirror's outline) that reads as the bracket written.
          shown = Object.create(shaper.glyphForCodePoint(mirror.codePointAt(0) as number)) as ShapedGlyph;
          shown.codePoints = [cp];
          mirrors.set(cp, shown);
        }
        return shown;
      }
      if (run.direction === 'rtl' && g.codePoints.length > 1 && !reversed.has(g)) {
        reversed.add(g);
        g.codePoints = [...g.codePoints].reverse();
      }
      return g;
    });
    return run;
  };
}

/** The runs a font lays out are kept while in use: a text is shaped once, however often it is measured or drawn. */
export function keepLayouts(font: EmbeddedFontHandle): void {
  const kept = new MeasureCache<unknown>();
  const layoutRun = font.layoutRun.bind(font);
  font.layoutRun = (text: string, features?: unknown) => kept.get(text, () => layoutRun(text, features));
}
