/**
 * Reformats an amount as it is typed: digits grouped by thousands with ",", one decimal point
 * kept, anything else dropped ("12345.5" -> "12,345.5"). Read it back with `parseAmount`.
 */
export function groupThousands(typed: string): string {
  const negative = /^\s*-/.test(typed);
  const cleaned = typed.replace(/[^\d.]/g, '');
  const dot = cleaned.indexOf('.');
  const whole = (dot < 0 ? cleaned : cleaned.slice(0, dot)).replace(/^0+(?=\d)/, '');
  const fraction = dot < 0 ? null : cleaned.slice(dot + 1).replace(/\./g, '');
  if (whole === '' && fraction === null) return negative ? '-' : '';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped || (fraction !== null ? '0' : '')}${fraction !== null ? `.${fraction}` : ''}`;
}
