/** The games tab: the library in four view modes, its drawer, its dialogs and the player. */
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import logo from '../../assets/logo.png';
import { colors } from '../../theme';
import { JaquetteCard, StandardCard } from './GameCards';
import { GameDetailsDialog } from './GameDetailsDialog';
import { GamesDrawer } from './GamesDrawer';
import { HIT_SLOP } from './layout';
import { ConsoleShelf, SeriesSection } from './LibrarySections';
import { LibrarySettingsDialog } from './LibrarySettingsDialog';
import type { GameGroup, LibraryGame } from './libraryLists';
import { useGamePlayerHost } from './playerHost';
import { SeriesDialog } from './SeriesDialog';
import { seriesBackgroundsOf } from './seriesBackgrounds';
import { useGameDialogs } from './useGameDialogs';
import { useGameLibrary } from './useGameLibrary';
import { useNotice } from './useNotice';

export { CONSOLE_RELEASE_YEARS } from './consoleYears';

/**
 * Key functions live at module level so that their identity stays the same between renders. Game
 * ids and group names must each be unique within their list, as React tells the rows apart by
 * them.
 */
const gameKey = (game: LibraryGame) => game.id;
const groupKey = (group: GameGroup) => group.name;

/**
 * Shown both when the library has no games and when the filter or search matches none, hence the
 * hint about filters. It is handed to the lists as a component, so it takes no props and knows
 * nothing of the cause.
 */
function EmptyLibrary() {
  return (
    <View style={styles.empty} testID="games.empty">
      <Text style={styles.emptyIcon}>🎮</Text>
      <Text style={styles.emptyTitle}>Aucun jeu trouvé</Text>
      <Text style={styles.emptyText}>
        Vérifiez vos filtres ou ajoutez des ROMs dans le dossier Gaming de votre Kelos OS.
      </Text>
    </View>
  );
}

/**
 * The hooks build on one another, so their order matters: notices come first because the library
 * and the player report through them, and the dialogs need the library, the notices and
 * `openGame`. The component holds no state of its own; it passes hook results down and turns them
 * into one list, the drawer, the dialogs and the player.
 */
