/*
 * Checks the photo, music, audiobook and podcast schemas through a table of accepted records and a
 * table of refused ones. Minimal records are shared by both tables, and the nested cases build on
 * them to show that defaults and failures reach inner objects. Three separate tests cover what the
 * tables cannot: the order of the audio formats, default lists that must not be shared between
 * results, and a password that must stay out of failure output.
 */
import {
  AudiobookItemSchema,
  AudioPlaylistSchema,
  AudioTrackFormatSchema,
  AudioTrackSchema,
  MediaDetectedObjectSchema,
  MediaFaceSchema,
  MediaPhotoSchema,
  MusicAlbumSchema,
  MusicArtistSchema,
  MusicShareSchema,
  PhotoAlbumSchema,
  PhotoAlbumShareSchema,
  PhotoLocationPlaceSchema,
  PhotoPersonSchema,
  PhotoSettingsSchema,
  PodcastEpisodeSchema,
  PodcastFeedSchema,
} from './media.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

/**
 * dateTaken is text, and the rejection table refuses a number for it. tags and the other lists are
 * missing, which the test on separate default lists below relies on.
 */
const photo = {
  id: 'p',
  filename: 'a.jpg',
  path: '/a.jpg',
  url: '/u',
  dateTaken: '2024-05-01',
  sizeBytes: 1,
};
/**
 * The expected form of the minimal photo. Optional fields such as location and deletedAt are not
 * listed because they should stay absent, not turn into null or a default.
 */
const photoDefaults = {
  ...photo,
  isFavorite: false,
  tags: [],
  faces: [],
  detectedObjects: [],
  albumIds: [],
  inTrash: false,
  isPublicShared: false,
  shares: [],
};
const box = { x: 0, y: 0, width: 1, height: 1 };
const face = { id: 'f', name: 'Ann', box };
const point = { x: 1, y: 2 };
/**
 * The five entries point at one shared object, which is harmless because these tests never alter
 * it.
 */
const landmarks = { leftEye: point, rightEye: point, nose: point, mouthLeft: point, mouthRight: point };
/**
 * Times are ISO text here, while the music share and playlist records use a number for createdAt;
 * the two forms are not interchangeable.
 */
const album = {
  id: 'a',
  name: 'Trip',
  ownerUsername: 'ann',
  createdAt: '2024-05-01T00:00:00Z',
  updatedAt: '2024-05-02T00:00:00Z',
};
const track = { id: 't', title: 'x', artist: 'a', album: 'b', durationSeconds: 1, path: '/p' };
const musicAlbum = { id: 'al', name: 'B', artist: 'a', songCount: 1, durationSeconds: 1 };
/**
 * Target types are lower case for music shares but upper case ('USER') for photo album shares, and
 * the rejection table tests each against the other's spelling. shareMode is missing, and the
 * accepted case expects it to stay so while permission becomes 'read'.
 */
const share = {
  id: 's',
  ownerUsername: 'ann',
  scopeType: 'album',
  scopeValue: 'al',
  targetType: 'user',
  targetName: 'bob',
  createdAt: 1,
};
const audiobook = {
  id: 'b',
  title: 'T',
  author: 'A',
  path: '/b.m4b',
  format: 'm4b',
  durationSeconds: 10,
  fileSizeBytes: 100,
};
const episode = {
  id: 'e',
  feedId: 'f',
  guid: 'g',
  title: 'E',
  pubDate: 'Wed, 01 May 2024 00:00:00 GMT',
  audioUrl: '/e.mp3',
};
const feed = {
  id: 'f',
  title: 'F',
  author: 'A',
  description: 'D',
  rssUrl: 'https://h/rss',
  ownerUsername: 'ann',
};

