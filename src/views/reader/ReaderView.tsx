/** The reader tab: the book and comic library, and the page and chapter reader over it. */
import React, { Component, useCallback, type ErrorInfo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import logo from '../../assets/logo.png';
import { SafeArea } from '../../components/SafeArea';
import type { ReaderBook } from '../../services/OfflineReaderService';
import { colors } from '../../theme';
import { GridCard, ListItem, ResumeCard, SeriesCard, ShelfGroup } from './LibraryCards';
import { LibraryDrawer } from './LibraryDrawer';
import { PageReader } from './PageReader';
import { useBookReader } from './useBookReader';
import { useReaderLibrary, type ReaderLibrary } from './useReaderLibrary';

/**
 * `errorText` has a meaning only while `hasError` is true; the retry button resets both together.
 */
interface BoundaryState {
  hasError: boolean;
  errorText: string;
}

/**
 * Shows a message with a retry button when something below it throws while rendering. It has to be
 * a class, because React offers no hook for catching render errors. Errors thrown in event
 * handlers or in promises do not reach it.
 */
export class ReaderErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { hasError: false, errorText: '' };

  /**
   * Only logs. The switch to the message is made by `getDerivedStateFromError`, which React calls
   * earlier, while rendering. `info` carries the component stack.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('[ReaderErrorBoundary] Caught error:', error, info);
  }

  override render(): ReactNode {
    // React unmounts the failed children, so after a retry they mount afresh with new hook state.
    // If the cause remains, they throw again and the message returns.
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.failure} testID="reader.failure">
        <Text style={styles.failureTitle}>Une erreur est survenue dans le lecteur</Text>
        <Text style={styles.failureText}>{this.state.errorText}</Text>
        <Pressable
          testID="reader.failure.retry"
          onPress={() => this.setState({ hasError: false, errorText: '' })}
          style={styles.failureButton}
        >
          <Text style={styles.failureButtonText}>🔄 Réessayer</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Runs during rendering, so it must do nothing but compute the new state. A thrown value that is
   * not an Error is turned into text: `throw 'x'` shows "x", and a thrown null shows "null".
   */
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { hasError: true, errorText: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The hooks are called in `ReaderViewContent` and not here, because a boundary catches errors from
 * the components below it, not from the one that renders it.
 */
export function ReaderView() {
  return (
    <ReaderErrorBoundary>
      <ReaderViewContent />
    </ReaderErrorBoundary>
  );
}

/**
 * Chooses the wording shown by a list that has no rows. The series view is tested first, so with
 * both the series view and the offline category active, the series text is shown.
 */
function EmptyState({ library }: { library: ReaderLibrary }) {
  const offline = library.category === 'offline';
  const series = library.viewMode === 'series';
  return (
    <View style={styles.empty} testID="reader.empty">
      <View style={styles.emptyCircle}>
        <Text style={styles.emptyCircleText}>{series ? 'SÉRIES' : 'LIVRES'}</Text>
      </View>
      <Text style={styles.emptyTitle}>
        {series ? 'Aucune série trouvée' : offline ? 'Aucun livre hors-ligne' : 'Aucun livre trouvé'}
      </Text>
      <Text style={styles.emptyText}>
        {series
          ? 'Assurez-vous que vos bandes dessinées ou mangas contiennent une balise de série.'
          : offline
            ? 'Touchez le bouton de téléchargement pour le rendre disponible hors connexion.'
            : 'Déposez des fichiers (.cbz, .cbr, .pdf, .epub) dans votre dossier Books sur Kelos OS.'}
      </Text>
    </View>
  );
}

/**
 * Joins the two halves of the tab: the library hook supplies the lists, filters and downloads, and
 * the reader hook holds the book being read. This component keeps no state of its own; it picks a
 * list for the view mode and passes user actions back to the hooks.
 */
export function ReaderViewContent() {
  const library = useReaderLibrary();
  // Passing `updateBook` lets the reader hook change the library's record of a book, so the
  // library hook has to come first.
  const reader = useBookReader(library.updateBook);
  // The function is taken out of `reader` so that the callback below depends on it alone and not
  // on the identity of the whole object.
  const { openBook } = reader;
  const onOpen = useCallback((book: ReaderBook) => void openBook(book), [openBook]);
  const { downloadBookOffline, downloadedIds } = library;
  // Like `onOpen`, it starts the work and returns nothing; its progress comes back to this screen
  // through `library.toast` and `downloadedIds`.
  const onDownload = useCallback((book: ReaderBook) => void downloadBookOffline(book), [downloadBookOffline]);
  // Drives the dot on the menu button. The search is compared untrimmed here but trimmed below, so
  // a search of one space lights the dot while the resume row stays.
  const filtersActive = library.category !== 'all' || library.search !== '';
  // The row needs at least one book to resume and is hidden in the offline category or during a
  // search. The grid is the one view that uses it.
  const showResume =
    library.resume.length > 0 && library.category !== 'offline' && library.search.trim() === '';
  // One element serves all four lists, since a single list is rendered at a time. The refresh
  // promise is dropped; `library.refreshing` controls the spinner.
  const refreshControl = (
    <RefreshControl
      refreshing={library.refreshing}
      onRefresh={() => void library.refresh()}
      tintColor={colors.cyan}
    />
  );

  // FlatList skips rendering while its props stay the same. A change of `downloadedIds` gives this
  // function a new identity, and that is what updates the cards. The set must therefore be
  // replaced when it changes: adding an id to the same set would not renew the callback.
  const renderGridCard = useCallback(
    ({ item }: { item: ReaderBook }) => (
      <GridCard book={item} downloaded={downloadedIds.has(item.id)} onOpen={onOpen} onDownload={onDownload} />
    ),
    [downloadedIds, onOpen, onDownload],
  );
  const renderListItem = useCallback(
    ({ item }: { item: ReaderBook }) => (
      <ListItem book={item} downloaded={downloadedIds.has(item.id)} onOpen={onOpen} onDownload={onDownload} />
    ),
    [downloadedIds, onOpen, onDownload],
  );

  // The whole title is put in capitals after the count is inserted, so three books give "REPRENDRE
  // LA LECTURE (3)". With nothing to resume the value is null and the grid gets no header.
  const resumeRow = showResume ? (
    <View style={styles.resume} testID="reader.resumeRow">
      <Text style={styles.resumeTitle}>
        {`Reprendre la lecture (${library.resume.length})`.toUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.resumeList}>
        {library.resume.map((book) => (
          <ResumeCard key={book.id} book={book} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  ) : null;

  // Each list below has its own `key`, so changing the view mode mounts a new FlatList instead of
  // reusing the old one. The grid needs this: FlatList refuses a change of `numColumns` while
  // mounted. The scroll position is not carried from one mode to another.
  let content: ReactNode;
  // Tested before the view modes, so the empty message does not appear while the first load is
  // running. A later refresh uses `refreshing` instead and leaves the list in place.
  if (library.initialLoading) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.cyan} size="large" />
        <Text style={styles.loadingText}>Chargement de la bibliothèque...</Text>
      </View>
    );
  } else if (library.viewMode === 'list') {
    // Eight rows are rendered first, then at most six per batch. A `windowSize` of 3 keeps the
    // visible screen plus about one above and one below, which limits the covers held at once.
    content = (
      <FlatList
        key="list"
        testID="reader.list"
        data={library.filtered}
        keyExtractor={(b) => b.id}
        renderItem={renderListItem}
        ListEmptyComponent={<EmptyState library={library} />}
        refreshControl={refreshControl}
        initialNumToRender={8}
        maxToRenderPerBatch={6}
        windowSize={3}
        removeClippedSubviews
        contentContainerStyle={styles.listContent}
      />
    );
  } else if (library.viewMode === 'shelf') {
    // The group's name is the row key, so names must be unique among the shelves. `renderItem` is
    // written inline and is new on each render, so changes to `downloadedIds` reach the groups
    // without a callback.
    content = (
      <FlatList
        key="shelf"
        testID="reader.shelves"
        data={library.shelves}
        keyExtractor={(g) => g.name}
        renderItem={({ item, index }) => (
          <ShelfGroup group={item} index={index} downloadedIds={downloadedIds} onOpen={onOpen} />
        )}
        ListEmptyComponent={<EmptyState library={library} />}
        refreshControl={refreshControl}
        initialNumToRender={4}
        windowSize={3}
        contentContainerStyle={styles.listContent}
      />
    );
  } else if (library.viewMode === 'series') {
    // The star in the key separates a special group from a real series of the same name: "*Saga"
    // and "Saga" can stand in one list. Downloads are requested by name, leaving it to the library
    // hook to find the volumes.
    content = (
      <FlatList
        key="series"
        testID="reader.seriesList"
        data={library.seriesCards}
        keyExtractor={(g) => `${g.isSpecial ? '*' : ''}${g.name}`}
        renderItem={({ item, index }) => (
          <SeriesCard
            group={item}
            index={index}
            downloadedIds={downloadedIds}
            onOpen={onOpen}
            onDownloadSeries={(name) => void library.downloadSeriesOffline(name)}
          />
        )}
        ListEmptyComponent={<EmptyState library={library} />}
        refreshControl={refreshControl}
        initialNumToRender={3}
        windowSize={3}
        contentContainerStyle={styles.listContent}
      />
    );
  } else {
    // The last branch also takes any mode not matched above, which makes the grid the default.
    // `columnWrapperStyle` is accepted by FlatList only with more than one column, so it must go
    // if `numColumns` becomes 1.
    content = (
      <FlatList
        key="grid"
        testID="reader.grid"
        data={library.filtered}
        keyExtractor={(b) => b.id}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        renderItem={renderGridCard}
        ListHeaderComponent={resumeRow}
        ListEmptyComponent={<EmptyState library={library} />}
        refreshControl={refreshControl}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        removeClippedSubviews
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The toast sits between the bar and the content, so it pushes the list down instead of covering
  // it. The drawer and the page reader are rendered in every view mode and during loading; they
  // get their state through `visible` and `reader`.
  return (
    <SafeArea style={styles.screen} testID="view.reader">
      <View style={styles.topBar}>
        <Pressable
          testID="reader.menu"
          onPress={() => library.setDrawerOpen(true)}
          style={styles.menuButton}
          hitSlop={6}
        >
          <Text style={styles.menuText}>☰</Text>
          {filtersActive ? <View style={styles.menuDot} testID="reader.menu.dot" /> : null}
        </Pressable>
        <Image source={logo} style={styles.logo} />
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          Rezozu Zudide
        </Text>
        <Text
          testID="reader.live"
          style={[styles.live, library.liveStatus === 'connected' ? styles.liveOn : styles.liveOff]}
        >
          {library.liveStatus === 'connected' ? 'Connecté' : 'Hors ligne'}
        </Text>
      </View>
      {library.toast ? (
        <View style={styles.toast} testID="reader.toast">
          <Text style={styles.toastText} numberOfLines={2}>
            {library.toast}
          </Text>
        </View>
      ) : null}
      <View style={styles.content}>{content}</View>
      <LibraryDrawer
        visible={library.drawerOpen}
        onClose={() => library.setDrawerOpen(false)}
        bookCount={library.books.length}
        offlineCount={downloadedIds.size}
        search={library.search}
        onSearch={library.setSearch}
        viewMode={library.viewMode}
        onViewMode={(mode) => {
          // Choosing a mode or a category also closes the drawer, so the result can be seen at
          // once. Typing a search goes straight to `setSearch` and leaves the drawer open.
          library.setViewMode(mode);
          library.setDrawerOpen(false);
        }}
        category={library.category}
        onCategory={(category) => {
          library.setCategory(category);
          library.setDrawerOpen(false);
        }}
      />
      <PageReader reader={reader} downloadedIds={downloadedIds} />
    </SafeArea>
  );
}

/**
 * `live` holds the shape and border width of the connection label, while `liveOn` and `liveOff`
 * add its colours; one of the two must accompany it. `menuDot` is positioned absolutely, so
 * showing it does not move the menu icon.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorder,
    backgroundColor: 'rgba(15, 23, 42, 0.9)',
  },
  menuButton: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  menuText: { color: colors.textPrimary, fontSize: 18 },
  menuDot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.rose,
  },
  logo: { width: 28, height: 28, borderRadius: 6 },
  title: { flex: 1, color: colors.textPrimary, fontSize: 18, fontWeight: '800' },
  live: {
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
  },
  liveOn: {
    color: colors.textCyan,
    borderColor: colors.surfaceBorderActive,
    backgroundColor: 'rgba(34, 211, 238, 0.12)',
  },
  liveOff: {
    color: '#f87171',
    borderColor: 'rgba(248, 113, 113, 0.5)',
    backgroundColor: 'rgba(248, 113, 113, 0.12)',
  },
  toast: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: 'rgba(2, 132, 199, 0.25)',
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorderActive,
  },
  toastText: { color: colors.textPrimary, fontSize: 13, fontWeight: '600' },
  content: { flex: 1 },
  listContent: { paddingTop: 14, paddingBottom: 120 },
  gridRow: { paddingHorizontal: 16, justifyContent: 'space-between' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { color: colors.textSecondary, fontSize: 14 },
  resume: { marginBottom: 16 },
  resumeTitle: {
    color: colors.textSecondary,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  resumeList: { paddingHorizontal: 16 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 60 },
  emptyCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    backgroundColor: colors.surface,
    marginBottom: 18,
  },
  emptyCircleText: { color: colors.textCyan, fontSize: 13, fontWeight: '800', letterSpacing: 1.4 },
  emptyTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  emptyText: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: colors.background,
  },
  failureTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  failureText: { color: colors.textSecondary, fontSize: 13, textAlign: 'center' },
  failureButton: {
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  failureButtonText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
