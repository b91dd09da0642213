/*
 * Validates and shapes the records of a media library: photos with their faces, albums and
 * settings, music, audiobooks and podcasts. Each Zod schema is the single source for a runtime
 * check and, through z.infer, for a static type of the parsed result, so the two cannot drift
 * apart. Small schemas are nested in larger ones, for instance tracks in albums and albums in
 * artists, and parsing the outer record also runs the inner checks and defaults. Since the schemas
 * are constants evaluated top to bottom, a nested one has to be declared before the one that uses
 * it.
 */
import { z } from 'zod';

import { assumedWhenAbsent, defaultList } from './internal.js';

/**
 * Shared by faces, detected objects and a person's avatar crop, so a change here alters all three.
 * The four members are plain numbers: nothing fixes their unit or refuses a negative width.
 */
const box = z.object({
  x: z.number(),
  y: z.number(),
  width: z.number(),
  height: z.number(),
});

export const MediaFaceLandmarkSchema = z.object({
  x: z.number(),
  y: z.number(),
});
/**
 * z.infer yields the type after parsing. In the types below, a field with a default is therefore
 * always present, while an optional one may be undefined.
 */
export type MediaFaceLandmark = z.infer<typeof MediaFaceLandmarkSchema>;

/**
 * The box is required for a face, while confidence, embedding and landmarks may be missing.
 * Landmarks are all or nothing: an object with just leftEye is refused because the other four
 * points are required once the object is sent. Optional means absent or undefined; null fails.
 */
export const MediaFaceSchema = z.object({
  id: z.string(),
  name: z.string(),
  box,
  confidence: z.number().optional(),
  embedding: z.array(z.number()).optional(),
  landmarks: z
    .object({
      leftEye: MediaFaceLandmarkSchema,
      rightEye: MediaFaceLandmarkSchema,
      nose: MediaFaceLandmarkSchema,
      mouthLeft: MediaFaceLandmarkSchema,
      mouthRight: MediaFaceLandmarkSchema,
    })
    .optional(),
});
export type MediaFace = z.infer<typeof MediaFaceSchema>;

/**
 * The reverse of a face: confidence is mandatory here and the box may be left out, so code drawing
 * boxes has to handle undefined.
 */
export const MediaDetectedObjectSchema = z.object({
  id: z.string(),
  label: z.string(),
  confidence: z.number(),
  box: box.optional(),
});
export type MediaDetectedObject = z.infer<typeof MediaDetectedObjectSchema>;

/**
 * Enum matching is exact, so 'read' fails here, although the music shares further down use small
 * letters. Photos reuse this schema for their own shares.
 */
export const PhotoAlbumShareSchema = z.object({
  targetType: z.enum(['USER', 'GROUP']),
  targetId: z.string(),
  permission: z.enum(['READ', 'READWRITE']),
});
export type PhotoAlbumShare = z.infer<typeof PhotoAlbumShareSchema>;

/**
 * The timestamps are strings whose date format is not checked, unlike the numeric createdAt of
 * playlists. hasPassword is not derived from sharePassword: an input carrying a password but no
 * flag parses with hasPassword false, so the writer sets both.
 */
export const PhotoAlbumSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().optional(),
  coverPhotoId: z.string().optional(),
  coverUrl: z.string().optional(),
  photoIds: defaultList(z.string()),
  ownerUsername: z.string(),
  createdAt: z.string(),
  updatedAt: z.string(),
  shares: defaultList(PhotoAlbumShareSchema),
  shareToken: z.string().optional(),
  isPublic: z.boolean().default(false),
  hasPassword: z.boolean().default(false),
  sharePassword: z.string().optional(),
});
export type PhotoAlbum = z.infer<typeof PhotoAlbumSchema>;

/**
 * avatarFaceBox reuses the face rectangle, and all four of its numbers are needed once it is sent.
 * photoCount falls back to 0 when absent and is not counted from anything.
 */
export const PhotoPersonSchema = z.object({
  id: z.string(),
  name: z.string(),
  avatarPhotoId: z.string().optional(),
  avatarUrl: z.string().optional(),
  avatarFaceBox: box.optional(),
  photoCount: z.number().default(0),
  embedding: z.array(z.number()).optional(),
});
export type PhotoPerson = z.infer<typeof PhotoPersonSchema>;

export const PhotoLocationPlaceSchema = z.object({
  id: z.string(),
  placeName: z.string(),
  lat: z.number(),
  lng: z.number(),
  photoCount: z.number().default(0),
  coverPhotoUrl: z.string().optional(),
});
export type PhotoLocationPlace = z.infer<typeof PhotoLocationPlaceSchema>;

/**
 * Each field is either optional or has a fallback, so settings saved before a field existed can
 * still be read. The defaults replace undefined but not null: trashRetentionDays becomes 30 when
 * left out, yet null is an error. Once scanProgress is sent, it needs both total and processed.
 */