export function GamesView() {
  const notices = useNotice();
  const library = useGameLibrary(notices);
  const { openGame, player } = useGamePlayerHost(notices.showNotice);
  const dialogs = useGameDialogs(library, notices, openGame);
  const { offlineIds, downloads, downloadGameOffline, viewMode } = library;
  const { openGameDetails } = dialogs;

  // `void` discards the promise, giving cards a plain callback with no result. `useCallback` keeps
  // the function stable, since it is a dependency of the render callbacks below.
  const onOpen = useCallback((game: LibraryGame) => void openGame(game), [openGame]);
  const onDownload = useCallback(
    (game: LibraryGame) => void downloadGameOffline(game),
    [downloadGameOffline],
  );
  // Worked out in series mode alone; in the other modes it is null and the work is skipped. It is
  // recalculated when the groups change or new backgrounds arrive.
  const backgrounds = useMemo(
    () =>
      viewMode === 'series' ? seriesBackgroundsOf(library.seriesGroups, library.seriesBackgrounds) : null,
    [viewMode, library.seriesGroups, library.seriesBackgrounds],
  );
  const { openSeries } = dialogs;
  // Copies the games into a new array, so the selected series has a list separate from the
  // group's. The background is the one the section was showing when pressed, so dialog and section
  // start with the same picture.
  const onOpenSeries = useCallback(
    (group: GameGroup, background: string | null) =>
      openSeries({ name: group.name, games: [...group.games], background }),
    [openSeries],
  );

  // Builds the props shared by both card types. The test against `undefined` is deliberate: an
  // entry of 0 in `downloads` still counts as a running download, which a truthiness check would
  // miss. Whenever `offlineIds` or `downloads` changes, this function gets a new identity, and the
  // two card renderers with it, which makes the list redraw its cards.
  const cardProps = useCallback(
    (game: LibraryGame) => ({
      game,
      offline: offlineIds.has(game.id),
      downloading: downloads[game.id] !== undefined,
      onOpen,
      onDetails: openGameDetails,
      onDownload,
    }),
    [offlineIds, downloads, onOpen, openGameDetails, onDownload],
  );
  const renderStandardCard = useCallback(
    ({ item }: { item: LibraryGame }) => <StandardCard {...cardProps(item)} />,
    [cardProps],
  );
  const renderJaquetteCard = useCallback(
    ({ item }: { item: LibraryGame }) => <JaquetteCard {...cardProps(item)} />,
    [cardProps],
  );
  // Shelves receive the whole `offlineIds` set and no download state, so progress of a download
  // does not give this callback a new identity.
  const renderConsoleShelf = useCallback(
    ({ item }: { item: GameGroup }) => (
      <ConsoleShelf group={item} offlineIds={offlineIds} onOpen={onOpen} onDetails={openGameDetails} />
    ),
    [offlineIds, onOpen, openGameDetails],
  );
  // `backgrounds` is null outside series mode, and the map may lack a name; both cases reach the
  // section as null.
  const renderSeriesSection = useCallback(
    ({ item }: { item: GameGroup }) => (
      <SeriesSection
        group={item}
        background={backgrounds?.get(item.name) ?? null}
        offlineIds={offlineIds}
        onOpen={onOpen}
        onDetails={openGameDetails}
        onOpenSeries={onOpenSeries}
      />
    ),
    [backgrounds, offlineIds, onOpen, openGameDetails, onOpenSeries],
  );

  // The spinner colour is given twice because React Native reads `tintColor` on iOS and `colors`
  // on Android.
  const refreshControl = (
    <RefreshControl
      refreshing={library.refreshing}
      onRefresh={library.refreshLibrary}
      tintColor={colors.cyan}
      colors={[colors.cyan]}
    />
  );
  // Judged by the filtered games and not by the groups, so the four modes agree on when the
  // library counts as empty.
  const empty = library.filtered.length === 0;
  // Common to both lists below. The testID follows the mode, for example `games.content.series`.
  // In the two-column modes the list counts rows, not games, so the initial 8 allow up to 16
  // cards; nine games fill five rows.
  const listProps = {
    refreshControl,
    contentContainerStyle: [styles.content, empty ? styles.contentEmpty : null],
    ListEmptyComponent: EmptyLibrary,
    testID: `games.content.${viewMode}`,
    initialNumToRender: 8,
  };

  // Initial loading takes precedence over the view mode. A later refresh shows in the refresh
  // control instead, so the cards stay visible meanwhile.
  let content: React.ReactNode;
  if (library.initialLoading) {
    content = (
      <View style={styles.loading} testID="games.loading">
        <ActivityIndicator size="large" color={colors.cyan} />
        <Text style={styles.loadingText}>Chargement de la ludothèque...</Text>
      </View>
    );
  } else if (viewMode === 'standard' || viewMode === 'jaquette') {
    // The `key` forces a new list when the mode changes. It is required: React Native does not
    // allow `numColumns` to change on a mounted `FlatList`, and switching to the single-column
    // branch would do exactly that. `extraData` tells the list, which otherwise compares its props
    // shallowly, to redraw when download state changes although `data` is the same.
    content = (
      <FlatList
        key={viewMode}
        {...listProps}
        data={library.filtered}
        keyExtractor={gameKey}
        numColumns={2}
        columnWrapperStyle={viewMode === 'standard' ? styles.standardRow : styles.jaquetteRow}
        renderItem={viewMode === 'standard' ? renderStandardCard : renderJaquetteCard}
        extraData={downloads}
      />
    );
  } else {
    // Handles the two grouped modes, with one group per row. When no game matches, an empty array
    // is passed regardless of the groups, so that `EmptyLibrary` appears here as well.
    content = (
      <FlatList
        key={viewMode}
        {...listProps}
        data={empty ? [] : viewMode === 'bibliotheque' ? library.consoleGroups : library.seriesGroups}
        keyExtractor={groupKey}
        renderItem={viewMode === 'bibliotheque' ? renderConsoleShelf : renderSeriesSection}
      />
    );
  }

  // Controls the dot on the menu button, which reminds the user that the list is narrowed while
  // the drawer hiding the reason is closed. Either cause is enough.
  const filtered = library.filter !== 'all' || library.search !== '';
  // Any status other than `connected` is shown as "Hors ligne", including intermediate ones.
  const connected = library.status === 'connected';
  // The drawer and dialogs stay in the tree and are opened through their props, so their data
  // keeps following the hooks. The details dialog reads `offlineIds` on each render, so its
  // offline mark changes when the game is downloaded or removed while it is open. With no game
  // selected there is no id to look up, hence the fixed `false`.
  return (
    <View style={styles.screen} testID="view.games">
      <View style={styles.topBar}>
        <Pressable
          onPress={() => library.setDrawerOpen(true)}
          hitSlop={HIT_SLOP}
          testID="games.menu"
          accessibilityRole="button"
          accessibilityLabel="Menu Jeux"
          style={styles.menuButton}
        >
          <Text style={styles.menuIcon}>☰</Text>
          {filtered ? <View style={styles.menuDot} testID="games.menu.dot" /> : null}
        </Pressable>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          Zeruv Orevod
        </Text>
        <Text style={[styles.live, connected ? styles.liveOn : styles.liveOff]} testID="games.live">
          {connected ? 'Connecté' : 'Hors ligne'}
        </Text>
      </View>
      {notices.notice !== null ? (
        <View style={styles.notice} testID="games.notice">
          <Text style={styles.noticeText}>{notices.notice}</Text>
        </View>
      ) : null}
      <View style={styles.body}>{content}</View>

      <GamesDrawer
        visible={library.drawerOpen}
        onClose={() => library.setDrawerOpen(false)}
        gameCount={library.games.length}
        offlineCount={offlineIds.size}
        platforms={library.platforms}
        search={library.search}
        onSearch={library.setSearch}
        viewMode={viewMode}
        onViewMode={library.setViewMode}
        filter={library.filter}
        onFilter={library.setFilter}
        onSettings={dialogs.openSettingsFromDrawer}
      />
      <SeriesDialog
        series={dialogs.selectedSeries}
        onClose={dialogs.closeSeries}
        offlineIds={offlineIds}
        onOpen={onOpen}
        onDetails={openGameDetails}
      />
      <GameDetailsDialog
        game={dialogs.detailsGame}
        offline={dialogs.detailsGame ? offlineIds.has(dialogs.detailsGame.id) : false}
        syncing={dialogs.detailsSyncing}
        onClose={dialogs.closeDetails}
        onLaunch={dialogs.launchFromDetails}
        onSync={dialogs.syncDetailsSave}
        onRemove={dialogs.removeFromDetails}
        onDownload={dialogs.downloadFromDetails}
      />
      <LibrarySettingsDialog
        visible={dialogs.settingsOpen}
        onClose={dialogs.closeSettings}
        viewMode={viewMode}
        onViewMode={library.setViewMode}
        loaderCached={dialogs.loaderCached}
        loaderCaching={dialogs.loaderCaching}
        onCacheLoader={dialogs.cacheLoader}
        onResyncLibrary={dialogs.resyncLibrary}
        onSyncSaves={dialogs.syncAllSaves}
        offlineCount={offlineIds.size}
        onClearRoms={dialogs.clearRomCache}
      />
      {player}
    </View>
  );
}

