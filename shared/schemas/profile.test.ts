/*
 * Feeds the profile, AI, notification, password and TOTP schemas from tables: valid inputs against
 * the output with defaults filled in, then bad inputs against the path that must fail, some with
 * the exact French message. The constants hold valid records and expected defaults, which the
 * cases spread and alter. The update body has its own block because its nested records must come
 * back without added defaults. A last test checks that rejected secrets stay out of the failure.
 */
import {
  AiCompletionPayloadSchema,
  AiTestConnectionPayloadSchema,
  ChangePasswordPayloadSchema,
  NotificationPreferencesSchema,
  RecentOfficeDocItemSchema,
  ToggleServicePayloadSchema,
  TotpSetupResponseSchema,
  UpdateProfilePayloadSchema,
  UserAiConfigSchema,
  UserProfileDataSchema,
  VerifyTotpPayloadSchema,
  VisualEffectsConfigSchema,
} from './profile.js';
import {
  type DefaultCase,
  expectDefaults,
  expectRejection,
  expectSecretHidden,
  type RejectionCase,
} from './testCases.js';

const effects = { animations: true, blur: true, transparency: true, glow: true };
const events = { fileShared: true, dropUploaded: true, securityAlert: true, systemUpdate: true };
/**
 * The output expected from an empty AI config. model and baseUrl are missing because they are
 * optional without a default, while the two maps come back as empty objects.
 */
const aiDefaults = {
  provider: 'openai',
  apiKey: '',
  temperature: 0.7,
  keysByProvider: {},
  modelsByProvider: {},
};
const profile = { username: 'u', createdAt: 1 };
/**
 * What parsing adds to a profile of just username and createdAt. aiConfig and
 * notificationPreferences aren't listed because they stay absent unless sent, whereas effects is
 * filled with its four switches even when missing.
 */
const profileDefaults = {
  emailVerified: false,
  twoFactorEnabled: false,
  sambaEnabled: false,
  sshEnabled: false,
  ftpEnabled: false,
  theme: 'liquid-glass',
  effects,
};
const doc = { path: '/d.docx', name: 'd', app: 'docs', updatedAt: 1 };
const totp = { secret: 'JBSWY3DPEHPK3PXP', otpauthUrl: 'otpauth://totp/x', qrCodeUrl: '/qr.png' };

describe('profile defaults', () => {
  // Defaults are also expected inside nested records. { events: { fileShared: false } } keeps its
  // false and gains the other three events as true, and aiConfig: {} within a profile becomes the
  // whole of aiDefaults, so an optional record takes its own defaults once it is sent.
  it.each<DefaultCase>([
    ['VisualEffectsConfigSchema', VisualEffectsConfigSchema, {}, effects],
    ['UserAiConfigSchema', UserAiConfigSchema, {}, aiDefaults],
    [
      'AiCompletionPayloadSchema',
      AiCompletionPayloadSchema,
      { prompt: 'p' },
      { prompt: 'p', action: 'custom' },
    ],
    [
      'AiTestConnectionPayloadSchema',
      AiTestConnectionPayloadSchema,
      { provider: 'ollama', apiKey: 'k' },
      { provider: 'ollama', apiKey: 'k' },
    ],
    [
      'NotificationPreferencesSchema',
      NotificationPreferencesSchema,
      {},
      { emailEnabled: true, mobilePushEnabled: false, events },
    ],
    [
      'NotificationPreferencesSchema, one event switched off',
      NotificationPreferencesSchema,
      { events: { fileShared: false } },
      { emailEnabled: true, mobilePushEnabled: false, events: { ...events, fileShared: false } },
    ],
    ['RecentOfficeDocItemSchema', RecentOfficeDocItemSchema, doc, doc],
    [
      'UserProfileDataSchema',
      UserProfileDataSchema,
      profile,
      { username: 'u', ...profileDefaults, createdAt: 1 },
    ],
    [
      'UserProfileDataSchema, nested records take their defaults',
      UserProfileDataSchema,
      {
        ...profile,
        email: null,
        avatarUrl: null,
        effects: { glow: false },
        aiConfig: {},
        notificationPreferences: {},
        soundSettings: 'calm',
        role: 'member',
      },
      {
        ...profile,
        ...profileDefaults,
        email: null,
        avatarUrl: null,
        effects: { ...effects, glow: false },
        aiConfig: aiDefaults,
        notificationPreferences: { emailEnabled: true, mobilePushEnabled: false, events },
        soundSettings: 'calm',
        role: 'member',
      },
    ],
    [
      'ChangePasswordPayloadSchema, an empty current password',
      ChangePasswordPayloadSchema,
      { currentPassword: '', newPassword: '123456' },
      { currentPassword: '', newPassword: '123456' },
    ],
    [
      'ChangePasswordPayloadSchema, no current password',
      ChangePasswordPayloadSchema,
      { newPassword: '123456' },
      { newPassword: '123456' },
    ],
    ['TotpSetupResponseSchema', TotpSetupResponseSchema, totp, totp],
    ['VerifyTotpPayloadSchema', VerifyTotpPayloadSchema, { token: '123456' }, { token: '123456' }],
    [
      'ToggleServicePayloadSchema',
      ToggleServicePayloadSchema,
      { service: 'samba', enabled: true },
      { service: 'samba', enabled: true },
    ],
  ])('%s', (...[, schema, input, output]) => expectDefaults(schema, input, output));
});

