export { activeTheme, backdrop, colors, darkColors, getThemeColors, glassmorphismColors, lightColors, type ThemeColors } from './colors';
