/*
 * Validates the user profile and the request bodies around it, and infers the static types from
 * the same schemas. The schemas for effects, AI settings and notifications serve twice: the full
 * profile uses them with their defaults, while the update body wraps them in patchOf so that
 * omitted fields stay omitted. A change to one of them therefore affects both. Keys not declared
 * in a schema are dropped by parsing.
 */
import { z } from 'zod';

import { defaultMap, patchOf } from './internal.js';

export const ThemeModeSchema = z.enum([
  'liquid-glass',
  'dark',
  'light',
  'claymorphism',
  'aurora-ui',
  'neumorphism',
  'glassmorphism',
]);
export type ThemeMode = z.infer<typeof ThemeModeSchema>;

export const VisualEffectsConfigSchema = z.object({
  animations: z.boolean().default(true),
  blur: z.boolean().default(true),
  transparency: z.boolean().default(true),
  glow: z.boolean().default(true),
});
export type VisualEffectsConfig = z.infer<typeof VisualEffectsConfigSchema>;

export const UserAiProviderSchema = z.enum(['openai', 'gemini', 'openrouter', 'ollama', 'local']);
export type UserAiProvider = z.infer<typeof UserAiProviderSchema>;

/**
 * An empty object parses to a usable record with provider 'openai' and temperature 0.7. Both ends
 * of the temperature range are accepted, so 0 and 2 pass and 2.5 fails.
 */
export const UserAiConfigSchema = z.object({
  provider: UserAiProviderSchema.default('openai'),
  apiKey: z.string().default(''),
  model: z.string().optional(),
  temperature: z.number().min(0).max(2).default(0.7),
  baseUrl: z.string().optional(),
  keysByProvider: defaultMap(z.string()),
  modelsByProvider: defaultMap(z.string()),
});
export type UserAiConfig = z.infer<typeof UserAiConfigSchema>;

/**
 * action falls back to 'custom'. provider, apiKey, model and temperature have no default here, so
 * an omission stays visible in the parsed payload instead of turning into 'openai' or 0.7.
 */
export const AiCompletionPayloadSchema = z.object({
  prompt: z.string().min(1, 'Le prompt ne peut pas être vide'),
  systemPrompt: z.string().optional(),
  context: z.string().optional(),
  action: z
    .enum(['correct', 'generate_text', 'generate_slides', 'generate_formula', 'summarize', 'custom'])
    .default('custom'),
  provider: UserAiProviderSchema.optional(),
  apiKey: z.string().optional(),
  model: z.string().optional(),
  temperature: z.number().optional(),
});
export type AiCompletionPayload = z.infer<typeof AiCompletionPayloadSchema>;

export const AiTestConnectionPayloadSchema = z.object({
  provider: UserAiProviderSchema,
  apiKey: z.string().min(1, 'Clé API requise'),
  model: z.string().optional(),
});
export type AiTestConnectionPayload = z.infer<typeof AiTestConnectionPayloadSchema>;

/**
 * prefault sends {} through the inner object, which then fills the four event flags; default({})
 * would return the empty object as it is and leave the flags out. Both react to undefined alone,
 * so events: null is refused.
 */
export const NotificationPreferencesSchema = z.object({
  emailEnabled: z.boolean().default(true),
  mobilePushEnabled: z.boolean().default(false),
  events: z
    .object({
      fileShared: z.boolean().default(true),
      dropUploaded: z.boolean().default(true),
      securityAlert: z.boolean().default(true),
      systemUpdate: z.boolean().default(true),
    })
    .prefault({}),
});
export type NotificationPreferences = z.infer<typeof NotificationPreferencesSchema>;

export const RecentOfficeDocItemSchema = z.object({
  path: z.string(),
  name: z.string(),
  app: z.string(),
  updatedAt: z.number(),
  encrypted: z.boolean().optional(),
});
export type RecentOfficeDocItem = z.infer<typeof RecentOfficeDocItemSchema>;

