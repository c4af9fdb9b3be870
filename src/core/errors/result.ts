import type { Failure } from './failures';

/** Success with nothing to return. */
export const Done = Object.freeze({ done: true as const });
export type Done = typeof Done;

export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(failure: Failure): Result<T> => ({ ok: false, failure });

/** Branches on a result: the failure side first, as the controllers read it. */
export function fold<T, R>(r: Result<T>, onFailure: (f: Failure) => R, onValue: (v: T) => R): R {
  return r.ok ? onValue(r.value) : onFailure(r.failure);
}
