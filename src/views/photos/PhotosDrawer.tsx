/*
 * Draws the gallery's side panel over a dimmed screen: a search field, the choice of view and a
 * switch for each monitored album. Nothing is stored here; the values shown are read from the
 * gallery object and each touch calls one of its functions, whose new state then redraws the
 * panel. The views and albums come from shared tables, so their wording and order are not written
 * out in the markup.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { colors } from '../../theme';
import { DRAWER_WIDTH } from './photoImages';
import { MODE_LOOK, MONITORED_ALBUMS, type ViewMode } from './photoRules';
import type { PhotosState } from './usePhotos';

/**
 * Sets which views get a button, and in which order. The type does not force this list to be
 * complete: a mode added to `ViewMode` has no button until it is added here too.
 */
const MODES: ViewMode[] = ['timeline', 'all', 'favorites', 'faces'];

/** Search, views and the monitored albums, in a panel on the right. */
export function PhotosDrawer({ gallery }: { gallery: PhotosState }) {
  // Feeds both the subtitle and the labels of the views, so the two figures agree.
  const total = gallery.photos.length;
  // The dimmed area, the cross and Android's back button all close through `closeDrawer`. The
  // dimmed area is a sibling of the panel, not its parent, so touches inside the panel never reach
  // it. The search field is controlled: it shows `gallery.search`, and the clear button, present
  // only while there is text, just sets that to an empty string. Each album switch likewise shows
  // whether its id is in `gallery.albums`; its handler ignores the new value and passes the id
  // alone, so `switchAlbum` has to work out the direction itself.
  return (
    <Modal visible={gallery.drawerOpen} animationType="fade" transparent onRequestClose={gallery.closeDrawer}>
      <View style={styles.overlay}>
        <Pressable accessibilityLabel="Fermer le panneau" onPress={gallery.closeDrawer} style={styles.dim} testID="photos.drawer.dim" />
        <View style={[styles.panel, { width: DRAWER_WIDTH }]} testID="photos.drawer">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.head}>
              <View style={styles.headText}>
                <Text style={styles.title}>Filtres & Galerie</Text>
                <Text style={styles.subtitle}>{total} clichés indexés sur le NAS</Text>
              </View>
              <Pressable accessibilityRole="button" onPress={gallery.closeDrawer} style={styles.x} testID="photos.drawer.x">
                <Text style={styles.xText}>✕</Text>
              </Pressable>
            </View>

            <Text style={styles.section}>Recherche Clichés & Tags</Text>
            <View style={styles.search}>
              <Text style={styles.searchMark}>🔍</Text>
              <TextInput
                value={gallery.search}
                onChangeText={gallery.setSearch}
                placeholder="Date, lieu, personne, tag..."
                placeholderTextColor={colors.textMuted}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.searchInput}
                testID="photos.search"
              />
              {gallery.search !== '' ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Effacer" onPress={() => gallery.setSearch('')} testID="photos.search.clear">
                  <Text style={styles.xText}>✕</Text>
                </Pressable>
              ) : null}
            </View>

            <Text style={styles.section}>Vues de la Photothèque</Text>
            {MODES.map((mode) => {
              // Drives the highlight and the state told to screen readers together, so that the
              // two cannot disagree.
              const current = gallery.mode === mode;
              // A press only calls `chooseMode`; whether the panel then closes is decided there.
              // The label is computed by the mode's own `entry` function from the total and the
              // number of favourites, so it follows both at each render.
              return (
                <Pressable
                  key={mode}
                  accessibilityRole="button"
                  accessibilityState={{ selected: current }}
                  onPress={() => gallery.chooseMode(mode)}
                  style={[styles.mode, current && styles.modeCurrent]}
                  testID={`photos.mode.${mode}`}
                >
                  <Text style={[styles.modeText, current && styles.modeTextCurrent]}>{MODE_LOOK[mode].entry(total, gallery.favourites)}</Text>
                </Pressable>
              );
            })}

            <Text style={styles.section}>Albums surveillés & partagés</Text>
            <Text style={styles.help}>Les dossiers cochés sont automatiquement surveillés et sauvegardés vers votre NAS Kelos OS :</Text>
            {MONITORED_ALBUMS.map((album) => (
              <View key={album.id} style={styles.album}>
                <View style={styles.albumText}>
                  <Text style={styles.albumLabel}>{album.label}</Text>
                  <Text style={styles.albumDescription}>{album.description}</Text>
                </View>
                <Switch
                  value={gallery.albums.includes(album.id)}
                  onValueChange={() => gallery.switchAlbum(album.id)}
                  trackColor={{ false: 'rgba(148, 163, 184, 0.3)', true: colors.purple }}
                  testID={`photos.album.${album.id}`}
                />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay is a row: `dim` stretches over the width the panel leaves, which pushes the panel to
 * the right edge. The panel's width is not set here but added inline from `DRAWER_WIDTH`.
 * `modeCurrent` and `modeTextCurrent` come after the base style in their arrays and so only need
 * to hold what differs.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, flexDirection: 'row' },
  dim: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.6)' },
  panel: { backgroundColor: colors.backgroundElevated, borderLeftWidth: 1, borderLeftColor: colors.surfaceBorder },
  content: { padding: 18, paddingTop: 28, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 6 },
  headText: { flex: 1 },
  title: { color: colors.textPrimary, fontSize: 19, fontWeight: '800' },
  subtitle: { color: colors.textSecondary, fontSize: 13, marginTop: 3 },
  x: { padding: 4 },
  xText: { color: colors.textSecondary, fontSize: 16 },
  section: { color: colors.textCyan, fontSize: 12, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase', marginTop: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  searchMark: { fontSize: 14 },
  searchInput: { flex: 1, color: colors.textPrimary, fontSize: 14, paddingVertical: 10 },
  mode: { paddingVertical: 11, paddingHorizontal: 12, borderRadius: 12 },
  modeCurrent: { backgroundColor: 'rgba(168, 85, 247, 0.18)', borderWidth: 1, borderColor: 'rgba(168, 85, 247, 0.45)' },
  modeText: { color: colors.textSecondary, fontSize: 14, fontWeight: '600' },
  modeTextCurrent: { color: colors.textPrimary },
  help: { color: colors.textMuted, fontSize: 12, lineHeight: 17 },
  album: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  albumText: { flex: 1 },
  albumLabel: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
  albumDescription: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
});
