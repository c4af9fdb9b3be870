/**
 * The one reader of the numbers typed on the invoice forms (amounts, prices, discounts,
 * quantities): thousands separators dropped, plain decimals only ("1e3", "abc12" and an empty
 * text read as none). Every invoice field goes through it, so it is the only place to change
 * when the app gets a shared number reader.
 */
export function readNumber(text: string): number | null {
  const cleaned = text.replace(/[,٬]/g, '').replace(/٫/g, '.').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

/** A number as the forms write it back: its shortest text, a whole number with ".0" (12.0, 12.5). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** Rounds away the binary noise of sums of decimals (0.1 + 0.2), keeping real cents and mills. */
export function exact(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
