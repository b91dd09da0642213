/*
 * Tests the sign-in schemas: login, token refresh, user profile, session and first administrator
 * setup. Beyond defaults and refusals, it pins down what happens to undeclared fields, which login
 * keeps and the others drop, and that a failure does not repeat a secret from its input. A local
 * helper turns a failed parse into plain path and message pairs that the refusal cases match
 * against.
 */
import type { z } from 'zod';
import {
  AdminSetupPayloadSchema,
  AuthSessionSchema,
  LoginPayloadSchema,
  RefreshTokenPayloadSchema,
  UserProfileSchema,
} from './auth.js';
import { expectSecretHidden } from './testCases.js';

/**
 * Reduces each zod issue to its path and message, joining path segments with a slash, so a missing
 * role inside user reads 'user/role'.
 */
function failures(schema: z.ZodType, value: unknown): { path: string; message: string }[] {
  const result = schema.safeParse(value);
  if (result.success) {
    // Accepted input throws here; otherwise a case meant to be refused would go on with no issues
    // to compare.
    throw new Error('value was accepted');
  }
  return result.error.issues.map((issue) => ({ path: issue.path.join('/'), message: issue.message }));
}

describe('LoginPayloadSchema', () => {
  // rememberMe is not declared in the schema and holds a nested object, so its survival shows that
  // extra fields pass through with their structure intact.
  it('defaults the username to "admin" and lets undeclared fields through unchanged', () => {
    expect(LoginPayloadSchema.parse({ password: 'pw', rememberMe: { days: [1] } })).toStrictEqual({
      username: 'admin',
      password: 'pw',
      rememberMe: { days: [1] },
    });
  });

  // Strict equality also notices keys whose value is undefined, so the output may neither lose a
  // field nor gain one.
  it('keeps every optional field as sent', () => {
    const body = {
      username: 'alice',
      password: 'pw',
      code: '123456',
      totpCode: '654321',
      isMobile: true,
      deviceName: 'Pixel',
      deviceId: 'd1',
    };
    expect(LoginPayloadSchema.parse(body)).toStrictEqual(body);
  });

  // Empty text, null and absence are three separate accepted states, and parsing must not merge
  // them.
  it.each<[unknown, unknown]>([
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('accepts totpCode %p', (totpCode, expected) => {
    // For the undefined case the key is left out altogether, because { totpCode: undefined } would
    // not be the same input.
    const parsed = LoginPayloadSchema.parse({ password: 'pw', ...(totpCode === undefined ? {} : { totpCode }) });
    expect(parsed.totpCode).toBe(expected);
    // toBe(undefined) holds for a missing key as well as for a present undefined, so the presence
    // of the key is checked separately.
    expect('totpCode' in parsed).toBe(totpCode !== undefined);
  });

  // Only the exact texts 'true' and '1' read as true. The match is case-sensitive, so 'TRUE' gives
  // false, and unknown text such as 'yes' becomes false instead of an error. Real booleans pass
  // unchanged.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    ['false', false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    ['', false],
    [true, true],
    [false, false],
  ])('reads isMobile %p as %p', (isMobile, expected) => {
    expect(LoginPayloadSchema.parse({ password: 'pw', isMobile }).isMobile).toBe(expected);
  });

  // A null in the message column means that only the path is checked, used where the wording comes
  // from zod and not from the schema.
  it.each<[string, unknown, string, string | null]>([
    ['an empty username', { username: '', password: 'pw' }, 'username', 'Username is required'],
    ['an empty password', { password: '' }, 'password', 'Password is required'],
    ['a missing password', {}, 'password', null],
    ['a null username (not nullable)', { username: null, password: 'pw' }, 'username', null],
    ['isMobile as a number', { password: 'pw', isMobile: 1 }, 'isMobile', null],
    ['a numeric totpCode', { password: 'pw', totpCode: 123456 }, 'totpCode', null],
  ])('refuses %s', (_case, value, path, message) => {
    // toContainEqual looks for one matching issue, so a case still passes if the same input
    // produces further issues.
    expect(failures(LoginPayloadSchema, value)).toContainEqual(message === null ? expect.objectContaining({ path }) : { path, message });
  });

  // The password itself is valid here and the empty username causes the failure, so this covers a
  // secret sitting next to the faulty field.
  it('reports a failure without the password it was given', () => {
    const result = LoginPayloadSchema.safeParse({ username: '', password: 'S3cret-pass' });
    expect(JSON.stringify(result.error)).not.toContain('S3cret-pass');
  });
});

