/*
 * Renders a bordered card for a server's boot status, with the buttons that status allows, or
 * nothing for a status it has no card for. A press goes through `run`, which points the shared API
 * client at `serverUrl`, sends one request and then asks the parent to read the status again. The
 * card never changes the status itself; what it shows next comes from the parent's new
 * `statusData`. While a request is out, or a reboot is being waited for, the buttons on the card
 * are disabled.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import type { BootStatus } from '../../services/api/types';
import { colors } from '../../theme';

export interface ServerStatusCardProps {
  statusData: BootStatus;
  /** Reads the boot status of the screen's address again. */
  onRefresh: () => void;
  /** The address the actions are sent to. */
  serverUrl: string;
}

type BootAction = 'reboot' | 'testLive' | 'upgrade' | 'bootCurrent';

/**
 * Milliseconds between the reboot request settling and the next status read, so the server is not
 * asked at the very moment it goes down.
 */
export const REBOOT_WAIT_MS = 4000;
/**
 * Stands in for the version to be installed when the status reports none; `DEFAULT_DISK_VERSION`
 * does the same for the version already on disk.
 */
const DEFAULT_VERSION = '1.3.5';
const DEFAULT_DISK_VERSION = '1.3.3';
const BLUE = '#3b82f6';

/**
 * Maps an action to its client call. None of the calls takes an address, so `run` must set the
 * base URL first. Every member of `BootAction` has a case, which is why there is no default: a new
 * action needs its own case here.
 */
function send(action: BootAction): Promise<unknown> {
  switch (action) {
    case 'reboot':
      return apiClient.rebootServer();
    case 'testLive':
      return apiClient.testLiveServer();
    case 'bootCurrent':
      return apiClient.bootCurrentServer();
    case 'upgrade':
      return apiClient.request('/api/v1/installer/upgrade', {
        method: 'POST',
        body: JSON.stringify({ preserveConfig: true }),
      });
  }
}

/** What the server at the typed address needs before anyone can sign in, with its actions. */
export function ServerStatusCard({ statusData, onRefresh, serverUrl }: ServerStatusCardProps) {
  // The action in progress, or null when idle. It drives what is drawn, while `busy` below is the
  // actual lock, because a state change becomes visible only at the next render.
  const [running, setRunning] = useState<BootAction | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  // Holds a timer only between a settled reboot request and its delayed refresh.
  const rebootTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The reboot refresh fires seconds after the press, so it calls through this ref to reach the
  // parent's latest callback instead of the one captured when the button was pressed.
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup once and then the
    // effect again in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a card closed during the reboot wait would still call `onRefresh` later.
      if (rebootTimer.current) clearTimeout(rebootTimer.current);
    };
  }, []);

  // Takes the lock, sends the action and releases the lock in `finish`. A failed request follows
  // the same path as a successful one, so after an error the status is read again too and the
  // buttons come back.
  const run = async (action: BootAction) => {
    // A ref as well as the state: two presses in one frame must not send two requests.
    if (busy.current) return;
    busy.current = true;
    setRunning(action);
    // The client is shared and keeps one base URL, so it has to be set before `send`, on each
    // press, as the address may have changed since the last one.
    apiClient.setBaseUrl(serverUrl);
    try {
      await send(action);
    } catch {
      // The client logs the failure; the new read shows whatever the server now reports.
    }
    // The unmount cleanup has already run by this point, so a timer started now would never be
    // cleared.
    if (!mounted.current) return;
    // Unlocks before refreshing, so the card accepts presses again even if the new read brings
    // back the same status.
    const finish = () => {
      rebootTimer.current = null;
      busy.current = false;
      setRunning(null);
      onRefreshRef.current();
    };
    // For a reboot the lock lasts through the wait as well: if the request settles after 300 ms,
    // the buttons return after about 4300 ms. The other actions finish at once.
    if (action === 'reboot') rebootTimer.current = setTimeout(finish, REBOOT_WAIT_MS);
    else finish();
  };

  const { status, installedVersion, isoVersion, upgradeInfo } = statusData;
  // One flag for all buttons: pressing one option disables its neighbours too.
  const disabled = running !== null;

  switch (status) {
    case 'waiting_reboot': {
      // `||` rather than `??`, so an empty string is skipped like a missing value. With
      // `installedVersion` empty and `isoVersion` "1.4.0" the text says 1.4.0; with both empty it
      // says 1.3.5.
      const version = installedVersion || isoVersion || DEFAULT_VERSION;
      return (
        <Frame border={colors.amber} badge="EN ATTENTE DE REDÉMARRAGE" testID="bootStatus.waiting_reboot">
          <Text style={styles.title}>Installation OS Achevée</Text>
          <Text style={styles.text}>
            {`Kelos OS ${version} est installé sur le disque. Veuillez retirer le support d'installation (clé USB / ISO) puis redémarrer le serveur pour amorcer sur le disque.`}
          </Text>
          <Pressable
            testID="bootStatus.reboot"
            accessibilityRole="button"
            accessibilityLabel="Redémarrer le serveur"
            accessibilityState={{ disabled, busy: running === 'reboot' }}
            disabled={disabled}
            onPress={() => void run('reboot')}
            style={[styles.primaryButton, { backgroundColor: colors.amber }, disabled && styles.dimmed]}
          >
            {running === 'reboot' ? (
              <ActivityIndicator color="#0f172a" testID="bootStatus.reboot.spinner" />
            ) : (
              <Text style={styles.primaryLabel}>Redémarrer le serveur</Text>
            )}
          </Pressable>
        </Frame>
      );
    }
    case 'waiting_update': {
      // The upgrade details take precedence over the general fields of the status. If neither
      // reports anything, the card offers going from 1.3.3 to 1.3.5.
      const onDisk = upgradeInfo?.installedVersion || installedVersion || DEFAULT_DISK_VERSION;
      const target = upgradeInfo?.targetVersion || isoVersion || DEFAULT_VERSION;
      return (
        <Frame border={colors.cyan} badge="MISE À JOUR DISPONIBLE" testID="bootStatus.waiting_update">
          <Text style={styles.title}>{`Mise à niveau vers v${target}`}</Text>
          <Text style={styles.text}>
            {`Version actuelle sur disque : v${onDisk}. Vos fichiers et configurations seront conservés.`}
          </Text>
          <UpdateOption
            testID="bootStatus.testLive"
            tag="Option 1"
            title="Tester la nouvelle version (sans donnée)"
            line="Session Live RAM isolée sans monter vos données."
            disabled={disabled}
            onPress={() => void run('testLive')}
          />
          <UpdateOption
            testID="bootStatus.upgrade"
            tag="Option 2"
            recommended
            title={`Mettre à jour vers v${target}`}
            line="Conserve 100% de vos données et configurations."
            disabled={disabled}
            onPress={() => void run('upgrade')}
          />
          <UpdateOption
            testID="bootStatus.bootCurrent"
            tag="Option 3"
            title={`Démarrer la version actuelle (${onDisk})`}
            line="Ignore la mise à niveau et démarre le système existant."
            disabled={disabled}
            onPress={() => void run('bootCurrent')}
          />
        </Frame>
      );
    }
    case 'installation':
      return (
        <Frame border={BLUE} badge="INSTALLATION EN COURS" spinner testID="bootStatus.installation">
          <Text style={styles.title}>Déploiement Bare-Metal</Text>
          <Text style={styles.text}>
            {`L'installation d'Kelos OS ${isoVersion || DEFAULT_VERSION} est en cours sur le serveur. Vous pourrez vous connecter dès la fin du déploiement.`}
          </Text>
        </Frame>
      );
    case 'initialization':
      return (
        <Frame border={colors.emerald} badge="INITIALISATION DU SERVEUR" testID="bootStatus.initialization">
          <Text style={styles.title}>Configuration Initiale</Text>
          <Text style={styles.text}>
            Le serveur attend la création du compte administrateur sur l'interface Web pour passer au statut Prêt
            (Ready).
          </Text>
        </Frame>
      );
    // Any other status needs no action here, so the card takes up no space.
    default:
      return null;
  }
}

