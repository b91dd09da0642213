/** The three palettes of the app. Every screen's styles read `colors` when their module loads. */
import { getNativeItem } from '../services/RealmLocalStore';
import type { ThemeName } from '../services/types';

/**
 * One colour per role, written as hex or rgba() text. No member is optional, so a new role has to
 * be added to all three palettes before the code type-checks, and the palette test counts the keys
 * and compares their order.
 */
export interface ThemeColors {
  background: string;
  backgroundElevated: string;
  surface: string;
  surfaceBorder: string;
  surfaceBorderActive: string;
  primary: string;
  primaryLight: string;
  cyan: string;
  indigo: string;
  purple: string;
  emerald: string;
  amber: string;
  rose: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  textCyan: string;
  /**
   * In each palette the badge fills and borders are its own emerald (running) or rose (stopped) at
   * low opacity: in the dark one, rgba(16, 185, 129) is #10b981. Changing emerald or rose does not
   * carry over by itself.
   */
  badgeRunningBg: string;
  badgeRunningText: string;
  badgeRunningBorder: string;
  badgeStoppedBg: string;
  badgeStoppedText: string;
  badgeStoppedBorder: string;
}

/**
 * Frozen because getThemeColors hands out this very object, not a copy: a write by one reader
 * would reach the others. Readonly stops that at compile time, freeze at run time.
 */
export const darkColors: Readonly<ThemeColors> = Object.freeze({
  background: '#070b14',
  backgroundElevated: '#0f172a',
  surface: 'rgba(15, 23, 42, 0.75)',
  surfaceBorder: 'rgba(255, 255, 255, 0.12)',
  surfaceBorderActive: 'rgba(34, 211, 238, 0.4)',
  primary: '#0284c7',
  primaryLight: '#38bdf8',
  cyan: '#22d3ee',
  indigo: '#6366f1',
  purple: '#a855f7',
  emerald: '#10b981',
  amber: '#f59e0b',
  rose: '#f43f5e',
  textPrimary: '#ffffff',
  textSecondary: 'rgba(255, 255, 255, 0.75)',
  textMuted: 'rgba(255, 255, 255, 0.45)',
  textCyan: '#67e8f9',
  badgeRunningBg: 'rgba(16, 185, 129, 0.15)',
  badgeRunningText: '#34d399',
  badgeRunningBorder: 'rgba(16, 185, 129, 0.3)',
  badgeStoppedBg: 'rgba(244, 63, 94, 0.15)',
  badgeStoppedText: '#fb7185',
  badgeStoppedBorder: 'rgba(244, 63, 94, 0.3)',
});

/**
 * Accents are mostly deeper than in the dark palette, to stand out on a pale ground. That is why
 * primaryLight (#0369a1) is darker than primary (#0284c7) here.
 */
export const lightColors: Readonly<ThemeColors> = Object.freeze({
  background: '#f1f5f9',
  backgroundElevated: '#ffffff',
  surface: 'rgba(255, 255, 255, 0.9)',
  surfaceBorder: 'rgba(15, 23, 42, 0.12)',
  surfaceBorderActive: 'rgba(2, 132, 199, 0.5)',
  primary: '#0284c7',
  primaryLight: '#0369a1',
  cyan: '#0891b2',
  indigo: '#4f46e5',
  purple: '#9333ea',
  emerald: '#059669',
  amber: '#d97706',
  rose: '#e11d48',
  textPrimary: '#0f172a',
  textSecondary: '#334155',
  textMuted: '#64748b',
  textCyan: '#0284c7',
  badgeRunningBg: 'rgba(5, 150, 105, 0.12)',
  badgeRunningText: '#059669',
  badgeRunningBorder: 'rgba(5, 150, 105, 0.25)',
  badgeStoppedBg: 'rgba(225, 29, 72, 0.12)',
  badgeStoppedText: '#e11d48',
  badgeStoppedBorder: 'rgba(225, 29, 72, 0.25)',
});

/**
 * Surfaces let more of what lies behind show through: white at 8 % where the dark palette has navy
 * at 75 %. Borders are twice as opaque (0.24 against 0.12), which keeps the edges visible.
 */
export const glassmorphismColors: Readonly<ThemeColors> = Object.freeze({
  background: '#040711',
  backgroundElevated: 'rgba(15, 23, 42, 0.55)',
  surface: 'rgba(255, 255, 255, 0.08)',
  surfaceBorder: 'rgba(255, 255, 255, 0.24)',
  surfaceBorderActive: 'rgba(34, 211, 238, 0.65)',
  primary: '#0ea5e9',
  primaryLight: '#38bdf8',
  cyan: '#22d3ee',
  indigo: '#818cf8',
  purple: '#c084fc',
  emerald: '#34d399',
  amber: '#fbbf24',
  rose: '#fb7185',
  textPrimary: '#ffffff',
  textSecondary: 'rgba(255, 255, 255, 0.85)',
  textMuted: 'rgba(255, 255, 255, 0.5)',
  textCyan: '#67e8f9',
  badgeRunningBg: 'rgba(52, 211, 153, 0.2)',
  badgeRunningText: '#6ee7b7',
  badgeRunningBorder: 'rgba(52, 211, 153, 0.4)',
  badgeStoppedBg: 'rgba(251, 113, 133, 0.2)',
  badgeStoppedText: '#fda4af',
  badgeStoppedBorder: 'rgba(251, 113, 133, 0.4)',
});

/**
 * Exact match on two names; null, undefined, an empty text or an unknown name falls through to
 * dark.
 */
export function getThemeColors(name: string | null | undefined): Readonly<ThemeColors> {
  if (name === 'light') return lightColors;
  if (name === 'glassmorphism') return glassmorphismColors;
  return darkColors;
}

/**
 * Runs while the module loads, so an error escaping from here would make the import fail for each
 * module that reads the theme.
 */
function storedTheme(): ThemeName {
  try {
    const name = getNativeItem('kelos_mobile_theme');
    // Narrows stored text to a ThemeName without a cast: 'sepia' or a missing value becomes
    // 'dark'.
    return name === 'light' || name === 'glassmorphism' ? name : 'dark';
  } catch {
    return 'dark';
  }
}

/**
 * The theme in force: the one stored when the app started. Styles are built once, when their
 * module loads, so a theme chosen later applies from the next start.
 */
export const activeTheme: ThemeName = storedTheme();

/** The palette every screen draws with. */
export const colors: Readonly<ThemeColors> = getThemeColors(activeTheme);

/** The veil over the shell's background picture, and the status bar's text, per theme. */
export const backdrop: Readonly<{ veil: string; statusBar: 'light-content' | 'dark-content' }> =
  activeTheme === 'light'
    ? { veil: 'rgba(241, 245, 249, 0.9)', statusBar: 'dark-content' }
    : activeTheme === 'glassmorphism'
      ? { veil: 'rgba(4, 10, 24, 0.5)', statusBar: 'light-content' }
      : { veil: 'rgba(4, 10, 24, 0.78)', statusBar: 'light-content' };
