/**
 * User text in a LIKE condition: `name LIKE ? ${LIKE_ESCAPE}` bound to `containsPattern(text)`
 * finds the text anywhere, its own "%", "_" and "\" matched as the characters they are.
 */
export const LIKE_ESCAPE = "ESCAPE '\\'";

export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
