/**
 * The width (at 1 point) of the widest line when words of `widths`, joined by blanks of
 * `blank`, are broken into at most `n` lines so that the widest is as narrow as it can be.
 */
export function narrowestSplit(widths: readonly number[], blank: number, n: number): number {
  let lo = Math.max(...widths);
  let hi = widths.reduce((a, b) => a + b, 0) + blank * (widths.length - 1);
  for (let i = 0; i < 30 && hi - lo > 1e-4; i++) {
    const mid = (lo + hi) / 2;
    if (greedyBreaks(widths, blank, mid).length <= n) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** Where lines start when words are set greedily into lines of `width`. */
function greedyBreaks(widths: readonly number[], blank: number, width: number): number[] {
  const starts = [0];
  let line = widths[0];
  for (let i = 1; i < widths.length; i++) {
    if (line + blank + widths[i] <= width) line += blank + widths[i];
    else {
      starts.push(i);
      line = widths[i];
    }
  }
  return starts;
}

/** The words set greedily into lines of `width`, each line its words joined by blanks. */
export function splitLines(words: readonly string[], widths: readonly number[], blank: number, width: number): string[] {
  const starts = greedyBreaks(widths, blank, width);
  return starts.map((s, i) => words.slice(s, starts[i + 1] ?? words.length).join(' '));
}
