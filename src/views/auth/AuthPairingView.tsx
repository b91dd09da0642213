import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import logo from '../../assets/logo.png';
import { t } from '../../i18n';
import { colors } from '../../theme';

export interface AuthPairingViewProps {
  /** Called once sign-in or pairing has succeeded, with the server address and the bearer token. */
  onSuccess: (url: string, token: string) => void;
}

/** The sign-in and pairing screen, shown alone while no user is signed in. */
export function AuthPairingView(_props: AuthPairingViewProps) {
  return (
    <View style={styles.screen} testID="auth.screen">
      <Image source={logo} style={styles.logo} />
      <Text style={styles.title}>{t('appName')}</Text>
      <Text style={styles.subtitle}>{t('authTitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 88, height: 88, marginBottom: 16 },
  title: { color: colors.textPrimary, fontSize: 26, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: 15, marginTop: 6 },
});
