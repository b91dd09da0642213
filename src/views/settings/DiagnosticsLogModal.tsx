/*
 * Shows captured diagnostic log entries in a bottom sheet with filter chips, a clear button, a
 * list, and the export, copy and send buttons. The sheet keeps no state: entries, chosen filter
 * and operations arrive as props and taps leave through callbacks, so nothing changes on screen
 * until the owner passes new props. Chip counts are taken from the full log, while the list
 * receives only what the filter lets through. Each listed entry becomes a memoised row tinted by
 * its level.
 */
import React, { memo, useMemo } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DiagnosticLogEntry } from '../../services/DiagnosticLogger';
import { colors } from '../../theme';
import { LogOperationButtons, OperationButton } from './LogOperationButtons';
import { countLogs, filterLogs, type LogFilter } from './settingsRules';
import { settingsStyles as s } from './settingsStyles';
import type { LogOperations } from './useLogOperations';

interface DiagnosticsLogModalProps {
  visible: boolean;
  /**
   * Both memos in the component compare this array by identity, so the owner has to pass a new
   * array when entries change; a push into the same one would leave the counts and the list as
   * they were.
   */
  logs: readonly DiagnosticLogEntry[];
  /**
   * The highlighted chip follows this value, not the tap: `onFilter` merely reports which chip was
   * pressed.
   */
  filter: LogFilter;
  onFilter: (filter: LogFilter) => void;
  /**
   * Called straight from "Vider", with no question asked in between.
   */
  onClear: () => void;
  /**
   * Reached from the cross, from the bottom "Fermer" button and from the system's close request,
   * such as Android's back button.
   */
  onClose: () => void;
  operations: LogOperations;
}

export function DiagnosticsLogModal({ visible, logs, filter, onFilter, onClear, onClose, operations }: DiagnosticsLogModalProps) {
  // The hook renders again when the window is rotated or resized, so the cap follows it: at 85 %,
  // a window 800 high gives a sheet of at most 680.
  const { height } = useWindowDimensions();
  // Counted before filtering, so the numbers on the chips stay put when another chip is chosen.
  const counts = useMemo(() => countLogs(logs), [logs]);
  const shown = useMemo(() => filterLogs(logs, filter), [logs, filter]);
  // Each `id` does three jobs: it is the value given to `onFilter`, the React key, and the end of
  // the chip's test id, as in `logs.chip.WASM`. Labels are rebuilt at each render because they
  // carry the counts.
  const chips: Array<{ id: LogFilter; label: string }> = [
    { id: 'ALL', label: `Tous (${counts.total})` },
    { id: 'WASM', label: `WASM (${counts.wasm})` },
    { id: 'ERRORS', label: `Erreurs (${counts.problems})` },
  ];
  // The list is keyed by `entry.id`, so ids must be unique within the log. It draws 12 rows first,
  // and a `windowSize` of 7 keeps about three screens mounted on either side of the visible one,
  // which bounds the work for a long log.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={s.backdrop}>
        <View style={[s.sheet, styles.sheet, { maxHeight: height * 0.85 }]} testID="logs.dialog">
          <View style={s.sheetHeader}>
            <View style={s.rowText}>
              <Text style={s.sheetTitle}>Journaux & Diagnostics</Text>
              <Text style={s.sheetSubtitle}>Émulation WASM & Événements Mobile</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} style={s.close} testID="logs.close">
              <Text style={s.closeText}>✕</Text>
            </Pressable>
          </View>

          <View style={styles.chips}>
            {chips.map((chip) => (
              <Pressable
                key={chip.id}
                accessibilityRole="button"
                accessibilityState={{ selected: filter === chip.id }}
                onPress={() => onFilter(chip.id)}
                style={[styles.chip, filter === chip.id && styles.chipOn]}
                testID={`logs.chip.${chip.id}`}
              >
                <Text style={[styles.chipText, filter === chip.id && styles.chipTextOn]}>{chip.label}</Text>
              </Pressable>
            ))}
            <View style={styles.spacer} />
            <Pressable accessibilityRole="button" onPress={onClear} style={styles.clear} testID="logs.clear">
              <Text style={styles.clearText}>Vider</Text>
            </Pressable>
          </View>

          <FlatList
            data={shown}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => <LogRow entry={item} />}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            style={styles.list}
            contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.listContent}
            ListEmptyComponent={<Text style={styles.empty}>Aucun journal disponible pour ce filtre</Text>}
            testID="logs.list"
          />

          <LogOperationButtons operations={operations} variant="dialog" testIDPrefix="logs">
            <OperationButton label="Fermer" onPress={onClose} testID="logs.done" strong />
          </LogOperationButtons>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Any level other than ERROR and WARN falls through to cyan, INFO for example.
 */
function levelColour(level: DiagnosticLogEntry['level']): string {
  if (level === 'ERROR') return colors.rose;
  if (level === 'WARN') return colors.amber;
  return colors.cyan;
}

/**
 * `memo` skips a row whose `entry` is the same object as before, so a new log line does not redraw
 * the older rows as long as their objects are reused. An entry altered in place would keep its old
 * look.
 */
const LogRow = memo(function LogRow({ entry }: { entry: DiagnosticLogEntry }) {
  const tint = levelColour(entry.level);
  // An ERROR tints the whole row; a WARN shows only in its badge. Details are cut after four
  // lines, and an entry with absent or empty details gets no such block.
  return (
    <View style={[styles.row, entry.level === 'ERROR' && styles.rowError]} testID={`logs.row.${entry.id}`}>
      <View style={styles.rowHead}>
        <View style={[styles.badge, { borderColor: tint }]}>
          <Text style={[styles.badgeText, { color: tint }]}>
            {entry.category} • {entry.level}
          </Text>
        </View>
        <Text style={styles.time}>{new Date(entry.timestamp).toLocaleTimeString()}</Text>
      </View>
      <Text style={styles.message}>{entry.message}</Text>
      {entry.details ? (
        <Text style={styles.details} numberOfLines={4}>
          {entry.details}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * A family name has to exist on the platform: Menlo comes with iOS, while Android and the web
 * understand the generic `monospace`.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * `list` may shrink but not grow, so a short log gives a low sheet and a long one scrolls inside
 * the height cap with the header and buttons still in view. `emptyList` grows instead, which
 * centres the message in the minimum height of 120.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 20 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 11,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: colors.surface,
  },
  chipOn: { borderColor: colors.cyan, backgroundColor: 'rgba(34, 211, 238, 0.16)' },
  chipText: { color: colors.textSecondary, fontSize: 12.5, fontWeight: '600' },
  chipTextOn: { color: colors.textCyan },
  spacer: { flex: 1 },
  clear: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.badgeStoppedBg,
    borderWidth: 1,
    borderColor: colors.badgeStoppedBorder,
  },
  clearText: { color: colors.badgeStoppedText, fontSize: 12.5, fontWeight: '700' },
  list: { flexGrow: 0, flexShrink: 1, minHeight: 120 },
  listContent: { gap: 8, paddingBottom: 4 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 36 },
  empty: { color: colors.textMuted, fontSize: 13.5, textAlign: 'center' },
  row: {
    borderRadius: 12,
    padding: 10,
    gap: 5,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  rowError: { backgroundColor: 'rgba(244, 63, 94, 0.1)', borderColor: 'rgba(244, 63, 94, 0.4)' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.5 },
  time: { marginLeft: 'auto', color: colors.textMuted, fontSize: 11.5 },
  message: { color: colors.textPrimary, fontSize: 13, lineHeight: 18 },
  details: { color: colors.textSecondary, fontSize: 11.5, lineHeight: 16, fontFamily: MONO },
});
