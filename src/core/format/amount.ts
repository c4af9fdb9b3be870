/**
 * The one amount text of screens, documents and messages: "#,##0" in en_US, whatever the
 * interface language. Halves round away from zero.
 */
export function formatAmount(value: number): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  const negative = rounded < 0;
  const digits = Math.abs(rounded).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}
