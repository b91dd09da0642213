/*
 * Tests the schemas for books, bookmarks, uploads, reading settings, shares and metadata updates.
 * One table gives accepted input with its full parsed result, the other gives refused input with
 * the path that must fail. Full records gain defaults, whereas update payloads must come back
 * exactly as sent. Fixtures are minimal valid records, and rows vary them by spreading.
 */
import {
  BookBookmarkSchema,
  BookItemSchema,
  BulkUpdateBooksPayloadSchema,
  ReaderSharePayloadSchema,
  ReaderShareSchema,
  ReadingSettingsSchema,
  UpdateBookMetadataPayloadSchema,
  UpdateSeriesMetadataPayloadSchema,
  UploadBookPayloadSchema,
} from './books.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Contains only fields without a default, so whatever else appears in a parsed book was added by
 * the schema.
 */
const book = {
  id: 'b',
  title: 'T',
  author: 'A',
  format: 'epub',
  coverUrl: '/c',
  totalPages: 10,
  filePath: '/b.epub',
  fileSizeBytes: 1,
};
/**
 * What a book gains when nothing more is sent. Reading starts at page 1, not 0, and lastReadAt is
 * null instead of absent, so the key exists for an unread book.
 */
const bookDefaults = {
  fileType: 'roman',
  tags: [],
  category: 'ebook',
  currentPage: 1,
  progressPercentage: 0,
  lastReadAt: null,
  bookmarks: [],
  isFavorite: false,
  isFinished: false,
};
/**
 * The content must not be empty, so the smallest sample still carries a few characters of base64.
 */
const upload = { title: 't', filename: 'f.epub', contentBase64: 'AA==' };
/**
 * A stored share has an id and a creation time; permission and createdBy are left out so that
 * their defaults show.
 */
const share = {
  id: 's',
  targetType: 'user',
  targetName: 'bob',
  scopeType: 'series',
  scopeValue: 'S1',
  createdAt: 1,
};
/**
 * The request form of a share. Its parsed result gains permission 'read' but no createdBy, which
 * only the stored record has.
 */
const sharePayload = { targetType: 'user', targetName: 'bob', scopeType: 'series', scopeValue: 'S1' };

