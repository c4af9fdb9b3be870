/** Strict readers for row maps and server replies: a wrong or missing value fails the whole read. */
export type JsonMap = Record<string, unknown>;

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

/** A number or a numeric text, read through its text. */
export function textDouble(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'bigint') {
    throw new TypeError(`"${key}" must be a number`);
  }
  const text = String(v).trim();
  const n = text === '' ? NaN : Number(text);
  if (!Number.isFinite(n)) throw new TypeError(`"${key}" must be a number`);
  return n;
}

/** A double as the server expects it: shortest text, whole numbers with one decimal ("1500.0"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function asMap(value: unknown): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('a row must be a map');
  return value as JsonMap;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError('"data" must be a list');
  return value;
}
