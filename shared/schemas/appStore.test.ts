/*
 * Checks the app store schemas from two sides: valid input must come out with exactly the expected
 * defaults, and broken input must fail at a named path. Both suites are tables whose rows are
 * handed to shared helpers, so a new case is normally just one more row. The fixtures below hold
 * valid input, and each row spreads one and changes only what it is about.
 */
import {
  AppEnvConfigSchema,
  AppInstallProgressSchema,
  AppNginxConfigSchema,
  AppPortConfigSchema,
  AppStoreItemSchema,
  AppVolumeConfigSchema,
  InstallAppPayloadSchema,
} from './appStore.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Only the required fields are set, which lets the first default case show everything the schema
 * adds.
 */
const item = {
  id: 'a',
  name: 'n',
  tagline: 't',
  description: 'd',
  icon: 'i',
  category: 'media',
  version: '1',
  developer: 'x',
  rating: 4,
  downloads: '1k',
  isInstalled: false,
};
/**
 * Leaves out type, so the parsed port has to gain type 'tcp'.
 */
const port = { privatePort: 80, defaultPublicPort: 8080, description: 'web' };

describe('app store schemas fill their defaults', () => {
  // Each row is title, schema, input, expected output. The nested row proves that defaults reach
  // into list elements: the port gains 'tcp', the volume required true, the env entry required
  // false. Progress 150 passes because that field has no upper bound.
  it.each<DefaultCase>([
    ['store item', AppStoreItemSchema, item, { ...item, screenshots: [], ports: [], volumes: [], env: [] }],
    [
      'store item with nested configs',
      AppStoreItemSchema,
      {
        ...item,
        ports: [port],
        volumes: [{ defaultHostPath: '/h', containerPath: '/c', description: 'data' }],
        env: [{ key: 'K', defaultValue: 'v', label: 'L' }],
        nginx: {},
      },
      {
        ...item,
        screenshots: [],
        ports: [{ ...port, type: 'tcp' }],
        volumes: [{ defaultHostPath: '/h', containerPath: '/c', description: 'data', required: true }],
        env: [{ key: 'K', defaultValue: 'v', label: 'L', required: false }],
        nginx: {},
      },
    ],
    ['proxy hints: an absent enableSsl stays absent', AppNginxConfigSchema, {}, {}],
    [
      'proxy hints: enableSsl false is kept',
      AppNginxConfigSchema,
      { enableSsl: false },
      { enableSsl: false },
    ],
    ['install body with only the app id', InstallAppPayloadSchema, { appId: 'a' }, { appId: 'a' }],
    [
      'install progress',
      AppInstallProgressSchema,
      { appId: 'a', status: 'pulling', progress: 150, log: '' },
      { appId: 'a', status: 'pulling', progress: 150, log: '' },
    ],
  ])('%s', (_name, schema, input, output) => {
    expectDefaults(schema, input, output);
  });
});

describe('app store schemas reject', () => {
  // The last column is the path of the expected issue, with list positions as numbers:
  // 'volumes.0.mode' is the mode of the first volume. Setting isInstalled to undefined overrides
  // the fixture's value and counts as missing.
  it.each<RejectionCase>([
    ['category "games"', AppStoreItemSchema, { ...item, category: 'games' }, 'category'],
    ['an item without isInstalled', AppStoreItemSchema, { ...item, isInstalled: undefined }, 'isInstalled'],
    ['a port protocol "ftp"', AppPortConfigSchema, { ...port, protocol: 'ftp' }, 'protocol'],
    [
      'a volume without description',
      AppVolumeConfigSchema,
      { defaultHostPath: '/h', containerPath: '/c' },
      'description',
    ],
    ['an env setting without label', AppEnvConfigSchema, { key: 'K', defaultValue: '' }, 'label'],
    ['an empty app id', InstallAppPayloadSchema, { appId: '' }, 'appId'],
    [
      'an install volume without mode',
      InstallAppPayloadSchema,
      { appId: 'a', volumes: [{ hostPath: '/h', containerPath: '/c' }] },
      'volumes.0.mode',
    ],
    [
      'an install port without type',
      InstallAppPayloadSchema,
      { appId: 'a', ports: [{ privatePort: 80, publicPort: 8080 }] },
      'ports.0.type',
    ],
    [
      'an install env without value',
      InstallAppPayloadSchema,
      { appId: 'a', env: [{ key: 'K' }] },
      'env.0.value',
    ],
    [
      'install status "failed"',
      AppInstallProgressSchema,
      { appId: 'a', status: 'failed', progress: 0, log: '' },
      'status',
    ],
  ])('%s', (_name, schema, input, paths) => {
    expectRejection(schema, input, paths);
  });
});
