/*
 * Validates a note and fills what a sender may leave out: an empty tag list, zero counts and a
 * false favourite flag. The static type is inferred from the schema.
 */
import { z } from 'zod';
import { defaultList } from './internal.js';

export const NoteItemSchema = z.object({
  id: z.string(),
  title: z.string(),
  path: z.string(),
  relPath: z.string(),
  folder: z.string(),
  tags: defaultList(z.string()),
  wordCount: z.number().default(0),
  characterCount: z.number().default(0),
  sizeBytes: z.number().default(0),
  createdAt: z.number(),
  updatedAt: z.number(),
  isFavorite: z.boolean().default(false),
  excerpt: z.string().optional(),
});
export type NoteItem = z.infer<typeof NoteItemSchema>;
