/*
 * Draws the storage screen from the state that useStorageStatus holds: a card for each pool, then
 * one for each disk. Records come from the server and may lack fields, so the cards pass each
 * value through the helpers of storageFormat, which turn absent or wrongly typed values into a
 * fallback text or 0. A pull on the scroll view runs the hook's onRefresh, and the cards are
 * redrawn when new state arrives.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GlassCard } from '../../components/GlassCard';
import { StatusBadge } from '../../components/StatusBadge';
import type { DiskStatus, PoolStatus } from '../../services/api/types';
import { colors } from '../../theme';
import { poolPercentage, sizeText, temperatureLine, textField } from './storageFormat';
import { useStorageStatus } from './useStorageStatus';

/**
 * Shows one pool with its usage bar. The optional chaining and textField let a record with missing
 * fields still draw: without a filesystem the title is the bare name, with one it reads like "tank
 * (EXT4)".
 */
function PoolCard({ pool }: { pool: PoolStatus }) {
  const name = textField(pool?.name);
  const filesystem = textField(pool?.filesystem);
  // Only the exact text "healthy" gives the label OPTIMAL; an empty or any other value gives
  // ATTENTION. The badge also receives the raw text, from which its colours follow.
  const health = textField(pool?.health);
  // Empty parts are dropped before joining, so a pool without a RAID level shows "/mnt/tank" with
  // no dangling bullet. With both missing the result is "" and the line is left out.
  const place = [textField(pool?.mountPoint), textField(pool?.raidLevel)].filter((t) => t !== '').join(' • ');
  // A whole number from 0 to 100, so it can serve as the bar's width without overflowing the
  // track. The same rounded value picks the colour: 179 of 200 is 89.5, becomes 90 and turns the
  // bar rose, while 75 to 89 is amber and anything lower cyan.
  const percent = poolPercentage(pool?.usedBytes, pool?.totalBytes);
  return (
    <GlassCard style={styles.card} testID={`storage.pool.${name}`}>
      <View style={styles.cardHead}>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {filesystem ? `${name} (${filesystem.toUpperCase()})` : name}
          </Text>
          {place ? (
            <Text style={styles.sub} numberOfLines={1}>
              {place}
            </Text>
          ) : null}
        </View>
        <StatusBadge status={health} label={health === 'healthy' ? 'OPTIMAL' : 'ATTENTION'} />
      </View>
      <View style={styles.usageRow}>
        <Text style={styles.usageText}>{`${sizeText(pool?.usedBytes)} Utilisés`}</Text>
        <Text style={styles.usageText}>{`${sizeText(pool?.totalBytes)} (${percent}%)`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: percent >= 90 ? colors.rose : percent >= 75 ? colors.amber : colors.cyan }]} />
      </View>
    </GlassCard>
  );
}

/** Keeps a size and its unit on one line. */
const NO_BREAK = '\u00a0';

/**
 * Shows one disk. The system badge needs isSystemDisk to be exactly true, so a missing flag or a
 * text such as "true" does not show it. An absent model reads "Disque physique", and an absent
 * health reaches the badge as "healthy", under the fixed label S.M.A.R.T.
 */
function DiskCard({ disk }: { disk: DiskStatus }) {
  // Used twice: in the subtitle, which may wrap over two lines, its space is swapped for the
  // no-break one, and in the capacity row it stays as it is. Replacing the first space is enough
  // because sizeText puts exactly one in its result.
  const size = sizeText(disk?.sizeBytes);
  return (
    <GlassCard style={styles.card} testID={`storage.disk.${textField(disk?.name)}`}>
      <View style={styles.cardHead}>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, styles.diskName]} numberOfLines={1}>
              {textField(disk?.name)}
            </Text>
            {disk?.isSystemDisk === true ? (
              <View style={styles.systemBadge}>
                <Text style={styles.systemText}>SYSTÈME OS</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.sub} numberOfLines={2}>
            {`${textField(disk?.path)} • ${textField(disk?.model) || 'Disque physique'} • ${size.replace(' ', NO_BREAK)}`}
          </Text>
        </View>
        <StatusBadge status={textField(disk?.health) || 'healthy'} label="S.M.A.R.T" />
      </View>
      <View style={styles.usageRow}>
        <Text style={styles.usageText}>{`Température : ${temperatureLine(disk?.temperature)}`}</Text>
        <Text style={styles.usageText}>{`Capacité : ${size}`}</Text>
      </View>
    </GlassCard>
  );
}

/** The storage screen: pools with their usage, then the physical disks. */
export function StorageView() {
  // pools and disks are arrays even before the first reply or after a failed one, so they need no
  // null checks below.
  const { status, pools, disks, loading, refreshing, onRefresh } = useStorageStatus();
  // True only until the first load ends, whether it succeeds or fails. A pull is shown by
  // refreshing instead, so the cards stay visible meanwhile.
  const firstLoad = loading && !status;

  // The pool section shows the loading card, the empty card or the pools. The disk section has no
  // loading card: until the first load ends it shows just its heading with a count of 0, as
  // claiming that no disk was found would be premature. Keys fall back from the id to the path
  // (disks only) and then to the index, so a disk without an id is keyed by a path such as
  // "/dev/sdb".
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.cyan} colors={[colors.cyan]} />}
      testID="view.storage"
    >
      <Text style={styles.section}>Volumes & Pools de Stockage</Text>
      {firstLoad ? (
        <GlassCard style={styles.loading}>
          <ActivityIndicator color={colors.cyan} />
          <Text style={styles.loadingText}>Lecture du stockage en cours...</Text>
        </GlassCard>
      ) : pools.length === 0 ? (
        <GlassCard style={styles.card}>
          <Text style={styles.emptyTitle}>Aucun pool de stockage initialisé</Text>
          <Text style={styles.emptyText}>
            Rendez-vous sur l&apos;interface Web Kelos OS (Paramètres &gt; Stockage) pour formater et configurer vos volumes.
          </Text>
        </GlassCard>
      ) : (
        pools.map((pool, index) => <PoolCard key={textField(pool?.id) || String(index)} pool={pool} />)
      )}

      <Text style={[styles.section, styles.sectionGap]}>{`Disques Physiques Détectés (${disks.length})`}</Text>
      {disks.length > 0 || loading
        ? disks.map((disk, index) => <DiskCard key={textField(disk?.id) || textField(disk?.path) || String(index)} disk={disk} />)
        : (
          <GlassCard>
            <Text style={styles.emptyText}>Aucun disque physique détecté sur l&apos;hôte.</Text>
          </GlassCard>
        )}
    </ScrollView>
  );
}

/**
 * names takes the width left beside the status badge and may shrink, so a long title is cut
 * instead of pushing the badge out. diskName shrinks likewise to leave room for the system badge.
 * The track clips its fill to the rounded ends.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 120, gap: 12 },
  section: { color: colors.textPrimary, fontSize: 14, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', paddingHorizontal: 4 },
  sectionGap: { marginTop: 8 },
  loading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 22 },
  loadingText: { color: colors.textSecondary, fontSize: 14 },
  card: { gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  names: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' },
  diskName: { flexShrink: 1 },
  sub: { color: colors.textMuted, fontSize: 12, marginTop: 3 },
  systemBadge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: 'rgba(99, 102, 241, 0.2)', borderWidth: 1, borderColor: 'rgba(99, 102, 241, 0.45)' },
  systemText: { color: '#c7d2fe', fontSize: 9, fontWeight: '800', letterSpacing: 0.6 },
  usageRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  usageText: { color: colors.textSecondary, fontSize: 13 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.08)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  emptyTitle: { color: colors.textPrimary, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: colors.textMuted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
