/*
 * Runs two tables through the patch note schemas: one pairs an input with its expected output, the
 * other pairs a broken input with the path that must be reported. The comparisons themselves are
 * made by shared helpers from testCases.js.
 */
import { PatchnoteItemSchema, PatchnoteReleaseSchema, PatchnotesDatabaseSchema } from './patchNotes.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const item = { title: 't', description: 'd', category: 'fix' };
const release = {
  version: '2.1.0',
  versionName: 'N',
  hash: 'abc',
  releaseDate: '2026-03-01',
  highlights: ['h'],
  details: [item],
};

describe('patch note defaults', () => {
  // Output equals input in these rows because the patch note schemas set no defaults: component
  // and isLatest are optional, and stay absent when not sent.
  it.each<DefaultCase>([
    [
      'PatchnoteItemSchema',
      PatchnoteItemSchema,
      { ...item, component: 'ui/dock' },
      { ...item, component: 'ui/dock' },
    ],
    ['PatchnoteReleaseSchema', PatchnoteReleaseSchema, release, release],
    [
      'PatchnotesDatabaseSchema',
      PatchnotesDatabaseSchema,
      { currentVersion: '2.1.0', releases: [{ ...release, isLatest: true }] },
      { currentVersion: '2.1.0', releases: [{ ...release, isLatest: true }] },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('patch note rejections', () => {
  // Errors inside lists carry the index: a numeric title in the first change is reported at
  // 'details.0.title', not at 'details'.
  it.each<RejectionCase>([
    ['category "bugfix"', PatchnoteItemSchema, { ...item, category: 'bugfix' }, 'category'],
    [
      'release without highlights',
      PatchnoteReleaseSchema,
      { ...release, highlights: undefined },
      'highlights',
    ],
    [
      'release with a broken change',
      PatchnoteReleaseSchema,
      { ...release, details: [{ ...item, title: 1 }] },
      'details.0.title',
    ],
    ['a release date as a number', PatchnoteReleaseSchema, { ...release, releaseDate: 1 }, 'releaseDate'],
    ['database without releases', PatchnotesDatabaseSchema, { currentVersion: '1' }, 'releases'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
