/*
 * Draws the gallery screen from one state object: usePhotos is called once at the top, and its
 * result goes to the top bar, the list, the drawer and the viewer, which call its functions to
 * change it. The list does not receive photos but entries, each a day's header or a row of up to
 * three tiles. Both kinds have a fixed height, from which a table of start positions is built so
 * that the list can place any entry without measuring it. The heights in the constants, the table
 * and the styles must therefore stay equal.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import photosIcon from '../../assets/icons/app_photos.webp';
import { colors } from '../../theme';
import { PhotoViewer } from './PhotoViewer';
import { PhotosDrawer } from './PhotosDrawer';
import { PhotosErrorBoundary } from './PhotosErrorBoundary';
import { EmptyTile, PhotoGridItem } from './PhotoGridItem';
import { TILE_SIZE } from './photoImages';
import { headerTitle, MODE_LOOK, ROW_SIZE, type PhotoListEntry } from './photoRules';
import { usePhotos, type PhotosState } from './usePhotos';

export function PhotosView() {
  // Called outside the error boundary, so the mode, search and loaded photos are kept when the
  // boundary replaces its children and later draws them again. The boundary does not catch what
  // the hook itself throws.
  const gallery = usePhotos();
  return (
    <View style={styles.screen} testID="view.photos">
      <PhotosErrorBoundary>
        <TopBar gallery={gallery} />
        <GalleryBody gallery={gallery} />
        <PhotosDrawer gallery={gallery} />
        <PhotoViewer gallery={gallery} />
      </PhotosErrorBoundary>
    </View>
  );
}

function TopBar({ gallery }: { gallery: PhotosState }) {
  // Counts the photos left after mode and search, not the whole library.
  const n = gallery.filtered.length;
  // The dot tells the user that the list may be narrowed: it shows for any mode but the timeline,
  // or as soon as the search holds text.
  const filtering = gallery.mode !== 'timeline' || gallery.search !== '';
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Filtres" onPress={gallery.openDrawer} style={styles.menu} testID="photos.menu">
        <Text style={styles.menuText}>☰</Text>
        {filtering ? <View style={styles.dot} testID="photos.menu.dot" /> : null}
      </Pressable>
      <Image source={photosIcon} style={styles.icon} />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
          Photos Mobile
        </Text>
        <Text style={styles.count} testID="photos.count">
          {n} cliché{n > 1 ? 's' : ''}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={gallery.openDrawer} style={styles.chip} testID="photos.chip">
        <Text style={styles.chipText}>{MODE_LOOK[gallery.mode].chip}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used both by the header's style and by entryOffsets; a header drawn at another height would
 * shift the computed place of everything below it.
 */
const HEADER_HEIGHT = 46;
const ROW_GAP = 8;
/**
 * The gap under a row is part of its height. On a window 390 wide, TILE_SIZE is (390 - 48) / 3 =
 * 114 and a row takes 122. The 48 is the list's side padding, 2 × 16, plus the two gaps of 8
 * between three tiles.
 */
const ROW_HEIGHT = TILE_SIZE + ROW_GAP;

/** Where each entry starts: every entry has a fixed height, so the list can jump anywhere. */
function entryOffsets(entries: readonly PhotoListEntry[]): Float64Array {
  // One place more than there are entries, so the last one also has an end. The array starts
  // filled with zeros, which gives the first entry offset 0, and it holds fractions because
  // TILE_SIZE need not be whole.
  const offsets = new Float64Array(entries.length + 1);
  // A running sum: a header, a row of 122 and another header give 0, 46, 168, 214.
  for (let i = 0; i < entries.length; i++) offsets[i + 1] = offsets[i]! + (entries[i]!.type === 'header' ? HEADER_HEIGHT : ROW_HEIGHT);
  return offsets;
}

