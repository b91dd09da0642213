/*
 * Draws one square of the photo grid: the thumbnail, or a placeholder once the image has failed,
 * with badges laid over it. The format worked out from the file name picks both the format badge
 * and the placeholder's text. A blank square of the same size is there for a position without a
 * photo.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { photoSource, TILE_SIZE } from './photoImages';
import { photoFormat, type GalleryPhoto } from './photoRules';

interface PhotoGridItemProps {
  photo: GalleryPhoto;
  /**
   * Should keep its identity between renders: `memo` compares props by reference, so a new
   * function each time would redraw every tile. For the same reason a changed photo has to arrive
   * as a new object.
   */
  onPress: (photo: GalleryPhoto) => void;
}

/** One square of the grid; drawn again only when its photo or its tap action changes. */
export const PhotoGridItem = memo(function PhotoGridItem({ photo, onPress }: PhotoGridItemProps) {
  // A failure is held for the tile's lifetime.
  const [failed, setFailed] = useState(false);
  // Depends on the name alone, not on whether the image loads: a HEIC photo whose thumbnail
  // displays well still carries its badge.
  const format = photoFormat(photo.filename);
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={String(photo.filename ?? '')}
      onPress={() => onPress(photo)}
      style={styles.tile}
      testID={`photos.tile.${photo.id}`}
    >
      {failed ? (
        <View style={styles.failure} testID={`photos.tile.${photo.id}.failed`}>
          <Text style={styles.failureMark}>{format === 'heic' ? '🖼️' : '⚠️'}</Text>
          <Text style={styles.failureText}>{format === 'heic' ? 'HEIC' : 'Format'}</Text>
        </View>
      ) : (
        <Image
          source={photoSource(photo.thumbnailUrl || photo.url)}
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={styles.image}
          testID={`photos.tile.${photo.id}.image`}
        />
      )}
      {photo.isFavorite === true ? <Text style={[styles.badge, styles.favourite]}>❤️</Text> : null}
      {format === 'raw' ? <Text style={[styles.badge, styles.format, styles.left]}>RAW</Text> : null}
      {format === 'heic' ? <Text style={[styles.badge, styles.format, styles.right]}>HEIC</Text> : null}
    </Pressable>
  );
});

export function EmptyTile() {
  return <View style={styles.empty} />;
}

/**
 * Badges are placed absolutely, each in its own corner: favourite top right, RAW bottom left, HEIC
 * bottom right. The tile's hidden overflow is what rounds the image's corners.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.surface },
  empty: { width: TILE_SIZE, height: TILE_SIZE },
  image: { width: '100%', height: '100%' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, backgroundColor: colors.backgroundElevated },
  failureMark: { fontSize: 22 },
  failureText: { color: colors.textSecondary, fontSize: 11, fontWeight: '700' },
  badge: { position: 'absolute', fontSize: 12 },
  favourite: { top: 6, right: 6 },
  format: {
    bottom: 6,
    fontSize: 9,
    fontWeight: '800',
    color: '#fff',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: 'rgba(2, 6, 23, 0.72)',
  },
  left: { left: 6 },
  right: { right: 6 },
});
