import { StyleSheet } from 'react-native';
import { colors } from '../../theme';

/** Styles shared by the sign-in screen's tabs. */
export const authStyles = StyleSheet.create({
  errorBox: {
    backgroundColor: 'rgba(244, 63, 94, 0.12)',
    borderColor: 'rgba(244, 63, 94, 0.4)',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    marginBottom: 14,
  },
  errorText: { color: '#fda4af', fontSize: 13, lineHeight: 18 },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(2, 6, 23, 0.6)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 14,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  glyph: { fontSize: 16, marginRight: 8 },
  input: { flex: 1, color: colors.textPrimary, fontSize: 15, paddingVertical: 12 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 14,
    minHeight: 50,
  },
  primaryLabel: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