describe('profile update body', () => {
  // { effects: { blur: false } } must not gain animations: true on the way through, or a partial
  // update would carry values the sender never chose. The same holds for a lone temperature or a
  // lone key map.
  it.each([
    [{}],
    [{ effects: { blur: false } }],
    [{ aiConfig: { temperature: 1 } }],
    [{ aiConfig: { keysByProvider: { openai: 'k' } } }],
    [{ notificationPreferences: { mobilePushEnabled: true } }],
    [{ theme: 'aurora-ui', soundSettings: [1, 'a'] }],
  ])('validates %j to exactly what was sent', (body) => {
    // toStrictEqual also tells an absent key from one set to undefined, so an omitted field has to
    // be truly missing from the result.
    expect(UpdateProfilePayloadSchema.parse(body)).toStrictEqual(body);
  });

  // Defaults are held back at the first level of the nested record and no deeper: emailEnabled
  // isn't added, yet events, once sent, comes back with all four flags.
  it('fills the inner defaults of a nested record that is sent', () => {
    expect(
      UpdateProfilePayloadSchema.parse({ notificationPreferences: { events: { fileShared: false } } }),
    ).toStrictEqual({
      notificationPreferences: { events: { ...events, fileShared: false } },
    });
  });
});

describe('profile rejections', () => {
  // The optional fifth element is the expected message, given where the schema sets its own text.
  // Temperatures 2.5 and 3 both exceed the limit of 2, one in the config itself and one inside an
  // update, which shows that range checks survive when defaults are removed. null is refused for
  // an update's email although the profile schema accepts it there.
  it.each<RejectionCase>([
    ['temperature 2.5', UserAiConfigSchema, { temperature: 2.5 }, 'temperature'],
    ['provider "anthropic"', UserAiConfigSchema, { provider: 'anthropic' }, 'provider'],
    [
      'a key that is not text',
      UserAiConfigSchema,
      { keysByProvider: { openai: 1 } },
      'keysByProvider.openai',
    ],
    [
      'an empty prompt',
      AiCompletionPayloadSchema,
      { prompt: '' },
      'prompt',
      'Le prompt ne peut pas être vide',
    ],
    ['action "translate"', AiCompletionPayloadSchema, { prompt: 'p', action: 'translate' }, 'action'],
    [
      'an empty API key',
      AiTestConnectionPayloadSchema,
      { provider: 'ollama', apiKey: '' },
      'apiKey',
      'Clé API requise',
    ],
    ['events as null', NotificationPreferencesSchema, { events: null }, 'events'],
    ['an office doc without app', RecentOfficeDocItemSchema, { ...doc, app: undefined }, 'app'],
    ['an e-mail that is not one', UserProfileDataSchema, { ...profile, email: 'nope' }, 'email'],
    ['role "owner"', UserProfileDataSchema, { ...profile, role: 'owner' }, 'role'],
    ['theme "neon"', UserProfileDataSchema, { ...profile, theme: 'neon' }, 'theme'],
    ['profile without createdAt', UserProfileDataSchema, { username: 'u' }, 'createdAt'],
    ['update clearing the e-mail with null', UpdateProfilePayloadSchema, { email: null }, 'email'],
    ['update with an avatar of null', UpdateProfilePayloadSchema, { avatarUrl: null }, 'avatarUrl'],
    [
      'update with temperature 3',
      UpdateProfilePayloadSchema,
      { aiConfig: { temperature: 3 } },
      'aiConfig.temperature',
    ],
    [
      'update with an effect as text',
      UpdateProfilePayloadSchema,
      { effects: { blur: 'no' } },
      'effects.blur',
    ],
    [
      'a five-character new password',
      ChangePasswordPayloadSchema,
      { newPassword: '12345' },
      'newPassword',
      'Le mot de passe doit comporter au moins 6 caractères',
    ],
    ['a 5-digit TOTP code', VerifyTotpPayloadSchema, { token: '12345' }, 'token'],
    ['a 7-digit TOTP code', VerifyTotpPayloadSchema, { token: '1234567' }, 'token'],
    ['service "smb"', ToggleServicePayloadSchema, { service: 'smb', enabled: true }, 'service'],
  ])('%s', (...[, schema, input, paths, message]) => expectRejection(schema, input, paths, message));

  it('keeps passwords, keys and codes out of a failure', () => {
    // 'pw-31' has five characters, one short of the minimum, so the value that fails is itself the
    // secret.
    expectSecretHidden(
      ChangePasswordPayloadSchema,
      { currentPassword: 'old-pw-77', newPassword: 'pw-31' },
      'pw-31',
    );
    // The new password is long enough here; the failure comes from the current password arriving
    // as a list.
    expectSecretHidden(
      ChangePasswordPayloadSchema,
      { currentPassword: ['old-pw-77'], newPassword: '123456' },
      'old-pw-77',
    );
    // Two fields fail at once, the key by its type and the temperature by being above 2, and the
    // key must still not show.
    expectSecretHidden(UserAiConfigSchema, { apiKey: ['sk-live-a1'], temperature: 9 }, 'sk-live-a1');
    // Covers a key nested in the per-provider map, where the failing value sits one level deeper.
    expectSecretHidden(UserAiConfigSchema, { keysByProvider: { openai: ['sk-live-b2'] } }, 'sk-live-b2');
    // Five characters miss the required six, so the code itself is the rejected value.
    expectSecretHidden(VerifyTotpPayloadSchema, { token: '98765', secret: 'JBSWY3DP' }, '98765');
  });
});