describe('RefreshTokenPayloadSchema', () => {
  it('accepts a token and drops undeclared fields', () => {
    expect(RefreshTokenPayloadSchema.parse({ refreshToken: 'r1', userId: 'u' })).toStrictEqual({ refreshToken: 'r1' });
  });

  // Only the empty token reaches the length rule and its custom message. A missing or null token
  // already fails the type check, so just the path is compared, and a single issue is expected.
  it('refuses an empty token with its message, and a missing or null one', () => {
    expect(failures(RefreshTokenPayloadSchema, { refreshToken: '' })).toStrictEqual([
      { path: 'refreshToken', message: 'Refresh token is required' },
    ]);
    expect(failures(RefreshTokenPayloadSchema, {}).map((failure) => failure.path)).toStrictEqual(['refreshToken']);
    expect(failures(RefreshTokenPayloadSchema, { refreshToken: null }).map((failure) => failure.path)).toStrictEqual([
      'refreshToken',
    ]);
  });
});

/**
 * Holds just the three required profile fields and is shared by the profile, session and secrecy
 * cases.
 */
const user = { userId: 'u1', username: 'alice', role: 'member' };

describe('UserProfileSchema and AuthSessionSchema', () => {
  const session = { token: 't', refreshToken: 'r', user, expiresIn: '15m' };

  // Parsing the minimal records must return them unchanged, which shows that neither schema adds
  // defaults for its optional fields.
  it('accepts the required fields alone and every optional field', () => {
    expect(UserProfileSchema.parse(user)).toStrictEqual(user);
    const fullUser = {
      ...user,
      customGroupName: 'famille',
      serverName: 'Kelos',
      homeDirectory: '/home/alice',
      allowedApps: ['files', 'photos'],
      sessionId: 's1',
    };
    expect(UserProfileSchema.parse(fullUser)).toStrictEqual(fullUser);
    expect(AuthSessionSchema.parse(session)).toStrictEqual(session);
    const full = { ...session, accessToken: 'a', sessionId: 's1', user: fullUser };
    expect(AuthSessionSchema.parse(full)).toStrictEqual(full);
  });

  // Stripping works at both levels: data is removed from the session and password from the nested
  // user, leaving exactly the fixture.
  it('drops fields neither record declares, the nested user included', () => {
    expect(AuthSessionSchema.parse({ ...session, data: { refreshToken: 'x' }, user: { ...user, password: 'h' } })).toStrictEqual(
      session,
    );
  });

  // Setting a field to undefined after the spread overrides the fixture and is refused like a
  // missing field. Optional fields accept absence but not null, as the customGroupName and
  // accessToken rows show.
  it.each<[string, z.ZodType, unknown, string]>([
    ['a role outside the five', UserProfileSchema, { ...user, role: 'owner' }, 'role'],
    ['allowedApps as one text', UserProfileSchema, { ...user, allowedApps: 'files' }, 'allowedApps'],
    ['a null customGroupName (optional, not nullable)', UserProfileSchema, { ...user, customGroupName: null }, 'customGroupName'],
    ['a session without expiresIn', AuthSessionSchema, { ...session, expiresIn: undefined }, 'expiresIn'],
    ['expiresIn as a number', AuthSessionSchema, { ...session, expiresIn: 900 }, 'expiresIn'],
    ['a session without refreshToken', AuthSessionSchema, { ...session, refreshToken: undefined }, 'refreshToken'],
    ['a session whose user has no role', AuthSessionSchema, { ...session, user: { userId: 'u', username: 'x' } }, 'user/role'],
    ['a null accessToken (not nullable)', AuthSessionSchema, { ...session, accessToken: null }, 'accessToken'],
  ])('refuses %s', (_case, schema, value, path) => {
    expect(failures(schema, value).map((failure) => failure.path)).toContain(path);
  });
});

