/*
 * Defines the store catalogue entry, the request that installs an app and the progress reported
 * meanwhile. Catalogue schemas carry suggested settings and fill gaps with defaults, while the
 * install request takes concrete values and adds none. Port, volume, env and proxy schemas are
 * nested in the catalogue item, so parsing an item validates them too.
 */
import { z } from 'zod';

import { assumedWhenAbsent, defaultList } from './internal.js';

/**
 * This word list differs from the one in the app descriptors: 'security' exists only here, while
 * 'gaming' and 'system' are refused.
 */
export const AppStoreCategoryEnum = z.enum([
  'all',
  'productivity',
  'media',
  'utilities',
  'security',
  'development',
  'cloud',
]);
export type AppStoreCategory = z.infer<typeof AppStoreCategoryEnum>;

/**
 * type is free text that falls back to 'tcp'; protocol is a closed list and stays absent when
 * omitted.
 */
export const AppPortConfigSchema = z.object({
  name: z.string().optional(),
  privatePort: z.number(),
  defaultPublicPort: z.number(),
  description: z.string(),
  type: z.string().default('tcp'),
  protocol: z.enum(['http', 'https', 'tcp', 'udp']).optional(),
  isDefaultNginxTarget: z.boolean().optional(),
});
export type AppPortConfig = z.infer<typeof AppPortConfigSchema>;

/**
 * enableSsl must not be filled in by parsing: {} stays {}, and an explicit false is kept. A plain
 * default would erase the difference between not stated and true.
 */
export const AppNginxConfigSchema = z.object({
  recommendedSubdomain: z.string().optional(),
  enableSsl: assumedWhenAbsent(z.boolean(), true),
  mainPort: z.number().optional(),
});
export type AppNginxConfig = z.infer<typeof AppNginxConfigSchema>;

/**
 * A volume counts as required unless it says otherwise, the opposite of an env setting.
 */
export const AppVolumeConfigSchema = z.object({
  defaultHostPath: z.string(),
  containerPath: z.string(),
  description: z.string(),
  required: z.boolean().default(true),
});
export type AppVolumeConfig = z.infer<typeof AppVolumeConfigSchema>;

/**
 * defaultValue must be present, but an empty string is accepted.
 */
export const AppEnvConfigSchema = z.object({
  key: z.string(),
  defaultValue: z.string(),
  label: z.string(),
  description: z.string().optional(),
  required: z.boolean().default(false),
});
export type AppEnvConfig = z.infer<typeof AppEnvConfigSchema>;

/**
 * The four lists may be omitted and then come out empty, so readers can loop over them without a
 * check. nginx has no such fallback and may be undefined.
 */
export const AppStoreItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  tagline: z.string(),
  description: z.string(),
  longDescription: z.string().optional(),
  icon: z.string(),
  bannerUrl: z.string().optional(),
  bgImage: z.string().optional(),
  screenshots: defaultList(z.string()),
  category: AppStoreCategoryEnum,
  version: z.string(),
  developer: z.string(),
  website: z.string().optional(),
  rating: z.number(),
  downloads: z.string(),
  sizeMb: z.number().optional(),
  license: z.string().optional(),
  isInstalled: z.boolean(),
  installedContainerId: z.string().optional(),
  image: z.string().optional(),
  defaultPort: z.number().optional(),
  ports: defaultList(AppPortConfigSchema),
  volumes: defaultList(AppVolumeConfigSchema),
  env: defaultList(AppEnvConfigSchema),
  composeFile: z.string().optional(),
  composeContent: z.string().optional(),
  firstStartTip: z.string().optional(),
  logoCredits: z.string().optional(),
  nginx: AppNginxConfigSchema.optional(),
});
export type AppStoreItem = z.infer<typeof AppStoreItemSchema>;

/**
 * Omitted lists stay undefined instead of becoming empty, so a reader can tell "not sent" from
 * "sent with no entries". Once an entry is given, its fields are all required, including mode and
 * type.
 */
export const InstallAppPayloadSchema = z.object({
  appId: z.string().min(1),
  ports: z
    .array(
      z.object({
        privatePort: z.number(),
        publicPort: z.number(),
        type: z.string(),
      }),
    )
    .optional(),
  volumes: z
    .array(
      z.object({
        hostPath: z.string(),
        containerPath: z.string(),
        mode: z.enum(['rw', 'ro']),
      }),
    )
    .optional(),
  env: z
    .array(
      z.object({
        key: z.string(),
        value: z.string(),
      }),
    )
    .optional(),
  subdomain: z.string().optional(),
  enableSsl: z.boolean().optional(),
});
export type InstallAppPayload = z.infer<typeof InstallAppPayloadSchema>;

/**
 * progress is any number, with no range enforced, and status 'error' does not oblige the error
 * text to be present.
 */
export const AppInstallProgressSchema = z.object({
  appId: z.string(),
  status: z.enum(['pulling', 'configuring', 'starting', 'completed', 'error']),
  progress: z.number(),
  log: z.string(),
  logs: z.array(z.string()).optional(),
  accessUrl: z.string().optional(),
  error: z.string().optional(),
});
export type AppInstallProgress = z.infer<typeof AppInstallProgressSchema>;
