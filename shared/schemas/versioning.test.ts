/*
 * Checks the versioning schemas through two tables: one lists inputs with the full value parsing
 * should give, the other lists inputs that must fail and the field to blame. The rows go to the
 * common helpers expectDefaults and expectRejection. Both tables build on the same two valid
 * samples, so a rejection row differs from valid data in one place.
 */
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';
import {
  FileVersionMetadataSchema,
  RestoreVersionPayloadSchema,
  RollbackSnapshotPayloadSchema,
  StorageSnapshotSchema,
  VersioningSettingsSchema,
} from './versioning.js';

/**
 * Leaves out author on purpose: the defaults table expects 'admin' to be added, and the null row
 * overrides it.
 */
const version = {
  id: 'v',
  filePath: '/a',
  versionNumber: 2,
  sizeBytes: 3,
  checksumSha256: 'ab',
  createdAt: 1,
};
/**
 * Has neither isReadOnly nor type, so the defaults row can show both being filled in.
 */
const snapshot = { id: 's', poolName: 'p', subvolume: '@home', name: 'n', createdAt: 1, sizeBytes: 2 };

describe('versioning defaults', () => {
  // The callback skips the row's title, which just fills %s. The row at the bounds shows that 100
  // and 3650 are still allowed and that an explicit empty trackedPaths is kept, not replaced by
  // the default folders. The rollback row sends an extra force key and expects it to be dropped.
  it.each<DefaultCase>([
    [
      'VersioningSettingsSchema',
      VersioningSettingsSchema,
      {},
      {
        isEnabled: true,
        maxVersionsPerFile: 10,
        retentionDays: 30,
        trackedPaths: ['/Documents', '/Photos'],
        autoSnapshotOnSave: true,
        excludedExtensions: ['.tmp', '.log', '.cache', '.part'],
      },
    ],
    [
      'VersioningSettingsSchema at its bounds',
      VersioningSettingsSchema,
      { maxVersionsPerFile: 100, retentionDays: 3650, trackedPaths: [] },
      expect.objectContaining({ maxVersionsPerFile: 100, retentionDays: 3650, trackedPaths: [] }),
    ],
    ['FileVersionMetadataSchema', FileVersionMetadataSchema, version, { ...version, author: 'admin' }],
    [
      'StorageSnapshotSchema',
      StorageSnapshotSchema,
      snapshot,
      { ...snapshot, isReadOnly: true, type: 'manual' },
    ],
    [
      'RestoreVersionPayloadSchema',
      RestoreVersionPayloadSchema,
      { versionId: 'v' },
      { versionId: 'v', mode: 'in_place' },
    ],
    [
      'RollbackSnapshotPayloadSchema',
      RollbackSnapshotPayloadSchema,
      { snapshotId: 's', poolName: 'p', force: true },
      { snapshotId: 's', poolName: 'p' },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('versioning rejections', () => {
  // Values sit one step outside the limits: 0 and 101 versions, 0 and 3651 days. A path such as
  // 'trackedPaths.1' names the second list entry, proving that the valid first entry is not
  // blamed. These rows give no message, so undefined is passed for it.
  it.each<RejectionCase>([
    ['0 versions per file', VersioningSettingsSchema, { maxVersionsPerFile: 0 }, 'maxVersionsPerFile'],
    ['101 versions per file', VersioningSettingsSchema, { maxVersionsPerFile: 101 }, 'maxVersionsPerFile'],
    ['0 retention days', VersioningSettingsSchema, { retentionDays: 0 }, 'retentionDays'],
    ['3651 retention days', VersioningSettingsSchema, { retentionDays: 3651 }, 'retentionDays'],
    [
      'a tracked path that is not text',
      VersioningSettingsSchema,
      { trackedPaths: ['/a', 1] },
      'trackedPaths.1',
    ],
    ['version author null', FileVersionMetadataSchema, { ...version, author: null }, 'author'],
    ['snapshot of type "scheduled"', StorageSnapshotSchema, { ...snapshot, type: 'scheduled' }, 'type'],
    ['restore mode "copy"', RestoreVersionPayloadSchema, { versionId: 'v', mode: 'copy' }, 'mode'],
    ['rollback without poolName', RollbackSnapshotPayloadSchema, { snapshotId: 's' }, 'poolName'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
