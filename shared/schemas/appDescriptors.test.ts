/*
 * Checks what the app descriptor schemas fill in for absent fields and which inputs they refuse.
 * The constants hold a minimal descriptor, a sample action and the expected defaults; table rows
 * use them as they are or spread them into a variant. One table hands schema, input and expected
 * output to `expectDefaults`, the other hands schema, input and the path of the expected issue to
 * `expectRejection`.
 */
import {
  KelosAppDependencySchema,
  KelosAppDescriptionSchema,
  KelosAppDescriptorSchema,
  KelosAppQuickActionSchema,
  KelosAppWindowSchema,
} from './appDescriptors.js';
import { type DefaultCase, expectDefaults, expectRejection, type RejectionCase } from './testCases.js';

/**
 * Carries no field that has a default, so its expected output is this object merged with
 * `descriptorDefaults`. Rejection rows override one field of it, which ties the expected path to
 * that field.
 */
const descriptor = {
  id: 'x',
  moduleName: 'm',
  name: 'n',
  icon: 'i',
  description: [{ lang: 'fr', text: 't' }],
  category: 'system',
};
/**
 * `window` is left out on purpose: a descriptor given without one is expected to come back without
 * one.
 */
const descriptorDefaults = {
  version: '1.0.0',
  provenance: 'Kelos OS',
  status: 'active',
  access: 'user_and_admin',
  dependencies: [],
  isCritical: false,
  canDisable: true,
  canUninstall: false,
};
/**
 * Expected for `{}` parsed alone and for `window: {}` inside a descriptor.
 */
const windowDefaults = {
  defaultWidth: 1050,
  defaultHeight: 720,
  minWidth: 550,
  minHeight: 400,
  canMaximize: true,
  canMinimize: true,
  canClose: true,
  supportsMultipleWindows: false,
};
/**
 * Serves as both input and expected output, so a default added to the action schema would fail
 * that row.
 */
const action = { id: 'q', label: 'l', functionToCall: 'openNew', contexts: ['hub', 'global_shortcut'] };

describe('app descriptor defaults', () => {
  // The label only feeds `%s`. In the last row `dependencies` follows the `descriptorDefaults`
  // spread, otherwise the default `[]` would replace it.
  it.each<DefaultCase>([
    [
      'KelosAppDescriptionSchema',
      KelosAppDescriptionSchema,
      { lang: 'en', text: 't' },
      { lang: 'en', text: 't' },
    ],
    [
      'KelosAppDependencySchema',
      KelosAppDependencySchema,
      { id: 'd', moduleName: 'm' },
      { id: 'd', moduleName: 'm', type: 'required', autoActivate: true },
    ],
    ['KelosAppQuickActionSchema', KelosAppQuickActionSchema, action, action],
    [
      'KelosAppQuickActionSchema with params of any kind',
      KelosAppQuickActionSchema,
      { ...action, params: { a: 1, b: 'x', c: null } },
      { ...action, params: { a: 1, b: 'x', c: null } },
    ],
    ['KelosAppWindowSchema', KelosAppWindowSchema, {}, windowDefaults],
    [
      'KelosAppDescriptorSchema, no window',
      KelosAppDescriptorSchema,
      descriptor,
      { ...descriptor, ...descriptorDefaults },
    ],
    [
      'KelosAppDescriptorSchema, an empty window and a dependency',
      KelosAppDescriptorSchema,
      { ...descriptor, window: {}, dependencies: [{ id: 'd', moduleName: 'm' }] },
      {
        ...descriptor,
        ...descriptorDefaults,
        dependencies: [{ id: 'd', moduleName: 'm', type: 'required', autoActivate: true }],
        window: windowDefaults,
      },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('app descriptor rejections', () => {
  // Paths are dotted with zero-based indexes: in `['hub', 'desktop']` the bad value is second,
  // hence `contexts.1`.
  it.each<RejectionCase>([
    [
      'dependency of type "recommended"',
      KelosAppDependencySchema,
      { id: 'd', moduleName: 'm', type: 'recommended' },
      'type',
    ],
    [
      'quick action in context "desktop"',
      KelosAppQuickActionSchema,
      { ...action, contexts: ['hub', 'desktop'] },
      'contexts.1',
    ],
    [
      'quick action without contexts',
      KelosAppQuickActionSchema,
      { ...action, contexts: undefined },
      'contexts',
    ],
    ['window width as text', KelosAppWindowSchema, { defaultWidth: '800' }, 'defaultWidth'],
    ['category "games"', KelosAppDescriptorSchema, { ...descriptor, category: 'games' }, 'category'],
    [
      'category "dev" (the app versions word)',
      KelosAppDescriptorSchema,
      { ...descriptor, category: 'dev' },
      'category',
    ],
    ['access "admin"', KelosAppDescriptorSchema, { ...descriptor, access: 'admin' }, 'access'],
    ['description as text', KelosAppDescriptorSchema, { ...descriptor, description: 'd' }, 'description'],
    [
      'a description without lang',
      KelosAppDescriptorSchema,
      { ...descriptor, description: [{ text: 't' }] },
      'description.0.lang',
    ],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));
});
