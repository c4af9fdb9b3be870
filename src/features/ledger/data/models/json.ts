/** Readers of this feature's rows and replies on top of the shared strict readers. */
import { parseDoubleText } from '../../../../core/format/json-readers';
import type { JsonMap } from '../../../../core/format/json-readers';

export {
  asMap,
  doubleText,
  optText,
  parseDoubleText,
  reqDouble,
  reqInt,
  reqText,
  type JsonMap,
} from '../../../../core/format/json-readers';
export { parseDateTime } from '../../../../core/format/dates';

/** A number read through its text; absent or null gives `fallback`, a text that is no number fails. */
export function textDoubleOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const n = parseDoubleText(String(v)); // eslint-disable-line @typescript-eslint/no-base-to-string -- a value of any kind is read through its text; one that is no number fails below
  if (n === null) throw new TypeError(`"${key}" must be a number`);
  return n;
}

/** An integer read through its text; absent or null gives `fallback`. */
export function textIntOr(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === null || v === undefined) return fallback;
  const t = String(v).trim(); // eslint-disable-line @typescript-eslint/no-base-to-string -- a value of any kind is read through its text; one that is no integer fails below
  if (!/^[-+]?\d+$/.test(t)) throw new TypeError(`"${key}" must be an integer`);
  return Number(t);
}