/**
 * `contentEmpty` lets the list content grow to the full height; without it the `flex: 1` of
 * `empty` would have no spare room in which to centre the message. `menuDot` is positioned
 * absolutely, so it appears without shifting the icon. `overflow: 'hidden'` on `live` makes the
 * rounded corners clip the text's background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorder,
  },
  menuButton: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.07)',
  },
  menuIcon: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  menuDot: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.cyan,
  },
  logo: { width: 28, height: 28, borderRadius: 7 },
  title: { flex: 1, color: colors.textPrimary, fontSize: 19, fontWeight: '800' },
  live: {
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  liveOn: { color: colors.cyan, backgroundColor: 'rgba(34, 211, 238, 0.12)' },
  liveOff: { color: '#fb7185', backgroundColor: 'rgba(244, 63, 94, 0.14)' },
  notice: {
    marginHorizontal: 14,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(34, 211, 238, 0.12)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  noticeText: { color: colors.textCyan, fontSize: 13, fontWeight: '600' },
  body: { flex: 1 },
  content: { padding: 14, paddingBottom: 120 },
  contentEmpty: { flexGrow: 1 },
  standardRow: { justifyContent: 'space-between', marginBottom: 16 },
  jaquetteRow: { justifyContent: 'space-between', marginBottom: 12 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { color: colors.textSecondary, fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 10 },
  emptyIcon: { fontSize: 48 },
  emptyTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '800' },
  emptyText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
