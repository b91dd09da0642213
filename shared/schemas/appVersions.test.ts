/*
 * Tests the app version schemas with tables of accepted and refused input. The accepted rows
 * compare the whole parsed result, so an added or lost default shows up, and the refused rows name
 * the path that must fail. The shared fixtures are valid by themselves, which leaves the changed
 * field as the cause of each refusal.
 */
import {
  AppUpdatePayloadSchema,
  AppUpdateProgressSchema,
  AppVersionItemSchema,
  AppVersionsDatabaseSchema,
} from './appVersions.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Omits the defaulted fields on purpose; they are listed separately below and merged into the
 * expected output.
 */
const app = {
  id: 'a',
  name: 'n',
  category: 'media',
  type: 'docker',
  installedVersion: '1',
  latestVersion: '2',
  updateAvailable: true,
  releaseDate: 'd',
  description: 'd',
  icon: 'i',
  colorClass: 'c',
};
const appDefaults = { tags: [], changelog: [], author: 'Sorven OS Team', isCore: false };
/**
 * Sits at the lower bound, 0, and leaves out isComplete so that its false default is seen.
 */
const progress = { appId: 'a', step: 'pull', progressPercentage: 0, message: 'm' };

describe('app version defaults', () => {
  // The percentages 0 and 100 are both inside the range. The database row shows that defaults are
  // also applied to apps nested in the list.
  it.each<DefaultCase>([
    ['AppVersionItemSchema', AppVersionItemSchema, app, { ...app, ...appDefaults }],
    ['AppUpdateProgressSchema at 0 %', AppUpdateProgressSchema, progress, { ...progress, isComplete: false }],
    [
      'AppUpdateProgressSchema at 100 %',
      AppUpdateProgressSchema,
      { ...progress, progressPercentage: 100, isComplete: true },
      { ...progress, progressPercentage: 100, isComplete: true },
    ],
    ['AppUpdatePayloadSchema', AppUpdatePayloadSchema, { appId: 'a' }, { appId: 'a' }],
    [
      'AppVersionsDatabaseSchema',
      AppVersionsDatabaseSchema,
      { lastChecked: 1, apps: [app] },
      { lastChecked: 1, apps: [{ ...app, ...appDefaults }] },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('app version rejections', () => {
  // -1 and 101 are the nearest whole numbers outside the range. A null author is refused because a
  // default replaces only undefined. In the last row the path 'apps.0.icon' points into the first
  // app.
  it.each<RejectionCase>([
    ['type "plugin"', AppVersionItemSchema, { ...app, type: 'plugin' }, 'type'],
    [
      'category "development" (the descriptor word)',
      AppVersionItemSchema,
      { ...app, category: 'development' },
      'category',
    ],
    ['author null', AppVersionItemSchema, { ...app, author: null }, 'author'],
    ['progress -1 %', AppUpdateProgressSchema, { ...progress, progressPercentage: -1 }, 'progressPercentage'],
    [
      'progress 101 %',
      AppUpdateProgressSchema,
      { ...progress, progressPercentage: 101 },
      'progressPercentage',
    ],
    ['update without appId', AppUpdatePayloadSchema, { force: true }, 'appId'],
    [
      'a database with a broken app',
      AppVersionsDatabaseSchema,
      { lastChecked: 1, apps: [{ ...app, icon: undefined }] },
      'apps.0.icon',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
