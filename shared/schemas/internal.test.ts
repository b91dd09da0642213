/*
 * Tests the schema helpers against small schemas made up for the purpose. Settings combines the
 * different kinds of default in one record; it is parsed directly to check that defaults are
 * fresh, and through patchOf to check that they vanish. The remaining groups cover assumed values,
 * URLs, date-times and the absence of input values from error output.
 */
import { z } from 'zod';
import { assumedWhenAbsent, dateTime, defaultList, defaultMap, fresh, httpUrl, patchOf } from './internal.js';

/**
 * nested uses prefault so that {} is parsed and its inner defaults are filled; window gives its
 * complete default through fresh.
 */
const Settings = z.object({
  name: z.string().min(2),
  enabled: z.boolean().default(false),
  folders: defaultList(z.string(), ['/shared']),
  quotas: defaultMap(z.number(), { admin: -1 }),
  label: z.string().nullable().default(null),
  note: z.string().optional(),
  nested: z.object({ on: z.boolean().default(true), paths: defaultList(z.string(), ['/a']) }).prefault({}),
  window: z.object({ width: z.number().default(800) }).default(fresh({ width: 800 })),
});

describe('fresh defaults', () => {
  it('fills nested defaults and never shares a list or map between two values', () => {
    const first = Settings.parse({ name: 'ab' });
    expect(first).toStrictEqual({
      name: 'ab',
      enabled: false,
      folders: ['/shared'],
      quotas: { admin: -1 },
      label: null,
      nested: { on: true, paths: ['/a'] },
      window: { width: 800 },
    });
    // Each container of the first value is changed on purpose. If a default were shared between
    // parses, these changes would show up in the second value.
    first.folders.push('/leak');
    first.quotas.z = 1;
    first.nested.paths.push('/leak');
    first.window.width = 1;
    const second = Settings.parse({ name: 'ab' });
    expect(second.folders).toStrictEqual(['/shared']);
    expect(second.quotas).toStrictEqual({ admin: -1 });
    expect(second.nested.paths).toStrictEqual(['/a']);
    expect(second.window).toStrictEqual({ width: 800 });
  });

  it('takes a default only for an absent field, never for null', () => {
    expect(Settings.safeParse({ name: 'ab', enabled: null }).success).toBe(false);
    expect(Settings.safeParse({ name: 'ab', folders: null }).success).toBe(false);
  });
});

describe('patchOf', () => {
  // Built from the same Settings, so the defaults checked above must no longer appear here.
  const Patch = patchOf(Settings);

  // patchOf strips the wrappers of the top-level fields only. Sending { on: false } therefore
  // still gains paths ["/a"], while leaving nested out adds nothing.
  it.each<[string, unknown, unknown]>([
    ['an empty body', {}, {}],
    ['a one-field update', { enabled: true }, { enabled: true }],
    ['a nullable field set to null', { label: null }, { label: null }],
    [
      'a nested record that is sent, with its inner defaults',
      { nested: { on: false } },
      { nested: { on: false, paths: ['/a'] } },
    ],
  ])('keeps %s as sent', (_case, body, expected) => {
    expect(Patch.parse(body)).toStrictEqual(expected);
  });

  // Null is refused for enabled but accepted for label, because patchOf removes defaults and
  // optional marks but not nullable.
  it.each<[string, unknown, string]>([
    ['a rule of a field', { name: 'a' }, 'name'],
    ['a field type', { enabled: 'yes' }, 'enabled'],
    ['a nested rule', { nested: { on: 1 } }, 'nested/on'],
    ['a null on a field that is not nullable', { enabled: null }, 'enabled'],
  ])('keeps %s', (_case, body, path) => {
    const result = Patch.safeParse(body);
    expect(result.success).toBe(false);
    // An issue path is an array, so ["nested", "on"] is compared as "nested/on".
    expect(result.error?.issues.map((issue) => issue.path.join('/'))).toContain(path);
  });

  it('types every field as optional', () => {
    // The type annotation is the real check: {} would not compile if a field were still required.
    const body: z.infer<typeof Patch> = {};
    expect(body).toStrictEqual({});
  });
});

describe('assumedWhenAbsent', () => {
  const Share = z.object({ shareMode: assumedWhenAbsent(z.enum(['internal', 'external']), 'internal') });

  // The assumed value must not appear in the output, yet an unlisted value is still refused.
  it('leaves the field absent and keeps its rule', () => {
    expect(Share.parse({})).toStrictEqual({});
    expect(Share.parse({ shareMode: 'external' })).toStrictEqual({ shareMode: 'external' });
    expect(Share.safeParse({ shareMode: 'public' }).success).toBe(false);
  });
});

describe('httpUrl', () => {
  it.each(['http://10.0.0.1/x.iso', 'http://localhost:8080/x', 'https://example.com/a?b=c'])(
    'accepts %s',
    (url) => {
      expect(httpUrl().safeParse(url).success).toBe(true);
    },
  );

  // "javascript:" and "mailto:" texts parse as URLs and fail on their protocol; "example.com/x"
  // fails for having no scheme.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://example.com/x.iso',
    'mailto:a@example.com',
    'example.com/x',
    '',
  ])('refuses %s', (url) => {
    expect(httpUrl().safeParse(url).success).toBe(false);
  });
});

describe('dateTime', () => {
  // A time without "Z" or an offset is refused, as is a date alone.
  it.each([
    ['2026-01-31T08:05:09Z', true],
    ['2026-01-31T08:05:09.123Z', true],
    ['2026-01-31T08:05:09+02:00', true],
    ['2026-01-31T08:05:09', false],
    ['2026-01-31', false],
    ['31/01/2026 08:05', false],
  ])('%s valid: %p', (text, valid) => {
    expect(dateTime().safeParse(text).success).toBe(valid);
  });
});

describe('validation errors', () => {
  it('never carry the input value', () => {
    // Each input below breaks its rule and contains "secret", while no field name does, so one
    // pattern covers them all.
    const Secret = z.object({ password: z.string().min(40), token: z.number(), url: httpUrl() });
    const result = Secret.safeParse({
      password: 'hunter2-secret',
      token: 'tok-secret',
      url: 'file:///secret-path',
    });
    expect(result.success).toBe(false);
    // Joins the serialised error, its message and the prettified text, so that a leak in one of
    // the three forms is caught.
    const serialised = JSON.stringify(result.error) + result.error?.message + z.prettifyError(result.error!);
    expect(serialised).not.toMatch(/secret/);
  });
});
