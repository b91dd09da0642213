/*
 * Draws a small status pill from a status string and an optional label. The colours follow the raw
 * status while the words prefer the label, so relabelling a badge does not change its colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

export interface StatusBadgeProps {
  status: string;
  label?: string;
}

export interface BadgeColors {
  fill: string;
  border: string;
  text: string;
}

/** The colours of a state: running or healthy, warning, anything else. */
export function badgeColors(status: string): BadgeColors {
  // The match is exact and case-sensitive: 'Running' or an empty string falls through to the
  // stopped colours, like an unknown status.
  if (status === 'running' || status === 'healthy') {
    return { fill: colors.badgeRunningBg, border: colors.badgeRunningBorder, text: colors.badgeRunningText };
  }
  if (status === 'warning') {
    return { fill: 'rgba(245, 158, 11, 0.15)', border: 'rgba(245, 158, 11, 0.3)', text: colors.amber };
  }
  return { fill: colors.badgeStoppedBg, border: colors.badgeStoppedBorder, text: colors.badgeStoppedText };
}

export function badgeText(status: string, label?: string): string {
  // An empty label counts as none, and a given label keeps its own case; only the status is
  // upper-cased, 'running' giving 'RUNNING'. The `??` makes a null or undefined status an empty
  // text instead of 'NULL' or 'UNDEFINED'.
  return label ? label : String(status ?? '').toUpperCase();
}

/** A pill with a dot and a short bold text, coloured by the state. */
export function StatusBadge({ status, label }: StatusBadgeProps) {
  const tone = badgeColors(status);
  return (
    <View style={[styles.badge, { backgroundColor: tone.fill, borderColor: tone.border }]} testID="status.badge">
      <View style={[styles.dot, { backgroundColor: tone.text }]} />
      <Text style={[styles.text, { color: tone.text }]} numberOfLines={1}>
        {badgeText(status, label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
});
