import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { PlaceholderView } from '../PlaceholderView';

interface SettingsViewProps {
  serverUrl: string;
  onDisconnect: () => void;
}

export function SettingsView({ serverUrl, onDisconnect }: SettingsViewProps) {
  return (
    <PlaceholderView appId="settings">
      <Text style={styles.server}>{serverUrl}</Text>
      <Pressable accessibilityRole="button" onPress={onDisconnect} style={styles.button} testID="settings.disconnect">
        <Text style={styles.buttonText}>Déconnecter</Text>
      </Pressable>
    </PlaceholderView>
  );
}

const styles = StyleSheet.create({
  server: { color: colors.textCyan, fontSize: 13, marginTop: 16 },
  button: {
    marginTop: 18,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: colors.badgeStoppedBg,
    borderWidth: 1,
    borderColor: colors.badgeStoppedBorder,
  },
  buttonText: { color: colors.badgeStoppedText, fontSize: 15, fontWeight: '700' },
});
