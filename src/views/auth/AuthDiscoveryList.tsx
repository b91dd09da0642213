/*
 * Shows the servers a scan found and offers the ways to start another. It holds no state: presses
 * go out through the two callbacks, and the parent answers with new props. The list and the
 * scanning flag are independent, so during a rescan the earlier rows stay visible and can still be
 * picked while the header button turns into a spinner. With no rows, a panel with its own scan
 * button takes their place.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import type { DiscoveredServer } from '../../services/DiscoveryService';
import { colors } from '../../theme';

export interface AuthDiscoveryListProps {
  /**
   * Shown in the order given. Ids must be unique, as they serve as React keys and as part of each
   * row's test id. An empty list may mean a scan still running or one that found nothing;
   * isScanning picks the text.
   */
  servers: DiscoveredServer[];
  /**
   * Disables both scan buttons, so a press here cannot start a second scan on top of a running
   * one.
   */
  isScanning: boolean;
  onScan: () => void;
  /**
   * Receives the whole record, not the address text of the row.
   */
  onSelectServer: (server: DiscoveredServer) => void;
}

/** The discovery tab: the servers that answered the last scan. */
export function AuthDiscoveryList({ servers, isScanning, onScan, onSelectServer }: AuthDiscoveryListProps) {
  return (
    <View testID="discovery.list">
      <View style={styles.head}>
        <Text style={styles.heading}>{t('tabDiscovery').toUpperCase()}</Text>
        <Pressable
          testID="discovery.rescan"
          accessibilityRole="button"
          accessibilityState={{ disabled: isScanning, busy: isScanning }}
          disabled={isScanning}
          onPress={onScan}
          style={styles.rescan}
        >
          {isScanning ? (
            <ActivityIndicator size="small" color={colors.cyan} testID="discovery.spinner" />
          ) : (
            <Text style={styles.rescanLabel}>{`↻ ${t('rescan')}`}</Text>
          )}
        </Pressable>
      </View>

      {servers.length === 0 ? (
        <View style={styles.empty} testID="discovery.empty">
          <Text style={styles.emptyGlyph}>📡</Text>
          <Text style={styles.emptyTitle}>{isScanning ? t('searchingServers') : t('noServersFound')}</Text>
          <Text style={styles.emptyText}>{t('noServersDesc')}</Text>
          <Pressable
            testID="discovery.emptyRescan"
            accessibilityRole="button"
            accessibilityState={{ disabled: isScanning }}
            disabled={isScanning}
            onPress={onScan}
            style={[styles.emptyButton, isScanning && styles.dimmed]}
          >
            <Text style={styles.emptyButtonLabel}>{t('rescan')}</Text>
          </Pressable>
        </View>
      ) : (
        servers.map((server) => (
          <Pressable
            key={server.id}
            testID={`discovery.server.${server.id}`}
            accessibilityRole="button"
            onPress={() => onSelectServer(server)}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {server.name}
              </Text>
              <Text style={styles.address} numberOfLines={1}>
                {`${server.protocol}://${server.ip}:${server.port}`}
              </Text>
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText}>{t('selectServer')}</Text>
            </View>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * The rescan button has a minimum size so that it does not collapse when the small spinner
 * replaces its label. In a row, the text column takes the free width (flex: 1), so a long name is
 * cut to one line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  heading: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  rescan: { minHeight: 28, minWidth: 28, justifyContent: 'center' },
  rescanLabel: { color: colors.textCyan, fontSize: 13, fontWeight: '600' },
  empty: {
    alignItems: 'center',
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
  },
  emptyGlyph: { fontSize: 34, marginBottom: 8 },
  emptyTitle: { color: colors.textPrimary, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: colors.textSecondary, fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 6 },
  emptyButton: {
    marginTop: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(34, 211, 238, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(34, 211, 238, 0.4)',
  },
  emptyButtonLabel: { color: colors.textCyan, fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: 'rgba(255, 255, 255, 0.04)',
    marginBottom: 10,
  },
  rowText: { flex: 1, marginRight: 10 },
  name: { color: colors.textPrimary, fontSize: 15, fontWeight: '700' },
  address: { color: colors.textMuted, fontSize: 12, marginTop: 3 },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(34, 211, 238, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(34, 211, 238, 0.4)',
  },
  pillText: { color: colors.textCyan, fontSize: 11, fontWeight: '700' },
});
