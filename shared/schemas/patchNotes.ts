/*
 * Builds the patch note shapes from the inside out: a category, a single change, a release, then
 * the database that lists the releases. A missing required key fails, since nothing here has a
 * default.
 */
import { z } from 'zod';

export const PatchnoteCategorySchema = z.enum(['feature', 'improvement', 'fix', 'security', 'ui']);
export type PatchnoteCategory = z.infer<typeof PatchnoteCategorySchema>;

export const PatchnoteItemSchema = z.object({
  title: z.string(),
  description: z.string(),
  category: PatchnoteCategorySchema,
  component: z.string().optional(),
});
export type PatchnoteItem = z.infer<typeof PatchnoteItemSchema>;

/**
 * version and releaseDate are plain text with no format check; a numeric date is refused for its
 * type.
 */
export const PatchnoteReleaseSchema = z.object({
  version: z.string(),
  versionName: z.string(),
  hash: z.string(),
  releaseDate: z.string(),
  isLatest: z.boolean().optional(),
  highlights: z.array(z.string()),
  details: z.array(PatchnoteItemSchema),
});
export type PatchnoteRelease = z.infer<typeof PatchnoteReleaseSchema>;

export const PatchnotesDatabaseSchema = z.object({
  currentVersion: z.string(),
  releases: z.array(PatchnoteReleaseSchema),
});
export type PatchnotesDatabase = z.infer<typeof PatchnotesDatabaseSchema>;
