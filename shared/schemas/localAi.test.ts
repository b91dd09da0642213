/*
 * Checks the local AI schemas for models, document queries, photo analysis and voice through two
 * tables of cases. The sample records are nested as the schemas are: a photo sits in a group, and
 * the group sits in a report. Accepted inputs go to expectDefaults with the output they should
 * give, and refused ones go to expectRejection with the path at fault. Numeric limits are covered
 * by values on the limit in the first table and values just beyond it in the second.
 */
import {
  LocalAiModelInfoSchema,
  PhotoClassificationResultSchema,
  PhotoDuplicateGroupSchema,
  PhotoDuplicateItemSchema,
  RagQueryPayloadSchema,
  RagQueryResultSchema,
  RagSourceDocumentSchema,
  VisionDuplicateReportSchema,
  VoiceTranscriptionPayloadSchema,
  VoiceTranscriptionResultSchema,
  VoiceTtsPayloadSchema,
} from './localAi.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const model = { name: 'm', size: '4 GB', description: 'd', downloaded: false };
/**
 * Used alone and inside a query result, so one record exercises both the source schema and its
 * nesting.
 */
const source = { path: '/a.md', name: 'a.md', score: 0.8, excerpt: 'e' };
const photo = { path: '/p.jpg', name: 'p.jpg', size: 1, sharpness: 0.5, isSharpest: true, hash: 'h' };
/**
 * Embeds the photo record, which lets a single changed photo field travel down through the group
 * and report schemas.
 */
const group = {
  clusterId: 'c',
  hash: 'h',
  recommendedKeep: '/p.jpg',
  photos: [photo],
  potentialSavingsBytes: 0,
};
/**
 * The counts agree with the one group and its single photo, but the schema does not compare them;
 * they are plain numbers to it.
 */
const report = {
  totalScanned: 1,
  clustersFound: 1,
  totalDuplicates: 0,
  totalPotentialSavingsBytes: 0,
  clusters: [group],
};
const classification = { path: '/p.jpg', name: 'p.jpg', tags: ['cat'], category: 'animal', confidence: 0.9 };

describe('local AI defaults', () => {
  // The callback's leading comma skips the title, which '%s' has already used. Rows whose output
  // equals their input show that absent optional fields stay absent. The others show a fallback or
  // a limit: a missing maxSources becomes 4 while 10 is kept, and a missing speed becomes 1 while
  // 0.5 and 2 are kept, so both ends of the speed range are inclusive.
  it.each<DefaultCase>([
    ['LocalAiModelInfoSchema', LocalAiModelInfoSchema, model, model],
    ['RagQueryPayloadSchema', RagQueryPayloadSchema, { query: 'q' }, { query: 'q', maxSources: 4 }],
    [
      'RagQueryPayloadSchema at its bounds',
      RagQueryPayloadSchema,
      { query: 'q', maxSources: 10 },
      { query: 'q', maxSources: 10 },
    ],
    ['RagSourceDocumentSchema', RagSourceDocumentSchema, source, source],
    [
      'RagQueryResultSchema',
      RagQueryResultSchema,
      { answer: 'a', sources: [source] },
      { answer: 'a', sources: [source] },
    ],
    ['PhotoDuplicateItemSchema', PhotoDuplicateItemSchema, photo, photo],
    ['PhotoDuplicateGroupSchema', PhotoDuplicateGroupSchema, group, group],
    ['VisionDuplicateReportSchema', VisionDuplicateReportSchema, report, report],
    ['PhotoClassificationResultSchema', PhotoClassificationResultSchema, classification, classification],
    [
      'VoiceTranscriptionPayloadSchema, no audio given',
      VoiceTranscriptionPayloadSchema,
      {},
      { language: 'fr' },
    ],
    ['VoiceTranscriptionResultSchema', VoiceTranscriptionResultSchema, { text: 't' }, { text: 't' }],
    [
      'VoiceTtsPayloadSchema',
      VoiceTtsPayloadSchema,
      { text: 'a' },
      { text: 'a', voice: 'fr_FR-siwis-medium', speed: 1 },
    ],
    [
      'VoiceTtsPayloadSchema at speed 0.5',
      VoiceTtsPayloadSchema,
      { text: 'a', speed: 0.5 },
      { text: 'a', voice: 'fr_FR-siwis-medium', speed: 0.5 },
    ],
    [
      'VoiceTtsPayloadSchema at speed 2',
      VoiceTtsPayloadSchema,
      { text: 'a', speed: 2 },
      { text: 'a', voice: 'fr_FR-siwis-medium', speed: 2 },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('local AI rejections', () => {
  // Paths are joined with dots, and array positions are steps of their own:
  // 'clusters.0.photos.0.hash' is the hash of the first photo in the first cluster. Two rows carry
  // a fifth element, the French message set in the schema, so rewording it there means changing it
  // here as well. For the others the message is undefined. A null transcription language is
  // refused because its default of 'fr' replaces only undefined.
  it.each<RejectionCase>([
    ['model without downloaded', LocalAiModelInfoSchema, { ...model, downloaded: undefined }, 'downloaded'],
    ['an empty question', RagQueryPayloadSchema, { query: '' }, 'query', 'La requête ne peut pas être vide'],
    ['0 sources', RagQueryPayloadSchema, { query: 'q', maxSources: 0 }, 'maxSources'],
    ['11 sources', RagQueryPayloadSchema, { query: 'q', maxSources: 11 }, 'maxSources'],
    [
      'a source without excerpt',
      RagQueryResultSchema,
      { answer: 'a', sources: [{ ...source, excerpt: undefined }] },
      'sources.0.excerpt',
    ],
    ['a duplicate size as text', PhotoDuplicateItemSchema, { ...photo, size: '1' }, 'size'],
    [
      'a report with a broken photo',
      VisionDuplicateReportSchema,
      { ...report, clusters: [{ ...group, photos: [{ ...photo, hash: 1 }] }] },
      'clusters.0.photos.0.hash',
    ],
    [
      'classification tags as text',
      PhotoClassificationResultSchema,
      { ...classification, tags: 'cat' },
      'tags',
    ],
    ['transcription language null', VoiceTranscriptionPayloadSchema, { language: null }, 'language'],
    ['an empty text to speak', VoiceTtsPayloadSchema, { text: '' }, 'text', 'Le texte ne peut pas être vide'],
    ['speed 0.4', VoiceTtsPayloadSchema, { text: 'a', speed: 0.4 }, 'speed'],
    ['speed 2.1', VoiceTtsPayloadSchema, { text: 'a', speed: 2.1 }, 'speed'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
