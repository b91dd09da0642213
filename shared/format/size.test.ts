/*
 * Pins the text that formatAdaptiveSize returns for a byte count, passing each tabled count in
 * French and then in English. The later tests cover language choice, exact powers of 1024 and
 * inputs that are huge, infinite or not numbers. Nothing is shared between tests.
 */
import { formatAdaptiveSize } from './size.js';

describe('formatAdaptiveSize', () => {
  // Rounding happens after the unit is chosen and does not move a value up a unit: 1_048_575 /
  // 1024 is about 1023.999, so it prints as 1024 KB. One decimal is kept below 100, hence 102_350
  // gives 100.0 and 102_400 gives 100.
  it.each<[number | null, string, string]>([
    [null, '0 o', '0 B'],
    [NaN, '0 o', '0 B'],
    [0, '0 o', '0 B'],
    [-5, '0 o', '0 B'],
    [0.4, '0 o', '0 B'],
    [0.5, '1 o', '1 B'],
    [1, '1 o', '1 B'],
    [512, '512 o', '512 B'],
    [1023, '1023 o', '1023 B'],
    [1023.5, '1024 o', '1024 B'],
    [1024, '1.0 Ko', '1.0 KB'],
    [1280, '1.3 Ko', '1.3 KB'],
    [1536, '1.5 Ko', '1.5 KB'],
    [102_350, '100.0 Ko', '100.0 KB'],
    [102_400, '100 Ko', '100 KB'],
    [102_912, '101 Ko', '101 KB'],
    [1_048_575, '1024 Ko', '1024 KB'],
    [1_048_576, '1.0 Mo', '1.0 MB'],
    [1024 ** 3 * 2.25, '2.3 Go', '2.3 GB'],
    [1024 ** 4 * 7, '7.0 To', '7.0 TB'],
    [1024 ** 5, '1.0 Po', '1.0 PB'],
    [1024 ** 6, '1024 Po', '1024 PB'],
    [1024 ** 7, '1048576 Po', '1048576 PB'],
  ])('%p bytes gives %p in French and %p in English', (bytes, french, english) => {
    expect(formatAdaptiveSize(bytes, 'fr')).toBe(french);
    expect(formatAdaptiveSize(bytes, 'en')).toBe(english);
  });

  it('uses French units by default and English units for any other language', () => {
    expect(formatAdaptiveSize(1536)).toBe('1.5 Ko');
    expect(formatAdaptiveSize(1536, 'de')).toBe('1.5 KB');
    expect(formatAdaptiveSize(1536, 'FR')).toBe('1.5 KB');
  });

  it('takes the exact exponent at each power of 1024, where logarithms drift', () => {
    const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];
    for (let exponent = 1; exponent <= 5; exponent += 1) {
      expect(formatAdaptiveSize(1024 ** exponent, 'en')).toBe(`1.0 ${units[exponent]}`);
      // Exponent 1 is skipped because 1023 is a whole number of bytes and prints as 1023 B.
      if (exponent > 1) {
        expect(formatAdaptiveSize(1024 ** exponent - 1, 'en')).toBe(`1024 ${units[exponent - 1]}`);
      }
    }
  });

  it('never throws and never writes exponent notation', () => {
    expect(formatAdaptiveSize(1e40, 'en')).toMatch(/^\d+ PB$/);
    expect(formatAdaptiveSize(Number.MAX_VALUE, 'en')).toMatch(/^\d+ PB$/);
    expect(formatAdaptiveSize(Infinity)).toBe('0 o');
    expect(formatAdaptiveSize(undefined as unknown as number)).toBe('0 o');
    // A numeric string is refused, not coerced to 2048.
    expect(formatAdaptiveSize('2048' as unknown as number, 'en')).toBe('0 B');
  });
});
