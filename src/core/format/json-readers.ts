/**
 * Strict readers for database rows and server replies: a missing or mistyped required value fails
 * the whole conversion with a TypeError, which the caller turns into its own exception kind.
 */
export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('a row must be a map');
  return value as JsonMap;
}

export function reqInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  return v === null || v === undefined ? null : reqInt(map, key);
}

export function reqText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return v;
}

/** The JSON form of a double as the server expects it: whole numbers keep one decimal ("1500.0"). */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const NUMBER_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/** Parses a number's text as a double; null when it is not one. */
export function parseDoubleText(text: string): number | null {
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A number, or a text holding one; anything else fails. */
export function reqDouble(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const n = parseDoubleText(v);
    if (n !== null) return n;
  }
  throw new TypeError(`"${key}" must be a number`);
}
