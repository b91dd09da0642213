import {
  CloudRemoteConfigSchema,
  SyncHistoryEntrySchema,
  SyncJobConfigSchema,
  SyncJobStatusSchema,
} from './cloudSync.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

const remote = { id: 'r', name: 'n', provider: 's3', createdAt: 1 };
const job = {
  id: 'j',
  name: 'n',
  remoteId: 'r',
  localPath: '/l',
  remotePath: '/r',
  direction: 'two_way',
  schedule: 'daily',
  createdAt: 1,
};
const status = {
  jobId: 'j',
  state: 'syncing',
  progressPercentage: 50,
  transferredBytes: 1,
  totalBytes: 2,
  speedBytesPerSec: 3,
  lastRunTimestamp: null,
  nextRunTimestamp: 5,
};
const history = {
  id: 'h',
  jobId: 'j',
  jobName: 'jn',
  remoteName: 'rn',
  timestamp: 1,
  durationSeconds: 2,
  filesTransferred: 3,
  bytesTransferred: 4,
  status: 'error',
};

describe('cloud sync defaults', () => {
  it.each<DefaultCase>([
    [
      'CloudRemoteConfigSchema',
      CloudRemoteConfigSchema,
      { ...remote, extra: 1 },
      { ...remote, encryptionEnabled: false, isEnabled: true, lastConnectedAt: null },
    ],
    [
      'SyncJobConfigSchema',
      SyncJobConfigSchema,
      job,
      {
        ...job,
        conflictStrategy: 'newer_wins',
        bandwidthLimitKbps: 0,
        excludePatterns: [],
        autoSnapshotBeforeSync: true,
        isEnabled: true,
      },
    ],
    ['SyncJobStatusSchema', SyncJobStatusSchema, status, { ...status, error: null }],
    ['SyncHistoryEntrySchema', SyncHistoryEntrySchema, history, { ...history, errorDetails: null }],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('cloud sync rejections', () => {
  it.each<RejectionCase>([
    ['remote of an unknown provider', CloudRemoteConfigSchema, { ...remote, provider: 'ftp' }, 'provider'],
    [
      'remote with isEnabled null (defaulted, not nullable)',
      CloudRemoteConfigSchema,
      { ...remote, isEnabled: null },
      'isEnabled',
    ],
    [
      'job with an unknown conflict strategy',
      SyncJobConfigSchema,
      { ...job, conflictStrategy: 'ask' },
      'conflictStrategy',
    ],
    ['job without a direction', SyncJobConfigSchema, { ...job, direction: undefined }, 'direction'],
    ['status above 100 %', SyncJobStatusSchema, { ...status, progressPercentage: 101 }, 'progressPercentage'],
    ['status below 0 %', SyncJobStatusSchema, { ...status, progressPercentage: -1 }, 'progressPercentage'],
    [
      'status without lastRunTimestamp (nullable, required)',
      SyncJobStatusSchema,
      { ...status, lastRunTimestamp: undefined },
      'lastRunTimestamp',
    ],
    ['status in a transfer word ("running")', SyncJobStatusSchema, { ...status, state: 'running' }, 'state'],
    ['history entry "failed"', SyncHistoryEntrySchema, { ...history, status: 'failed' }, 'status'],
    ['a list instead of a record', SyncHistoryEntrySchema, [history], ''],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  it('keeps the credentials out of a failure', () => {
    expectSecretHidden(
      CloudRemoteConfigSchema,
      { ...remote, provider: 'nope', password: ['hunter2-pw'], secretAccessKey: { k: 'wJalr-secret' } },
      'hunter2-pw',
    );
    expectSecretHidden(
      CloudRemoteConfigSchema,
      { ...remote, secretAccessKey: ['wJalr-secret'] },
      'wJalr-secret',
    );
  });
});