describe('media schemas fill their defaults', () => {
  // The artist row proves that defaults reach the third level: the album inside gains isFavorite
  // false, and the track inside that album gains format 'mp3' and isFavorite false. The podcast
  // row does the same for an episode within a feed. The settings row starts from {}, so every
  // value in its output comes from the schema, including the '/Pictures' folder and the 0.6
  // tolerance.
  it.each<DefaultCase>([
    ['photo', MediaPhotoSchema, photo, photoDefaults],
    [
      'photo with a face, an object and a place',
      MediaPhotoSchema,
      {
        ...photo,
        location: { lat: 1, lng: 2, placeName: 'Lyon' },
        faces: [{ ...face, landmarks }],
        detectedObjects: [{ id: 'o', label: 'cat', confidence: 0.9 }],
      },
      {
        ...photoDefaults,
        location: { lat: 1, lng: 2, placeName: 'Lyon' },
        faces: [{ ...face, landmarks }],
        detectedObjects: [{ id: 'o', label: 'cat', confidence: 0.9 }],
      },
    ],
    ['face without landmarks', MediaFaceSchema, face, face],
    [
      'album',
      PhotoAlbumSchema,
      album,
      { ...album, photoIds: [], shares: [], isPublic: false, hasPassword: false },
    ],
    ['person', PhotoPersonSchema, { id: 'p', name: 'Ann' }, { id: 'p', name: 'Ann', photoCount: 0 }],
    [
      'place',
      PhotoLocationPlaceSchema,
      { id: 'l', placeName: 'Lyon', lat: 1, lng: 2 },
      { id: 'l', placeName: 'Lyon', lat: 1, lng: 2, photoCount: 0 },
    ],
    [
      'photo settings',
      PhotoSettingsSchema,
      {},
      {
        scannedFolders: ['/Pictures'],
        enableAiFaceDetection: false,
        enableAiObjectDetection: false,
        faceClusterTolerance: 0.6,
        trashRetentionDays: 30,
        knownTags: [],
        isScanning: false,
      },
    ],
    ['track', AudioTrackSchema, track, { ...track, format: 'mp3', isFavorite: false }],
    [
      'artist with an album and its track',
      MusicArtistSchema,
      { id: 'ar', name: 'a', albumCount: 1, songCount: 1, albums: [{ ...musicAlbum, tracks: [track] }] },
      {
        id: 'ar',
        name: 'a',
        albumCount: 1,
        songCount: 1,
        albums: [
          { ...musicAlbum, isFavorite: false, tracks: [{ ...track, format: 'mp3', isFavorite: false }] },
        ],
      },
    ],
    [
      'playlist',
      AudioPlaylistSchema,
      { id: 'pl', name: 'P', trackIds: ['t'], createdAt: 1 },
      { id: 'pl', name: 'P', trackIds: ['t'], createdAt: 1 },
    ],
    [
      'music share: an absent shareMode stays absent',
      MusicShareSchema,
      share,
      { ...share, permission: 'read' },
    ],
    [
      'audiobook',
      AudiobookItemSchema,
      audiobook,
      { ...audiobook, chapters: [], currentPositionSeconds: 0, playbackRate: 1, skipSilence: false },
    ],
    [
      'podcast feed with an episode',
      PodcastFeedSchema,
      { ...feed, episodes: [episode] },
      {
        ...feed,
        autoDownloadNightly: true,
        maxEpisodesKept: 5,
        lastCheckedAt: 0,
        episodes: [
          { ...episode, durationSeconds: 0, downloaded: false, currentPositionSeconds: 0, completed: false },
        ],
      },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });

  it('lists the twelve audio formats in order', () => {
    // Comparing options as a whole catches a reordered or added format, which parsing individual
    // values would miss.
    expect(AudioTrackFormatSchema.options).toStrictEqual([
      'mp3',
      'flac',
      'm4a',
      'm4b',
      'wav',
      'aac',
      'ogg',
      'opus',
      'alac',
      'dsd',
      'dsf',
      'wma',
    ]);
  });

  it('gives every validated value its own default lists', () => {
    const first = PhotoSettingsSchema.parse({});
    // Altering the first result before parsing again is the point of the test: if the schema
    // handed out one shared array, '/leak' would turn up in the next settings parsed.
    first.scannedFolders.push('/leak');
    // The input has no tags, so the list that is altered must come from the default and not from
    // the photo record itself.
    const photoA = MediaPhotoSchema.parse(photo);
    photoA.tags.push('leak');
    // These are fresh parses made after both changes, so each must still show the untouched
    // default.
    expect(PhotoSettingsSchema.parse({}).scannedFolders).toStrictEqual(['/Pictures']);
    expect(MediaPhotoSchema.parse(photo).tags).toStrictEqual([]);
  });
});

describe('media schemas reject', () => {
  // Expected paths use dots, as in 'tracks.0.format' for the first track of an album. Spreading a
  // valid record and breaking one field keeps the cause of each refusal clear. Some rows test part
  // of an optional object: scanProgress may be absent, but once sent it needs processed, and
  // landmarks need all five points. 'MP3' is refused although 'mp3' is accepted, as the enum is
  // case-sensitive.
  it.each<RejectionCase>([
    ['a date taken sent as a number', MediaPhotoSchema, { ...photo, dateTaken: 1714557600000 }, 'dateTaken'],
    ['a deletion time sent as a number', MediaPhotoSchema, { ...photo, deletedAt: 1 }, 'deletedAt'],
    [
      'a place without its name',
      MediaPhotoSchema,
      { ...photo, location: { lat: 1, lng: 2 } },
      'location.placeName',
    ],
    ['a face without box', MediaFaceSchema, { id: 'f', name: 'Ann' }, 'box'],
    ['a box without height', MediaFaceSchema, { ...face, box: { x: 0, y: 0, width: 1 } }, 'box.height'],
    [
      'landmarks with four points',
      MediaFaceSchema,
      { ...face, landmarks: { ...landmarks, mouthRight: undefined } },
      'landmarks.mouthRight',
    ],
    [
      'an object box without width',
      MediaDetectedObjectSchema,
      { id: 'o', label: 'l', confidence: 1, box: { x: 0, y: 0, height: 1 } },
      'box.width',
    ],
    [
      'share target "user" in small letters',
      PhotoAlbumShareSchema,
      { targetType: 'user', targetId: 'b', permission: 'READ' },
      'targetType',
    ],
    [
      'share permission "read" in small letters',
      PhotoAlbumShareSchema,
      { targetType: 'USER', targetId: 'b', permission: 'read' },
      'permission',
    ],
    ['an album time sent as a number', PhotoAlbumSchema, { ...album, createdAt: 1 }, 'createdAt'],
    [
      'a person avatar box without y',
      PhotoPersonSchema,
      { id: 'p', name: 'n', avatarFaceBox: { x: 0, width: 1, height: 1 } },
      'avatarFaceBox.y',
    ],
    [
      'a scan progress without processed',
      PhotoSettingsSchema,
      { scanProgress: { total: 1 } },
      'scanProgress.processed',
    ],
    ['a last scan sent as a number', PhotoSettingsSchema, { lastScanAt: 1 }, 'lastScanAt'],
    ['format "aiff"', AudioTrackSchema, { ...track, format: 'aiff' }, 'format'],
    [
      'an album track with a bad format',
      MusicAlbumSchema,
      { ...musicAlbum, tracks: [{ ...track, format: 'MP3' }] },
      'tracks.0.format',
    ],
    ['a share scope "genre"', MusicShareSchema, { ...share, scopeType: 'genre' }, 'scopeType'],
    ['a share target "USER"', MusicShareSchema, { ...share, targetType: 'USER' }, 'targetType'],
    ['a share mode "public"', MusicShareSchema, { ...share, shareMode: 'public' }, 'shareMode'],
    ['a share permission "write"', MusicShareSchema, { ...share, permission: 'write' }, 'permission'],
    [
      'a chapter without end',
      AudiobookItemSchema,
      { ...audiobook, chapters: [{ index: 0, title: 'c', startTimeSeconds: 0 }] },
      'chapters.0.endTimeSeconds',
    ],
    ['a publication date sent as a number', PodcastEpisodeSchema, { ...episode, pubDate: 1 }, 'pubDate'],
    ['a feed without owner', PodcastFeedSchema, { ...feed, ownerUsername: undefined }, 'ownerUsername'],
  ])('%s', (_name, schema, input, paths) => {
    // No message is passed, so these rows pin the failing path and leave the wording of the error
    // open.
    expectRejection(schema, input, paths);
  });

  it('never shows an album share password in a failure', () => {
    // isPublic is sent as text to make the validation fail, since without a failure there would be
    // no output to inspect. The last argument repeats the password so that the helper knows which
    // text must not appear.
    expectSecretHidden(
      PhotoAlbumSchema,
      { ...album, sharePassword: 'hunter2-secret', isPublic: 'yes' },
      'hunter2-secret',
    );
  });
});
