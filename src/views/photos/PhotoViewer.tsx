/*
 * Shows the gallery's chosen photo in a full-screen modal, between a bar with the close and
 * favourite buttons and a footer of details. It keeps no state: the photo, the failure flag and
 * the actions come from the gallery object, so each press goes there and comes back as a new
 * render. The middle shows the image, a notice once loading has failed, or nothing when no photo
 * is chosen.
 */
import React from 'react';
import { Image, Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeArea } from '../../components/SafeArea';
import { colors } from '../../theme';
import { photoSource } from './photoImages';
import type { PhotosState } from './usePhotos';

/**
 * Gives null for anything but a readable date, so the footer leaves the entry out instead of
 * printing "Invalid Date": 'inconnu' parses to NaN and gives null. A readable one is written in
 * the device's locale and time zone.
 */
function shortDate(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time).toLocaleDateString();
}

/** The photo full screen, with its favourite switch and details. */
export function PhotoViewer({ gallery }: { gallery: PhotosState }) {
  // Null means the viewer is closed. The elements below are built even then, which is why each use
  // of the photo allows for null.
  const photo = gallery.viewerPhoto;
  const date = photo ? shortDate(photo.dateTaken) : null;
  // `onRequestClose` lets Android's back button take the same path as the close button. The image
  // loads `photo.url` and not the thumbnail, so a photo that looks fine in the grid can still fail
  // here; `onError` then sets the gallery's flag, and the notice replaces the image for as long as
  // the flag stays set. The favourite button remains usable in that case, since it depends on the
  // photo alone.
  return (
    <Modal visible={photo !== null} animationType="fade" transparent onRequestClose={gallery.closeViewer}>
      <StatusBar barStyle="light-content" />
      <View style={styles.backdrop} testID="photos.viewer">
        <SafeArea>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" onPress={gallery.closeViewer} style={styles.close} testID="photos.viewer.close">
              <Text style={styles.closeText}>✕ Fermer</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={photo?.isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
              onPress={() => photo && void gallery.toggleFavorite(photo)}
              style={styles.heart}
              testID="photos.viewer.favorite"
            >
              <Text style={styles.heartText}>{photo?.isFavorite ? '❤️' : '🤍'}</Text>
            </Pressable>
          </View>
          <View style={styles.middle}>
            {photo && !gallery.viewerFailed ? (
              <Image
                source={photoSource(photo.url)}
                resizeMode="contain"
                onError={() => gallery.setViewerFailed(true)}
                style={styles.image}
                testID="photos.viewer.image"
              />
            ) : photo ? (
              <View style={styles.failure} testID="photos.viewer.failed">
                <Text style={styles.failureMark}>🖼️</Text>
                <Text style={styles.failureTitle}>Aperçu plein écran non disponible</Text>
                <Text style={styles.failureText}>
                  Le format de ce fichier (ex. RAW ou HEIC non décodé) ne peut pas être prévisualisé directement en plein écran sur ce
                  terminal.
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.footer}>
            <Text style={styles.filename} numberOfLines={1} testID="photos.viewer.filename">
              {photo ? String(photo.filename ?? '') : ''}
            </Text>
            <View style={styles.details}>
              {photo?.camera ? <Text style={styles.detail}>📷 {photo.camera}</Text> : null}
              {date ? <Text style={styles.detail}>📅 {date}</Text> : null}
            </View>
          </View>
        </SafeArea>
      </View>
    </Modal>
  );
}

/**
 * `middle` takes the height the header and footer leave, and the image fills it; with `contain`
 * the whole photo stays visible, with bands where its proportions differ. The backdrop carries the
 * dark colour because the modal itself is transparent.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.97)' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  close: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 12, backgroundColor: colors.surface },
  closeText: { color: colors.textPrimary, fontWeight: '700' },
  heart: { padding: 8 },
  heartText: { fontSize: 26 },
  middle: { flex: 1, padding: 8 },
  image: { flex: 1, width: '100%', height: '100%' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  failureMark: { fontSize: 40 },
  failureTitle: { color: colors.textPrimary, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  failureText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  footer: { padding: 18, gap: 6 },
  filename: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
  details: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  detail: { color: colors.textSecondary, fontSize: 13 },
});
