/*
 * Defines what an app manifest must contain and which permissions and categories it may name.
 * Parsing completes a short manifest: window settings are filled field by field, while an absent
 * backend section stays absent. The permission list is built by defaultList from the permission
 * enum, so an unknown permission is reported at its position in the list.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

const APP_CATEGORIES = [
  'system',
  'productivity',
  'media',
  'utilities',
  'ai',
  'gaming',
  'cloud',
  'development',
  'network',
] as const;

export const KelosAppPermissionSchema = z.enum([
  'storage:read',
  'storage:write',
  'notifications:send',
  'system:telemetry',
  'hardware:usb',
  'network:http',
  'ai:inference',
  'admin:privileges',
]);
export type KelosAppPermission = z.infer<typeof KelosAppPermissionSchema>;

/**
 * window uses prefault, which sends {} through the inner schema so that its six defaults apply. In
 * Zod 4, default({}) would return that empty object unparsed, leaving the window without its
 * sizes.
 */
export const KelosAppManifestSchema = z.object({
  id: z.string(),
  name: z.string(),
  version: z.string(),
  description: z.string(),
  author: z.string(),
  homepage: z.string().optional(),
  repository: z.string().optional(),
  icon: z.string(),
  category: z.enum(APP_CATEGORIES),
  entrypoint: z.string(),
  permissions: defaultList(KelosAppPermissionSchema),
  window: z
    .object({
      defaultWidth: z.number().default(1000),
      defaultHeight: z.number().default(700),
      minWidth: z.number().default(500),
      minHeight: z.number().default(400),
      resizable: z.boolean().default(true),
      fullscreenable: z.boolean().default(true),
    })
    .prefault({}),
  backendService: z
    .object({
      enabled: z.boolean().default(false),
      containerImage: z.string().optional(),
      port: z.number().optional(),
    })
    .optional(),
});
export type KelosAppManifest = z.infer<typeof KelosAppManifestSchema>;
