import { z } from 'zod';

import { assumedWhenAbsent, defaultList } from './internal.js';

const BOOK_CATEGORIES = ['manga', 'ebook', 'comic', 'document'] as const;
const SHARE_PERMISSIONS = ['read', 'download'] as const;
const SHARE_MODES = ['internal', 'external'] as const;

export const EbookFormatSchema = z.enum(['epub', 'pdf', 'cbz', 'cbr', 'mobi']);
export type EbookFormat = z.infer<typeof EbookFormatSchema>;

export const BookFileTypeSchema = z.enum(['roman', 'manga', 'comics', 'apprentissage', 'pdf']);
export type BookFileType = z.infer<typeof BookFileTypeSchema>;

export const ReadingModeSchema = z.enum(['manga', 'ebook', 'pdf_scroll']);
export type ReadingMode = z.infer<typeof ReadingModeSchema>;

export const ReadingThemeSchema = z.enum(['light', 'dark', 'sepia', 'oled']);
export type ReadingTheme = z.infer<typeof ReadingThemeSchema>;

export const BookBookmarkSchema = z.object({
  id: z.string(),
  page: z.number(),
  createdAt: z.number(),
  note: z.string().optional(),
});
export type BookBookmark = z.infer<typeof BookBookmarkSchema>;

export const BookItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  author: z.string(),
  format: EbookFormatSchema,
  fileType: BookFileTypeSchema.default('roman'),
  series: z.string().optional(),
  seriesTag: z.string().optional(),
  volume: z.union([z.number(), z.string()]).optional(),
  isSpecial: assumedWhenAbsent(z.boolean(), false),
  publicationDate: z.string().optional(),
  isbn: z.string().optional(),
  customTag: z.string().optional(),
  tags: defaultList(z.string()),
  coverUrl: z.string(),
  category: z.enum(BOOK_CATEGORIES).default('ebook'),
  currentPage: z.number().default(1),
  totalPages: z.number(),
  progressPercentage: z.number().min(0).max(100).default(0),
  lastReadAt: z.number().nullable().default(null),
  bookmarks: defaultList(BookBookmarkSchema),
  filePath: z.string(),
  fileSizeBytes: z.number(),
  description: z.string().optional(),
  isFavorite: z.boolean().default(false),
  isFinished: z.boolean().default(false),
});
export type BookItem = z.infer<typeof BookItemSchema>;

export const UploadBookPayloadSchema = z.object({
  title: z.string().min(1),
  author: z.string().optional(),
  fileType: BookFileTypeSchema.default('roman'),
  category: z.enum(BOOK_CATEGORIES).default('ebook'),
  series: z.string().optional(),
  volume: z.union([z.number(), z.string()]).optional(),
  filename: z.string().min(1),
  contentBase64: z.string().min(1),
  tags: z.array(z.string()).optional(),
  description: z.string().optional(),
});
export type UploadBookPayload = z.infer<typeof UploadBookPayloadSchema>;

export const ReadingSettingsSchema = z.object({
  fontSize: z.number().min(12).max(36).default(18),
  lineHeight: z.number().min(1.2).max(2.4).default(1.6),
  fontFamily: z.enum(['sans', 'serif', 'mono']).default('sans'),
  theme: ReadingThemeSchema.default('dark'),
  readingMode: ReadingModeSchema.default('manga'),
  isDualPage: z.boolean().default(false),
  isRightToLeft: z.boolean().default(true),
  zoomLevel: z.number().min(50).max(250).default(100),
});
export type ReadingSettings = z.infer<typeof ReadingSettingsSchema>;

export const ReaderShareTargetTypeSchema = z.enum(['user', 'group', 'all', 'external']);
export type ReaderShareTargetType = z.infer<typeof ReaderShareTargetTypeSchema>;

export const ReaderShareScopeTypeSchema = z.enum(['book', 'series', 'classification', 'global']);
export type ReaderShareScopeType = z.infer<typeof ReaderShareScopeTypeSchema>;

export const ReaderShareSchema = z.object({
  id: z.string(),
  targetType: ReaderShareTargetTypeSchema,
  targetName: z.string(),
  scopeType: ReaderShareScopeTypeSchema,
  scopeValue: z.string(),
  permission: z.enum(SHARE_PERMISSIONS).default('read'),
  createdBy: z.string().default('admin'),
  createdAt: z.number(),
  shareMode: assumedWhenAbsent(z.enum(SHARE_MODES), 'internal'),
  token: z.string().optional(),
  expiresAt: z.number().optional(),
  shareUrl: z.string().optional(),
});
export type ReaderShare = z.infer<typeof ReaderShareSchema>;

export const ReaderSharePayloadSchema = z.object({
  targetType: ReaderShareTargetTypeSchema,
  targetName: z.string().min(1),
  scopeType: ReaderShareScopeTypeSchema,
  scopeValue: z.string().min(1),
  permission: z.enum(SHARE_PERMISSIONS).default('read'),
  shareMode: assumedWhenAbsent(z.enum(SHARE_MODES), 'internal'),
});
export type ReaderSharePayload = z.infer<typeof ReaderSharePayloadSchema>;

export const UpdateBookMetadataPayloadSchema = z.object({
  id: z.string().optional(),
  bookId: z.string().optional(),
  title: z.string().optional(),
  author: z.string().optional(),
  fileType: BookFileTypeSchema.optional(),
  series: z.string().optional(),
  seriesTag: z.string().optional(),
  volume: z.union([z.number(), z.string()]).optional(),
  isSpecial: z.boolean().optional(),
  publicationDate: z.string().optional(),
  isbn: z.string().optional(),
  customTag: z.string().optional(),
  coverUrl: z.string().optional(),
  tags: z.array(z.string()).optional(),
  description: z.string().optional(),
});
export type UpdateBookMetadataPayload = z.infer<typeof UpdateBookMetadataPayloadSchema>;

export const BulkUpdateBooksPayloadSchema = z.object({
  bookIds: z.array(z.string()).min(1),
  series: z.string().optional(),
  author: z.string().optional(),
  fileType: BookFileTypeSchema.optional(),
  tags: z.array(z.string()).optional(),
});
export type BulkUpdateBooksPayload = z.infer<typeof BulkUpdateBooksPayloadSchema>;

export const UpdateSeriesMetadataPayloadSchema = z.object({
  name: z.string().min(1),
  customName: z.string().optional(),
  status: z.string().optional(),
  coverUrl: z.string().optional(),
  description: z.string().optional(),
});
export type UpdateSeriesMetadataPayload = z.infer<typeof UpdateSeriesMetadataPayloadSchema>;
