/** The library's cards: grid card, list item, shelf, series card and resume card. */
import React, { memo } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  Dimensions,
} from 'react-native';
import downloadedIcon from '../../assets/icons/downloaded.webp';
import downloadableIcon from '../../assets/icons/downloadable.webp';
import type { ReaderBook } from '../../services/OfflineReaderService';
import { colors } from '../../theme';
import { barWidth, getBookTypeBadge, isFinishedBook, resolveCoverUrl, type BookGroup } from './library';
import { coverSources } from './useReaderLibrary';

/**
 * Read once when the module loads, so the sizes derived from it do not follow a later rotation or
 * window resize.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Half of the window once 40 points are set aside. A 400-point window gives (400 - 40) / 2 = 180,
 * and gridCover then makes the cover 180 by 252. It is exported, so a change here also moves
 * whatever layout relies on it.
 */
export const GRID_CARD_WIDTH = (WINDOW_WIDTH - 40) / 2;

/**
 * Both callbacks receive the whole book rather than its id. The cards only report the press; what
 * opening or downloading means is left to the owner of the callbacks.
 */
export interface CardActions {
  onOpen: (book: ReaderBook) => void;
  onDownload: (book: ReaderBook) => void;
}

/**
 * Draws the cover image, or the icon of the book's type when no address is found. The image is
 * absolutely positioned and gives the frame no size, so the style passed in must set width and
 * height. The frame clips its content, which lets a borderRadius in that style round the image
 * too.
 */
function Cover({ book, style }: { book: ReaderBook; style: object }) {
  // An empty result selects the fallback icon. An address that resolves but fails to load does
  // not, because nothing here listens for an image error.
  const uri = resolveCoverUrl(book, coverSources);
  return (
    <View style={[styles.coverFrame, style]}>
      {uri ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" resizeMethod="resize" />
      ) : null}
      {!uri ? (
        <Text style={styles.coverFallback}>{getBookTypeBadge(book.fileType, book.format).icon}</Text>
      ) : null}
    </View>
  );
}

/**
 * Shares getBookTypeBadge with the cover's fallback, so a book without a cover shows the same icon
 * in both places. The caller's style comes last in the array and therefore wins over the badge's
 * own colours and size; the cards use it for placement.
 */
function TypeBadge({ book, style }: { book: ReaderBook; style?: object }) {
  const badge = getBookTypeBadge(book.fileType, book.format);
  return (
    <View
      style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }, style]}
      testID={`reader.badge.${badge.kind}`}
    >
      <Text style={styles.badgeIcon}>{badge.icon}</Text>
    </View>
  );
}

/**
 * The downloaded flag changes the icon, the colours and the accessibility label, but not the
 * action: pressing a downloaded book still calls onDownload, so the handler must cope with a
 * repeated request. The button sits inside a pressable card. The innermost pressable takes the
 * touch, so a press here does not also open the book.
 */
function DownloadButton({
  book,
  downloaded,
  onDownload,
  style,
}: {
  book: ReaderBook;
  downloaded: boolean;
  onDownload: (b: ReaderBook) => void;
  style?: object;
}) {
  return (
    <Pressable
      testID={`reader.download.${book.id}`}
      accessibilityLabel={downloaded ? 'Téléchargé' : 'Télécharger'}
      hitSlop={8}
      onPress={() => onDownload(book)}
      style={[styles.download, downloaded && styles.downloadDone, style]}
    >
      <Image source={downloaded ? downloadedIcon : downloadableIcon} style={styles.downloadIcon} />
    </Pressable>
  );
}

/**
 * The fill is a percentage of the track, taken from barWidth and not from the percent helper
 * below. The number printed beside a bar and the bar's length therefore come from two separate
 * calculations.
 */
function ProgressBar({ book }: { book: ReaderBook }) {
  return (
    <View style={styles.bar}>
      <View style={[styles.barFill, { width: `${barWidth(book)}%` }]} />
    </View>
  );
}

/**
 * Turns a missing or unreadable value into 0: undefined gives NaN, then 0, while the string '42'
 * gives 42. Nothing is clamped or rounded, so 120 stays 120 and 33.3 is printed as such.
 */
