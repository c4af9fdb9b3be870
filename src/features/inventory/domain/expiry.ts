import { addDays } from '../data/date-time';

/** Days ahead within which an expiry date counts as near. */
export const nearExpiryDays = 60;

/** The state words of a stock row; translate them for display. */
export const EXPIRY_GOOD = 'جيدة';
export const EXPIRY_EXPIRED = 'منتهية';
export const EXPIRY_NEAR = 'مقربة';

export type ExpiryStateKey = typeof EXPIRY_GOOD | typeof EXPIRY_EXPIRED | typeof EXPIRY_NEAR;

/**
 * No date: good. Before now: expired (a date of today at midnight is expired from the first
 * moment of the day). Before now plus 60 days: near. Otherwise good.
 */
export function expiryStateKey(expiryDate: Date | null, now: Date): ExpiryStateKey {
  if (!expiryDate) return EXPIRY_GOOD;
  if (expiryDate.getTime() < now.getTime()) return EXPIRY_EXPIRED;
  if (expiryDate.getTime() < addDays(now, nearExpiryDays).getTime()) return EXPIRY_NEAR;
  return EXPIRY_GOOD;
}

/** Expired or near: the rows the stock screen highlights and the near-expiry filter keeps. */
export function isExpiringSoon(expiryDate: Date | null, now: Date): boolean {
  return expiryDate !== null && expiryDate.getTime() < addDays(now, nearExpiryDays).getTime();
}