function GalleryBody({ gallery }: { gallery: PhotosState }) {
  // Taken out of gallery so that the hooks below depend on these two values and not on the whole
  // state object, which would rebuild them on unrelated changes.
  const { openViewer, entries } = gallery;
  // Walks the whole list, so it is done again only when the entries array is a new one.
  const offsets = useMemo(() => entryOffsets(entries), [entries]);
  // An entry's length is the distance to the next start, so each answer costs two lookups however
  // long the list is. Offsets count from the top of the content: a top padding or a list header
  // would have to be added to them.
  const getItemLayout = useCallback(
    (_data: ArrayLike<PhotoListEntry> | null | undefined, index: number) => ({
      length: offsets[index + 1]! - offsets[index]!,
      offset: offsets[index]!,
      index,
    }),
    [offsets],
  );
  /** One entry of the list: a day's header or a row of tiles filled up to three places. */
  const renderPhotoListItem: ListRenderItem<PhotoListEntry> = useCallback(
    ({ item }) => {
      if (item.type === 'header') {
        return (
          <View style={styles.header} testID={`photos.header.${item.title}`}>
            <Text style={styles.headerTitle}>{headerTitle(item.title)}</Text>
            <Text style={styles.headerCount}>
              {item.count} photo{item.count > 1 ? 's' : ''}
            </Text>
          </View>
        );
      }
      // A short row is filled with empty tiles to keep three places: a day of four photos ends
      // with one photo and two EmptyTile. The photo's id as key lets React keep a tile when its
      // row is drawn again.
      return (
        <View style={styles.row}>
          {item.items.map((photo) => (
            <PhotoGridItem key={photo.id} photo={photo} onPress={openViewer} />
          ))}
          {Array.from({ length: ROW_SIZE - item.items.length }, (_, i) => (
            <EmptyTile key={`empty-${i}`} />
          ))}
        </View>
      );
    },
    [openViewer],
  );

  // Comes before the test for an empty list, so that photos still on their way are not announced
  // as missing. Both returns stand after the hooks, because React needs the same hooks in the same
  // order at each render.
  if (gallery.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.purple} />
        <Text style={styles.centerText}>Indexation de la photothèque...</Text>
      </View>
    );
  }
  // The text depends on the search alone: with an empty search, a mode that selects nothing shows
  // the general sentence.
  if (gallery.filtered.length === 0) {
    return (
      <View style={styles.center} testID="photos.empty">
        <Text style={styles.emptyMark}>📷</Text>
        <Text style={styles.emptyTitle}>Aucune photo trouvée</Text>
        <Text style={styles.centerText}>
          {gallery.search !== '' ? 'Aucun résultat ne correspond à votre recherche.' : 'Vos photos synchronisées apparaîtront ici.'}
        </Text>
      </View>
    );
  }
  // The numbers below count entries, headers included, not photos: twelve entries hold fewer than
  // 36 photos as soon as one is a header. The entry ids serve as keys and must be unique within
  // the list. The promise of refresh is dropped here, so nothing in this component waits for it or
  // handles its failure.
  return (
    <FlatList
      data={gallery.entries}
      keyExtractor={(entry) => entry.id}
      renderItem={renderPhotoListItem}
      getItemLayout={getItemLayout}
      refreshing={gallery.refreshing}
      onRefresh={() => void gallery.refresh()}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      // Two list heights alive (the first 12 entries stay mounted besides, for a quick way back
      // to the top): a library of thousands keeps at most 60 tiles mounted.
      windowSize={2}
      removeClippedSubviews
      contentContainerStyle={styles.list}
      testID="photos.list"
    />
  );
}

/**
 * The header and row take their heights from the constants above, and their bottom padding lies
 * inside that height, as React Native counts it. The list has side and bottom padding but none at
 * the top, which the offsets rely on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  menu: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  menuText: { color: colors.textPrimary, fontSize: 18 },
  dot: { position: 'absolute', top: 7, right: 7, width: 7, height: 7, borderRadius: 4, backgroundColor: colors.rose },
  icon: { width: 34, height: 34, borderRadius: 10 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: colors.textPrimary, fontSize: 18, fontWeight: '800' },
  count: { color: colors.textSecondary, fontSize: 12, marginTop: 1 },
  chip: {
    paddingVertical: 7,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: 'rgba(168, 85, 247, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(168, 85, 247, 0.45)',
  },
  chipText: { color: colors.textPrimary, fontSize: 12, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 120 },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingBottom: 10 },
  headerTitle: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' },
  headerCount: { color: colors.textMuted, fontSize: 12, fontWeight: '600' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', gap: ROW_GAP, paddingBottom: ROW_GAP },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  centerText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  emptyMark: { fontSize: 42 },
  emptyTitle: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
});
