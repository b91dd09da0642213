/*
 * Draws the whole app: the pairing view while signed out, and otherwise the header, banner,
 * current screen, dock, lock and share sheet. A tab picked in the dock lands in activeTab, passes
 * through the access guard, and comes out as shownTab, which decides the screen, the header and
 * the dock's highlight. Pairing and signing out are the two handlers that move between both
 * halves, and each updates the API client and the stored profile before it flips signedIn. Hooks
 * from the shell folder feed in the live connection status, the lock, reconnecting, banners and
 * shared files.
 */
import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, ImageBackground, StatusBar, StyleSheet, View } from 'react-native';
import background from './assets/bg_winter.webp';
import { AppAlertHost } from './components/alerts/AppAlertHost';
import { dismissAllAlerts } from './components/alerts/appAlert';
import { accessOf, guardTab } from './components/appAccess';
import { BottomNavBar } from './components/BottomNavBar';
import { ErrorBoundary } from './components/ErrorBoundary';
import { Header } from './components/Header';
import { NotificationBanner } from './components/NotificationBanner';
import { QuickShareModal } from './components/QuickShareModal';
import { SafeArea } from './components/SafeArea';
import { SecurityLockModal } from './components/SecurityLockModal';
import { apiClient } from './services/MobileApiClient';
import { syncEngine, type SyncStatus } from './services/MobileSyncEngine';
import { offlineNomadVaultService } from './services/OfflineNomadVaultService';
import { realmStore } from './services/RealmLocalStore';
import type { AppId, ServerProfile } from './services/types';
import { readInitialShellState } from './shell/initialState';
import { useReconnect } from './shell/useReconnect';
import { useShellIntake } from './shell/useShellIntake';
import { useSignedInSession } from './shell/useSignedInSession';
import { AuthPairingView } from './views/auth/AuthPairingView';
import { SettingsScreen, tabScreens } from './views/tabScreens';
import { backdrop, colors } from './theme';

/**
 * The lookup uses shownTab rather than activeTab, so the header goes with the screen that is
 * really drawn.
 */
const TABS_WITHOUT_HEADER: ReadonlySet<AppId> = new Set<AppId>(['games', 'reader', 'docs']);

/**
 * Takes a getter instead of a value so that the store call itself runs inside the try. The
 * fallback stands in for a throw; a null that the getter returns is passed on as it is.
 */
function read<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

/**
 * The caller gets no sign of a failed write, so pairing and sign-out both run to their end even
 * when the store cannot save.
 */
function saveProfileQuietly(profile: ServerProfile): void {
  try {
    realmStore.saveProfile(profile);
  } catch {
    // the session goes on with the profile held in memory
  }
}

