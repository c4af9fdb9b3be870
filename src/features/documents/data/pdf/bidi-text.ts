import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export type TextDirection = 'rtl' | 'ltr';

/**
 * Left-to-right isolate: a field composed into a line (a date, an amount or a time beside its
 * label) keeps its own order whatever stands around it.
 */
export function ltr(text: string | number): string {
  return `\u2066${text}\u2069`;
}

/** Whether a text has letters: one without (an amount, a date, a code of figures) is a field of its own. */
export function hasLetters(text: string): boolean {
  return /\p{L}/u.test(text);
}

/** The bidi controls the drawing must not show (marks, embeddings, overrides, isolates). */
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/;

/** Characters of the scripts that the shaper lays out right to left by itself. */
const RTL_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const NEUTRAL_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;

/**
 * Whether the shaper reverses the glyphs of `text`: it takes the direction of the first
 * character that belongs to a script of its own, right to left for Arabic and its kin.
 */
export function shaperReverses(text: string): boolean {
  for (const ch of text) {
    if (NEUTRAL_SCRIPT.test(ch)) continue;
    return RTL_SCRIPT.test(ch);
  }
  return false;
}

/**
 * One run of a line, in the order it is drawn from the left: the text handed to the shaper.
 * The brackets of a right-to-left run (odd level) are not mirrored here: the font that draws
 * those runs shows each one as its mirror image while it still reads as the character written.
 */
export interface VisualRun {
  /** What to lay out: the shaper's own reversal of Arabic runs is already accounted for. */
  readonly text: string;
  readonly level: number;
}

/** The mirror image of a bracket or other mirrored character, or null. */
export function mirrorOf(ch: string): string | null {
  return bidi.getMirroredCharacter(ch);
}

const reverse = (s: string) => Array.from(s).reverse().join('');

/**
 * Cuts one line of logical text into runs drawn from left to right: the bidi algorithm over the
 * whole line in the given paragraph direction (only what it resolves right to left is
 * reversed and mirrored), the bidi controls removed. A right-to-left run is handed
 * over in logical order when the shaper reverses it by itself (Arabic letters), and pre-reversed
 * otherwise (brackets and blanks alone). A left-to-right run that the shaper would reverse
 * (Arabic-Indic digits) is pre-reversed too.
 */
export function visualRuns(text: string, direction: TextDirection): VisualRun[] {
  if (text === '') return [];
  const embedding = bidi.getEmbeddingLevels(text, direction);
  const levels = embedding.levels;
  // Logical runs of one level, without the controls; each char with its mirrored form.
  const runs: { level: number; chars: string[] }[] = [];
  for (let i = 0; i < text.length; i++) {
    let ch = text[i];
    const code = ch.charCodeAt(0);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      ch += text[i + 1];
    }
    const level = levels[i];
    const advance = ch.length;
    if (!BIDI_CONTROLS.test(ch)) {
      const last = runs[runs.length - 1];
      if (last && last.level === level) last.chars.push(ch);
      else runs.push({ level, chars: [ch] });
    }
    i += advance - 1;
  }
  // Rule L2: from the highest level down, reverse every sequence of runs at that level or above.
  const order = runs.map((_, i) => i);
  const max = Math.max(0, ...runs.map((r) => r.level));
  const minOdd = Math.min(...runs.map((r) => r.level | 1));
  for (let level = max; level >= minOdd; level--) {
    let i = 0;
    while (i < order.length) {
      if (runs[order[i]].level >= level) {
        let j = i;
        while (j + 1 < order.length && runs[order[j + 1]].level >= level) j++;
        order.splice(i, j - i + 1, ...order.slice(i, j + 1).reverse());
        i = j + 1;
      } else i++;
    }
  }
  return order.map((k) => {
    const { level, chars } = runs[k];
    const logical = chars.join('');
    const visual = level % 2 === 1 ? reverse(logical) : logical;
    return { text: shaperReverses(logical) ? reverse(visual) : visual, level };
  });
}