const percent = (book: ReaderBook) => Number(book.progressPercentage) || 0;
/**
 * Both ends are excluded, so an unstarted book at 0 and a completed one at 100 get no progress
 * bar. For 1 or 99 the bar is shown.
 */
const inProgress = (book: ReaderBook) => percent(book) > 0 && percent(book) < 100;
/**
 * Tested against the three empty forms instead of by truthiness, so that volume 0 still counts and
 * gives the tag "T.0".
 */
const hasVolume = (book: ReaderBook) =>
  book.volume !== undefined && book.volume !== null && book.volume !== '';
/**
 * Zero, missing and non-numeric values fall back to page 1 and a total of 100. A book with
 * currentPage undefined and totalPages 0 reads "Page 1 / 100", so the total shown is not proof
 * that the real length is known.
 */
const pageLine = (book: ReaderBook) =>
  `Page ${Number(book.currentPage) || 1} / ${Number(book.totalPages) || 100}`;
/**
 * Any series value that is not a string becomes the empty string, which the cards treat as no
 * series. The same call thus serves as the condition and as the text.
 */
const seriesText = (book: ReaderBook) => (typeof book.series === 'string' ? book.series : '');

/** The title and the author, one line each, cut at the end. */
function TitleAndAuthor({ book }: { book: ReaderBook }) {
  // A fragment adds no view of its own, so both lines become direct children of the card's body
  // and follow its layout.
  return (
    <>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {book.title}
      </Text>
      <Text style={styles.author} numberOfLines={1}>
        {book.author}
      </Text>
    </>
  );
}

/**
 * memo compares the props shallowly. The card skips a render only while the book object and both
 * callbacks keep their identity, so inline callbacks in the parent would cancel the gain, and a
 * book changed in place would not be redrawn. Passing downloaded as a boolean, not the whole set
 * of ids, keeps a card still when another book's state changes.
 */
