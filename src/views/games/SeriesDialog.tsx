/** The full-screen dialog of one series, its games grouped by console. */
import React, { useMemo } from 'react';
import { Image, ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { colors } from '../../theme';
import { releaseYearOf } from './consoleYears';
import { SERIES_DIALOG_COVER_WIDTH } from './layout';
import {
  groupByConsole,
  seriesConsoleCount,
  titleCount,
  titleOf,
  type GameGroup,
  type LibraryGame,
} from './libraryLists';
import { ConsoleBadge, GamePressable, OfflineCheck } from './GameCards';
import type { SelectedSeries } from './useGameDialogs';

/**
 * The dialog takes these same props without the group, which it derives itself from the series.
 */
interface SectionProps {
  group: GameGroup;
  offlineIds: ReadonlySet<string>;
  /**
   * Goes straight to the pressable cover. Nothing here closes the dialog when a game is opened;
   * that is left to the owner of the handler.
   */
  onOpen(game: LibraryGame): void;
  onDetails(game: LibraryGame): void;
}

/**
 * Called as a plain function inside a map, not mounted as a component, so it must not use hooks:
 * their number would vary with the number of consoles. For the same reason the key sits on the
 * View it returns, where React reads it for the list.
 */
export function renderSeriesConsoleSection({ group, offlineIds, onOpen, onDetails }: SectionProps) {
  // An undefined year drops the release text from the header, while a console without one still
  // gets its badge and count.
  const year = releaseYearOf(group.name);
  // Group names must be unique within one series, since they serve as the React key and as the end
  // of the testID. The offline check comes after the image so that it is painted on top of it.
  return (
    <View key={group.name} style={styles.section} testID={`games.seriesDialog.console.${group.name}`}>
      <View style={styles.sectionHeader}>
        <ConsoleBadge platform={group.name} />
        {year !== undefined ? <Text style={styles.year}>Sortie : {year}</Text> : null}
        <Text style={styles.count}>{seriesConsoleCount(group.games.length)}</Text>
      </View>
      <View style={styles.grid}>
        {group.games.map((game) => (
          <GamePressable
            key={game.id}
            game={game}
            onOpen={onOpen}
            onDetails={onDetails}
            testID={`games.seriesDialog.cover.${game.id}`}
            style={styles.cell}
          >
            <View style={styles.cover}>
              <Image
                source={{ uri: apiClient.getGameCoverUrl(game.id) }}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
              />
              {offlineIds.has(game.id) ? <OfflineCheck /> : null}
            </View>
            <Text style={styles.cellTitle} numberOfLines={2}>
              {titleOf(game)}
            </Text>
          </GamePressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The rest pattern gathers offlineIds, onOpen and onDetails into one object, which is spread into
 * each console section beside its group. A prop added to SectionProps therefore reaches the
 * sections without a change here.
 */
export function SeriesDialog({
  series,
  onClose,
  ...section
}: Omit<SectionProps, 'group'> & { series: SelectedSeries | null; onClose(): void }) {
  // Runs before any test for null, because hooks must be called in the same order on every render;
  // a null series simply gives no groups. The grouping is redone only when the series object
  // changes, so a new offlineIds set redraws the marks without regrouping.
  const groups = useMemo(() => (series ? groupByConsole(series.games) : []), [series]);
  // Visibility follows the series alone: the close button and the system's close request, such as
  // the Android back button, only call onClose, and the parent hides the dialog by passing null.
  // The order of the children matters: background, then shade, then the bar and the list, so the
  // shade dims the picture but not the text.
  return (
    <Modal visible={series !== null} animationType="slide" onRequestClose={onClose}>
      <View style={styles.root} testID="games.seriesDialog">
        {series?.background ? (
          <ImageBackground
            source={{ uri: series.background }}
            style={StyleSheet.absoluteFill}
            blurRadius={24}
            resizeMode="cover"
          />
        ) : null}
        <View style={styles.shade} />
        <View style={styles.topBar}>
          <Pressable
            onPress={onClose}
            style={styles.closeButton}
            testID="games.seriesDialog.close"
            accessibilityRole="button"
          >
            <Text style={styles.closeText}>✕ Fermer</Text>
          </Pressable>
        </View>
        {series ? (
          <ScrollView contentContainerStyle={styles.scroll}>
            <Text style={styles.complete}>SAGA COMPLÈTE</Text>
            <Text style={styles.name}>{series.name}</Text>
            <Text style={styles.line}>{`${titleCount(series.games.length)} • Regroupés par console`}</Text>
            {groups.map((group) => renderSeriesConsoleSection({ group, ...section }))}
          </ScrollView>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The cover takes its width from the cell and needs its own height, because the image inside is
 * absolutely positioned. The shade is far more opaque than a banner's would need to be for one
 * line, at 0.84, as a whole page of text lies over it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(7, 11, 20, 0.84)',
  },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 16 },
  closeButton: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  closeText: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  scroll: { padding: 20, paddingBottom: 60 },
  complete: {
    alignSelf: 'flex-start',
    color: '#0b1220',
    backgroundColor: colors.cyan,
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1.2,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: { color: '#ffffff', fontSize: 28, fontWeight: '900', marginTop: 10 },
  line: { color: colors.textSecondary, fontSize: 13, marginTop: 6, marginBottom: 18 },
  section: { marginBottom: 22 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  year: { color: colors.textSecondary, fontSize: 12 },
  count: { color: colors.textMuted, fontSize: 12, marginLeft: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  cell: { width: SERIES_DIALOG_COVER_WIDTH },
  cover: {
    width: '100%',
    height: 120,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.backgroundElevated,
  },
  cellTitle: { color: colors.textSecondary, fontSize: 11, marginTop: 5 },
});
