// The app's build reads the contracts package through its one entry point.
import { PLATFORMS_METADATA, formatAdaptiveSize } from '@kelos/contracts';

describe('contracts package in the app', () => {
  it('loads the game platform table from the entry point', () => {
    expect(PLATFORMS_METADATA.gbc).toMatchObject({ name: 'Game Boy Color', maker: 'Nintendo', extensions: ['.gbc'] });
    expect(Object.keys(PLATFORMS_METADATA)).toHaveLength(11);
    expect(Object.isFrozen(PLATFORMS_METADATA)).toBe(true);
  });

  it('formats sizes as the package does', () => {
    expect(formatAdaptiveSize(1536)).toBe('1.5 Ko');
  });
});
