/**
 * User text in a LIKE condition: `name LIKE ? ${LIKE_ESCAPE}` bound to `containsPattern(text)`
 * finds the text anywhere, its own "%", "_" and "\" matched as the characters they are.
 */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/**
 * SQLite's LIKE reads a pattern (and a value) only up to its first NUL, so a NUL left in the
 * pattern would cut it short there ("%" + NUL + "…" would match every row). It stands in the
 * pattern as U+FFFF instead, a noncharacter no typed or imported text holds: like any other
 * character it has to be found in the value, and since LIKE never sees a NUL in a value either,
 * a search holding one finds nothing.
 */
const NUL_STAND_IN = '\uffff';

export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\0/g, NUL_STAND_IN)}%`;
}
