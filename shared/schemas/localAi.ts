/*
 * Describes the data exchanged with the local AI features: model listings, document questions and
 * answers, duplicate photo reports, photo classification and speech in both directions. Larger
 * results embed smaller schemas, so a fault deep in a report is reported with its full path.
 * Embedded schemas are constants read at load time and must be declared before the ones that
 * contain them. Totals and scores are checked as numbers only, not recomputed or compared.
 */
import { z } from 'zod';

/**
 * size is display text such as '4 GB', not a byte count as in the photo records.
 */
export const LocalAiModelInfoSchema = z.object({
  name: z.string(),
  size: z.string(),
  family: z.string().optional(),
  description: z.string(),
  downloaded: z.boolean(),
  recommendedRole: z.string().optional(),
});
export type LocalAiModelInfo = z.infer<typeof LocalAiModelInfoSchema>;

/**
 * Without maxSources a query parses with 4; values from 1 to 10 are accepted, both ends included.
 * The message on query is what a caller sees for an empty string.
 */
export const RagQueryPayloadSchema = z.object({
  query: z.string().min(1, 'La requête ne peut pas être vide'),
  model: z.string().optional(),
  maxSources: z.number().min(1).max(10).default(4),
  directory: z.string().optional(),
});
export type RagQueryPayload = z.infer<typeof RagQueryPayloadSchema>;

export const RagSourceDocumentSchema = z.object({
  path: z.string(),
  name: z.string(),
  score: z.number(),
  excerpt: z.string(),
});
export type RagSourceDocument = z.infer<typeof RagSourceDocumentSchema>;

/**
 * sources must be present even when nothing was found, in which case an empty array passes.
 */
export const RagQueryResultSchema = z.object({
  answer: z.string(),
  sources: z.array(RagSourceDocumentSchema),
  durationMs: z.number().optional(),
  model: z.string().optional(),
});
export type RagQueryResult = z.infer<typeof RagQueryResultSchema>;

export const PhotoDuplicateItemSchema = z.object({
  path: z.string(),
  name: z.string(),
  size: z.number(),
  sharpness: z.number(),
  isSharpest: z.boolean(),
  hash: z.string(),
  thumbnailUrl: z.string().optional(),
});
export type PhotoDuplicateItem = z.infer<typeof PhotoDuplicateItemSchema>;

export const PhotoDuplicateGroupSchema = z.object({
  clusterId: z.string(),
  hash: z.string(),
  recommendedKeep: z.string(),
  photos: z.array(PhotoDuplicateItemSchema),
  potentialSavingsBytes: z.number(),
});
export type PhotoDuplicateGroup = z.infer<typeof PhotoDuplicateGroupSchema>;

export const VisionDuplicateReportSchema = z.object({
  totalScanned: z.number(),
  clustersFound: z.number(),
  totalDuplicates: z.number(),
  totalPotentialSavingsBytes: z.number(),
  clusters: z.array(PhotoDuplicateGroupSchema),
});
export type VisionDuplicateReport = z.infer<typeof VisionDuplicateReportSchema>;

export const PhotoClassificationResultSchema = z.object({
  path: z.string(),
  name: z.string(),
  tags: z.array(z.string()),
  category: z.string(),
  confidence: z.number(),
});
export type PhotoClassificationResult = z.infer<typeof PhotoClassificationResultSchema>;

/**
 * Both audio fields are optional, so {} parses to { language: 'fr' }. language is any string here,
 * not limited to a fixed list.
 */
export const VoiceTranscriptionPayloadSchema = z.object({
  audioPath: z.string().optional(),
  audioBase64: z.string().optional(),
  language: z.string().default('fr'),
});
export type VoiceTranscriptionPayload = z.infer<typeof VoiceTranscriptionPayloadSchema>;

/**
 * language has no default here, unlike in the payload, so a result without it does not claim 'fr'.
 */
export const VoiceTranscriptionResultSchema = z.object({
  text: z.string(),
  durationSeconds: z.number().optional(),
  language: z.string().optional(),
});
export type VoiceTranscriptionResult = z.infer<typeof VoiceTranscriptionResultSchema>;

/**
 * Speed runs from 0.5 to 2 inclusive, and 1 is used when it is absent; 0.4 and 2.1 are refused,
 * not clamped.
 */
export const VoiceTtsPayloadSchema = z.object({
  text: z.string().min(1, 'Le texte ne peut pas être vide'),
  voice: z.string().default('fr_FR-siwis-medium'),
  speed: z.number().min(0.5).max(2).default(1),
});
export type VoiceTtsPayload = z.infer<typeof VoiceTtsPayloadSchema>;
