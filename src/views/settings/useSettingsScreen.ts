/**
 * What the settings screen holds and how it reacts: the server and account lookups at show,
 * the lock switches, the dock rows, language, theme, the vault and the log subscription.
 * Every state starts afresh each time the screen is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '../../components/alerts/appAlert';
import { getLocale, setLocale, type Locale } from '../../i18n';
import { diagnosticLogger, type DiagnosticLogEntry } from '../../services/DiagnosticLogger';
import { apiClient } from '../../services/MobileApiClient';
import { OfflineNomadVaultService } from '../../services/OfflineNomadVaultService';
import { storeNewPin } from '../../services/PinLockService';
import {
  authenticateBiometricNative,
  checkBiometricsAvailableNative,
  realmStore,
} from '../../services/RealmLocalStore';
import type { AppId, ServerProfile, ThemeName } from '../../services/types';
import { roleOf, toggleDockRow, type DockRowId } from './settingsRules';

export const VAULT_FOLDER = '/Documents';
export const VAULT_FOLDER_NAME = 'Documents Personnels';

/**
 * The result of switching biometrics on successfully clears after 2.5 s; refusals and sensor tests
 * stay for 3 s.
 */
const BIOMETRIC_ON_CLEAR_MS = 2500;
const SENSOR_TEST_CLEAR_MS = 3000;
const SENSOR_UNAVAILABLE = 'Capteur biométrique indisponible';

/**
 * Guards reads made while drawing: a store that throws yields the fallback instead of breaking the
 * screen. Writes do not go through it.
 */
