/*
 * Draws the screen shown before sign-in and keeps no state itself: what it shows and does comes
 * from the single object returned by useAuthPairing. Values flow down as props to the status card,
 * the active tab's panel and the second-factor dialog; user actions flow back as calls on that
 * object. The status card and the dialog sit outside the tab panel, so they can appear whichever
 * tab is active.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import logo from '../../assets/logo.png';
import { GlassCard } from '../../components/GlassCard';
import { t, type TranslationKey } from '../../i18n';
import { colors } from '../../theme';
import { AuthQrScanner } from '../qr/AuthQrScanner';
import { AuthCredentialsForm } from './AuthCredentialsForm';
import { AuthDiscoveryList } from './AuthDiscoveryList';
import { AuthTotpModal } from './AuthTotpModal';
import { ServerStatusCard } from './ServerStatusCard';
import { useAuthPairing, type AuthTab } from './useAuthPairing';

export interface AuthPairingViewProps {
  /** Called once sign-in or pairing has succeeded, with the server address and the bearer token. */
  onSuccess: (url: string, token: string) => void;
}

/**
 * Array order is the left-to-right order of the tab bar. Labels are translation keys, resolved by
 * t during rendering and not when the module loads. A new AuthTab member needs an entry here,
 * which the array type does not enforce, and a case in renderTab.
 */
const TABS: ReadonlyArray<{ tab: AuthTab; label: TranslationKey }> = [
  { tab: 'credentials', label: 'tabManual' },
  { tab: 'qr', label: 'tabQrCode' },
  { tab: 'discovery', label: 'tabDiscovery' },
];

/** The sign-in and pairing screen, shown alone while no user is signed in. */
export function AuthPairingView({ onSuccess }: AuthPairingViewProps) {
  // The address, busy flag and error live in the hook, so a panel unmounting on a tab change does
  // not by itself discard them. onSuccess is only handed on; this component does not call it.
  const auth = useAuthPairing(onSuccess);

  // Called as a plain function in the JSX below. Used as a component, it would be a new type on
  // every render, so React would remount the panel and drop its local state and input focus.
  const renderTab = () => {
    switch (auth.activeTab) {
      case 'credentials':
        // void discards what signIn returns, so its outcome reaches the form through auth.busy and
        // auth.error.
        return (
          <AuthCredentialsForm
            serverUrl={auth.address}
            onServerUrlChange={auth.setAddress}
            onSubmit={(username, password) => void auth.signIn(username, password)}
            isLoading={auth.busy}
            errorMessage={auth.error}
          />
        );
      case 'qr':
        // The scanned text goes to pair unparsed. Busy and error are the same fields the
        // credentials form reads.
        return (
          <AuthQrScanner onScanPayload={(text) => void auth.pair(text)} isLoading={auth.busy} errorMessage={auth.error} />
        );
      case 'discovery':
        // Scanning has its own flag, separate from the busy flag of the other two panels.
        return (
          <AuthDiscoveryList
            servers={auth.servers}
            isScanning={auth.scanning}
            onScan={() => void auth.scan()}
            onSelectServer={auth.selectServer}
          />
        );
    }
  };

  // The status card takes the URL stored with bootStatus, not auth.address, which may be mid-edit.
  // The 'handled' tap setting lets a button respond to the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <View style={styles.screen} testID="auth.screen">
      <View style={styles.topBar}>
        <View style={styles.brand}>
          <Image source={logo} style={styles.brandLogo} />
          <Text style={styles.brandText}>KELOS OS</Text>
        </View>
        <View style={styles.clockPill}>
          <View style={styles.clockDot} />
          <Text style={styles.clockText} testID="signin.clock">
            {auth.clock || '12:00'}
          </Text>
        </View>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {auth.bootStatus ? (
          <ServerStatusCard
            statusData={auth.bootStatus.status}
            onRefresh={auth.refreshBootStatus}
            serverUrl={auth.bootStatus.url}
          />
        ) : null}

        <GlassCard style={styles.card}>
          <View style={styles.cardHead}>
            <Image source={logo} style={styles.cardLogo} />
            <Text style={styles.title}>{t('appName')}</Text>
            <Text style={styles.subtitle}>{t('authTitle')}</Text>
          </View>

          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map(({ tab, label }) => {
              // Drives both the highlight and the selected state given to screen readers; a false
              // entry in a style array is ignored.
              const active = auth.activeTab === tab;
              return (
                <Pressable
                  key={tab}
                  testID={`signin.tab.${tab}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => auth.selectTab(tab)}
                  style={[styles.tab, active && styles.tabActive]}
                >
                  <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={1}>
                    {t(label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {renderTab()}
        </GlassCard>

        <Text style={styles.footer}>Kelos OS • NAS & Appliance Orchestrator</Text>
      </ScrollView>

      <AuthTotpModal
        visible={auth.totpVisible}
        loading={auth.totpBusy}
        errorMessage={auth.totpError}
        onSubmit={(code) => void auth.submitTotp(code)}
        onCancel={auth.cancelTotp}
      />
    </View>
  );
}

/**
 * tabular-nums gives digits equal width, so the clock pill does not shift as the time changes. The
 * scroll content fills a narrow screen and stops at 520, centred, on a wide one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  brand: { flexDirection: 'row', alignItems: 'center' },
  brandLogo: { width: 28, height: 28, borderRadius: 8, marginRight: 10 },
  brandText: { color: colors.textPrimary, fontSize: 15, fontWeight: '800', letterSpacing: 2 },
  clockPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 23, 42, 0.7)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  clockDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#22c55e', marginRight: 8 },
  clockText: { color: colors.textPrimary, fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 520, alignSelf: 'center' },
  card: { padding: 20 },
  cardHead: { alignItems: 'center', marginBottom: 18 },
  cardLogo: { width: 64, height: 64, borderRadius: 18, marginBottom: 10 },
  title: { color: colors.textPrimary, fontSize: 24, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 14, marginTop: 4 },
  tabBar: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(2, 6, 23, 0.55)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    marginBottom: 18,
  },
  tab: { flex: 1, paddingVertical: 9, borderRadius: 10, alignItems: 'center' },
  tabActive: { backgroundColor: 'rgba(34, 211, 238, 0.16)', borderWidth: 1, borderColor: colors.surfaceBorderActive },
  tabLabel: { color: colors.textMuted, fontSize: 13, fontWeight: '700' },
  tabLabelActive: { color: colors.textCyan },
  footer: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: 20 },
});
