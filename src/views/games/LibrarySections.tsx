/** The console shelves and the series sections of the library. */
import React, { memo } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { releaseYearOf } from './consoleYears';
import { ConsoleBadge, SeriesCover, ShelfSpine } from './GameCards';
import { shelfCount, titleCount, type GameGroup, type LibraryGame } from './libraryLists';

/**
 * Both row components take these props; SeriesSection adds its background and its own press
 * handler to them. The name of the group doubles as the platform label and as part of the testIDs,
 * and its games are drawn in the order given.
 */
interface RowProps {
  group: GameGroup;
  /**
   * Looked up once per game to set its offline mark. The rows are memoised and compare props by
   * reference, so a change must arrive as a new set; adding an id to the same set would not redraw
   * them.
   */
  offlineIds: ReadonlySet<string>;
  /**
   * Passed down unchanged to each spine or cover, which supplies the game. A parent that creates a
   * new function on every render cancels the benefit of the memo.
   */
  onOpen(game: LibraryGame): void;
  onDetails(game: LibraryGame): void;
}

/**
 * Redraws only when one of its four props changes by reference, so a library with many shelves
 * does not redraw them all for an unrelated state change.
 */
export const ConsoleShelf = memo(function ConsoleShelf({ group, offlineIds, onOpen, onDetails }: RowProps) {
  // May be undefined, in which case the header leaves the year out; the count keeps its place at
  // the right edge thanks to its automatic left margin.
  const year = releaseYearOf(group.name);
  return (
    <View style={styles.shelf} testID={`games.shelf.${group.name}`}>
      <View style={styles.shelfHeader}>
        <ConsoleBadge platform={group.name} />
        {year !== undefined ? <Text style={styles.shelfYear}>{year}</Text> : null}
        <Text style={styles.shelfCount}>{shelfCount(group.games.length)}</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {group.games.map((game) => (
          <ShelfSpine
            key={game.id}
            game={game}
            offline={offlineIds.has(game.id)}
            onOpen={onOpen}
            onDetails={onDetails}
          />
        ))}
      </ScrollView>
      <View style={styles.plank} />
    </View>
  );
});

export const SeriesSection = memo(function SeriesSection({
  group,
  background,
  offlineIds,
  onOpen,
  onDetails,
  onOpenSeries,
}: RowProps & {
  /**
   * Null and an empty string both lead to the plain banner, because the choice below tests for
   * truthiness.
   */
  background: string | null;
  /**
   * Receives the same background the banner shows, so whoever opens the series does not have to
   * look the image up again.
   */
  onOpenSeries(group: GameGroup, background: string | null): void;
}) {
  // Built once and placed in either branch below, with or without an image. The shade comes first
  // so that the texts paint over it and stay readable on a bright picture.
  const banner = (
    <>
      <View style={styles.bannerShade} />
      <View style={styles.bannerText}>
        <View style={styles.bannerTop}>
          <Text style={styles.sagaPill}>SAGA</Text>
          <Text style={styles.bannerCount}>{titleCount(group.games.length)}</Text>
        </View>
        <Text style={styles.bannerName} numberOfLines={1}>
          {group.name}
        </Text>
      </View>
    </>
  );
  // The banner and the covers are separate press targets: the banner opens the whole series, while
  // a cover reports its own game through onOpen or onDetails.
  return (
    <View style={styles.series} testID={`games.series.${group.name}`}>
      <Pressable
        testID={`games.seriesBanner.${group.name}`}
        accessibilityRole="button"
        onPress={() => onOpenSeries(group, background)}
        style={styles.banner}
      >
        {background ? (
          <ImageBackground
            source={{ uri: background }}
            style={StyleSheet.absoluteFill}
            blurRadius={6}
            resizeMode="cover"
          >
            {banner}
          </ImageBackground>
        ) : (
          banner
        )}
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {group.games.map((game) => (
          <SeriesCover
            key={game.id}
            game={game}
            offline={offlineIds.has(game.id)}
            onOpen={onOpen}
            onDetails={onDetails}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The banner needs its fixed height because the image inside is absolutely positioned and adds
 * none, and its hidden overflow cuts that image to the rounded corners. The row style is shared by
 * shelves and series, so a change of gap affects both.
 */
const styles = StyleSheet.create({
  shelf: { marginBottom: 22 },
  shelfHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginBottom: 10,
    paddingHorizontal: 2,
  },
  shelfYear: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  shelfCount: { color: colors.textMuted, fontSize: 12, marginLeft: 'auto' },
  row: { gap: 8, paddingRight: 8 },
  plank: { height: 6, borderRadius: 3, marginTop: 6, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  series: { marginBottom: 22 },
  banner: {
    height: 120,
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: 10,
    backgroundColor: colors.backgroundElevated,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  bannerShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(7, 11, 20, 0.55)',
  },
  bannerText: { flex: 1, justifyContent: 'flex-end', padding: 14, gap: 4 },
  bannerTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sagaPill: {
    color: '#0b1220',
    backgroundColor: colors.cyan,
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  bannerCount: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  bannerName: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
});
