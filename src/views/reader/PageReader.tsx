/** The full-screen page and chapter reader over the library. */
import React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeArea } from '../../components/SafeArea';
import { colors } from '../../theme';
import type { BookReader } from './useBookReader';

/**
 * Measured once when the module loads. The page image keeps these dimensions after a rotation.
 */
const WINDOW = Dimensions.get('window');
/**
 * The page image is 120 points shorter than the window: 680 for a window of 800. The image is
 * fitted inside that box with "contain", so its proportions are kept.
 */
const PAGE_HEIGHT = WINDOW.height - 120;

/**
 * Purely a view of the reader object: page, zoom, loading and error states are read from it, and
 * each press or image event is passed back to it. Changes to how pages are turned or loaded
 * therefore belong in that object, while this function decides only what is visible for a given
 * state.
 */
export function PageReader({ reader, downloadedIds }: { reader: BookReader; downloadedIds: Set<string> }) {
  const { book, page, total, zoom } = reader;
  // With no book open nothing is rendered, which is also how the reader closes: the Modal below
  // has a constant visible flag and disappears when closeBook leaves book empty. This component
  // calls no hooks; one added later must stand above this return, since React needs the same hooks
  // on every render.
  if (!book) return null;
  // A series that is missing, empty or not a string becomes the empty string, so the status line
  // can test it simply.
  const series = typeof book.series === 'string' && book.series ? book.series : '';
  // Built from optional parts: page 3 of 20 in the series "Alpha", present in downloadedIds, reads
  // "Planche 3 / 20 • Alpha • [Hors-ligne]". The offline mark reflects only the set passed in, not
  // where the current page was loaded from.
  const status = `Planche ${page} / ${total} ${series ? `• ${series}` : ''}${downloadedIds.has(book.id) ? ' • [Hors-ligne]' : ''}`;
  // The text is compared with null and not tested for truth, so an empty string still counts as a
  // chapter and shows the heading alone. One image is enough even when the text is null. This flag
  // is tested before pageError, so a chapter on hand hides the error box.
  const chapterShown = reader.chapterText !== null || reader.chapterImages.length > 0;
  // No upper limit: a page past the total reads above 100 %.
  const indicatorPercent = Math.round((page / (total > 0 ? total : 1)) * 100);

  // The canvas shows one of three things: a chapter, an error box with a retry, or the page image.
  // The image stays mounted while loading and is only made transparent, because its own load
  // events must fire to end the loading state; a new imageKey remounts it and starts the load
  // afresh. The loading cover ignores touches, so gestures still reach the canvas. Zoom applies to
  // the page image and not to chapters. With the bars hidden, the menu button is what brings them
  // back. Each turn button is disabled at its own end, so a total of 0 blocks both on page 1.
  return (
    <Modal visible animationType="slide" onRequestClose={reader.closeBook}>
      <StatusBar barStyle="light-content" />
      <SafeArea style={styles.screen} testID="page.reader">
        {reader.controlsShown ? (
          <View style={styles.topBar}>
            <Pressable testID="page.back" onPress={reader.closeBook} style={styles.back} hitSlop={6}>
              <Text style={styles.backText}>← Retour</Text>
            </Pressable>
            <View style={styles.titleBox}>
              <Text style={styles.title} numberOfLines={1} testID="page.title">
                {book.title}
              </Text>
              <Text style={styles.status} numberOfLines={1} testID="page.status">
                {status}
              </Text>
            </View>
            <View style={styles.zoom}>
              <Pressable testID="page.zoomOut" onPress={reader.zoomOut} style={styles.zoomButton} hitSlop={4}>
                <Text style={styles.zoomButtonText}>-</Text>
              </Pressable>
              <Text style={styles.zoomValue} testID="page.zoom">{`${zoom}%`}</Text>
              <Pressable testID="page.zoomIn" onPress={reader.zoomIn} style={styles.zoomButton} hitSlop={4}>
                <Text style={styles.zoomButtonText}>+</Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        <View style={styles.canvas} testID="page.canvas" {...reader.pageGestureHandler.panHandlers}>
          {chapterShown ? (
            <ScrollView testID="page.chapter" contentContainerStyle={styles.chapter}>
              <Text style={styles.chapterHeading}>{`${book.title} — Chapitre ${page} / ${total}`}</Text>
              {reader.chapterImages.map((uri, i) => (
                <Image
                  key={`${uri}#${i}`}
                  source={{ uri }}
                  style={styles.chapterImage}
                  resizeMode="contain"
                  testID="page.chapterImage"
                />
              ))}
              {reader.chapterText ? <Text style={styles.chapterText}>{reader.chapterText}</Text> : null}
            </ScrollView>
          ) : reader.pageError ? (
            <View style={styles.errorBox} testID="page.error">
              <Text style={styles.errorPage}>{`Planche ${page} / ${total}`}</Text>
              <Text style={styles.errorTitle} numberOfLines={2}>
                {book.title}
              </Text>
              <Text style={styles.errorText}>Impossible de charger la page</Text>
              <Pressable testID="page.retry" onPress={reader.retry} style={styles.retry}>
                <Text style={styles.retryText}>🔄 Réessayer</Text>
              </Pressable>
            </View>
          ) : (
            <Image
              key={reader.imageKey}
              testID="page.image"
              source={{ uri: reader.pageAddress }}
              style={[
                styles.page,
                { transform: [{ scale: zoom / 100 }] },
                reader.pageLoading && styles.hidden,
              ]}
              resizeMode="contain"
              resizeMethod="resize"
              onLoadStart={reader.onPageLoadStart}
              onLoadEnd={reader.onPageLoadEnd}
              onError={reader.handlePageError}
            />
          )}
          {reader.pageLoading && !reader.pageError ? (
            <View style={styles.loading} testID="page.loading" pointerEvents="none">
              <ActivityIndicator color={colors.cyan} size="large" />
              <Text style={styles.loadingText}>{`Chargement de la planche ${page} / ${total}...`}</Text>
            </View>
          ) : null}
        </View>

        {!reader.controlsShown ? (
          <Pressable testID="page.menu" onPress={reader.showControls} style={styles.menu}>
            <Text style={styles.menuText}>☰</Text>
          </Pressable>
        ) : null}

        {reader.controlsShown ? (
          <View style={styles.bottomBar}>
            <Pressable
              testID="page.prev"
              disabled={page <= 1}
              onPress={() => reader.goToPage(page - 1)}
              style={[styles.turn, page <= 1 && styles.dimmed]}
            >
              <Text style={styles.turnText}>Précédente</Text>
            </Pressable>
            <View style={styles.indicator}>
              <Text style={styles.indicatorPage} testID="page.indicator">{`${page} / ${total}`}</Text>
              <Text style={styles.indicatorPercent} testID="page.percent">{`${indicatorPercent}%`}</Text>
            </View>
            <Pressable
              testID="page.next"
              disabled={page >= total}
              onPress={() => reader.goToPage(page + 1)}
              style={[styles.turn, page >= total && styles.dimmed]}
            >
              <Text style={styles.turnText}>Suivante</Text>
            </Pressable>
          </View>
        ) : null}
      </SafeArea>
    </Modal>
  );
}

/**
 * canvas clips its content because the zoom is a transform, which enlarges the drawing without
 * changing the layout: at 150 % a 400-point page is drawn 600 wide and the excess is cut off. The
 * zIndex of topBar keeps it above the canvas that follows it. loading is opaque and has the same
 * colour as screen, so nothing shows through while a page loads. dimmed changes only the look of a
 * turn button; the disabled flag is what stops the press. chapterImage has a fixed height, so with
 * "contain" a wide picture leaves empty bands above and below.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#05070d' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'rgba(15, 23, 42, 0.95)',
    borderBottomWidth: 1,
    borderBottomColor: colors.surfaceBorder,
    zIndex: 2,
  },
  back: { paddingVertical: 6, paddingHorizontal: 8 },
  backText: { color: colors.textCyan, fontSize: 14, fontWeight: '700' },
  titleBox: { flex: 1, marginHorizontal: 8, minWidth: 0 },
  title: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  status: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
  zoom: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  zoomButton: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  zoomButtonText: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' },
  zoomValue: {
    color: colors.textPrimary,
    fontSize: 12,
    fontWeight: '700',
    minWidth: 40,
    textAlign: 'center',
  },
  canvas: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  page: { width: WINDOW.width, height: PAGE_HEIGHT },
  hidden: { opacity: 0 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#05070d',
    gap: 12,
  },
  loadingText: { color: colors.textSecondary, fontSize: 13 },
  chapter: { padding: 18, paddingBottom: 40 },
  chapterHeading: { color: colors.textCyan, fontSize: 15, fontWeight: '800', marginBottom: 14 },
  chapterImage: { width: '100%', height: 380, marginBottom: 14 },
  chapterText: { color: colors.textPrimary, fontSize: 16, lineHeight: 25, textAlign: 'justify' },
  errorBox: {
    alignItems: 'center',
    padding: 24,
    marginHorizontal: 24,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: 'rgba(244, 63, 94, 0.5)',
    gap: 8,
  },
  errorPage: { color: colors.textMuted, fontSize: 12, fontWeight: '700' },
  errorTitle: { color: colors.textPrimary, fontSize: 16, fontWeight: '800', textAlign: 'center' },
  errorText: { color: '#fda4af', fontSize: 14 },
  retry: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  retryText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  menuText: { color: colors.textPrimary, fontSize: 18 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.95)',
    borderTopWidth: 1,
    borderTopColor: colors.surfaceBorder,
  },
  turn: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  dimmed: { opacity: 0.35 },
  turnText: { color: colors.textPrimary, fontSize: 13, fontWeight: '700' },
  indicator: { alignItems: 'center' },
  indicatorPage: { color: colors.textPrimary, fontSize: 14, fontWeight: '800' },
  indicatorPercent: { color: colors.textSecondary, fontSize: 11, marginTop: 2 },
});
