/*
 * Models the version record of an app, the stored list of such records, and the request and
 * progress of an update. The database schema embeds the item schema, so reading a stored list also
 * fills defaults in each app.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * Uses 'dev' where the app descriptors use 'development', so a category cannot be copied across
 * unchanged.
 */
export const AppVersionCategorySchema = z.enum([
  'all',
  'system',
  'productivity',
  'media',
  'cloud',
  'dev',
  'utilities',
  'services',
]);
export type AppVersionCategory = z.infer<typeof AppVersionCategorySchema>;

/**
 * updateAvailable is taken as sent; it is not derived from the two version strings.
 */
export const AppVersionItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  category: AppVersionCategorySchema,
  type: z.enum(['builtin', 'docker']),
  path: z.string().optional(),
  installedVersion: z.string(),
  latestVersion: z.string(),
  updateAvailable: z.boolean(),
  releaseDate: z.string(),
  description: z.string(),
  icon: z.string(),
  colorClass: z.string(),
  tags: defaultList(z.string()),
  changelog: defaultList(z.string()),
  author: z.string().default('Sorven OS Team'),
  sizeBytes: z.number().optional(),
  isCore: z.boolean().default(false),
});
export type AppVersionItem = z.infer<typeof AppVersionItemSchema>;

/**
 * The percentage bounds are inclusive, and isComplete is independent of them: 100 alone still
 * parses to false.
 */
export const AppUpdateProgressSchema = z.object({
  appId: z.string(),
  step: z.string(),
  progressPercentage: z.number().min(0).max(100),
  message: z.string(),
  isComplete: z.boolean().default(false),
  error: z.string().optional(),
  updatedVersion: z.string().optional(),
});
export type AppUpdateProgress = z.infer<typeof AppUpdateProgressSchema>;

export const AppUpdatePayloadSchema = z.object({
  appId: z.string(),
  force: z.boolean().optional(),
});
export type AppUpdatePayload = z.infer<typeof AppUpdatePayloadSchema>;

export const AppVersionsDatabaseSchema = z.object({
  lastChecked: z.number(),
  apps: z.array(AppVersionItemSchema),
});
export type AppVersionsDatabase = z.infer<typeof AppVersionsDatabaseSchema>;
