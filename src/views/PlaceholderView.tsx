/*
 * Draws a card from the app's catalogue entry, with the caller's children below it; an id without
 * an entry still renders, showing the raw id as its title and leaving out icon and description.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { catalogEntry } from '../components/appCatalog';
import { GlassCard } from '../components/GlassCard';
import type { AppId } from '../services/types';
import { colors } from '../theme';

/** Stands for a screen that is not built yet: it names its app. */
export function PlaceholderView({ appId, children }: { appId: AppId; children?: ReactNode }) {
  // May be missing, hence the checks on `entry` below.
  const entry = catalogEntry(appId);
  return (
    <View style={styles.screen} testID={`view.${appId}`}>
      <GlassCard style={styles.card}>
        {entry ? <Image source={entry.icon} style={styles.icon} /> : null}
        <Text style={styles.title}>{entry?.label ?? appId}</Text>
        {entry ? <Text style={styles.description}>{entry.description}</Text> : null}
        {children}
      </GlassCard>
    </View>
  );
}

/**
 * Built once at module load, so the colours are those of the theme in force at that moment.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, paddingBottom: 110 },
  card: { alignItems: 'center', paddingVertical: 28 },
  icon: { width: 64, height: 64, borderRadius: 18, marginBottom: 14 },
  title: { color: colors.textPrimary, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  description: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
});
