/*
 * Zod schemas for a drop link, for the payload that creates one and for a file uploaded through
 * one, each with the type inferred from it. An uploaded file names its link in dropLinkId.
 */
import { z } from 'zod';

/**
 * The limits default to 100 MiB a file (100 × 1024 × 1024 = 104857600) and 1 GiB in total.
 * expiresAt has no default: null is accepted, a missing key is refused.
 */
export const DropLinkSchema = z.object({
  id: z.string(),
  token: z.string(),
  targetDirectory: z.string(),
  createdByUser: z.string(),
  createdAt: z.number(),
  expiresAt: z.number().nullable(),
  maxFileSizeBytes: z.number().default(104857600),
  maxTotalSizeBytes: z.number().default(1073741824),
  currentUploadedBytes: z.number().default(0),
  uploadedFilesCount: z.number().default(0),
  requireConfirmation: z.boolean().default(false),
  status: z.enum(['active', 'expired', 'limit_reached', 'disabled']).default('active'),
  title: z.string().default('Dépôt Kelos Drop'),
  notes: z.string().optional(),
});
export type DropLink = z.infer<typeof DropLinkSchema>;

/**
 * No defaults here: a limit left out stays absent from the validated payload.
 */
export const CreateDropLinkPayloadSchema = z.object({
  targetDirectory: z.string(),
  expiresAt: z.number().nullish(),
  maxFileSizeBytes: z.number().optional(),
  maxTotalSizeBytes: z.number().optional(),
  requireConfirmation: z.boolean().optional(),
  title: z.string().optional(),
  notes: z.string().optional(),
});
export type CreateDropLinkPayload = z.infer<typeof CreateDropLinkPayloadSchema>;

export const DropPendingFileSchema = z.object({
  id: z.string(),
  dropLinkId: z.string(),
  originalName: z.string(),
  sizeBytes: z.number(),
  uploadedAt: z.number(),
  uploaderIp: z.string(),
  isQuarantined: z.boolean(),
  status: z.enum(['pending_validation', 'approved', 'rejected']),
  storagePath: z.string(),
  targetDirectory: z.string(),
});
export type DropPendingFile = z.infer<typeof DropPendingFileSchema>;
