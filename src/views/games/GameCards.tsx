/** The game cards of the library: standard card, cover card, shelf spine and series cover. */
import React, { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import downloadableIcon from '../../assets/icons/downloadable.webp';
import downloadedIcon from '../../assets/icons/downloaded.webp';
import { apiClient } from '../../services/MobileApiClient';
import { colors } from '../../theme';
import {
  HIT_SLOP,
  JAQUETTE_CARD_HEIGHT,
  JAQUETTE_CARD_WIDTH,
  LONG_PRESS_MS,
  STANDARD_CARD_WIDTH,
} from './layout';
import { formatGameSize, platformOf, titleOf, type LibraryGame } from './libraryLists';
import { getPlatformInfo } from './platformInfo';

/**
 * The callbacks receive the game as an argument, so a list can hand the same three functions to
 * all its cards. That matters for the memoised cards, which skip a render only while each prop
 * keeps its identity.
 */
export interface CardProps {
  game: LibraryGame;
  offline: boolean;
  downloading: boolean;
  onOpen(game: LibraryGame): void;
  onDetails(game: LibraryGame): void;
  onDownload(game: LibraryGame): void;
}

/**
 * The image fills the frame, and the children are drawn over it because they come later in the
 * tree. The image has no size of its own here, so the style passed in must give the frame one. The
 * frame's background shows wherever the image has not been drawn.
 */
function Cover({
  game,
  style,
  children,
}: {
  game: LibraryGame;
  style: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View style={[styles.coverFrame, style]}>
      <Image
        source={{ uri: apiClient.getGameCoverUrl(game.id) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      {children}
    </View>
  );
}

/** A game's cover area: a tap opens the game, a press held for 400 ms opens its details. */
export function GamePressable({
  game,
  onOpen,
  onDetails,
  testID,
  style,
  children,
}: Pick<CardProps, 'game' | 'onOpen' | 'onDetails'> & {
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // React Native does not call onPress for a press that has already fired onLongPress, so holding
  // the cover opens the details without also launching the game.
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={() => onOpen(game)}
      onLongPress={() => onDetails(game)}
      delayLongPress={LONG_PRESS_MS}
    >
      {children}
    </Pressable>
  );
}

/** The green "✓" of an offline game on a small cover. */
export function OfflineCheck() {
  // Positioned absolutely, so it needs to sit inside the cover frame, whose top right corner it
  // then takes.
  return <Text style={styles.check}>✓</Text>;
}

/** A console's badge in a shelf or section header: its display name in its accent colour. */
export function ConsoleBadge({ platform }: { platform: string }) {
  // Appending "33" to the accent colour adds an alpha byte: 0x33 is 51 of 255, or 20 % opacity.
  // This works only if accentColor is written as "#rrggbb"; a named or short colour would give an
  // invalid value.
  const info = getPlatformInfo(platform);
  return (
    <View style={[styles.consoleBadge, { backgroundColor: info.accentColor + '33' }]}>
      <Text style={[styles.consoleBadgeText, { color: info.accentColor }]} numberOfLines={1}>
        {info.name}
      </Text>
    </View>
  );
}

/**
 * Shows a spinner while downloading, otherwise the icon for the offline state. The press is
 * disabled in both cases, so a game already stored or on its way cannot be requested again from
 * here. The round form keeps its dark background when the game is offline, whereas the square one
 * turns green.
 */
function DownloadButton({
  game,
  offline,
  downloading,
  onDownload,
  round,
}: Pick<CardProps, 'game' | 'offline' | 'downloading' | 'onDownload'> & { round?: boolean }) {
  return (
    <Pressable
      testID={`games.download.${game.id}`}
      accessibilityRole="button"
      accessibilityLabel={offline ? 'Téléchargé' : 'Télécharger pour jouer hors-ligne'}
      accessibilityState={{ disabled: offline || downloading, busy: downloading }}
      disabled={offline || downloading}
      hitSlop={HIT_SLOP}
      onPress={() => onDownload(game)}
      style={[round ? styles.roundDownload : styles.download, offline && !round ? styles.downloadDone : null]}
    >
      {downloading ? (
        <ActivityIndicator size="small" color={colors.cyan} />
      ) : (
        <Image
          source={offline ? downloadedIcon : downloadableIcon}
          style={round ? styles.roundIcon : styles.downloadIcon}
        />
      )}
    </Pressable>
  );
}

function PlatformBadge({ platform, solid }: { platform: string; solid?: boolean }) {
  // The accent tint is 20 % opaque ("33") by default and 80 % ("cc", 204 of 255) when solid, with
  // white text in the latter case. It lies on the dark layer of badgeBase, so the name stays
  // readable over a bright cover. Here too the accent must be in "#rrggbb" form.
  const info = getPlatformInfo(platform);
  return (
    <View style={styles.badgeBase}>
      <View style={[styles.badge, { backgroundColor: info.accentColor + (solid ? 'cc' : '33') }]}>
        <Text style={[styles.badgeText, { color: solid ? '#ffffff' : info.accentColor }]} numberOfLines={1}>
          {info.name}
        </Text>
      </View>
    </View>
  );
}

/**
 * memo compares the props shallowly, so the card renders again when its game object, one of its
 * flags or a callback changes identity. An updated game therefore has to arrive as a new object;
 * changing the old one in place would not show.
 */
export const StandardCard = memo(function StandardCard(props: CardProps) {
  const { game, offline, onOpen, onDetails } = props;
  // The badge's right inset limits its width: it grows from 8 to 62 when the game is offline, so a
  // long console name is cut off before it runs under "✓ Prêt". "▶ Lancer" calls the same onOpen
  // as a tap on the cover. The download button sits in the body, outside the pressable cover, so
  // pressing it does not open the game.
  return (
    <View style={styles.standard} testID={`games.card.${game.id}`}>
      <GamePressable game={game} onOpen={onOpen} onDetails={onDetails} testID={`games.cover.${game.id}`}>
        <Cover game={game} style={styles.standardCover}>
          <View style={[styles.badgeTopLeft, { right: offline ? 62 : 8 }]}>
            <PlatformBadge platform={platformOf(game)} />
          </View>
          {offline ? <Text style={styles.ready}>✓ Prêt</Text> : null}
        </Cover>
      </GamePressable>
      <View style={styles.standardBody}>
        <Text style={styles.standardTitle} numberOfLines={2}>
          {titleOf(game)}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{formatGameSize(game.sizeBytes)}</Text>
          {game.releaseYear ? <Text style={styles.meta}>{game.releaseYear}</Text> : null}
        </View>
        <View style={styles.actions}>
          <Pressable
            testID={`games.launch.${game.id}`}
            accessibilityRole="button"
            style={styles.launch}
            onPress={() => onOpen(game)}
          >
            <Text style={styles.launchText}>▶ Lancer</Text>
          </Pressable>
          <DownloadButton {...props} />
        </View>
      </View>
    </View>
  );
});

/**
 * The whole card is the cover here, so the badge and the download button are laid over the
 * pressable as siblings instead of being nested in it.
 */
export const JaquetteCard = memo(function JaquetteCard(props: CardProps) {
  const { game, offline, onOpen, onDetails } = props;
  // With the game not offline, the badge stops 44 points from the right edge: the button's 6-point
  // offset, its 32-point width and a 6-point gap. The 96 used for an offline game leaves 52 more
  // for "✓ Prêt". pointerEvents="none" lets taps on the badge fall through to the cover, which
  // would otherwise have a dead spot there.
  return (
    <View style={styles.jaquette} testID={`games.card.${game.id}`}>
      <GamePressable
        game={game}
        onOpen={onOpen}
        onDetails={onDetails}
        testID={`games.cover.${game.id}`}
        style={StyleSheet.absoluteFill}
      >
        <Cover game={game} style={StyleSheet.absoluteFill}>
          <View style={styles.jaquetteFoot}>
            <Text style={styles.jaquetteTitle} numberOfLines={1}>
              {titleOf(game)}
            </Text>
          </View>
        </Cover>
      </GamePressable>
      <View style={[styles.badgeTopLeft, { right: offline ? 96 : 44 }]} pointerEvents="none">
        <PlatformBadge platform={platformOf(game)} solid />
      </View>
      <View style={styles.jaquetteTopRight}>
        {offline ? <Text style={styles.readyInline}>✓ Prêt</Text> : null}
        <DownloadButton {...props} round />
      </View>
    </View>
  );
});

/**
 * Takes no download props, since a spine has no room for the button; downloading goes through the
 * details opened by a long press.
 */
export function ShelfSpine({
  game,
  offline,
  onOpen,
  onDetails,
}: Omit<CardProps, 'downloading' | 'onDownload'>) {
  // The order of the children is the stacking order: faint cover, dark shade, then title and foot.
  // Moving the shade after the title would dim the text. A game without a year leaves only the
  // green dot in the foot, or nothing when it is not offline either.
  return (
    <GamePressable
      game={game}
      onOpen={onOpen}
      onDetails={onDetails}
      testID={`games.spine.${game.id}`}
      style={styles.spine}
    >
      <Cover game={game} style={[StyleSheet.absoluteFill, styles.spineCover]} />
      <View style={styles.spineShade} />
      <Text style={styles.spineTitle} numberOfLines={4}>
        {titleOf(game)}
      </Text>
      <View style={styles.spineFoot}>
        {game.releaseYear ? <Text style={styles.spineYear}>{game.releaseYear}</Text> : null}
        {offline ? <View style={styles.greenDot} testID={`games.spine.offline.${game.id}`} /> : null}
      </View>
    </GamePressable>
  );
}

/**
 * The title lies inside the pressable, so tapping it opens the game just as tapping the picture
 * does. The offline mark is passed as a child of Cover, which places it relative to the picture
 * and not to the picture plus title.
 */
export function SeriesCover({
  game,
  offline,
  onOpen,
  onDetails,
}: Omit<CardProps, 'downloading' | 'onDownload'>) {
  return (
    <GamePressable
      game={game}
      onOpen={onOpen}
      onDetails={onDetails}
      testID={`games.seriesCover.${game.id}`}
      style={styles.seriesCover}
    >
      <Cover game={game} style={styles.seriesCoverImage}>
        {offline ? <OfflineCheck /> : null}
      </Cover>
      <Text style={styles.seriesCoverTitle} numberOfLines={1}>
        {titleOf(game)}
      </Text>
    </GamePressable>
  );
}

/**
 * Several sizes depend on each other. The standard cover is 4/3 as tall as it is wide, so a width
 * of 150 would give a height of 200. The title's minHeight of 36 is two lines of 18, which keeps
 * the rows below aligned between cards with one-line and two-line titles. The check mark's
 * lineHeight equals its height of 20 to centre the glyph, and its radius of 10 makes it a circle.
 * Changing the round button's width or offsets also means changing the badge insets in
 * JaquetteCard.
 */
const styles = StyleSheet.create({
  coverFrame: { overflow: 'hidden', backgroundColor: colors.backgroundElevated },
  standard: {
    width: STANDARD_CARD_WIDTH,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  standardCover: { width: STANDARD_CARD_WIDTH, height: (STANDARD_CARD_WIDTH * 4) / 3 },
  standardBody: { padding: 10, gap: 6 },
  standardTitle: {
    color: colors.textPrimary,
    fontSize: 14,
    fontWeight: '700',
    minHeight: 36,
    lineHeight: 18,
  },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between' },
  meta: { color: colors.textMuted, fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  launch: {
    flex: 1,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 8,
    alignItems: 'center',
  },
  launchText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  download: {
    width: 36,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  downloadDone: { backgroundColor: 'rgba(16, 185, 129, 0.18)', borderColor: 'rgba(16, 185, 129, 0.45)' },
  downloadIcon: { width: 20, height: 20 },
  roundDownload: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(7, 11, 20, 0.7)',
  },
  roundIcon: { width: 18, height: 18 },
  badgeTopLeft: { position: 'absolute', top: 8, left: 8 },
  badgeBase: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: 8,
    backgroundColor: 'rgba(7, 11, 20, 0.78)',
  },
  badge: { paddingHorizontal: 7, paddingVertical: 3, borderRadius: 8 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  ready: {
    position: 'absolute',
    top: 8,
    right: 8,
    color: '#ffffff',
    backgroundColor: 'rgba(16, 185, 129, 0.9)',
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  jaquette: {
    width: JAQUETTE_CARD_WIDTH,
    height: JAQUETTE_CARD_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.backgroundElevated,
  },
  jaquetteFoot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'rgba(7, 11, 20, 0.72)',
  },
  jaquetteTitle: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  jaquetteTopRight: {
    position: 'absolute',
    top: 6,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  readyInline: {
    color: '#ffffff',
    backgroundColor: 'rgba(16, 185, 129, 0.9)',
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  spine: {
    width: 66,
    height: 220,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.backgroundElevated,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  spineCover: { opacity: 0.35 },
  spineShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(7, 11, 20, 0.35)',
  },
  spineTitle: {
    color: '#ffffff',
    fontSize: 9.5,
    fontWeight: '800',
    textAlign: 'center',
    paddingHorizontal: 2,
  },
  spineFoot: { position: 'absolute', bottom: 8, alignItems: 'center', gap: 4 },
  spineYear: { color: colors.textSecondary, fontSize: 10, fontWeight: '600' },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.emerald },
  seriesCover: { width: 90 },
  seriesCoverImage: { width: 90, height: 120, borderRadius: 10 },
  check: {
    position: 'absolute',
    top: 5,
    right: 5,
    color: '#ffffff',
    backgroundColor: colors.emerald,
    fontSize: 11,
    fontWeight: '800',
    width: 20,
    height: 20,
    lineHeight: 20,
    textAlign: 'center',
    borderRadius: 10,
    overflow: 'hidden',
  },
  consoleBadge: { paddingHorizontal: 9, paddingVertical: 4, borderRadius: 9, flexShrink: 1 },
  consoleBadgeText: { fontSize: 12, fontWeight: '800' },
  seriesCoverTitle: { color: colors.textSecondary, fontSize: 11, marginTop: 5 },
});