export default function App() {
  // Passing the function itself makes React run it once, at mount. The signed-in flag, address and
  // lock below are then seeded from one and the same reading.
  const [initial] = useState(readInitialShellState);
  const [signedIn, setSignedIn] = useState(initial.signedIn);
  const [serverUrl, setServerUrl] = useState(initial.serverUrl);
  const [activeTab, setActiveTab] = useState<AppId>('dashboard');
  const [liveStatus, setLiveStatus] = useState<SyncStatus>('disconnected');
  const [locked, setLocked] = useState(initial.locked);
  // A ref, so that a new value does not redraw the whole shell.
  const lastAppState = useRef(AppState.currentState);

  // The guard is applied during render as well, so a screen the user may not open never
  // mounts, not even for the one render before the effect sends the user back.
  const access = accessOf(read(() => realmStore.getActiveProfile(), null));
  const shownTab = guardTab(activeTab, access);
  // Brings the state in line with what is already on screen. This settles only if guardTab returns
  // a tab it has chosen unchanged; otherwise each correction would set off another.
  useEffect(() => {
    if (shownTab !== activeTab) setActiveTab(shownTab);
  }, [activeTab, shownTab]);

  const { banner, dismissBanner, showBanner, sharedFiles, clearSharedFiles } = useShellIntake();

  const lock = useCallback(() => setLocked(true), []);
  useSignedInSession(signedIn, lastAppState, setLiveStatus, lock);

  const { reconnecting, reconnect, cancel: cancelReconnect } = useReconnect();

  // The client gets its address and token before signedIn turns true, because that flag mounts the
  // screens, and their first requests need both.
  const handlePairingSuccess = useCallback((url: string, token: string) => {
    setServerUrl(url);
    apiClient.setBaseUrl(url);
    apiClient.setToken(token);
    const active = read(() => realmStore.getActiveProfile(), null);
    const now = Date.now();
    // With an active profile the spread keeps its id, name and other fields while the address,
    // token, default flag and time are replaced. Without one, or when the read fails, a new record
    // is made under a fixed id.
    saveProfileQuietly(
      active
        ? { ...active, url, token, isDefault: true, lastConnected: now }
        : { id: 'srv-main', name: 'Kelos OS Server', url, token, isDefault: true, lastConnected: now },
    );
    setSignedIn(true);
  }, []);

  // Reconnecting and syncing are stopped before the token is cleared, so that they do not carry on
  // with a session that is ending. The flag that swaps the tree for the pairing view comes last.
  const handleSignOut = useCallback(() => {
    cancelReconnect();
    syncEngine.disconnect();
    apiClient.setToken(null);
    const active = read(() => realmStore.getActiveProfile(), null);
    if (active) {
      // The refresh token goes too: on the sign-in screen, a 401 from a typed or scanned
      // address must find no session to renew.
      const { token: _token, refreshToken: _refreshToken, ...kept } = active;
      // The rest of the record, such as its id, name and address, stays stored, so a later pairing
      // that finds it active can build on it.
      saveProfileQuietly(kept);
    }
    // Folders opened in this session close with it, so the next user meets them locked.
    offlineNomadVaultService.lockAllFolders();
    // The alert host sits outside the signed-in branch, so an open alert would otherwise stay up
    // over the pairing view.
    dismissAllAlerts();
    setSignedIn(false);
  }, [cancelReconnect]);

  // Emptying the list is what closes the share sheet, since its visibility depends on the number
  // of files. The time in the id tells one success banner from the next.
  const handleShareSuccess = useCallback(() => {
    clearSharedFiles();
    const now = Date.now();
    showBanner({
      id: `share_ok_${now}`,
      title: 'Fichiers ajoutés au NAS',
      message: 'Le transfert vers votre NAS Kelos OS s\'est terminé avec succès.',
      level: 'info',
      timestamp: now,
    });
  }, [clearSharedFiles, showBanner]);

  const unlock = useCallback(() => setLocked(false), []);

  // Settings is drawn apart because it needs the address and the sign-out handler; the other
  // screens are looked up by tab and take no props.
  const renderScreen = () => {
    if (shownTab === 'settings') return <SettingsScreen serverUrl={serverUrl} onDisconnect={handleSignOut} />;
    const Screen = tabScreens[shownTab];
    return <Screen />;
  };

  return (
    <ErrorBoundary>
      <View style={styles.root}>
        <StatusBar barStyle={backdrop.statusBar} backgroundColor={colors.background} />
        <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, styles.overlay]} />
        </ImageBackground>
        <SafeArea>
          {signedIn ? (
            <>
              {TABS_WITHOUT_HEADER.has(shownTab) ? null : (
                <Header
                  title="Kelos OS Mobile"
                  subtitle={serverUrl.replace(/^https?:\/\//i, '')}
                  isConnected={liveStatus === 'connected'}
                  onReconnect={reconnect}
                  isReconnecting={reconnecting}
                />
              )}
              {banner ? <NotificationBanner notification={banner} onDismiss={dismissBanner} /> : null}
              <View style={styles.screen}>
                <Suspense fallback={<ScreenLoading />}>{renderScreen()}</Suspense>
              </View>
              <BottomNavBar currentTab={shownTab} onSelectTab={setActiveTab} />
              <SecurityLockModal
                visible={locked}
                pinExpected={read(() => realmStore.getPinCode(), null)}
                biometricsEnabled={read(() => realmStore.isBiometrics(), false)}
                onUnlock={unlock}
              />
              {/* Files shared at start wait behind the lock: the sheet must not open over it. */}
              <QuickShareModal
                visible={sharedFiles.length > 0 && !locked}
                files={sharedFiles}
                onClose={clearSharedFiles}
                onSuccess={handleShareSuccess}
              />
            </>
          ) : (
            <AuthPairingView onSuccess={handlePairingSuccess} />
          )}
        </SafeArea>
        <AppAlertHost />
      </View>
    </ErrorBoundary>
  );
}

/** Shown while the chosen tab's screen loads. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen.loading">
      <ActivityIndicator color="#38bdf8" size="large" />
    </View>
  );
}

/**
 * Gives the component a named export beside the default one, so either form of import works.
 */
export { App };

/**
 * The root fills the window behind the safe area, and the veil tints the picture under the
 * content. The loading view's bottom padding lifts the spinner, since the dock floats over the
 * lower edge of the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  overlay: { backgroundColor: backdrop.veil },
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 110 },
});
