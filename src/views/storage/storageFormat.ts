/** Size and usage texts of the administration screens (French units, a point as decimal separator). */

const UNITS = ['o', 'Ko', 'Mo', 'Go', 'To', 'Po'] as const;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Bytes in 1024-based units: two decimals below 10, one below 100, else whole, each the
 * number nearest to the exact value (halves up). The unit comes from whole powers of 1024,
 * not from a floating logarithm, so 1024^5 − 1 bytes stay in "To".
 */
export function sizeText(bytes: unknown): string {
  if (!isNumber(bytes) || bytes <= 0) return '0 o';
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= 1024 ** (index + 1)) index++;
  const value = bytes / 1024 ** index;
  const digits = value < 10 ? 2 : value < 100 ? 1 : 0;
  return `${value.toFixed(digits)} ${UNITS[index]}`;
}

/** used / total × 100 to the nearest whole number, at most 100; 0 unless total is above 0. */
export function poolPercentage(used: unknown, total: unknown): number {
  if (!isNumber(total) || total <= 0) return 0;
  // Multiplied before the division, so an exact half (29 of 200) stays a half and goes up.
  const ratio = Math.round(((isNumber(used) ? used : 0) * 100) / total);
  return Math.max(0, Math.min(100, ratio));
}

/** A text field of a record the server sent, "" when absent or not text. */
export function textField(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function temperatureLine(value: unknown): string {
  return isNumber(value) ? `${String(value)} °C` : '-- °C';
}