describe('book defaults', () => {
  // In the reading-in-progress row the defaults are spread before the specific values, because
  // later keys win: currentPage ends as 5, not 1. Its undeclared path field must vanish. A volume
  // keeps the type it was sent with, so '3' is not turned into 3. The settings rows together cover
  // both ends of the ranges, 12 to 36 for font size, 1.2 to 2.4 for line height and 50 to 250 for
  // zoom, and use objectContaining to ignore the other defaults. Empty updates stay empty, so
  // untouched fields are not overwritten by defaults.
  it.each<DefaultCase>([
    [
      'BookBookmarkSchema',
      BookBookmarkSchema,
      { id: 'm', page: 3, createdAt: 1 },
      { id: 'm', page: 3, createdAt: 1 },
    ],
    ['BookItemSchema', BookItemSchema, book, { ...book, ...bookDefaults }],
    [
      'BookItemSchema, numeric volume',
      BookItemSchema,
      { ...book, volume: 3 },
      { ...book, volume: 3, ...bookDefaults },
    ],
    [
      'BookItemSchema, text volume stays text',
      BookItemSchema,
      { ...book, volume: '3' },
      { ...book, volume: '3', ...bookDefaults },
    ],
    [
      'BookItemSchema, a reading in progress',
      BookItemSchema,
      {
        ...book,
        fileType: 'comics',
        category: 'comic',
        currentPage: 5,
        progressPercentage: 50,
        lastReadAt: 1700000000000,
        isSpecial: true,
        bookmarks: [{ id: 'm', page: 5, createdAt: 2, note: 'n' }],
        path: '/not-a-field',
      },
      {
        ...book,
        ...bookDefaults,
        fileType: 'comics',
        category: 'comic',
        currentPage: 5,
        progressPercentage: 50,
        lastReadAt: 1700000000000,
        isSpecial: true,
        bookmarks: [{ id: 'm', page: 5, createdAt: 2, note: 'n' }],
      },
    ],
    [
      'UploadBookPayloadSchema',
      UploadBookPayloadSchema,
      upload,
      { ...upload, fileType: 'roman', category: 'ebook' },
    ],
    [
      'ReadingSettingsSchema',
      ReadingSettingsSchema,
      {},
      {
        fontSize: 18,
        lineHeight: 1.6,
        fontFamily: 'sans',
        theme: 'dark',
        readingMode: 'manga',
        isDualPage: false,
        isRightToLeft: true,
        zoomLevel: 100,
      },
    ],
    [
      'ReadingSettingsSchema at its bounds',
      ReadingSettingsSchema,
      { fontSize: 12, lineHeight: 2.4, zoomLevel: 250 },
      expect.objectContaining({ fontSize: 12, lineHeight: 2.4, zoomLevel: 250 }),
    ],
    [
      'ReadingSettingsSchema at its upper font bound',
      ReadingSettingsSchema,
      { fontSize: 36, lineHeight: 1.2, zoomLevel: 50 },
      expect.objectContaining({ fontSize: 36, lineHeight: 1.2, zoomLevel: 50 }),
    ],
    ['ReaderShareSchema', ReaderShareSchema, share, { ...share, permission: 'read', createdBy: 'admin' }],
    [
      'ReaderSharePayloadSchema',
      ReaderSharePayloadSchema,
      sharePayload,
      { ...sharePayload, permission: 'read' },
    ],
    ['UpdateBookMetadataPayloadSchema, empty', UpdateBookMetadataPayloadSchema, {}, {}],
    [
      'UpdateBookMetadataPayloadSchema, one field',
      UpdateBookMetadataPayloadSchema,
      { bookId: 'b', volume: '2' },
      { bookId: 'b', volume: '2' },
    ],
    ['BulkUpdateBooksPayloadSchema', BulkUpdateBooksPayloadSchema, { bookIds: ['a'] }, { bookIds: ['a'] }],
    ['UpdateSeriesMetadataPayloadSchema', UpdateSeriesMetadataPayloadSchema, { name: 'S' }, { name: 'S' }],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('book rejections', () => {
  // fileType and category have similar but separate vocabularies: 'comics' is a file type and
  // 'comic' a category, and swapping them fails. Values are matched exactly, so 'roman ' with its
  // trailing blank is refused and not trimmed. Font sizes 11 and 37 lie one step outside the
  // accepted 12 to 36. An empty bookIds list is refused, so a bulk update must name at least one
  // book. The path 'bookmarks.0.page' shows that bookmarks are checked inside the book.
  it.each<RejectionCase>([
    ['book in format "txt"', BookItemSchema, { ...book, format: 'txt' }, 'format'],
    ['book at 120 %', BookItemSchema, { ...book, progressPercentage: 120 }, 'progressPercentage'],
    [
      'book of category "comics" (the file type word)',
      BookItemSchema,
      { ...book, category: 'comics' },
      'category',
    ],
    [
      'book of file type "comic" (the category word)',
      BookItemSchema,
      { ...book, fileType: 'comic' },
      'fileType',
    ],
    ['book with a boolean volume', BookItemSchema, { ...book, volume: true }, 'volume'],
    ['book with lastReadAt as text', BookItemSchema, { ...book, lastReadAt: '2024-01-01' }, 'lastReadAt'],
    ['book without filePath', BookItemSchema, { ...book, filePath: undefined }, 'filePath'],
    [
      'bookmark without a page',
      BookItemSchema,
      { ...book, bookmarks: [{ id: 'm', createdAt: 1 }] },
      'bookmarks.0.page',
    ],
    [
      'upload with an empty contentBase64',
      UploadBookPayloadSchema,
      { ...upload, contentBase64: '' },
      'contentBase64',
    ],
    ['upload with an empty filename', UploadBookPayloadSchema, { ...upload, filename: '' }, 'filename'],
    ['upload with an empty title', UploadBookPayloadSchema, { ...upload, title: '' }, 'title'],
    ['font size 11', ReadingSettingsSchema, { fontSize: 11 }, 'fontSize'],
    ['font size 37', ReadingSettingsSchema, { fontSize: 37 }, 'fontSize'],
    ['line height 1.1', ReadingSettingsSchema, { lineHeight: 1.1 }, 'lineHeight'],
    ['zoom 260', ReadingSettingsSchema, { zoomLevel: 260 }, 'zoomLevel'],
    ['theme "black"', ReadingSettingsSchema, { theme: 'black' }, 'theme'],
    ['share permission "write"', ReaderShareSchema, { ...share, permission: 'write' }, 'permission'],
    ['share mode "public"', ReaderShareSchema, { ...share, shareMode: 'public' }, 'shareMode'],
    [
      'share payload with an empty scopeValue',
      ReaderSharePayloadSchema,
      { ...sharePayload, scopeValue: '' },
      'scopeValue',
    ],
    [
      'share payload with an empty targetName',
      ReaderSharePayloadSchema,
      { ...sharePayload, targetName: '' },
      'targetName',
    ],
    [
      'share payload for "everyone"',
      ReaderSharePayloadSchema,
      { ...sharePayload, targetType: 'everyone' },
      'targetType',
    ],
    [
      'metadata update with fileType "roman "',
      UpdateBookMetadataPayloadSchema,
      { fileType: 'roman ' },
      'fileType',
    ],
    ['bulk update of no books', BulkUpdateBooksPayloadSchema, { bookIds: [] }, 'bookIds'],
    ['series update with an empty name', UpdateSeriesMetadataPayloadSchema, { name: '' }, 'name'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