export const PhotoSettingsSchema = z.object({
  scannedFolders: defaultList(z.string(), ['/Pictures']),
  enableAiFaceDetection: z.boolean().default(false),
  enableAiObjectDetection: z.boolean().default(false),
  faceClusterTolerance: z.number().default(0.6),
  trashRetentionDays: z.number().default(30),
  knownTags: defaultList(z.string()),
  lastScanAt: z.string().optional(),
  isScanning: z.boolean().default(false),
  scanProgress: z
    .object({
      total: z.number(),
      processed: z.number(),
      currentFile: z.string().optional(),
    })
    .optional(),
});
export type PhotoSettings = z.infer<typeof PhotoSettingsSchema>;

/**
 * Focal length, aperture and exposure time are text, so a fraction such as 1/250 can be kept as
 * written, while iso is a number. location needs its coordinates and placeName together or must be
 * absent. inTrash, deletedAt and autoDeleteAt are checked separately, so no rule here ties the
 * flag to the dates.
 */
export const MediaPhotoSchema = z.object({
  id: z.string(),
  filename: z.string(),
  path: z.string(),
  url: z.string(),
  thumbnailUrl: z.string().optional(),
  mimeType: z.string().optional(),
  dateTaken: z.string(),
  sizeBytes: z.number(),
  width: z.number().optional(),
  height: z.number().optional(),
  camera: z.string().optional(),
  lens: z.string().optional(),
  iso: z.number().optional(),
  focalLength: z.string().optional(),
  aperture: z.string().optional(),
  exposureTime: z.string().optional(),
  location: z
    .object({
      lat: z.number(),
      lng: z.number(),
      placeName: z.string(),
    })
    .optional(),
  isFavorite: z.boolean().default(false),
  tags: defaultList(z.string()),
  faces: defaultList(MediaFaceSchema),
  detectedObjects: defaultList(MediaDetectedObjectSchema),
  albumIds: defaultList(z.string()),
  inTrash: z.boolean().default(false),
  deletedAt: z.string().optional(),
  autoDeleteAt: z.string().optional(),
  shareToken: z.string().optional(),
  isPublicShared: z.boolean().default(false),
  shares: defaultList(PhotoAlbumShareSchema),
  ownerUsername: z.string().optional(),
});
export type MediaPhoto = z.infer<typeof MediaPhotoSchema>;

/**
 * A closed list: a track in a format not named here is refused, so supporting a new one starts
 * with this enum.
 */
export const AudioTrackFormatSchema = z.enum([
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
export type AudioTrackFormat = z.infer<typeof AudioTrackFormatSchema>;

/**
 * A missing format becomes 'mp3', but an unlisted one such as 'aiff' still fails, because the
 * default covers undefined and not bad values.
 */
export const AudioTrackSchema = z.object({
  id: z.string(),
  title: z.string(),
  artist: z.string(),
  album: z.string(),
  durationSeconds: z.number(),
  coverUrl: z.string().optional(),
  path: z.string(),
  bitrate: z.number().optional(),
  sampleRate: z.number().optional(),
  bitDepth: z.number().optional(),
  format: AudioTrackFormatSchema.default('mp3'),
  trackNumber: z.number().optional(),
  discNumber: z.number().optional(),
  year: z.number().optional(),
  genre: z.string().optional(),
  isFavorite: z.boolean().default(false),
  fileSizeBytes: z.number().optional(),
  ownerUsername: z.string().optional(),
  musicBrainzId: z.string().optional(),
  syncedLyricsLrc: z.string().optional(),
  plainLyrics: z.string().optional(),
});
export type AudioTrack = z.infer<typeof AudioTrackSchema>;

/**
 * tracks is optional without a default, so an absent list stays distinguishable from an empty one.
 * songCount and durationSeconds are required and not computed from tracks.
 */
export const MusicAlbumSchema = z.object({
  id: z.string(),
  name: z.string(),
  artist: z.string(),
  artistId: z.string().optional(),
  coverUrl: z.string().optional(),
  songCount: z.number(),
  durationSeconds: z.number(),
  year: z.number().optional(),
  genre: z.string().optional(),
  isFavorite: z.boolean().default(false),
  tracks: z.array(AudioTrackSchema).optional(),
});
export type MusicAlbum = z.infer<typeof MusicAlbumSchema>;

/**
 * Parsing goes down two levels, artist to albums to tracks. A single track with an unlisted format
 * makes the whole artist fail, with an error path such as albums, 0, tracks, 2, format.
 */
export const MusicArtistSchema = z.object({
  id: z.string(),
  name: z.string(),
  coverUrl: z.string().optional(),
  biography: z.string().optional(),
  musicBrainzId: z.string().optional(),
  albumCount: z.number(),
  songCount: z.number(),
  albums: z.array(MusicAlbumSchema).optional(),
});
export type MusicArtist = z.infer<typeof MusicArtistSchema>;

/**
 * trackIds has no default, so a playlist without it is refused, whereas an empty array is
 * accepted. The ids are not checked against existing tracks, and duplicates pass.
 */
export const AudioPlaylistSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: z.string().optional(),
  ownerUsername: z.string().optional(),
  trackIds: z.array(z.string()),
  createdAt: z.number(),
  durationSeconds: z.number().optional(),
  songCount: z.number().optional(),
  coverUrl: z.string().optional(),
});
export type AudioPlaylist = z.infer<typeof AudioPlaylistSchema>;

