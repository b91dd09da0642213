/** The sample server's data: made up, in the shapes of the server's wire records. */

export interface SampleUser {
  username: string;
  password: string;
  role: 'admin' | 'user';
  /** Base32 TOTP secret; the user signs in with a second factor when set. */
  totpSecret?: string;
  allowedApps?: string[];
  email?: string;
}

/** Fixed demo credentials, documented in the README. Loopback-only sample server. */
export const SAMPLE_USERS: SampleUser[] = [
  { username: 'admin', password: 'kelos-demo', role: 'admin', totpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', email: 'admin@example.test' },
  { username: 'alice', password: 'alice-demo', role: 'user', allowedApps: ['files', 'photos', 'notes', 'gaming'] },
];

export function userProfile(user: SampleUser) {
  return {
    id: `u-${user.username}`,
    username: user.username,
    role: user.role,
    email: user.email,
    ...(user.allowedApps ? { allowedApps: user.allowedApps } : {}),
  };
}
