/*
 * Table tests for the pure text and colour helpers behind the storage and container screens.
 * Nothing is rendered: each row gives an input and the exact text, number or colours expected,
 * with most rows sitting on a rounding or unit boundary.
 */
import { poolPercentage, sizeText } from './storageFormat';
import { badgeColors, badgeText } from '../../components/StatusBadge';
import { colors } from '../../theme';
import { containerName, cpuText, memoryText } from '../docker/containerFormat';

describe('size text', () => {
  // The number of decimals is chosen before rounding: 10235 bytes are 9.995 Ko and print as 10.00,
  // while 10240 print as 10.0. Past the last unit the number simply grows, so 1024^6 bytes read
  // 1024 Po.
  it.each([
    [undefined, '0 o'],
    [0, '0 o'],
    [-1, '0 o'],
    [512, '512 o'],
    [1000, '1000 o'],
    [1536, '1.50 Ko'],
    [10 * 1024, '10.0 Ko'],
    [10 * 1024 - 5, '10.00 Ko'],
    [100 * 1024, '100 Ko'],
    [1024 ** 2, '1.00 Mo'],
    [1024 ** 5 - 1, '1024 To'],
    [1024 ** 5, '1.00 Po'],
    [1024 ** 6, '1024 Po'],
    [8001563222016, '7.28 To'],
  ])('%p bytes: %s', (bytes, expected) => {
    expect(sizeText(bytes)).toBe(expected);
  });
});

describe('pool percentage', () => {
  // 1 of 8 is 12.5 and goes up to 13. A missing total gives 0 before any division, and a missing
  // used counts as 0.
  it.each([
    [1536, 3072, 50],
    [1, 3, 33],
    [1, 8, 13],
    [29, 200, 15],
    [2048, 1024, 100],
    [5, 0, 0],
    [5, undefined, 0],
    [undefined, 10, 0],
  ])('%p of %p: %p %', (used, total, expected) => {
    expect(poolPercentage(used, total)).toBe(expected);
  });
});

describe('status badge', () => {
  const running = { fill: colors.badgeRunningBg, border: colors.badgeRunningBorder, text: colors.badgeRunningText };
  const stopped = { fill: colors.badgeStoppedBg, border: colors.badgeStoppedBorder, text: colors.badgeStoppedText };
  const warning = { fill: 'rgba(245, 158, 11, 0.15)', border: 'rgba(245, 158, 11, 0.3)', text: colors.amber };
  // "degraded" and the empty status share the stopped colours; only "warning" is amber.
  it.each([
    ['running', running],
    ['healthy', running],
    ['warning', warning],
    ['degraded', stopped],
    ['stopped', stopped],
    ['', stopped],
  ])('%p', (status, expected) => {
    expect(badgeColors(status)).toEqual(expected);
  });

  it('shows the label when given, else the status in capitals', () => {
    expect(badgeText('running')).toBe('RUNNING');
    // An empty label counts as not given.
    expect(badgeText('healthy', '')).toBe('HEALTHY');
    expect(badgeText('degraded', 'ATTENTION')).toBe('ATTENTION');
  });
});

describe('container texts', () => {
  // The helpers run while this table is built, so each row already holds a finished text. Only one
  // leading slash is removed from a name.
  it.each([
    [containerName('/web'), 'web'],
    [containerName('//web'), '/web'],
    [containerName(undefined), ''],
    [cpuText(0), '0.0%'],
    [cpuText(undefined), '0.0%'],
    [cpuText(7.25), '7.3%'],
    [memoryText(1.5 * 1048576), '2 MB'],
    [memoryText(0), '0 MB'],
    [memoryText(undefined), '0 MB'],
    [memoryText(104857600), '100 MB'],
  ])('%p', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
