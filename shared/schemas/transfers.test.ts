/*
 * Covers the schemas for remote connections, file browsing, transfer jobs, failures and logs.
 * Small valid inputs are shared between an acceptance table, which fixes the exact defaults, and a
 * refusal table, which fixes the exact issue paths. A last test feeds credentials of the wrong
 * type and requires that no form of the resulting error repeats them.
 */
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';
import {
  NasBrowseItemSchema,
  RemoteFileItemSchema,
  SyncConnectionConfigSchema,
  SyncFailureRecordSchema,
  SyncTransferJobSchema,
  SyncTransferLogSchema,
  SyncTransferredFileSchema,
} from './transfers.js';

/**
 * Has no port, user name or status, so the first row shows them filled in: port 22, an empty user
 * name and 'untested'.
 */
const connection = { id: 'c', name: 'n', protocol: 'sftp', host: 'h', createdAt: 1 };
/**
 * Spread into the job, failure and log inputs, which all carry the same protocol and path pair; a
 * change here affects all three.
 */
const source = { protocol: 'smb', sourcePath: '/s', targetPath: '/t' };
/**
 * Carries no progress fields, so the default row can show a new job starting as 'pending' with
 * zero counters and null start and end times.
 */
const job = { id: 'j', name: 'n', connectionId: 'c', connectionName: 'cn', ...source, createdAt: 1 };
/**
 * Only retryCount and resolved are missing, and the expected output fills them with 0 and false.
 * The error text and the failure time must come from the caller.
 */
const failure = {
  id: 'f',
  jobId: 'j',
  connectionId: 'c',
  connectionName: 'cn',
  ...source,
  sourceIsDirectory: false,
  sourceFileName: 'a.txt',
  sourceFileSize: 3,
  fileName: 'a.txt',
  errorMessage: 'EACCES',
  failedAt: 2,
};
const log = {
  id: 'l',
  jobId: 'j',
  jobName: 'n',
  connectionName: 'cn',
  ...source,
  status: 'failed',
  totalFiles: 1,
  totalBytes: 2,
  durationSeconds: 3,
  completedAt: 4,
};
/**
 * Used for both the remote and the NAS listing, which are expected to give the same result: size 0
 * and a null modification time when those are not supplied.
 */
const entry = { name: 'a', path: '/a', isDirectory: false };

describe('transfer defaults', () => {
  // For the running job only state and completedFiles are compared; the finished file gains
  // sizeBytes 0 from its own schema. Rows with a plain expected object compare every field, so a
  // new default in one of those schemas must be added to its row too.
  it.each<DefaultCase>([
    [
      'SyncConnectionConfigSchema',
      SyncConnectionConfigSchema,
      connection,
      {
        ...connection,
        port: 22,
        username: '',
        lastTestedAt: null,
        status: 'untested',
        statusMessage: null,
        latencyMs: null,
      },
    ],
    ['RemoteFileItemSchema', RemoteFileItemSchema, entry, { ...entry, size: 0, modifiedAt: null }],
    ['NasBrowseItemSchema', NasBrowseItemSchema, entry, { ...entry, size: 0, modifiedAt: null }],
    [
      'SyncTransferredFileSchema',
      SyncTransferredFileSchema,
      { name: 'a', path: '/a', transferredAt: 1 },
      { name: 'a', path: '/a', sizeBytes: 0, transferredAt: 1 },
    ],
    [
      'SyncTransferJobSchema',
      SyncTransferJobSchema,
      job,
      {
        ...job,
        state: 'pending',
        progressPercentage: 0,
        totalFiles: 0,
        processedFiles: 0,
        totalBytes: 0,
        transferredBytes: 0,
        speedBytesPerSec: 0,
        currentFile: null,
        completedFiles: [],
        errorMessage: null,
        startedAt: null,
        completedAt: null,
      },
    ],
    [
      'SyncTransferJobSchema, completed files take their own defaults',
      SyncTransferJobSchema,
      { ...job, state: 'running', completedFiles: [{ name: 'a', path: '/a', transferredAt: 1 }] },
      expect.objectContaining({
        state: 'running',
        completedFiles: [{ name: 'a', path: '/a', sizeBytes: 0, transferredAt: 1 }],
      }),
    ],
    [
      'SyncFailureRecordSchema',
      SyncFailureRecordSchema,
      failure,
      { ...failure, retryCount: 0, resolved: false },
    ],
    ['SyncTransferLogSchema', SyncTransferLogSchema, log, { ...log, errorMessage: null }],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('transfer rejections', () => {
  // Status words are not interchangeable between schemas: 'failed' is valid for a log but refused
  // for a connection, and 'error' is refused for a log. A null port is refused instead of becoming
  // 22, since a default only replaces an absent value. The incomplete file is reported at its list
  // position, completedFiles.0.transferredAt.
  it.each<RejectionCase>([
    [
      'connection over "s3" (a cloud remote kind)',
      SyncConnectionConfigSchema,
      { ...connection, protocol: 's3' },
      'protocol',
    ],
    [
      'connection with status "failed"',
      SyncConnectionConfigSchema,
      { ...connection, status: 'failed' },
      'status',
    ],
    ['connection with port null', SyncConnectionConfigSchema, { ...connection, port: null }, 'port'],
    ['browse entry without isDirectory', RemoteFileItemSchema, { name: 'a', path: '/a' }, 'isDirectory'],
    ['NAS entry with a text size', NasBrowseItemSchema, { ...entry, size: '1' }, 'size'],
    ['job at 101 %', SyncTransferJobSchema, { ...job, progressPercentage: 101 }, 'progressPercentage'],
    ['job in state "cancelled"', SyncTransferJobSchema, { ...job, state: 'cancelled' }, 'state'],
    [
      'job with a completed file lacking transferredAt',
      SyncTransferJobSchema,
      { ...job, completedFiles: [{ name: 'a', path: '/a' }] },
      'completedFiles.0.transferredAt',
    ],
    ['job without targetPath', SyncTransferJobSchema, { ...job, targetPath: undefined }, 'targetPath'],
    [
      'failure without errorMessage',
      SyncFailureRecordSchema,
      { ...failure, errorMessage: undefined },
      'errorMessage',
    ],
    ['log with status "error"', SyncTransferLogSchema, { ...log, status: 'error' }, 'status'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  it('keeps the credentials out of a failure', () => {
    // Several credentials are passed together, but the helper searches only for the text in its
    // last argument, here the password. Other secrets therefore need calls of their own.
    expectSecretHidden(
      SyncConnectionConfigSchema,
      { ...connection, protocol: 'ftp', password: ['pw-4f9a'], token: 'tok-77e1', clientSecret: ['cs-90ab'] },
      'pw-4f9a',
    );
    // The base connection is valid by itself, so the array around the refresh token is what makes
    // this parse fail.
    expectSecretHidden(SyncConnectionConfigSchema, { ...connection, refreshToken: ['rt-5c2d'] }, 'rt-5c2d');
    // Uses an object in place of an array, so the secret sits one level deeper and under a key;
    // the error must not print that nested value either.
    expectSecretHidden(
      SyncConnectionConfigSchema,
      { ...connection, clientSecret: { v: 'cs-90ab' } },
      'cs-90ab',
    );
  });
});
