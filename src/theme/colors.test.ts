import { colors, darkColors, getThemeColors, glassmorphismColors, lightColors } from '.';

describe('palettes', () => {
  it.each([
    ['light', lightColors],
    ['glassmorphism', glassmorphismColors],
    ['dark', darkColors],
    ['Light', darkColors],
    ['', darkColors],
    [null, darkColors],
  ])('getThemeColors(%p) gives the matching palette', (name, palette) => {
    expect(getThemeColors(name)).toBe(palette);
  });

  it('draw every screen with the dark palette, and name the same 23 colours in all three', () => {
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
