/*
 * Defines what a search accepts and returns: the indexed file, the query with its paging and
 * sorting, the response with counts per facet, and the state of the index. One category list
 * serves both the file and the query filter, so a new category added there becomes valid in both.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

export const IndexedFileCategorySchema = z.enum([
  'ebook',
  'media_video',
  'media_audio',
  'image',
  'document',
  'archive',
  'code',
  'other',
]);
export type IndexedFileCategory = z.infer<typeof IndexedFileCategorySchema>;

/**
 * metadata is a flat map of text, numbers and booleans; a list or null as a value is refused at
 * its key, such as 'metadata.a'.
 */
export const IndexedFileItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  path: z.string(),
  extension: z.string(),
  mimeType: z.string(),
  category: IndexedFileCategorySchema,
  sizeBytes: z.number(),
  modifiedAt: z.number(),
  indexedAt: z.number(),
  title: z.string().optional(),
  author: z.string().optional(),
  description: z.string().optional(),
  coverUrl: z.string().optional(),
  tags: defaultList(z.string()),
  metadata: z.record(z.string(), z.union([z.string(), z.number(), z.boolean()])).optional(),
});
export type IndexedFileItem = z.infer<typeof IndexedFileItemSchema>;

/**
 * An empty object is a valid query: the first 50 results by relevance, descending. Numbers aren't
 * converted from text, so a limit read from a URL must become a number before parsing.
 */
export const SearchQueryPayloadSchema = z.object({
  query: z.string().default(''),
  category: IndexedFileCategorySchema.optional(),
  extension: z.string().optional(),
  location: z.string().optional(),
  limit: z.number().min(1).max(200).default(50),
  offset: z.number().min(0).default(0),
  sortBy: z.enum(['relevance', 'name', 'modifiedAt', 'size']).default('relevance'),
  sortOrder: z.enum(['asc', 'desc']).default('desc'),
});
export type SearchQueryPayload = z.infer<typeof SearchQueryPayloadSchema>;

export const SearchResultResponseSchema = z.object({
  results: z.array(IndexedFileItemSchema),
  total: z.number(),
  query: z.string(),
  tookMs: z.number(),
  facets: z.record(z.string(), z.number()),
});
export type SearchResultResponse = z.infer<typeof SearchResultResponseSchema>;

/**
 * lastIndexTime may be null but not missing.
 */
export const IndexStatusSchema = z.object({
  isIndexing: z.boolean(),
  totalIndexed: z.number(),
  lastIndexTime: z.number().nullable(),
  categoriesCount: z.record(z.string(), z.number()),
  scanProgressPercentage: z.number(),
});
export type IndexStatus = z.infer<typeof IndexStatusSchema>;
