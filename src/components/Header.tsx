/*
 * Draws the top bar: logo, title, optional subtitle and a badge for the server connection. The
 * badge's colour and label both derive from the two connection flags, and a tap on it calls
 * onReconnect. The bar keeps no connection state of its own, so the caller must pass new flags for
 * the badge to change.
 */
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import logo from '../assets/logo.png';
import { getLocale, subscribeLocale, t } from '../i18n';
import { colors } from '../theme';

interface HeaderProps {
  title: string;
  subtitle?: string;
  /**
   * Counts as true when left out, so a header without connection props shows the online badge.
   */
  isConnected?: boolean;
  onReconnect?: () => void;
  isReconnecting?: boolean;
}

/**
 * Must stay a six-digit hex colour: the badge appends two alpha digits to it, giving '#eab30866'
 * for the border and '#eab3081f' for the background. The same holds for the cyan and rose of the
 * palette.
 */
const RECONNECTING_COLOR = '#eab308';

export function Header({ title, subtitle, isConnected = true, onReconnect, isReconnecting = false }: HeaderProps) {
  // Drawn again when the language changes, like the other users of the string tables.
  useSyncExternalStore(subscribeLocale, getLocale);
  // A running reconnection wins over isConnected, here and in the label, so colour and text agree.
  // With isReconnecting true and isConnected false, the badge is yellow, not rose.
  const tint = isReconnecting ? RECONNECTING_COLOR : isConnected ? colors.cyan : colors.rose;
  // The labels from t() are looked up during render, so the redraw on a language change is enough
  // to refresh them.
  const label = isReconnecting
    ? 'RECONNEXION...'
    : isConnected
      ? t('serverStatusOnline').toUpperCase()
      : `${t('serverStatusOffline').toUpperCase()} 🔄`;
  return (
    <View style={styles.row} testID="header">
      <View style={styles.logoBadge}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="header.subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isConnected && !isReconnecting }}
        disabled={isConnected && !isReconnecting}
        onPress={onReconnect}
        hitSlop={8}
        style={[styles.badge, { borderColor: `${tint}66`, backgroundColor: `${tint}1f` }]}
        testID="header.badge"
      >
        {isReconnecting ? (
          <ActivityIndicator size="small" color={tint} style={styles.spinner} />
        ) : (
          <View style={[styles.dot, { backgroundColor: tint }]} />
        )}
        <Text style={[styles.badgeText, { color: tint }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  logoBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  logo: { width: 28, height: 28 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: colors.textPrimary, fontSize: 17, fontWeight: '700', letterSpacing: 0.2 },
  subtitle: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  spinner: { transform: [{ scale: 0.7 }], width: 12, height: 12 },
  badgeText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
});
