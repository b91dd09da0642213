/*
 * Draws the home screen from the state supplied by useDashboardData, with the dashboardFormat
 * helpers turning raw metrics into display texts. The active role chooses between the full set of
 * system cards and a single personal card. Three quick actions sit above them: one opens the
 * document scanner in a modal, one triggers a sync and shows its outcome on the button, and one
 * re-evaluates the network profile and reports it in an alert. Both asynchronous actions check
 * that the screen is still mounted before they touch its state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import scannerIcon from '../../assets/icons/button_scanner_hd.webp';
import syncIcon from '../../assets/icons/button_1tapsync.webp';
import lanIcon from '../../assets/icons/button_lan.webp';
import wanIcon from '../../assets/icons/button_wan.webp';
import { GlassCard } from '../../components/GlassCard';
import { showAlert } from '../../components/alerts/appAlert';
import { geofenceService } from '../../services/GeofenceService';
import { syncEngine } from '../../services/MobileSyncEngine';
import { realmStore } from '../../services/RealmLocalStore';
import { colors } from '../../theme';
import { DocScannerView } from '../scanner/DocScannerView';
import {
  activityAge,
  cpuLoadText,
  incomingRateText,
  poolsText,
  runningContainersText,
  temperatureText,
  trafficLineText,
  uptimeText,
  usageRatio,
  usageText,
} from './dashboardFormat';
import { isAdminProfile, useDashboardData } from './useDashboardData';

/**
 * Time the outcome of a sync stays on the button before the default label returns.
 */
const SYNC_LABEL_MS = 3000;

/**
 * The text and the bar are fed separately: value arrives ready to display, while ratio only sets
 * the width of the bar. A missing measure can thus show "-- %" above an empty bar. The tint
 * colours both.
 */
function Gauge({ value, label, ratio, tint, testID }: { value: string; label: string; ratio: unknown; tint: string; testID?: string }) {
  // The ratio comes from optional metrics and may be anything, so it is checked before it becomes
  // a CSS-like percentage. 120 gives 100, -5 gives 0, and undefined or NaN gives 0. Without the
  // finite check NaN would pass through min and max and produce the width "NaN%".
  const filled = typeof ratio === 'number' && Number.isFinite(ratio) ? Math.max(0, Math.min(100, ratio)) : 0;
  return (
    <View style={styles.gauge} testID={testID}>
      <Text style={[styles.gaugeValue, { color: tint }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.gaugeLabel} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.gaugeTrack}>
        <View style={[styles.gaugeFill, { width: `${filled}%`, backgroundColor: tint }]} />
      </View>
    </View>
  );
}

/**
 * While disabled, the button ignores presses as well as looking dimmed, and the sync action relies
 * on that to avoid overlapping runs.
 */
