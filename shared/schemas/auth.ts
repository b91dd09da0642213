/*
 * Validates what sign-in, token refresh and first setup receive, and the session and profile they
 * deal in. Login alone keeps undeclared fields; the other schemas drop them.
 */
import { z } from 'zod';

/**
 * The username default replaces only an absent value: an empty string is refused by the length
 * rule and null by the type. A text isMobile becomes a boolean, true for 'true' or '1' and false
 * for other text, so the parsed type has no string left.
 */
export const LoginPayloadSchema = z.looseObject({
  username: z.string().min(1, 'Username is required').default('admin'),
  password: z.string().min(1, 'Password is required'),
  code: z.string().optional(),
  totpCode: z.union([z.string(), z.literal('')]).nullish(),
  isMobile: z
    .union([z.boolean(), z.string().transform((text) => text === 'true' || text === '1')])
    .optional(),
  deviceName: z.string().optional(),
  deviceId: z.string().optional(),
});
export type LoginPayload = z.infer<typeof LoginPayloadSchema>;

export const RefreshTokenPayloadSchema = z.object({
  refreshToken: z.string().min(1, 'Refresh token is required'),
});
export type RefreshTokenPayload = z.infer<typeof RefreshTokenPayloadSchema>;

export const UserProfileSchema = z.object({
  userId: z.string(),
  username: z.string(),
  role: z.enum(['admin', 'custom_group', 'user', 'member', 'guest']),
  customGroupName: z.string().optional(),
  serverName: z.string().optional(),
  homeDirectory: z.string().optional(),
  allowedApps: z.array(z.string()).optional(),
  sessionId: z.string().optional(),
});
export type UserProfile = z.infer<typeof UserProfileSchema>;

/**
 * expiresIn is text such as '15m'; a number is refused.
 */
export const AuthSessionSchema = z.object({
  token: z.string(),
  accessToken: z.string().optional(),
  refreshToken: z.string(),
  user: UserProfileSchema,
  expiresIn: z.string(),
  sessionId: z.string().optional(),
});
export type AuthSession = z.infer<typeof AuthSessionSchema>;

/**
 * The pattern is anchored at both ends, so one disallowed character anywhere refuses the username.
 */
export const AdminSetupPayloadSchema = z.object({
  username: z
    .string()
    .min(3)
    .max(32)
    .regex(/^[a-zA-Z0-9_-]+$/, 'Username must be alphanumeric'),
  password: z.string().min(8, 'Password must have at least 8 characters'),
  serverName: z.string().min(2).max(64),
  timezone: z.string().default('UTC'),
  email: z.email().optional(),
});
export type AdminSetupPayload = z.infer<typeof AdminSetupPayloadSchema>;