export const GridCard = memo(function GridCard({
  book,
  downloaded,
  onOpen,
  onDownload,
}: { book: ReaderBook; downloaded: boolean } & CardActions) {
  // The inner View around the cover is the reference for the absolutely placed badge, button and
  // tags; moving them out of it would place them against the whole card. The read tag depends on
  // isFinishedBook and the progress row on inProgress, two independent tests.
  return (
    <Pressable testID={`reader.card.${book.id}`} onPress={() => onOpen(book)} style={styles.gridCard}>
      <View>
        <Cover book={book} style={styles.gridCover} />
        <TypeBadge book={book} style={styles.topLeft} />
        <DownloadButton book={book} downloaded={downloaded} onDownload={onDownload} style={styles.topRight} />
        <View style={styles.tags}>
          {isFinishedBook(book) ? <Text style={[styles.tag, styles.tagRead]}>✓ LU</Text> : null}
          {book.isSpecial ? <Text style={[styles.tag, styles.tagSpecial]}>SPÉCIAL</Text> : null}
          {hasVolume(book) ? <Text style={styles.tag}>T.{String(book.volume)}</Text> : null}
        </View>
      </View>
      <View style={styles.gridBody}>
        <TitleAndAuthor book={book} />
        {seriesText(book) ? (
          <Text style={styles.seriesLine} numberOfLines={1}>
            {seriesText(book)}
          </Text>
        ) : null}
        {inProgress(book) ? (
          <View style={styles.progressRow}>
            <ProgressBar book={book} />
            <Text style={styles.percent}>{percent(book)}%</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Memoised on the same terms as GridCard, so the book and both callbacks need stable identities
 * here as well.
 */
export const ListItem = memo(function ListItem({
  book,
  downloaded,
  onOpen,
  onDownload,
}: { book: ReaderBook; downloaded: boolean } & CardActions) {
  // The page line is shown for every book, while the percentage is added only above 0: page 12 of
  // 48 at 25 reads "Page 12 / 48  •  25%". At 100 the text keeps its percentage but the bar below
  // it disappears, because inProgress excludes that value.
  return (
    <Pressable testID={`reader.item.${book.id}`} onPress={() => onOpen(book)} style={styles.listItem}>
      <View>
        <Cover book={book} style={styles.listCover} />
        <TypeBadge book={book} style={styles.listBadge} />
      </View>
      <View style={styles.listBody}>
        <TitleAndAuthor book={book} />
        <View style={styles.listMeta}>
          {seriesText(book) ? (
            <Text style={styles.pill} numberOfLines={1}>
              {seriesText(book)}
            </Text>
          ) : null}
          {hasVolume(book) ? <Text style={styles.tag}>T.{String(book.volume)}</Text> : null}
        </View>
        <Text style={styles.pageLine}>
          {pageLine(book)}
          {percent(book) > 0 ? `  •  ${percent(book)}%` : ''}
        </Text>
        {inProgress(book) ? <ProgressBar book={book} /> : null}
      </View>
      <View style={styles.listSide}>
        {isFinishedBook(book) ? <Text style={[styles.tag, styles.tagRead]}>✓ LU</Text> : null}
        <DownloadButton book={book} downloaded={downloaded} onDownload={onDownload} />
      </View>
    </Pressable>
  );
});

/**
 * The compact book used by both shelf and series rows. It has no download button: the downloaded
 * flag only adds a small tag, and the whole surface opens the book.
 */
function SmallBook({
  book,
  downloaded,
  onOpen,
  finishedMark,
  testID,
}: {
  book: ReaderBook;
  downloaded: boolean;
  onOpen: (b: ReaderBook) => void;
  /**
   * Text of the read tag, handed down through BookRow so that each kind of row can choose its
   * length: "✓ LU" on shelves, "✓" in series cards.
   */
  finishedMark: string;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={() => onOpen(book)} style={styles.smallBook}>
      <View>
        <Cover book={book} style={styles.smallCover} />
        <View style={styles.tags}>
          {isFinishedBook(book) ? <Text style={[styles.tag, styles.tagRead]}>{finishedMark}</Text> : null}
          {hasVolume(book) ? <Text style={styles.tag}>T.{String(book.volume)}</Text> : null}
          {downloaded ? <Text style={styles.tag}>📥</Text> : null}
        </View>
      </View>
      <Text style={styles.smallTitle} numberOfLines={1}>
        {book.title}
      </Text>
      {inProgress(book) ? <ProgressBar book={book} /> : null}
    </Pressable>
  );
}

/** A group's books in a horizontal row. */
function BookRow({
  group,
  downloadedIds,
  onOpen,
  finishedMark,
  kind,
}: {
  group: BookGroup;
  /**
   * Looked up by book.id for each book, then passed on as a plain boolean. The ids in the set must
   * have the same type and form as book.id, since a Set compares without conversion.
   */
  downloadedIds: Set<string>;
  onOpen: (b: ReaderBook) => void;
  finishedMark: string;
  /**
   * Middle part of each book's testID. With "shelfBook" and id 42 the result is
   * "reader.shelfBook.42", which keeps a book on a shelf distinct from the same book in a series
   * card.
   */
  kind: string;
}) {
  // A plain ScrollView mounts all the group's books at once, including those off screen, so a very
  // long group costs memory and image loads. The React key is book.id, so an id must not occur
  // twice within one group.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {group.books.map((book) => (
        <SmallBook
          key={book.id}
          book={book}
          downloaded={downloadedIds.has(book.id)}
          onOpen={onOpen}
          finishedMark={finishedMark}
          testID={`reader.${kind}.${book.id}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Puts the group's name and size above its row and a drawn plank below it. Downloading is not
 * offered here; the row only opens books.
 */
export function ShelfGroup({
  group,
  index,
  downloadedIds,
  onOpen,
}: {
  group: BookGroup;
  /**
   * Used for the testID alone, so it identifies the shelf's position and not its content: after a
   * reorder the same index can name another group.
   */
  index: number;
  downloadedIds: Set<string>;
  onOpen: (b: ReaderBook) => void;
}) {
  // The plural starts above 1, as French requires: 0 gives "0 ouvrage", 1 gives "1 ouvrage" and 2
  // gives "2 ouvrages".
  const n = group.books.length;
  return (
    <View style={styles.shelf} testID={`reader.shelf.${index}`}>
      <Text style={styles.shelfTitle} numberOfLines={1}>
        {group.name.toUpperCase()}{' '}
        <Text style={styles.shelfCount}>{`${n} ${n > 1 ? 'ouvrages' : 'ouvrage'}`}</Text>
      </Text>
      <BookRow
        group={group}
        downloadedIds={downloadedIds}
        onOpen={onOpen}
        finishedMark="✓ LU"
        kind="shelfBook"
      />
      <View style={styles.plank} />
    </View>
  );
}

/**
 * Shows a banner above the group's row of books. The isSpecial flag of the group changes the badge
 * text and also removes the button that loads the whole series, so onDownloadSeries cannot be
 * reached from a special group.
 */
export function SeriesCard({
  group,
  index,
  downloadedIds,
  onOpen,
  onDownloadSeries,
}: {
  group: BookGroup;
  index: number;
  downloadedIds: Set<string>;
  onOpen: (b: ReaderBook) => void;
  /**
   * Receives only the group's name, not its books. The handler has to find the books again from
   * that name, so it must use the same naming as the grouping.
   */
  onDownloadSeries: (name: string) => void;
}) {
  const n = group.books.length;
  // Undefined for an empty group, hence the test on the next line. The order of group.books
  // therefore decides which cover the banner shows.
  const first = group.books[0];
  // Empty when the group has no book or its first book has no cover. Later books are not tried,
  // and the card then uses the plain banner.
  const banner = first ? resolveCoverUrl(first, coverSources) : '';
  // Built once and placed in either banner below, so the text and the button stay the same with or
  // without a picture. Both words take the plural together: 3 gives "3 tomes indexés", 1 gives "1
  // tome indexé".
  const content = (
    <View style={styles.bannerOverlay}>
      <Text style={styles.seriesBadge}>{group.isSpecial ? 'HORS-SÉRIE' : 'SAGA / SÉRIE'}</Text>
      <Text style={styles.seriesName} numberOfLines={1}>
        {group.name}
      </Text>
      <Text style={styles.seriesCount}>{`${n} tome${n > 1 ? 's' : ''} indexé${n > 1 ? 's' : ''}`}</Text>
      {!group.isSpecial ? (
        <Pressable
          testID={`reader.seriesDownload.${index}`}
          onPress={() => onDownloadSeries(group.name)}
          style={styles.seriesButton}
        >
          <Text style={styles.seriesButtonText}>📥 Tout charger</Text>
        </Pressable>
      ) : null}
    </View>
  );
  // The cover is blurred and the content's half-opaque overlay darkens it, which keeps the light
  // text readable over any picture. Without a cover the same overlay lies on the card's own
  // surface colour.
  return (
    <View style={styles.seriesCard} testID={`reader.series.${index}`}>
      {banner ? (
        <ImageBackground
          source={{ uri: banner }}
          blurRadius={12}
          style={styles.banner}
          imageStyle={styles.bannerImage}
        >
          {content}
        </ImageBackground>
      ) : (
        <View style={styles.banner}>{content}</View>
      )}
      <BookRow
        group={group}
        downloadedIds={downloadedIds}
        onOpen={onOpen}
        finishedMark="✓"
        kind="seriesBook"
      />
    </View>
  );
}

/**
 * Does not test whether the book is in progress: the bar and the percentage are drawn even at 0 or
 * 100. Choosing the books worth resuming is the caller's task.
 */
export function ResumeCard({ book, onOpen }: { book: ReaderBook; onOpen: (b: ReaderBook) => void }) {
  // The volume tag takes the lower left corner of the cover and the type badge the upper left,
  // both placed against the inner View so they stay on the picture.
  return (
    <Pressable testID={`reader.resume.${book.id}`} onPress={() => onOpen(book)} style={styles.resumeCard}>
      <View>
        <Cover book={book} style={styles.resumeCover} />
        <TypeBadge book={book} style={styles.topLeft} />
        {hasVolume(book) ? (
          <Text style={[styles.tag, styles.resumeVolume]}>T.{String(book.volume)}</Text>
        ) : null}
      </View>
      <View style={styles.resumeBody}>
        <TitleAndAuthor book={book} />
        <Text style={styles.pageLine}>{pageLine(book)}</Text>
        <View style={styles.progressRow}>
          <ProgressBar book={book} />
          <Text style={styles.percent}>{percent(book)}%</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Several entries are meant to be layered, and the later one in a style array wins: tagRead and
 * tagSpecial replace only the background of tag, and downloadDone the background and border colour
 * of download. In tags, left and right are both set to bound the width, without which flexWrap
 * would have no edge to wrap at. The minWidth of 0 in the text columns lets long titles shrink and
 * be cut instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  coverFrame: {
    backgroundColor: colors.backgroundElevated,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverFallback: { fontSize: 32, opacity: 0.6 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { fontSize: 13 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  topRight: { position: 'absolute', top: 6, right: 6 },
  download: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(7, 11, 20, 0.7)',
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadDone: { backgroundColor: 'rgba(16, 185, 129, 0.3)', borderColor: 'rgba(16, 185, 129, 0.7)' },
  downloadIcon: { width: 18, height: 18 },
  tags: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    right: 6,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
  },
  tag: {
    color: colors.textPrimary,
    fontSize: 10,
    fontWeight: '800',
    backgroundColor: 'rgba(7, 11, 20, 0.75)',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  tagRead: { backgroundColor: 'rgba(16, 185, 129, 0.85)' },
  tagSpecial: { backgroundColor: 'rgba(245, 158, 11, 0.85)' },
  title: { color: colors.textPrimary, fontSize: 14, fontWeight: '700' },
  author: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  seriesLine: { color: colors.textCyan, fontSize: 11, marginTop: 2 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  bar: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    marginTop: 4,
  },
  barFill: { height: '100%', backgroundColor: colors.cyan },
  percent: { color: colors.textCyan, fontSize: 11, fontWeight: '700' },
  gridCard: {
    width: GRID_CARD_WIDTH,
    marginBottom: 14,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  gridCover: { width: GRID_CARD_WIDTH, height: GRID_CARD_WIDTH * 1.4 },
  gridBody: { padding: 10 },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
  },
  listCover: { width: 62, height: 88, borderRadius: 8 },
  listBadge: { position: 'absolute', bottom: -6, right: -6 },
  listBody: { flex: 1, marginLeft: 14, minWidth: 0 },
  listMeta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  pill: {
    color: colors.textCyan,
    fontSize: 11,
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
    maxWidth: 170,
  },
  pageLine: { color: colors.textMuted, fontSize: 11, marginTop: 4 },
  listSide: { alignItems: 'flex-end', gap: 8, marginLeft: 8 },
  smallBook: { width: 104, marginRight: 12 },
  smallCover: { width: 104, height: 150, borderRadius: 8 },
  smallTitle: { color: colors.textPrimary, fontSize: 12, fontWeight: '600', marginTop: 6 },
  row: { paddingHorizontal: 16, paddingBottom: 4 },
  shelf: { marginBottom: 22 },
  shelfTitle: {
    color: colors.textPrimary,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.8,
    marginHorizontal: 16,
    marginBottom: 10,
  },
  shelfCount: { color: colors.textMuted, fontWeight: '600', letterSpacing: 0 },
  plank: {
    height: 10,
    marginHorizontal: 10,
    marginTop: 2,
    borderRadius: 3,
    backgroundColor: '#6b4a2b',
    borderBottomWidth: 3,
    borderBottomColor: '#3f2a17',
  },
  seriesCard: {
    marginHorizontal: 16,
    marginBottom: 18,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorder,
    paddingBottom: 12,
  },
  banner: { minHeight: 120, marginBottom: 12 },
  bannerImage: { opacity: 0.9 },
  bannerOverlay: { flex: 1, padding: 14, backgroundColor: 'rgba(7, 11, 20, 0.65)' },
  seriesBadge: { color: colors.textCyan, fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
  seriesName: { color: colors.textPrimary, fontSize: 18, fontWeight: '800', marginTop: 4 },
  seriesCount: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  seriesButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(2, 132, 199, 0.35)',
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  seriesButtonText: { color: colors.textPrimary, fontSize: 12, fontWeight: '700' },
  resumeCard: {
    width: 250,
    flexDirection: 'row',
    marginRight: 12,
    padding: 8,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.surfaceBorderActive,
  },
  resumeCover: { width: 64, height: 92, borderRadius: 8 },
  resumeVolume: { position: 'absolute', bottom: 4, left: 4 },
  resumeBody: { flex: 1, marginLeft: 10, minWidth: 0, justifyContent: 'center' },
});
