/*
 * Tests the settings of the two backup kinds and the record of a finished run. An empty object
 * must parse into a complete configuration, so the default table spells out every filled field.
 * Separate cases check that the default source lists are not shared between results and that
 * credentials do not appear in a failure.
 */
import {
  BackupExecutionHistorySchema,
  S3BackupGatewayConfigSchema,
  UsbAutoBackupConfigSchema,
} from './backups.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

/**
 * Every required field is set and errorMessage is left out, so parsing must return the record
 * unchanged.
 */
const run = {
  id: 'b',
  type: 'usb_physical',
  timestamp: '2026-01-01T03:00:00Z',
  durationSeconds: 1,
  status: 'success',
  totalFiles: 2,
  totalBytes: 3,
};

describe('backup defaults', () => {
  // Optional fields without a default, such as connectionId and lastBackupAt, are missing from the
  // expected objects because parsing does not invent them.
  it.each<DefaultCase>([
    [
      'S3BackupGatewayConfigSchema',
      S3BackupGatewayConfigSchema,
      {},
      {
        id: 's3-default',
        name: 'Cloud Froid & Protocoles Sync',
        enabled: false,
        protocol: 'googledrive',
        remotePath: '/KelosBackups',
        endpoint: 'https://s3.example.com',
        bucket: '',
        region: 'us-east-1',
        accessKeyId: '',
        secretAccessKey: '',
        sources: ['/Documents', '/Photos'],
        scheduleCron: '0 3 * * *',
        lastBackupStatus: 'never',
      },
    ],
    [
      'UsbAutoBackupConfigSchema',
      UsbAutoBackupConfigSchema,
      {},
      {
        enabled: true,
        targetPartition: '',
        targetMountPoint: '',
        targetVolumeLabel: 'KELOS_BACKUP',
        destinationSubdir: 'KelosColdStorage',
        sources: ['/Documents', '/Photos'],
        autoEject: true,
        soundAlert: true,
        encryptDestination: true,
        lastBackupStatus: 'never',
      },
    ],
    ['BackupExecutionHistorySchema', BackupExecutionHistorySchema, run, run],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));

  // Both schemas take their default sources from one constant. If a result handed out that array
  // itself, the pushed '/leak' would turn up in the two later parses.
  it('gives the two backup records source lists of their own', () => {
    S3BackupGatewayConfigSchema.parse({}).sources.push('/leak');
    expect(UsbAutoBackupConfigSchema.parse({}).sources).toEqual(['/Documents', '/Photos']);
    expect(S3BackupGatewayConfigSchema.parse({}).sources).toEqual(['/Documents', '/Photos']);
  });
});

describe('backup rejections', () => {
  // The status words differ between records: settings say 'failed', not 'error', and allow
  // 'running', while a history entry refuses 'running'. Null does not trigger the default of
  // enabled, so it is refused.
  it.each<RejectionCase>([
    ['protocol "dropbox"', S3BackupGatewayConfigSchema, { protocol: 'dropbox' }, 'protocol'],
    ['last status "error"', S3BackupGatewayConfigSchema, { lastBackupStatus: 'error' }, 'lastBackupStatus'],
    ['a source that is not text', UsbAutoBackupConfigSchema, { sources: [1] }, 'sources.0'],
    ['USB enabled as null', UsbAutoBackupConfigSchema, { enabled: null }, 'enabled'],
    ['a run still "running"', BackupExecutionHistorySchema, { ...run, status: 'running' }, 'status'],
    ['a run of type "s3"', BackupExecutionHistorySchema, { ...run, type: 's3' }, 'type'],
    ['a run timestamp as a number', BackupExecutionHistorySchema, { ...run, timestamp: 1 }, 'timestamp'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  // Each secret is wrapped in an array or object to make its own field fail, the case where an
  // error could most easily echo the value. The first input also breaks protocol, giving two
  // issues at once.
  it('keeps keys and passphrases out of a failure', () => {
    expectSecretHidden(
      S3BackupGatewayConfigSchema,
      { secretAccessKey: ['aws-sk-9q'], protocol: 'x' },
      'aws-sk-9q',
    );
    expectSecretHidden(
      S3BackupGatewayConfigSchema,
      { encryptionPassphrase: { p: 'pass-phr-4' } },
      'pass-phr-4',
    );
  });
});