/**
 * Shared shell of the status cards. The one `border` colour also tints the badge text and the dot
 * or spinner beside it, so a card's accent is chosen in a single place.
 */
function Frame({
  border,
  badge,
  spinner,
  testID,
  children,
}: {
  border: string;
  badge: string;
  /**
   * Replaces the static dot with a moving indicator, for a state that is progressing without the
   * user.
   */
  spinner?: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.card, { borderColor: border }]} testID={testID}>
      <View style={styles.badgeLine}>
        {spinner ? (
          <ActivityIndicator size="small" color={border} style={styles.badgeSpinner} />
        ) : (
          <View style={[styles.dot, { backgroundColor: border }]} />
        )}
        <Text style={[styles.badge, { color: border }]}>{badge}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One choice on the update card. It holds no state: the parent passes `disabled`, and
 * `recommended` changes only the highlight and the pill, not what a press does.
 */
function UpdateOption({
  tag,
  title,
  line,
  recommended,
  disabled,
  onPress,
  testID,
}: {
  tag: string;
  title: string;
  line: string;
  recommended?: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.option, recommended && styles.optionRecommended, disabled && styles.dimmed]}
    >
      <View style={styles.optionHead}>
        <Text style={[styles.optionTag, recommended && { color: colors.cyan }]}>{tag.toUpperCase()}</Text>
        {recommended ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>RECOMMANDÉ</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.optionTitle}>{title}</Text>
      <Text style={styles.optionLine}>{line}</Text>
    </Pressable>
  );
}

/**
 * `card` has no border colour and `primaryButton` no background, since both are supplied inline by
 * the status being drawn. In the style arrays later entries win, so the highlight and `dimmed`
 * must come after the base style. The minimum height keeps the reboot button from shrinking when
 * the spinner takes the place of its label.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    marginBottom: 16,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
  },
  badgeLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  badgeSpinner: { marginRight: 8, transform: [{ scale: 0.7 }] },
  badge: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.textPrimary, fontSize: 18, fontWeight: '700', marginBottom: 6 },
  text: { color: colors.textSecondary, fontSize: 13, lineHeight: 19, marginBottom: 12 },
  primaryButton: {
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  primaryLabel: { color: '#0f172a', fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  option: {
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    borderRadius: 14,
    padding: 12,
    marginTop: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
  },
  optionRecommended: { borderColor: colors.cyan, backgroundColor: 'rgba(34, 211, 238, 0.1)' },
  optionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  optionTag: { color: colors.textMuted, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  pill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.cyan,
  },
  pillText: { color: '#0f172a', fontSize: 9, fontWeight: '900', letterSpacing: 0.8 },
  optionTitle: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  optionLine: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
});
