import { CreateDropLinkPayloadSchema, DropLinkSchema, DropPendingFileSchema } from './dropLinks.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

const link = {
  id: 'd',
  token: 't',
  targetDirectory: '/in',
  createdByUser: 'u',
  createdAt: 1,
  expiresAt: null,
};
const pending = {
  id: 'p',
  dropLinkId: 'd',
  originalName: 'a.pdf',
  sizeBytes: 1,
  uploadedAt: 2,
  uploaderIp: '203.0.113.5',
  isQuarantined: false,
  status: 'pending_validation',
  storagePath: '/q/a.pdf',
  targetDirectory: '/in',
};

describe('drop link defaults', () => {
  it.each<DefaultCase>([
    [
      'DropLinkSchema',
      DropLinkSchema,
      link,
      {
        ...link,
        maxFileSizeBytes: 104857600,
        maxTotalSizeBytes: 1073741824,
        currentUploadedBytes: 0,
        uploadedFilesCount: 0,
        requireConfirmation: false,
        status: 'active',
        title: 'Dépôt Kelos Drop',
      },
    ],
    [
      'CreateDropLinkPayloadSchema',
      CreateDropLinkPayloadSchema,
      { targetDirectory: '/in' },
      { targetDirectory: '/in' },
    ],
    [
      'CreateDropLinkPayloadSchema, no expiry',
      CreateDropLinkPayloadSchema,
      { targetDirectory: '/in', expiresAt: null },
      { targetDirectory: '/in', expiresAt: null },
    ],
    ['DropPendingFileSchema', DropPendingFileSchema, pending, pending],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('drop link rejections', () => {
  it.each<RejectionCase>([
    [
      'link without expiresAt (nullable, required)',
      DropLinkSchema,
      { ...link, expiresAt: undefined },
      'expiresAt',
    ],
    ['link in status "paused"', DropLinkSchema, { ...link, status: 'paused' }, 'status'],
    ['link with title null', DropLinkSchema, { ...link, title: null }, 'title'],
    ['create without targetDirectory', CreateDropLinkPayloadSchema, { title: 't' }, 'targetDirectory'],
    [
      'create with a text size limit',
      CreateDropLinkPayloadSchema,
      { targetDirectory: '/in', maxFileSizeBytes: '1' },
      'maxFileSizeBytes',
    ],
    ['pending file "accepted"', DropPendingFileSchema, { ...pending, status: 'accepted' }, 'status'],
    [
      'pending file without isQuarantined',
      DropPendingFileSchema,
      { ...pending, isQuarantined: undefined },
      'isQuarantined',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  it('keeps the link token out of a failure', () => {
    expectSecretHidden(DropLinkSchema, { ...link, token: ['drop-7f3e'], status: 'x' }, 'drop-7f3e');
  });
});
