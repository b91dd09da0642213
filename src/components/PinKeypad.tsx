import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PIN_LENGTH } from '../services/PinLockService';
import { colors, type ThemeColors } from '../theme';

const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PadKeyProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Without the key's disc: for the delete key and text keys. */
  subtle?: boolean;
  /** A word rather than a digit. */
  small?: boolean;
}

interface PinKeypadProps {
  /** The prefix of the keys' test ids: `<prefix>.key.<digit>` and `<prefix>.delete`. */
  testIDPrefix: string;
  onDigit: (digit: string) => void;
  onDelete: () => void;
  /** The key left of 0 (the lock screen's biometric key, the PIN choice's "Annuler"); an empty place when absent. */
  extraKey?: PadKeyProps;
  /** The keys' size; the lock screen's by default. */
  size?: number;
  /** The palette the keys are drawn in; the app's by default. */
  palette?: Readonly<ThemeColors>;
}

/** The four-digit keypad of the lock screen and of the PIN choice: rows 1-9, then the extra key, 0 and ⌫. */
export function PinKeypad({
  testIDPrefix,
  onDigit,
  onDelete,
  extraKey,
  size = 74,
  palette = colors,
}: PinKeypadProps) {
  const styles = stylesFor(palette);
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.keypad, { gap: Math.round(size * 0.22) }]}>
      {KEY_ROWS.map((row) => (
        <View key={row.join('')} style={[styles.keyRow, { gap: Math.round(size * 0.32) }]}>
          {row.map((digit) => (
            <PadKey
              key={digit}
              styles={styles}
              box={box}
              label={digit}
              onPress={() => onDigit(digit)}
              testID={`${testIDPrefix}.key.${digit}`}
            />
          ))}
        </View>
      ))}
      <View style={[styles.keyRow, { gap: Math.round(size * 0.32) }]}>
        {extraKey ? <PadKey styles={styles} box={box} {...extraKey} /> : <View style={box} />}
        <PadKey
          styles={styles}
          box={box}
          label="0"
          onPress={() => onDigit('0')}
          testID={`${testIDPrefix}.key.0`}
        />
        <PadKey
          styles={styles}
          box={box}
          label="⌫"
          onPress={onDelete}
          testID={`${testIDPrefix}.delete`}
          subtle
        />
      </View>
    </View>
  );
}

function PadKey({
  label,
  onPress,
  testID,
  subtle = false,
  small = false,
  box,
  styles,
}: PadKeyProps & { box: object; styles: KeypadStyles }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.key, box, subtle && styles.keySubtle, pressed && styles.keyPressed]}
      testID={testID}
    >
      <Text style={[styles.keyText, small && styles.keyTextSmall]}>{label}</Text>
    </Pressable>
  );
}

interface PinDotsProps {
  filled: number;
  /** All dots in the error colour. */
  failed: boolean;
  testIDPrefix: string;
  palette?: Readonly<ThemeColors>;
}

/** One dot per digit, filled as they are typed. */
export function PinDots({ filled, failed, testIDPrefix, palette = colors }: PinDotsProps) {
  const styles = stylesFor(palette);
  return (
    <View style={styles.dots} testID={`${testIDPrefix}.dots`}>
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={`${testIDPrefix}.dot.${i}`}
          accessibilityValue={{ text: i < filled ? 'rempli' : 'vide' }}
          style={[styles.dot, i < filled && styles.dotFilled, failed && styles.dotError]}
        />
      ))}
    </View>
  );
}

function makeStyles(colors: Readonly<ThemeColors>) {
  return StyleSheet.create({
    keypad: {},
    keyRow: { flexDirection: 'row' },
    key: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
    },
    keySubtle: { backgroundColor: 'transparent', borderColor: 'transparent' },
    keyPressed: { backgroundColor: 'rgba(34, 211, 238, 0.18)' },
    keyText: { color: colors.textPrimary, fontSize: 28, fontWeight: '500' },
    keyTextSmall: { fontSize: 14, fontWeight: '700', color: colors.textSecondary },
    dots: { flexDirection: 'row', gap: 18 },
    dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.textMuted },
    dotFilled: { backgroundColor: colors.cyan, borderColor: colors.cyan },
    dotError: { backgroundColor: colors.rose, borderColor: colors.rose },
  });
}

type KeypadStyles = ReturnType<typeof makeStyles>;
const built = new Map<Readonly<ThemeColors>, KeypadStyles>();

function stylesFor(palette: Readonly<ThemeColors>): KeypadStyles {
  let styles = built.get(palette);
  if (!styles) {
    styles = makeStyles(palette);
    built.set(palette, styles);
  }
  return styles;
}
