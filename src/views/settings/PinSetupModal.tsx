import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PIN_LENGTH } from '../../services/PinLockService';
import { colors } from '../../theme';
import { settingsStyles as s } from './settingsStyles';

interface PinSetupModalProps {
  visible: boolean;
  /** Called once the same four digits were typed twice. */
  onChosen: (pin: string) => Promise<void> | void;
  onCancel: () => void;
}

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The choice of a new lock PIN: four digits, then the same four again. Mounted afresh for each choice. */
export function PinSetupModal({ visible, onChosen, onCancel }: PinSetupModalProps) {
  const [first, setFirst] = useState<string | null>(null);
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const digitsRef = useRef('');
  const busy = useRef(false);

  const show = (next: string) => {
    digitsRef.current = next;
    setDigits(next);
  };

  const onDigit = (digit: string) => {
    if (busy.current || digitsRef.current.length >= PIN_LENGTH) return;
    const next = digitsRef.current + digit;
    show(next);
    setError(null);
    if (next.length < PIN_LENGTH) return;
    if (first === null) {
      setFirst(next);
      show('');
      return;
    }
    if (next !== first) {
      setFirst(null);
      show('');
      setError('Les codes PIN ne correspondent pas. Recommencez.');
      return;
    }
    busy.current = true;
    setSaving(true);
    void Promise.resolve(onChosen(next)).finally(() => {
      busy.current = false;
      setSaving(false);
    });
  };

  const onDelete = () => {
    if (busy.current) return;
    show(digitsRef.current.slice(0, -1));
    setError(null);
  };

  const cancel = () => {
    if (!busy.current) onCancel();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={cancel}>
      <View style={s.backdrop}>
        <View style={[s.sheet, styles.sheet]} testID="pinSetup.dialog">
          <Text style={s.sheetTitle}>{first === null ? 'Choisissez un code PIN' : 'Confirmez le code PIN'}</Text>
          <Text style={[s.sheetSubtitle, styles.center]}>
            {first === null
              ? 'Entrez 4 chiffres. Ce code sera demandé à chaque retour dans l\'application.'
              : 'Entrez les mêmes 4 chiffres une seconde fois.'}
          </Text>
          <View style={styles.dots} testID="pinSetup.dots">
            {Array.from({ length: PIN_LENGTH }, (_, i) => (
              <View
                key={i}
                accessibilityValue={{ text: i < digits.length ? 'rempli' : 'vide' }}
                style={[styles.dot, i < digits.length && styles.dotFilled, error !== null && styles.dotError]}
                testID={`pinSetup.dot.${i}`}
              />
            ))}
          </View>
          <View style={styles.status}>
            {saving ? (
              <ActivityIndicator color={colors.cyan} />
            ) : (
              <Text style={styles.error} testID="pinSetup.error">
                {error ?? ' '}
              </Text>
            )}
          </View>
          <View style={styles.keypad}>
            {KEY_ROWS.map((row) => (
              <View key={row.join('')} style={styles.keyRow}>
                {row.map((digit) => (
                  <PadKey key={digit} label={digit} onPress={() => onDigit(digit)} testID={`pinSetup.key.${digit}`} />
                ))}
              </View>
            ))}
            <View style={styles.keyRow}>
              <PadKey label="Annuler" onPress={cancel} testID="pinSetup.cancel" subtle small />
              <PadKey label="0" onPress={() => onDigit('0')} testID="pinSetup.key.0" />
              <PadKey label="⌫" onPress={onDelete} testID="pinSetup.delete" subtle />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function PadKey({
  label,
  onPress,
  testID,
  subtle = false,
  small = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  subtle?: boolean;
  small?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.key, subtle && styles.keySubtle, pressed && styles.keyPressed]}
      testID={testID}
    >
      <Text style={[styles.keyText, small && styles.keyTextSmall]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  center: { textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 18, marginTop: 10 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.textMuted },
  dotFilled: { backgroundColor: colors.cyan, borderColor: colors.cyan },
  dotError: { borderColor: colors.rose },
  status: { minHeight: 22, justifyContent: 'center' },
  error: { color: colors.rose, fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
  keypad: { gap: 12 },
  keyRow: { flexDirection: 'row', gap: 22 },
  key: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  keySubtle: { backgroundColor: 'transparent', borderColor: 'transparent' },
  keyPressed: { backgroundColor: 'rgba(34, 211, 238, 0.18)' },
  keyText: { color: colors.textPrimary, fontSize: 26, fontWeight: '500' },
  keyTextSmall: { fontSize: 14, fontWeight: '700', color: colors.textSecondary },
});
