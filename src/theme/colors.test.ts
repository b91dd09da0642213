/*
 * Checks the palette choice in two ways: by calling the chooser with names, and by loading the
 * theme module afresh with a stored name. The second way is needed because the theme is read once,
 * at module load. Storing a name after the import above would change nothing.
 */
import { colors, darkColors, getThemeColors, glassmorphismColors, lightColors } from '.';
import { nativeDouble } from '../services/native/testing';
import type * as Theme from '.';

describe('palettes', () => {
  it.each([
    ['light', lightColors],
    ['glassmorphism', glassmorphismColors],
    ['dark', darkColors],
    ['Light', darkColors],
    ['', darkColors],
    [null, darkColors],
  ])('getThemeColors(%p) gives the matching palette', (name, palette) => {
    // Identity, not equality: the shared palette object itself must come back. 'Light' gives dark
    // because names are case-sensitive.
    expect(getThemeColors(name)).toBe(palette);
  });

  it('draw every screen with the dark palette when no theme is stored, and name the same 23 colours in all three', () => {
    expect(colors).toBe(darkColors);
    expect(Object.keys(darkColors)).toHaveLength(23);
    expect(Object.keys(lightColors)).toEqual(Object.keys(darkColors));
    expect(Object.keys(glassmorphismColors)).toEqual(Object.keys(darkColors));
    expect([darkColors.background, lightColors.cyan, glassmorphismColors.badgeStoppedText]).toEqual([
      '#070b14',
      '#0891b2',
      '#fda4af',
    ]);
  });
});

describe('the palette in force', () => {
  it.each([
    ['light', '#f1f5f9', 'dark-content'],
    ['glassmorphism', '#040711', 'light-content'],
    ['sepia', '#070b14', 'light-content'],
  ])('is the one stored when the app starts: %s', (stored, background, statusBar) => {
    // Must come before the require below, which reads it.
    nativeDouble().state.items.set('kelos_mobile_theme', stored);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const theme = require('.') as typeof Theme;
      expect(theme.colors.background).toBe(background);
      expect(theme.backdrop.statusBar).toBe(statusBar);
    });
  });
});