function QuickAction({ icon, label, onPress, disabled, testID }: { icon: ImageSourcePropType; label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  // The style is a function so that it follows the pressed state. Later entries win, so the
  // opacity of a disabled button overrides that of a pressed one.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed, disabled && styles.actionDisabled]}
    >
      <Image source={icon} style={styles.actionIcon} />
      <Text style={styles.actionLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One tint colours both the dot and the status text, so the caller decides how a state looks. The
 * last row of a card passes last to drop its divider.
 */
function ServiceRow({ name, status, tint, last }: { name: string; status: string; tint: string; last?: boolean }) {
  return (
    <View style={[styles.serviceRow, last && styles.serviceRowLast]}>
      <View style={[styles.serviceDot, { backgroundColor: tint }]} />
      <Text style={styles.serviceName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.serviceStatus, { color: tint }]} numberOfLines={1}>
        {status}
      </Text>
    </View>
  );
}

/** The home tab: greeting, quick actions, live metrics, services and the latest activities. */
export function DashboardView() {
  // The hook owns the loaded data, the refresh and the connection profile. The activity list may
  // be empty, in which case a placeholder line is shown, and an activity without id falls back to
  // its index as React key.
  const data = useDashboardData();
  // metrics is null until a snapshot exists, hence the optional chaining wherever it is read
  // below. The setter is taken out on its own so that checkConnection can depend on it alone
  // instead of on the whole data object.
  const { metrics, setConnectionProfile } = data;
  // This flag drives both the visibility of the modal and the mounting of the scanner inside it.
  // Closing therefore unmounts the scanner, and opening it again starts with fresh state.
  const [scannerShown, setScannerShown] = useState(false);
  const [syncBusy, setSyncBusy] = useState(false);
  // Null means there is nothing to report, and the button falls back to its default text.
  const [syncLabel, setSyncLabel] = useState<string | null>(null);
  // The timer handle is kept in a ref because changing it must not cause a render.
  const labelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Lets the asynchronous handlers find out, after an await, whether the screen is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Setting the flag again matters when React runs the effect, its cleanup and the effect once
    // more on the same component, as Strict Mode does in development. With only the initial value
    // it would stay false and the sync label would never leave "Synchro...".
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The profile is read on every render instead of being held in state, so a changed name appears
  // at the next render. A store that throws is treated like having no profile, which keeps the
  // screen usable.
  const profile = (() => {
    try {
      return realmStore.getActiveProfile();
    } catch {
      return null;
    }
  })();
  // The role test is shared from the data module rather than repeated here. The result picks the
  // badge and decides which cards are built at all; the system cards are not merely hidden from
  // ordinary users.
  const isAdmin = isAdminProfile();
  // With || an empty user name gets the default too, not just a missing one.
  const userName = profile?.username || 'Utilisateur';

  // Runs one sync and walks the button through its labels: busy, then the outcome, then the
  // default after SYNC_LABEL_MS. The empty dependency list is sound because only refs, state
  // setters and module-level values are used.
  const sync = useCallback(async () => {
    setSyncBusy(true);
    setSyncLabel('Synchro...');
    let done = false;
    try {
      // A sync can fail in two ways, by resolving to false or by rejecting. Both end in the same
      // "Erreur" label, and the catch also makes sure the button is enabled again.
      done = await syncEngine.triggerSync();
    } catch {
      done = false;
    }
    // The user may have left during the sync. Returning here avoids setting state on a gone screen
    // and starting a timer for it.
    if (!mounted.current) return;
    setSyncLabel(done ? 'Synchronisé !' : 'Erreur');
    setSyncBusy(false);
    // A second sync can finish while the label of the first is still up. If the first outcome came
    // at 0 ms and the second at 2000 ms, the old timer would wipe the new label at 3000 ms, after
    // one second instead of three.
    if (labelTimer.current) clearTimeout(labelTimer.current);
    labelTimer.current = setTimeout(() => {
      labelTimer.current = null;
      // Unmounting does not cancel this timer, so the callback checks the flag itself.
      if (mounted.current) setSyncLabel(null);
    }, SYNC_LABEL_MS);
  }, []);

  // Asks the geofence service which profile applies, updates the network button and tells the user
  // the result. If the evaluation throws, the previous profile stays and no alert appears.
  const checkConnection = useCallback(async () => {
    let result;
    try {
      result = await geofenceService.evaluate();
    } catch {
      return;
    }
    // Only the state update needs the mounted check. The alert is drawn by a separate host and
    // does not depend on this screen.
    if (mounted.current) setConnectionProfile(result.profile);
    let message = 'Connecté en WAN sécurisé distant';
    // On LAN the text also depends on whether the server replied: a health status of 200 gives the
    // direct connection message, a 404 the one saying that the LAN profile was kept.
    if (result.profile === 'lan') message = result.answered ? 'Connecté en LAN direct (1 Gbit/s)' : 'Serveur injoignable (profil LAN conservé)';
    showAlert('Profil Réseau', message);
  }, [setConnectionProfile]);

  // The busy fallback covers a timer left from an earlier sync. If it fires while a new sync is
  // running it sets the label to null, and the button still reads "Synchro..." instead of the
  // default.
  const syncText = syncLabel ?? (syncBusy ? 'Synchro...' : '1-Tap Sync');
  // Every value other than "lan" is shown as WAN, in the icon as well as in the label.
  const lan = data.connectionProfile === 'lan';
  // Three states are possible: null while unknown, then true or false. The services card shows all
  // three, with "Vérification..." for null, whereas the personal card has only two texts and shows
  // "PAUSE" for both null and false.
  const cloud = data.cloudEnabled;

  // Activity ages are computed from Date.now() during rendering, so they move forward only when
  // something renders the screen again, such as a refresh. The RAM and storage gauges derive text
  // and bar from the same byte counts, while the CPU bar uses the raw load and its text the
  // rounded one. The modal's onRequestClose handles the Android back button, so the scanner can be
  // left without its own close control.
  return (
    <View style={styles.root} testID="view.dashboard">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={data.onRefresh} tintColor={colors.cyan} colors={[colors.cyan]} />}
        testID="dashboard.scroll"
      >
        <GlassCard style={styles.greeting}>
          <View style={styles.greetingText}>
            <Text style={styles.hello} numberOfLines={1}>{`Bonjour, ${userName}`}</Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              Centre de contrôle Kelos OS Hub
            </Text>
          </View>
          <View style={[styles.roleBadge, { borderColor: isAdmin ? colors.cyan : colors.emerald }]} testID="dashboard.role">
            <Text style={[styles.roleText, { color: isAdmin ? colors.cyan : colors.emerald }]}>{isAdmin ? 'ADMINISTRATEUR' : 'UTILISATEUR'}</Text>
          </View>
        </GlassCard>

        <View style={styles.actions}>
          <QuickAction icon={scannerIcon} label="Scanner HD" onPress={() => setScannerShown(true)} testID="dashboard.scanner" />
          <QuickAction icon={syncIcon} label={syncText} onPress={() => void sync()} disabled={syncBusy} testID="dashboard.sync" />
          <QuickAction
            icon={lan ? lanIcon : wanIcon}
            label={lan ? 'LAN Direct' : 'WAN Distant'}
            onPress={() => void checkConnection()}
            testID="dashboard.network"
          />
        </View>

        {isAdmin ? (
          <>
            <GlassCard style={styles.card} testID="dashboard.performance">
              <Text style={styles.cardTitle}>Performances Globales en Direct</Text>
              <View style={styles.gauges}>
                <Gauge value={cpuLoadText(metrics)} label="CHARGE CPU" ratio={metrics?.cpu?.loadPercentage} tint={colors.cyan} testID="gauge.cpu" />
                <Gauge
                  value={usageText(metrics?.memory?.usedBytes, metrics?.memory?.totalBytes)}
                  label="MÉMOIRE RAM"
                  ratio={usageRatio(metrics?.memory?.usedBytes, metrics?.memory?.totalBytes)}
                  tint={colors.purple}
                  testID="gauge.ram"
                />
                <Gauge
                  value={usageText(metrics?.storage?.usedBytes, metrics?.storage?.totalBytes)}
                  label="STOCKAGE"
                  ratio={usageRatio(metrics?.storage?.usedBytes, metrics?.storage?.totalBytes)}
                  tint={colors.emerald}
                  testID="gauge.storage"
                />
              </View>
            </GlassCard>

            <View style={styles.halves}>
              <GlassCard style={[styles.card, styles.half]} testID="dashboard.temperature">
                <Text style={styles.cardTitle} numberOfLines={1}>
                  Température CPU
                </Text>
                <Text style={[styles.bigValue, { color: colors.amber }]} numberOfLines={1}>
                  {temperatureText(metrics)}
                </Text>
                <Text style={styles.smallLine} numberOfLines={1}>{`Uptime : ${uptimeText(metrics?.uptimeSeconds)}`}</Text>
              </GlassCard>
              <GlassCard style={[styles.card, styles.half]} testID="dashboard.network.card">
                <Text style={styles.cardTitle} numberOfLines={1}>
                  Trafic Réseau
                </Text>
                <Text style={[styles.bigValue, { color: colors.primaryLight }]} numberOfLines={1}>
                  {incomingRateText(metrics)}
                </Text>
                <Text style={styles.smallLine} numberOfLines={2}>
                  {trafficLineText(metrics)}
                </Text>
              </GlassCard>
            </View>

            <GlassCard style={styles.card} testID="dashboard.services">
              <Text style={styles.cardTitle}>Services & Daemons Système</Text>
              <ServiceRow
                name="Orchestrateur Docker"
                status={runningContainersText(data.runningContainers)}
                tint={data.runningContainers > 0 ? colors.emerald : colors.textMuted}
              />
              <ServiceRow
                name="Synchronisation Fichiers & NAS"
                status={cloud === null ? 'Vérification...' : cloud ? 'Actif & En Ligne' : 'Non Activé'}
                tint={cloud === null ? colors.textSecondary : cloud ? colors.cyan : colors.textMuted}
              />
              <ServiceRow name="Système de Fichiers & RAID" status={poolsText(data.poolCount)} tint={colors.purple} last />
            </GlassCard>
          </>
        ) : (
          <GlassCard style={styles.card} testID="dashboard.personal">
            <Text style={styles.cardTitle}>Espace Personnel & Services</Text>
            <View style={styles.gauges}>
              <Gauge
                value={usageText(metrics?.storage?.usedBytes, metrics?.storage?.totalBytes)}
                label="STOCKAGE UTILISÉ"
                ratio={usageRatio(metrics?.storage?.usedBytes, metrics?.storage?.totalBytes)}
                tint={colors.emerald}
              />
              <Gauge
                value={cloud ? 'EN LIGNE' : 'PAUSE'}
                label="SYNCHRO NAS"
                ratio={cloud ? 100 : 0}
                tint={cloud ? colors.cyan : colors.textMuted}
              />
            </View>
          </GlassCard>
        )}

        <GlassCard style={styles.card} testID="dashboard.activities">
          <Text style={styles.cardTitle}>Activités Récentes</Text>
          {data.activities.length === 0 ? (
            <Text style={styles.empty}>Aucune activité récente enregistrée.</Text>
          ) : (
            data.activities.map((activity, index) => (
              <View key={activity.id ?? String(index)} style={[styles.activity, index === data.activities.length - 1 && styles.activityLast]}>
                <View style={styles.activityDot} />
                <View style={styles.activityBody}>
                  <View style={styles.activityHead}>
                    <Text style={styles.activityTitle} numberOfLines={1}>
                      {activity.title}
                    </Text>
                    <Text style={styles.activityAge} numberOfLines={1}>
                      {activityAge(activity.timestamp, Date.now())}
                    </Text>
                  </View>
                  {activity.description ? (
                    <Text style={styles.activityDescription} numberOfLines={2}>
                      {activity.description}
                    </Text>
                  ) : null}
                </View>
              </View>
            ))
          )}
        </GlassCard>
      </ScrollView>

      <Modal visible={scannerShown} animationType="slide" onRequestClose={() => setScannerShown(false)}>
        {scannerShown ? <DocScannerView onClose={() => setScannerShown(false)} /> : null}
      </Modal>
    </View>
  );
}

/**
 * Tiles that share a row use flex 1 with minWidth 0, so they keep equal widths however long their
 * texts are. The gauge track hides overflow to clip the fill to its rounded ends. The large bottom
 * padding lets the last card scroll clear of the lower edge. The "last" styles only remove the
 * divider and must follow the base style in the array to take effect.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 120, gap: 14 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greetingText: { flex: 1, minWidth: 0 },
  hello: { color: colors.textPrimary, fontSize: 21, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 13, marginTop: 4 },
  roleBadge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  roleText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    backgroundColor: colors.surface,
  },
  actionPressed: { borderColor: colors.surfaceBorderActive, opacity: 0.85 },
  actionDisabled: { opacity: 0.6 },
  actionIcon: { width: 48, height: 48, marginBottom: 8 },
  actionLabel: { color: colors.textPrimary, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  card: { gap: 12 },
  cardTitle: { color: colors.textSecondary, fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  gauges: { flexDirection: 'row', gap: 10 },
  gauge: { flex: 1, minWidth: 0, alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6, borderRadius: 16, backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  gaugeValue: { fontSize: 22, fontWeight: '800' },
  gaugeLabel: { color: colors.textMuted, fontSize: 10, fontWeight: '700', letterSpacing: 0.6, marginTop: 4 },
  gaugeTrack: { alignSelf: 'stretch', height: 5, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.08)', marginTop: 10, overflow: 'hidden' },
  gaugeFill: { height: 5, borderRadius: 3 },
  halves: { flexDirection: 'row', gap: 14 },
  half: { flex: 1, minWidth: 0 },
  bigValue: { fontSize: 24, fontWeight: '800' },
  smallLine: { color: colors.textSecondary, fontSize: 12 },
  serviceRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.surfaceBorder },
  serviceRowLast: { borderBottomWidth: 0 },
  serviceDot: { width: 8, height: 8, borderRadius: 4 },
  serviceName: { flex: 1, color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  serviceStatus: { fontSize: 12, fontWeight: '700', maxWidth: '48%', textAlign: 'right' },
  empty: { color: colors.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: 12 },
  activity: { flexDirection: 'row', gap: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.surfaceBorder },
  activityLast: { borderBottomWidth: 0 },
  activityDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.cyan, marginTop: 6 },
  activityBody: { flex: 1, minWidth: 0 },
  activityHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  activityTitle: { flex: 1, color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  activityAge: { color: colors.textMuted, fontSize: 11 },
  activityDescription: { color: colors.textSecondary, fontSize: 12, lineHeight: 17, marginTop: 3 },
});
