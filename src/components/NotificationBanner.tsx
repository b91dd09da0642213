/*
 * Draws one notification as a coloured banner that is itself the close button. The level picks the
 * icon and border, and the texts are cut to one line for the title and two for the message. It
 * holds no state and no timer: a tap just calls onDismiss, and the banner stays until the caller
 * stops rendering it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PushNotification } from '../services/PushNotificationService';
import { colors } from '../theme';

interface Props {
  notification: PushNotification;
  onDismiss: () => void;
}

/**
 * Matches the level exactly, so a missing, unknown or differently cased one, such as 'Error', gets
 * the bell and the cyan border.
 */
function lookOf(level: string | undefined): { icon: string; border: string } {
  if (level === 'error') return { icon: '⚠️', border: '#f43f5e' };
  if (level === 'warning') return { icon: '⚡', border: '#f59e0b' };
  return { icon: '🔔', border: colors.cyan };
}

/** The in-app notification banner under the header; a tap anywhere on it closes it. */
export function NotificationBanner({ notification, onDismiss }: Props) {
  // Worked out on every render, so a new notification in the same banner changes the look along
  // with the texts.
  const look = lookOf(notification.level);
  return (
    <Pressable
      accessibilityRole="alert"
      onPress={onDismiss}
      style={[styles.banner, { borderColor: look.border }]}
      testID="banner"
    >
      <Text style={styles.icon}>{look.icon}</Text>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {notification.title}
        </Text>
        <Text style={styles.message} numberOfLines={2}>
          {notification.message}
        </Text>
      </View>
      <Text style={styles.close}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1,
    backgroundColor: colors.backgroundElevated,
    gap: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 8,
  },
  icon: { fontSize: 20 },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  message: { color: colors.textSecondary, fontSize: 13, marginTop: 2, lineHeight: 18 },
  close: { color: colors.textMuted, fontSize: 16, paddingLeft: 4 },
});
