const FRENCH_UNITS = ['o', 'Ko', 'Mo', 'Go', 'To', 'Po'] as const;
const ENGLISH_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;
const MAX_EXPONENT = 5;

/** Fixed-point text of a non-negative finite number; never exponent notation. */
function toFixedPlain(value: number, digits: 0 | 1): string {
  // toFixed rounds exact halves up and switches to exponent notation from 1e21,
  // where every double is already a whole number.
  return value < 1e21 ? value.toFixed(digits) : BigInt(value).toString() + (digits ? '.0' : '');
}

/**
 * A byte count as a short text in base 1024 ("1.5 Ko", "100 MB"). French units for
 * language "fr" (the default), English units otherwise. Never throws.
 */
export function formatAdaptiveSize(bytes: number | null, language: string = 'fr'): string {
  const units = language === 'fr' ? FRENCH_UNITS : ENGLISH_UNITS;
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) {
    return `0 ${units[0]}`;
  }
  // Powers of 1024 compared exactly: ln(1024^k) / ln(1024) is not always k in floating point.
  let exponent = 0;
  while (exponent < MAX_EXPONENT && bytes >= 1024 ** (exponent + 1)) {
    exponent += 1;
  }
  const value = bytes / 1024 ** exponent;
  if (exponent === 0) {
    return `${toFixedPlain(value, 0)} ${units[0]}`;
  }
  return `${toFixedPlain(value, value >= 100 ? 0 : 1)} ${units[exponent]}`;
}