/**
 * username and createdAt are the two keys that must be sent. nullish lets email, avatarUrl and
 * wallpaperUrl be null as well as absent. effects is filled when missing, through prefault for the
 * same reason as the events above, while aiConfig and notificationPreferences stay absent.
 */
export const UserProfileDataSchema = z.object({
  username: z.string(),
  email: z.email().nullish(),
  emailVerified: z.boolean().default(false),
  avatarUrl: z.string().nullish(),
  wallpaperUrl: z.string().nullish(),
  twoFactorEnabled: z.boolean().default(false),
  sambaEnabled: z.boolean().default(false),
  sshEnabled: z.boolean().default(false),
  ftpEnabled: z.boolean().default(false),
  theme: ThemeModeSchema.default('liquid-glass'),
  effects: VisualEffectsConfigSchema.prefault({}),
  aiConfig: UserAiConfigSchema.optional(),
  soundSettings: z.any().optional(),
  notificationPreferences: NotificationPreferencesSchema.optional(),
  dashboardWidgets: z.array(z.string()).optional(),
  recentOfficeDocs: z.array(RecentOfficeDocItemSchema).optional(),
  role: z.enum(['admin', 'custom_group', 'user', 'member', 'guest']).optional(),
  customGroupName: z.string().optional(),
  allowedApps: z.array(z.string()).optional(),
  createdAt: z.number(),
});
export type UserProfileData = z.infer<typeof UserProfileDataSchema>;

/**
 * An empty body is valid and means no change was sent. Unlike the profile, email and the two image
 * fields refuse null. role, twoFactorEnabled and the service switches aren't declared, so parsing
 * strips them from a body that includes them. A body that sends one notification event comes out
 * with all four, because patchOf leaves the inner defaults in place.
 */
export const UpdateProfilePayloadSchema = z.object({
  email: z.email().optional(),
  emailVerified: z.boolean().optional(),
  avatarUrl: z.string().optional(),
  wallpaperUrl: z.string().optional(),
  theme: ThemeModeSchema.optional(),
  effects: patchOf(VisualEffectsConfigSchema).optional(),
  aiConfig: patchOf(UserAiConfigSchema).optional(),
  soundSettings: z.any().optional(),
  notificationPreferences: patchOf(NotificationPreferencesSchema).optional(),
  dashboardWidgets: z.array(z.string()).optional(),
  recentOfficeDocs: z.array(RecentOfficeDocItemSchema).optional(),
});
export type UpdateProfilePayload = z.infer<typeof UpdateProfilePayloadSchema>;

/**
 * currentPassword may be absent or empty, so the schema leaves it to the caller to decide when one
 * is needed.
 */
export const ChangePasswordPayloadSchema = z.object({
  currentPassword: z.union([z.string(), z.literal('')]).optional(),
  newPassword: z.string().min(6, 'Le mot de passe doit comporter au moins 6 caractères'),
});
export type ChangePasswordPayload = z.infer<typeof ChangePasswordPayloadSchema>;

export const TotpSetupResponseSchema = z.object({
  secret: z.string(),
  otpauthUrl: z.string(),
  qrCodeUrl: z.string(),
});
export type TotpSetupResponse = z.infer<typeof TotpSetupResponseSchema>;

/**
 * The code is text, which keeps leading zeros, and must be six characters long: both '12345' and
 * '1234567' fail.
 */
export const VerifyTotpPayloadSchema = z.object({
  token: z.string().length(6),
  secret: z.string().optional(),
});
export type VerifyTotpPayload = z.infer<typeof VerifyTotpPayloadSchema>;

export const ToggleServicePayloadSchema = z.object({
  service: z.enum(['samba', 'ssh', 'ftp']),
  enabled: z.boolean(),
});
export type ToggleServicePayload = z.infer<typeof ToggleServicePayloadSchema>;