function read<T>(get: () => T, fallback: T): T {
  try {
    return get();
  } catch {
    return fallback;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function activeProfile(): ServerProfile | null {
  return read(() => realmStore.getActiveProfile(), null);
}

function vault(): OfflineNomadVaultService {
  return OfflineNomadVaultService.getInstance();
}

/**
 * Matches on the wording of the error: a message containing "annulée" is reported as a
 * cancellation, and everything else, including an error without a message, as an unrecognised
 * finger or face.
 */
function biometricRefusal(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes('annulée') ? 'Authentification annulée' : 'Empreinte ou visage non reconnu';
}

export function useSettingsScreen() {
  // Read once and kept for the life of the screen. The lookup effect depends on it, so a stable
  // object keeps that effect from running again at each render.
  const [firstProfile] = useState(activeProfile);
  const [language, setLanguage] = useState<Locale>(getLocale);
  const [theme, setTheme] = useState<ThemeName>(() => read(() => realmStore.getSelectedTheme(), 'dark'));
  // Three switches known by position. They live in this state alone and start as on at each
  // showing.
  const [notifications, setNotifications] = useState([true, true, true]);
  const [serverVersion, setServerVersion] = useState<string | null>(null);
  const [serverName, setServerName] = useState('');
  const [pinOn, setPinOn] = useState(() => Boolean(read(() => realmStore.getPinCode(), null)));
  const [pinEntryShown, setPinEntryShown] = useState(false);
  const [biometricsOn, setBiometricsOn] = useState(() => read(() => realmStore.isBiometrics(), false));
  const [biometricBusy, setBiometricBusy] = useState(false);
  const [biometricMessage, setBiometricMessage] = useState<string | null>(null);
  const [dockTabs, setDockTabsState] = useState<DockRowId[]>(() => read(() => realmStore.getDockTabs(), []));
  const [developerDebug, setDeveloperDebugState] = useState(() => read(() => realmStore.isDeveloperDebug(), false));
  const [vaultOn, setVaultOn] = useState(() => read(() => vault().isFolderProtected(VAULT_FOLDER), false));
  const [prefetch, setPrefetch] = useState(() => read(() => realmStore.isPrefetchNomad(), true));
  const [username, setUsername] = useState(() => text(firstProfile?.username) ?? 'admin');
  const [role, setRole] = useState(() => roleOf(firstProfile?.role));
  const [logs, setLogs] = useState<DiagnosticLogEntry[]>(() => diagnosticLogger.getLogs());

  const mounted = useRef(true);
  // Holds the message timers still pending, so that unmounting can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const biometricBusyRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** The message timers are not cancelled by a newer message: an older one may clear it. */
  const clearMessageIn = useCallback((ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setBiometricMessage(null);
    }, ms);
    timers.current.add(timer);
  }, []);

  // The value subscribe returns serves as the effect's cleanup, which ends the subscription at
  // unmount.
  useEffect(() => diagnosticLogger.subscribe(setLogs), []);

  useEffect(() => {
    // Belongs to this run of the effect: once it is cleaned up, late answers no longer touch the
    // state.
    let alive = true;
    void (async () => {
      // A failed lookup becomes null rather than an exception, so the profile lookup below runs
      // even when this one fails.
      const info = await apiClient.fetchSystemInfo().catch(() => null);
      if (alive && info) {
        const version = text(info.version);
        const name = text(info.serverName);
        if (version) setServerVersion(version);
        if (name) setServerName(name);
      }
      const profile = (await apiClient.fetchUserProfile().catch(() => null)) as Record<string, unknown> | null;
      const answeredName = text(profile?.username);
      const answeredRole = text(profile?.role);
      if (alive) {
        if (answeredName) setUsername(answeredName);
        if (answeredRole) setRole(answeredRole);
      }
      // Not tied to alive: an answer that arrives after the screen is left is still stored.
      // Nothing is written without an active profile at show, or when the answer holds neither a
      // name nor a role.
      if (firstProfile && (answeredName || answeredRole)) {
        // The profile as stored now: a token renewed during the lookup must not be put back.
        const current = read(() => realmStore.getProfiles().find((p) => p.id === firstProfile.id), undefined) ?? firstProfile;
        try {
          // Only the answered fields replace stored ones. If the server gives a username but an
          // empty role, the stored role is kept.
          realmStore.saveProfile({
            ...current,
            username: answeredName ?? current.username,
            role: answeredRole ?? current.role,
          });
        } catch {
          // the screen shows the answer all the same
        }
      }
    })();
    return () => {
      alive = false;
    };
  }, [firstProfile]);

  // ---- Lock ----

  const onPinSwitch = useCallback((on: boolean) => {
    // Switching on only opens the entry; pinOn changes once a PIN has been chosen and stored.
    // Switching off takes effect at once.
    if (on) {
      setPinEntryShown(true);
      return;
    }
    realmStore.setPinCode(null);
    setPinOn(false);
  }, []);

  const onPinChosen = useCallback(async (pin: string) => {
    // A rejected store counts as false, so the switch shows on only when the PIN was really kept.
    const stored = await storeNewPin(pin).catch(() => false);
    if (!mounted.current) return;
    setPinEntryShown(false);
    setPinOn(stored);
  }, []);

  const onPinEntryCancel = useCallback(() => {
    setPinEntryShown(false);
    // Goes back to what the store holds, since cancelling the entry changes no PIN.
    setPinOn(Boolean(read(() => realmStore.getPinCode(), null)));
  }, []);

  /** Switching on takes a working sensor and one recognised prompt; a phone without either stays unlockable. */
  const onBiometricSwitch = useCallback(
    async (on: boolean) => {
      // Switching off needs no prompt and is not held back by one in progress.
      if (!on) {
        realmStore.setBiometrics(false);
        setBiometricsOn(false);
        setBiometricMessage(null);
        return;
      }
      // Shared with testSensor, so only one sensor prompt is up at a time. The ref is used because
      // biometricBusy would still read false until the next render.
      if (biometricBusyRef.current) return;
      biometricBusyRef.current = true;
      setBiometricBusy(true);
      let outcome: string;
      let enabled = false;
      try {
        if (!(await checkBiometricsAvailableNative())) {
          outcome = SENSOR_UNAVAILABLE;
        } else {
          enabled = await authenticateBiometricNative(
            'Activer la biométrie',
            'Confirmez votre empreinte ou votre visage pour déverrouiller Kelos OS',
          );
          outcome = enabled ? 'Biométrie activée avec succès' : 'Empreinte ou visage non reconnu';
        }
      } catch (error) {
        outcome = biometricRefusal(error);
      } finally {
        biometricBusyRef.current = false;
      }
      // Comes before the store is written: a prompt answered after the screen has gone does not
      // enable biometrics.
      if (!mounted.current) return;
      setBiometricBusy(false);
      if (enabled) realmStore.setBiometrics(true);
      // Follows the outcome, so the switch falls back to off after a refusal, an error or a
      // missing sensor.
      setBiometricsOn(enabled);
      setBiometricMessage(outcome);
      clearMessageIn(enabled ? BIOMETRIC_ON_CLEAR_MS : SENSOR_TEST_CLEAR_MS);
    },
    [clearMessageIn],
  );

  // Runs the same check and prompt as the switch but stores nothing, and leaves biometricsOn as it
  // is.
  const testSensor = useCallback(async () => {
    if (biometricBusyRef.current) return;
    biometricBusyRef.current = true;
    setBiometricBusy(true);
    setBiometricMessage('Test FaceID / TouchID en cours...');
    let ok = false;
    try {
      // The && stops at an unavailable sensor, so the prompt is not opened then.
      ok =
        (await checkBiometricsAvailableNative()) &&
        (await authenticateBiometricNative('Test du capteur', 'Placez votre doigt sur le capteur ou confirmez votre visage'));
    } catch {
      ok = false;
    } finally {
      biometricBusyRef.current = false;
    }
    if (!mounted.current) return;
    setBiometricBusy(false);
    setBiometricMessage(ok ? '✓ Capteur FaceID / Empreinte reconnu et prêt' : SENSOR_UNAVAILABLE);
    clearMessageIn(SENSOR_TEST_CLEAR_MS);
  }, [clearMessageIn]);

  // ---- Dock, language, theme, notifications ----

  const dockRef = useRef(dockTabs);
  // Works from the ref rather than from state, so two flips before a redraw build on each other
  // instead of the second undoing the first. With only two tabs left, switching one off gives
  // null, and neither state nor store changes.
  const toggleDock = useCallback((id: DockRowId) => {
    const next = toggleDockRow(dockRef.current, id);
    if (!next) return;
    dockRef.current = next;
    setDockTabsState(next);
    // "cloud" is kept in the stored list as it was chosen.
    realmStore.setDockTabs(next as AppId[]);
  }, []);

  const toggleLanguage = useCallback(() => {
    // The next language comes from the locale in force, not from this hook's state, so the toggle
    // stays right if it was changed elsewhere.
    const next: Locale = getLocale() === 'fr' ? 'en' : 'fr';
    try {
      setLocale(next);
    } catch {
      // the language is in force already; a screen that failed to follow shows it next time
    }
    setLanguage(next);
  }, []);

  const chooseTheme = useCallback((id: ThemeName) => {
    setTheme(id);
    realmStore.setSelectedTheme(id);
  }, []);

  const toggleNotification = useCallback((index: number) => {
    // Builds a new array so React sees a change: index 1 on [true, true, true] gives [true, false,
    // true]. An index outside the list alters no value.
    setNotifications((current) => current.map((on, i) => (i === index ? !on : on)));
  }, []);

  // ---- Vault and offline ----

  /** The folder can only be opened again with a PIN or the sensor, so one of them must be set. */
  const onVaultSwitch = useCallback((on: boolean) => {
    if (!on) {
      vault().unprotectFolder(VAULT_FOLDER);
      setVaultOn(false);
      return;
    }
    // Asks the store rather than pinOn and biometricsOn, so the callback needs no dependencies and
    // judges by what is stored at that moment. A read that throws counts as no lock.
    const canUnlock = Boolean(read(() => realmStore.getPinCode(), null)) || read(() => realmStore.isBiometrics(), false);
    if (!canUnlock) {
      setVaultOn(false);
      showAlert(
        "Définissez d'abord un code PIN",
        'Le coffre-fort s\'ouvre avec votre code PIN ou votre empreinte : activez le verrouillage par code PIN ou le déverrouillage biométrique, puis protégez vos documents.',
      );
      return;
    }
    vault().protectFolder(VAULT_FOLDER, VAULT_FOLDER_NAME);
    setVaultOn(true);
  }, []);

  const onPrefetchSwitch = useCallback((on: boolean) => {
    setPrefetch(on);
    realmStore.setPrefetchNomad(on);
  }, []);

  const onDeveloperDebugSwitch = useCallback((on: boolean) => {
    setDeveloperDebugState(on);
    realmStore.setDeveloperDebug(on);
    // Logged on both switching on and off, and the entry may reach this screen's own list through
    // the subscription above.
    diagnosticLogger.log('SYSTEM', 'INFO', `Mode Debug Développeur ${on ? 'activé' : 'désactivé'}`);
  }, []);

  return {
    serverVersion,
    serverName,
    language,
    theme,
    notifications,
    pinOn,
    pinEntryShown,
    biometricsOn,
    biometricBusy,
    biometricMessage,
    dockTabs,
    developerDebug,
    vaultOn,
    prefetch,
    username,
    setUsername,
    role,
    logs,
    onPinSwitch,
    onPinChosen,
    onPinEntryCancel,
    onBiometricSwitch,
    testSensor,
    toggleDock,
    toggleLanguage,
    chooseTheme,
    toggleNotification,
    onVaultSwitch,
    onPrefetchSwitch,
    onDeveloperDebugSwitch,
  };
}

export type SettingsScreenState = ReturnType<typeof useSettingsScreen>;

/** Read at each drawing: the active profile and the offline stores may change under the screen. */
export function readActiveProfile(): ServerProfile | null {
  return activeProfile();
}
