/*
 * Checks how an app manifest is completed and refused. A manifest holding just its required fields
 * is the base of the manifest rows, and the window defaults are kept apart so they can be merged
 * into expected outputs. The accepted cases cover an absent, partial and empty nested object,
 * since each is filled in differently.
 */
import { KelosAppManifestSchema, KelosAppPermissionSchema } from './manifests.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

const manifest = {
  id: 'm',
  name: 'n',
  version: '1',
  description: 'd',
  author: 'a',
  icon: 'i',
  category: 'utilities',
  entrypoint: 'index.html',
};
/**
 * Written out as literals and not read from the schema, so changing a default there fails these
 * tests until both agree.
 */
const windowDefaults = {
  defaultWidth: 1000,
  defaultHeight: 700,
  minWidth: 500,
  minHeight: 400,
  resizable: true,
  fullscreenable: true,
};

describe('app manifest defaults', () => {
  // A window of { defaultWidth: 800 } keeps 800 and gains the five other values, so defaults apply
  // per field and not to the window as a whole. backendService behaves differently: left out, it
  // stays absent, but sent as {} it becomes { enabled: false }.
  it.each<DefaultCase>([
    [
      'KelosAppManifestSchema',
      KelosAppManifestSchema,
      manifest,
      { ...manifest, permissions: [], window: windowDefaults },
    ],
    [
      'KelosAppManifestSchema, a window holding only its width',
      KelosAppManifestSchema,
      { ...manifest, window: { defaultWidth: 800 } },
      { ...manifest, permissions: [], window: { ...windowDefaults, defaultWidth: 800 } },
    ],
    [
      'KelosAppManifestSchema, an empty backend service',
      KelosAppManifestSchema,
      { ...manifest, backendService: {}, permissions: ['storage:read', 'ai:inference'] },
      {
        ...manifest,
        permissions: ['storage:read', 'ai:inference'],
        window: windowDefaults,
        backendService: { enabled: false },
      },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('app manifest rejections', () => {
  // The permission schema is a bare string enum, so its failure has no field to name and the
  // expected path is ''. A null window is refused because the fallback covers undefined only.
  it.each<RejectionCase>([
    [
      'permission "storage:delete"',
      KelosAppManifestSchema,
      { ...manifest, permissions: ['storage:delete'] },
      'permissions.0',
    ],
    ['permission without its colon', KelosAppPermissionSchema, 'storage_read', ''],
    ['category "dev"', KelosAppManifestSchema, { ...manifest, category: 'dev' }, 'category'],
    ['window as null', KelosAppManifestSchema, { ...manifest, window: null }, 'window'],
    [
      'window resizable as text',
      KelosAppManifestSchema,
      { ...manifest, window: { resizable: 'yes' } },
      'window.resizable',
    ],
    [
      'backend port as text',
      KelosAppManifestSchema,
      { ...manifest, backendService: { port: '80' } },
      'backendService.port',
    ],
    [
      'manifest without entrypoint',
      KelosAppManifestSchema,
      { ...manifest, entrypoint: undefined },
      'entrypoint',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
