/*
 * Describes, as zod schemas, the record an installed app presents about itself, with its localized
 * texts, dependencies, quick actions and window limits. The smaller schemas are nested in the
 * descriptor, so one parse checks the whole tree and fills the nested defaults on the way. Each
 * exported type is inferred from its schema and stands for the parsed output, not for the raw
 * input.
 */
import { z } from 'zod';

import { defaultList } from './internal.js';

/**
 * The const assertion keeps the literal words, so the inferred category is a union of them rather
 * than plain string.
 */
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

export const KelosAppDescriptionSchema = z.object({
  lang: z.string(),
  text: z.string(),
});
export type KelosAppDescription = z.infer<typeof KelosAppDescriptionSchema>;

/**
 * An entry with only id and moduleName parses to a required dependency with autoActivate true.
 */
export const KelosAppDependencySchema = z.object({
  id: z.string(),
  moduleName: z.string(),
  type: z.enum(['required', 'optional', 'extension']).default('required'),
  autoActivate: z.boolean().default(true),
});
export type KelosAppDependency = z.infer<typeof KelosAppDependencySchema>;

/**
 * The contexts list must be present but may be empty. Values in params are not checked, only that
 * its keys are strings.
 */
export const KelosAppQuickActionSchema = z.object({
  id: z.string(),
  label: z.string(),
  icon: z.string().optional(),
  functionToCall: z.string(),
  params: z.record(z.string(), z.any()).optional(),
  contexts: z.array(z.enum(['hub', 'taskbar', 'wavebar', 'file_manager', 'settings', 'global_shortcut'])),
});
export type KelosAppQuickAction = z.infer<typeof KelosAppQuickActionSchema>;

/**
 * Fields default one by one: { defaultWidth: 800 } gives 800 by 720, with minimums of 550 and 400.
 */
export const KelosAppWindowSchema = z.object({
  defaultWidth: z.number().default(1050),
  defaultHeight: z.number().default(720),
  minWidth: z.number().default(550),
  minHeight: z.number().default(400),
  canMaximize: z.boolean().default(true),
  canMinimize: z.boolean().default(true),
  canClose: z.boolean().default(true),
  supportsMultipleWindows: z.boolean().default(false),
});
export type KelosAppWindow = z.infer<typeof KelosAppWindowSchema>;

/**
 * An omitted window stays absent; the window defaults apply only once an object is given, even an
 * empty one.
 */
export const KelosAppDescriptorSchema = z.object({
  id: z.string(),
  moduleName: z.string(),
  name: z.string(),
  version: z.string().default('1.0.0'),
  provenance: z.string().default('Kelos OS'),
  icon: z.string(),
  background: z.string().optional(),
  screenshots: z.array(z.string()).optional(),
  description: z.array(KelosAppDescriptionSchema),
  status: z.enum(['active', 'disabled', 'uninstalled']).default('active'),
  manualPath: z.string().optional(),
  access: z.enum(['user_and_admin', 'admin_only', 'public']).default('user_and_admin'),
  category: z.enum(APP_CATEGORIES),
  dependencies: defaultList(KelosAppDependencySchema),
  isCritical: z.boolean().default(false),
  canDisable: z.boolean().default(true),
  canUninstall: z.boolean().default(false),
  quickActions: z.array(KelosAppQuickActionSchema).optional(),
  window: KelosAppWindowSchema.optional(),
});
export type KelosAppDescriptor = z.infer<typeof KelosAppDescriptorSchema>;
