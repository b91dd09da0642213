/*
 * Table-driven checks of the file manager schemas. Rows of the first table pair an input with the
 * value expected once defaults are filled in; rows of the second pair a bad input with the field
 * expected to be at fault. Both tables pass their rows to helpers shared through testCases.js, so
 * a new case usually needs just one more row.
 */
import {
  FileItemSchema,
  FileListPayloadSchema,
  FileRenamePayloadSchema,
  FileWritePayloadSchema,
  MkdirPayloadSchema,
  StorageLocationSchema,
} from './fileManager.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Holds just the required fields of FileItemSchema, so the rows below can spread it and add or
 * blank out one field.
 */
const entry = { id: 'f', name: 'a.txt', path: '/a.txt', isDirectory: false, sizeBytes: 3, modifiedAt: 1 };

describe('file manager schemas fill their defaults', () => {
  // The extra size key in the first row is undeclared, so z.object drops it and the bare entry
  // comes back. "..x.." passes because dots are refused only when they make up the whole name.
  it.each<DefaultCase>([
    ['an entry without its optional fields', FileItemSchema, { ...entry, size: 3 }, entry],
    ['listing', FileListPayloadSchema, {}, { path: '/' }],
    ['folder creation', MkdirPayloadSchema, { folderName: 'x' }, { parentPath: '/', folderName: 'x' }],
    [
      'a folder name with dots inside',
      MkdirPayloadSchema,
      { folderName: '..x..' },
      { parentPath: '/', folderName: '..x..' },
    ],
    [
      'an empty file write',
      FileWritePayloadSchema,
      { path: '/a', content: '' },
      { path: '/a', content: '', encoding: 'utf8' },
    ],
    ['rename', FileRenamePayloadSchema, { oldPath: '/a', newPath: '/b' }, { oldPath: '/a', newPath: '/b' }],
    [
      'location',
      StorageLocationSchema,
      { id: 'l', name: 'L', path: '/p', type: 'pool' },
      { id: 'l', name: 'L', path: '/p', type: 'pool' },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });
});

describe('file manager schemas reject', () => {
  // "../x" is refused for its slash, not for its dots. The null parentPath fails because a default
  // replaces undefined, never null.
  it.each<RejectionCase>([
    ['an entry without sizeBytes', FileItemSchema, { ...entry, sizeBytes: undefined }, 'sizeBytes'],
    ['an entry without modifiedAt', FileItemSchema, { ...entry, modifiedAt: undefined }, 'modifiedAt'],
    ['an empty folder name', MkdirPayloadSchema, { folderName: '' }, 'folderName'],
    ['a 256-letter folder name', MkdirPayloadSchema, { folderName: 'x'.repeat(256) }, 'folderName'],
    ['a folder name that climbs out', MkdirPayloadSchema, { folderName: '../x' }, 'folderName'],
    ['a folder name "."', MkdirPayloadSchema, { folderName: '.' }, 'folderName'],
    ['a folder name ".."', MkdirPayloadSchema, { folderName: '..' }, 'folderName'],
    ['a folder name with a separator', MkdirPayloadSchema, { folderName: 'a/b' }, 'folderName'],
    ['a folder name with NUL', MkdirPayloadSchema, { folderName: 'a\0b' }, 'folderName'],
    ['a null parent path', MkdirPayloadSchema, { parentPath: null, folderName: 'x' }, 'parentPath'],
    [
      'encoding "latin1"',
      FileWritePayloadSchema,
      { path: '/a', content: '', encoding: 'latin1' },
      'encoding',
    ],
    ['an empty write path', FileWritePayloadSchema, { path: '', content: 'x' }, 'path'],
    ['an empty new path', FileRenamePayloadSchema, { oldPath: '/a', newPath: '' }, 'newPath'],
    [
      'a location type "disk"',
      StorageLocationSchema,
      { id: 'l', name: 'L', path: '/p', type: 'disk' },
      'type',
    ],
  ])('%s', (_name, schema, input, paths) => {
    expectRejection(schema, input, paths);
  });

  // The upper bound is inclusive: 255 letters pass, while the table above refuses 256.
  it('accepts a folder name of 255 letters', () => {
    expect(MkdirPayloadSchema.safeParse({ folderName: 'x'.repeat(255) }).success).toBe(true);
  });
});
