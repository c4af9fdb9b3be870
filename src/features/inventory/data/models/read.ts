/** Readers of the item rows and replies on top of the shared strict readers. */
import type { JsonMap } from '../../../../core/format/json-readers';

export { doubleText, optInt, optText, reqInt, reqText, type JsonMap } from '../../../../core/format/json-readers';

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