describe('AdminSetupPayloadSchema', () => {
  // Valid near its limits: the password has exactly eight characters, and the underscore in the
  // name is allowed by the pattern.
  const body = { username: 'admin_1', password: '12345678', serverName: 'NAS' };

  // confirmPassword is not declared, so it is dropped and not compared with password; a caller
  // that wants the two matched must do so before parsing.
  it('defaults the timezone to "UTC", keeps an e-mail and drops undeclared fields', () => {
    expect(AdminSetupPayloadSchema.parse({ ...body, confirmPassword: '12345678' })).toStrictEqual({ ...body, timezone: 'UTC' });
    const full = { ...body, timezone: 'Europe/Paris', email: 'admin@example.com' };
    expect(AdminSetupPayloadSchema.parse(full)).toStrictEqual(full);
  });

  // Lengths are tried one step outside each limit: 2 and 33 for the username, 7 for the password,
  // 1 and 65 for the server name. 'bad name' and 'éric' have a permitted length, so the pattern
  // alone refuses them; it takes unaccented letters only.
  it.each<[string, unknown, string, string | null]>([
    ['a two-letter username', { ...body, username: 'ab' }, 'username', null],
    ['a username of 33 characters', { ...body, username: 'a'.repeat(33) }, 'username', null],
    ['a username with a blank', { ...body, username: 'bad name' }, 'username', 'Username must be alphanumeric'],
    ['a username with an accent', { ...body, username: 'éric' }, 'username', 'Username must be alphanumeric'],
    ['a seven-character password', { ...body, password: '1234567' }, 'password', 'Password must have at least 8 characters'],
    ['a one-letter server name', { ...body, serverName: 'N' }, 'serverName', null],
    ['a server name of 65 characters', { ...body, serverName: 'n'.repeat(65) }, 'serverName', null],
    ['an e-mail without a domain', { ...body, email: 'admin@' }, 'email', null],
    ['a null e-mail (optional, not nullable)', { ...body, email: null }, 'email', null],
    ['a null timezone', { ...body, timezone: null }, 'timezone', null],
  ])('refuses %s', (_case, value, path, message) => {
    expect(failures(AdminSetupPayloadSchema, value)).toContainEqual(message === null ? expect.objectContaining({ path }) : { path, message });
  });

  // Counterpart to the refusals above: usernames of 3 and 32 characters, server names of 2 and 64,
  // and a password of 8 must pass. 'a-_' also covers both permitted punctuation marks.
  it('accepts the bounds themselves', () => {
    const edges = { username: 'a-_', password: 'x'.repeat(8), serverName: 'n'.repeat(64) };
    expect(AdminSetupPayloadSchema.safeParse(edges).success).toBe(true);
    expect(AdminSetupPayloadSchema.safeParse({ ...edges, username: 'Z'.repeat(32), serverName: 'ab' }).success).toBe(true);
  });
});

describe('failures of the sign-in records', () => {
  const session = { token: 't', refreshToken: 'r', user, expiresIn: '15m' };

  // Most rows wrap the secret in an array or object so that the secret field itself fails.
  // 'Qz7-pw!' has the right type but only seven characters, and in the session row the token is
  // valid while the empty user breaks the parse.
  it.each<[string, z.ZodType, unknown, string]>([
    [
      'a login password of the wrong type',
      LoginPayloadSchema,
      { password: ['Hunter2-login'] },
      'Hunter2-login',
    ],
    [
      'a login code of the wrong type',
      LoginPayloadSchema,
      { password: 'pw', totpCode: ['741852'] },
      '741852',
    ],
    [
      'a first administrator password too short',
      AdminSetupPayloadSchema,
      { username: 'admin', password: 'Qz7-pw!', serverName: 'NAS' },
      'Qz7-pw!',
    ],
    [
      'a refresh token of the wrong type',
      RefreshTokenPayloadSchema,
      { refreshToken: { value: 'rt-5f1c9a' } },
      'rt-5f1c9a',
    ],
    [
      'a session token beside a broken user',
      AuthSessionSchema,
      { ...session, token: 'tok-8e2d4b', user: {} },
      'tok-8e2d4b',
    ],
  ])('never repeat %s', (_case, schema, value, secret) => {
    expectSecretHidden(schema, value, secret);
  });
});
