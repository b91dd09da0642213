/*
 * Draws the log buttons (export as .log or .json, copy, send) for two places that differ in label
 * length and button width. Taps are forwarded to the `LogOperations` passed in, and its `sending`
 * flag comes back to turn the send button into a spinner. The single button is exported as well,
 * so a caller can add matching ones as children of the row.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { settingsStyles as s } from './settingsStyles';
import type { LogOperations } from './useLogOperations';

/** The two sets of labels: the diagnostics card's, and the log dialog's shorter ones. */
const LABELS = {
  card: { log: '📥 Exporter .log', json: '📥 Exporter .json', copy: '📋 Copier', send: '📤 Envoyer au NAS' },
  dialog: { log: '📥 .log', json: '📥 .json', copy: '📋 Copier', send: '📤 Au NAS' },
} as const;

interface LogOperationButtonsProps {
  operations: LogOperations;
  /**
   * Chooses labels and width together. The type follows the keys of `LABELS`, so a set added there
   * becomes a valid variant, drawn narrow because only `card` is wide.
   */
  variant: keyof typeof LABELS;
  /** Test ids: `<prefix>.export.log`, `.export.json`, `.copy`, `.send`. */
  testIDPrefix: string;
  /** Buttons after the four (the dialog's "Fermer"). */
  children?: ReactNode;
}

/** Export in both formats, copy, and send (one send at a time: its button is busy meanwhile). */
export function LogOperationButtons({
  operations,
  variant,
  testIDPrefix,
  children,
}: LogOperationButtonsProps) {
  const labels = LABELS[variant];
  const wide = variant === 'card';
  // `void` marks promises that are deliberately not awaited: the row shows no result of an
  // operation. Only the send button is blocked while sending; export and copy stay available.
  return (
    <View style={styles.row}>
      <OperationButton
        wide={wide}
        label={labels.log}
        onPress={() => void operations.exportLogs('log')}
        testID={`${testIDPrefix}.export.log`}
      />
      <OperationButton
        wide={wide}
        label={labels.json}
        onPress={() => void operations.exportLogs('json')}
        testID={`${testIDPrefix}.export.json`}
      />
      <OperationButton
        wide={wide}
        label={labels.copy}
        onPress={() => void operations.copyLogs()}
        testID={`${testIDPrefix}.copy`}
      />
      <OperationButton
        wide={wide}
        label={labels.send}
        onPress={() => void operations.sendLogs()}
        busy={operations.sending}
        testID={`${testIDPrefix}.send`}
      />
      {children}
    </View>
  );
}

interface OperationButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Replaces the label with a spinner and disables the press, so a second tap cannot start the
   * same work again.
   */
  busy?: boolean;
  /** Two a row (the card) rather than as many as fit (the dialog). */
  wide?: boolean;
  /** Filled: the dialog's closing button. */
  strong?: boolean;
}

export function OperationButton({
  label,
  onPress,
  testID,
  busy = false,
  wide = false,
  strong = false,
}: OperationButtonProps) {
  // The busy state is also given to screen readers, since the spinner that takes the label's place
  // has no text to read.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      onPress={onPress}
      disabled={busy}
      style={[styles.button, wide && styles.wide, strong && styles.strong, busy && s.disabled]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.textCyan} />
      ) : (
        <Text style={[styles.text, strong && styles.strongText]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Two `wide` buttons take 94 % of a line and leave the rest for the gap of 8; a third would need
 * 141 % and wraps. Without `wide`, buttons start from their content, at least 70, and grow to fill
 * the line. The fixed `minHeight` keeps the height when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    flexGrow: 1,
    minWidth: 70,
    minHeight: 42,
    paddingVertical: 9,
    paddingHorizontal: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    backgroundColor: 'rgba(34, 211, 238, 0.08)',
  },
  wide: { flexBasis: '47%' },
  strong: { backgroundColor: colors.cyan, borderColor: colors.cyan },
  text: { color: colors.textCyan, fontSize: 13, fontWeight: '700' },
  strongText: { color: '#0f172a' },
});
