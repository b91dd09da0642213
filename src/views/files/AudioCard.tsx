/*
 * Draws the player's state and passes presses back to it. It keeps no state of its own: the track
 * object from the files browser brings the values to show and the togglePlay and close callbacks,
 * and a change there reaches the card as new props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GlassCard } from '../../components/GlassCard';
import { colors } from '../../theme';
import { audioTimeLine, trackTitle } from './fileRules';
import type { FilesBrowser } from './useFilesBrowser';

/**
 * Heights of the small equalizer bars while playing, one per bar. They are fixed, not measured
 * from the sound.
 */
const PLAYING_BARS = [14, 18, 12, 16];
const PAUSED_BAR = 6;
/**
 * Matched to PLAYING_BARS by index, so both lists need the same length: a bar without an entry
 * here would have no colour.
 */
const BAR_COLORS = [colors.cyan, colors.purple, colors.emerald, colors.amber];

/** The now-playing card: shown while a track is set. */
export function AudioCard({ track }: { track: FilesBrowser['track'] }) {
  const { currentTrack, playing, progress, elapsed, duration } = track;
  // Without a track the card takes no room at all. A paused track is still set, so the card stays
  // and only its bars and button change.
  if (!currentTrack) return null;
  // The progress is a percentage used as the fill's width, with a floor of 5 so that a track just
  // started still shows a sliver: 0 gives 5%, 33 gives 33%.
  return (
    <GlassCard style={styles.card} testID="files.audio">
      <View style={styles.top}>
        <View style={styles.bars} testID="files.audio.bars">
          {PLAYING_BARS.map((height, i) => (
            <View
              key={i}
              testID={`files.audio.bar.${i}`}
              style={[styles.bar, { height: playing ? height : PAUSED_BAR, backgroundColor: BAR_COLORS[i] }]}
            />
          ))}
        </View>
        <View style={styles.info}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1} testID="files.audio.title">
              {trackTitle(String(currentTrack.name))}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>ZUVUVAV</Text>
            </View>
          </View>
          <Text style={styles.time} numberOfLines={1} testID="files.audio.time">
            {audioTimeLine(elapsed, duration)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Lecture'}
          onPress={track.togglePlay}
          style={styles.control}
          testID="files.audio.toggle"
        >
          <Text style={styles.controlText}>{playing ? '⏸' : '▶'}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={track.close} style={styles.close} testID="files.audio.close">
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.max(5, progress)}%` }]} testID="files.audio.progress" />
      </View>
    </GlassCard>
  );
}

/**
 * The bars stand on a common base: 42 high less 11 of padding leaves 31, enough for the tallest at
 * 18. In the text column, minWidth 0 and flexShrink let a long title be cut short instead of
 * pushing the badge and buttons out. The hidden overflow clips the fill to the rounded track.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bars: {
    width: 42,
    height: 42,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 3,
    paddingBottom: 11,
    backgroundColor: 'rgba(34, 211, 238, 0.1)',
  },
  bar: { width: 4, borderRadius: 2 },
  info: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.textPrimary, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: 'rgba(168, 85, 247, 0.2)' },
  badgeText: { color: colors.purple, fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  time: { color: colors.textSecondary, fontSize: 12 },
  control: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cyan,
  },
  controlText: { color: '#020617', fontSize: 16, fontWeight: '800' },
  close: { padding: 6 },
  closeText: { color: colors.textSecondary, fontSize: 16 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(148, 163, 184, 0.2)', overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2, backgroundColor: colors.cyan },
});