/**
 * Used for both scopeType and itemType of a share, so a value added here becomes valid in both.
 */
export const MusicShareScopeTypeSchema = z.enum(['all', 'artist', 'album', 'playlist', 'track']);
export type MusicShareScopeType = z.infer<typeof MusicShareScopeTypeSchema>;

export const MusicShareTargetTypeSchema = z.enum(['user', 'group', 'all', 'external']);
export type MusicShareTargetType = z.infer<typeof MusicShareTargetTypeSchema>;

/**
 * scopeValue and targetName are required strings even when scopeType or targetType is 'all', so
 * the sender has to supply them in that case too. An absent permission becomes 'read', the
 * narrower of its two values.
 */
export const MusicShareSchema = z.object({
  id: z.string(),
  ownerUsername: z.string(),
  scopeType: MusicShareScopeTypeSchema,
  scopeValue: z.string(),
  itemType: MusicShareScopeTypeSchema.optional(),
  itemId: z.string().optional(),
  itemTitle: z.string().optional(),
  itemArtist: z.string().optional(),
  targetType: MusicShareTargetTypeSchema,
  targetName: z.string(),
  permission: z.enum(['read', 'download']).default('read'),
  shareMode: assumedWhenAbsent(z.enum(['internal', 'external']), 'internal'),
  token: z.string().optional(),
  expiresAt: z.number().optional(),
  shareUrl: z.string().optional(),
  createdAt: z.number(),
});
export type MusicShare = z.infer<typeof MusicShareSchema>;

/**
 * Start and end are checked one by one; neither their order nor gaps or overlaps between chapters
 * are looked at.
 */
export const AudiobookChapterSchema = z.object({
  index: z.number(),
  title: z.string(),
  startTimeSeconds: z.number(),
  endTimeSeconds: z.number(),
});
export type AudiobookChapter = z.infer<typeof AudiobookChapterSchema>;

/**
 * format is free text here, not the track enum. A book without saved progress starts at position 0
 * with a playback rate of 1.
 */
export const AudiobookItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  author: z.string(),
  narrator: z.string().optional(),
  description: z.string().optional(),
  coverUrl: z.string().optional(),
  path: z.string(),
  format: z.string(),
  durationSeconds: z.number(),
  fileSizeBytes: z.number(),
  ownerUsername: z.string().optional(),
  chapters: defaultList(AudiobookChapterSchema),
  currentPositionSeconds: z.number().default(0),
  playbackRate: z.number().default(1),
  skipSilence: z.boolean().default(false),
  updatedAt: z.number().optional(),
});
export type AudiobookItem = z.infer<typeof AudiobookItemSchema>;

/**
 * pubDate stays text, while positions and durations are numbers. An episode without progress data
 * parses as not downloaded, not completed and at position 0.
 */
export const PodcastEpisodeSchema = z.object({
  id: z.string(),
  feedId: z.string(),
  guid: z.string(),
  title: z.string(),
  description: z.string().optional(),
  pubDate: z.string(),
  audioUrl: z.string(),
  durationSeconds: z.number().default(0),
  coverUrl: z.string().optional(),
  downloaded: z.boolean().default(false),
  localPath: z.string().optional(),
  fileSizeBytes: z.number().optional(),
  currentPositionSeconds: z.number().default(0),
  completed: z.boolean().default(false),
});
export type PodcastEpisode = z.infer<typeof PodcastEpisodeSchema>;

/**
 * A feed that does not say otherwise has nightly download on and a limit of 5 episodes.
 * lastCheckedAt falls back to 0, a number lower than any real epoch timestamp, so comparisons need
 * no undefined case.
 */
export const PodcastFeedSchema = z.object({
  id: z.string(),
  title: z.string(),
  author: z.string(),
  description: z.string(),
  rssUrl: z.string(),
  coverUrl: z.string().optional(),
  autoDownloadNightly: z.boolean().default(true),
  maxEpisodesKept: z.number().default(5),
  ownerUsername: z.string(),
  lastCheckedAt: z.number().default(0),
  episodes: defaultList(PodcastEpisodeSchema),
});
export type PodcastFeed = z.infer<typeof PodcastFeedSchema>;
