/** Endpoints of sign-in, pairing and the signed-in user's account. */
import { Platform } from 'react-native';
import type { MobileApiClient } from '../MobileApiClient';
import { realmStore } from '../RealmLocalStore';
import type { ServerProfile } from '../types';
import type { UserProfile } from '@kelos/contracts';
import type { LoginResult } from './types';
import { asRecord, textOf, type Json } from './read';

/**
 * The prefix every OpenSSH ed25519 public-key blob starts with (the encoded length and name of
 * the key type and the length of the key). The pairing sends a placeholder, never a real key.
 */
const ED25519_BLOB_PREFIX = 'AAAAC3NzaC1lZDI1NTE5AAAAI';

const isIos = () => Platform.OS === 'ios';

/**
 * Takes the first argument that is an array and drops its entries that are not strings. An empty
 * array counts as found: ([], ['mail']) gives [], so an empty list on the user is not replaced by
 * the payload's one. Gives undefined when no argument is an array.
 */
function listOfTexts(...values: unknown[]): string[] | undefined {
  for (const v of values) if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  return undefined;
}

/** A new default profile for a sign-in; ids are "server_" and the time in ms, never reused. */
function addDefaultProfile(fields: Omit<ServerProfile, 'id' | 'isDefault' | 'lastConnected'>): void {
  // Two sign-ins can fall in the same millisecond, so the number is raised until the id is free:
  // with server_1000 and server_1001 taken, the new id is server_1002. lastConnected reads the
  // clock again and is not shifted by this.
  let now = Date.now();
  const taken = new Set(realmStore.getProfiles().map((p) => p.id));
  while (taken.has(`server_${now}`)) now++;
  const profile: ServerProfile = { id: `server_${now}`, ...fields, isDefault: true, lastConnected: Date.now() };
  // The spread copies keys whose value is undefined; deleting them leaves the optional fields
  // absent from the saved profile.
  if (profile.allowedApps === undefined) delete profile.allowedApps;
  if (profile.refreshToken === undefined) delete profile.refreshToken;
  realmStore.saveProfile(profile);
}

export const authEndpoints = {
  async login(
    this: MobileApiClient,
    url: string,
    username: string,
    password: string,
    totpCode?: string,
  ): Promise<LoginResult> {
    // Must come before the post, whose path is relative, and before getBaseUrl fills the profile's
    // url.
    this.setBaseUrl(url);
    const body: Json = { username, password };
    // Compared with undefined, so an empty code is still sent.
    if (totpCode !== undefined) body.totpCode = totpCode;
    body.isMobile = true;
    body.deviceName = isIos() ? 'Apple iPhone' : 'Smartphone Android';
    // A reply that is not an object becomes {}: no token is found, no profile is saved, and the
    // caller gets a result without tokens.
    const payload = asRecord(await this.post('/api/v1/auth/login', body)) ?? {};
    const token = textOf(payload.token) ?? textOf(payload.accessToken);
    const refreshToken = textOf(payload.refreshToken) ?? textOf(asRecord(payload.data)?.refreshToken);
    if (token) {
      this.setToken(token);
      const user = asRecord(payload.user);
      // The server's spelling of the name wins over the typed one, and the role fallback below
      // works on the name chosen here.
      const name = textOf(user?.username) ?? textOf(username) ?? 'admin';
      // Only the app's tab guard reads the role; the server authorises every call itself.
      const role = textOf(user?.role) ?? (name.toLowerCase() === 'admin' ? 'admin' : 'user');
      addDefaultProfile({
        name: 'Kelos OS Server',
        url: this.getBaseUrl(),
        token,
        refreshToken,
        username: name,
        role,
        allowedApps: listOfTexts(user?.allowedApps, payload.allowedApps),
      });
    }
    // The spread comes first so that the values read above replace the raw ones: a reply of {
    // accessToken: 'T' } comes back with both token and accessToken set to 'T'.
    const result: LoginResult = { ...payload, token, accessToken: token, refreshToken };
    if (token === undefined) {
      delete result.token;
      delete result.accessToken;
    }
    // A refresh token found under data is lifted to the top level of the result; when there is
    // none, the key is absent rather than undefined.
    if (refreshToken === undefined) delete result.refreshToken;
    return result;
  },

  // Saves a profile as login does, but hands back the server's payload untouched. A reply without
  // a token changes neither the client's token nor the profiles.
  async exchangePairingToken(this: MobileApiClient, url: string, pairingToken: string): Promise<unknown> {
    this.setBaseUrl(url);
    const payload = await this.post('/api/v1/mobile/pairing/exchange', {
      pairingToken,
      deviceName: isIos() ? 'iPhone Kelos' : 'Android Kelos',
      platform: isIos() ? 'ios' : 'android',
      sshPublicKey: `ssh-ed25519 ${ED25519_BLOB_PREFIX}${Date.now()}kelosMobileKey`,
    });
    const reply = asRecord(payload);
    const token = textOf(reply?.token);
    if (reply && token) {
      this.setToken(token);
      const user = asRecord(reply.user);
      const device = asRecord(reply.device);
      addDefaultProfile({
        name: textOf(device?.deviceName) ?? 'Kelos OS Server',
        url: this.getBaseUrl(),
        token,
        refreshToken: textOf(reply.refreshToken),
        username: textOf(user?.username) ?? textOf(device?.username) ?? 'admin',
        role: textOf(user?.role) ?? 'admin',
        allowedApps: listOfTexts(user?.allowedApps, reply.allowedApps),
      });
    }
    return payload;
  },

  async changePassword(this: MobileApiClient, newPassword: string, currentPassword?: string): Promise<unknown> {
    const body: Json = { newPassword };
    // An empty current password is left out of the body just like a missing one.
    if (currentPassword) body.currentPassword = currentPassword;
    const payload = await this.post('/api/v1/user/change-password', body);
    const data = asRecord(asRecord(payload)?.data);
    const token = textOf(data?.token);
    // When the reply carries a new token, the client and the active profile must both take it, or
    // the saved profile would keep the old one. Without an active profile, the client alone
    // changes.
    if (token) {
      this.setToken(token);
      const profile = realmStore.getActiveProfile();
      if (profile) {
        const user = asRecord(data?.user);
        // The spread keeps the profile's id and its other fields; a name or role missing from the
        // reply keeps its old value.
        realmStore.saveProfile({
          ...profile,
          token,
          username: textOf(user?.username) ?? profile.username,
          role: textOf(user?.role) ?? profile.role,
          lastConnected: Date.now(),
        });
      }
    }
    return payload;
  },

  async fetchUserProfile(this: MobileApiClient): Promise<UserProfile | null> {
    try {
      const payload = await this.get('/api/v1/user/profile');
      // Accepts the user either wrapped in a user member or as the payload itself. Null stands for
      // an empty payload as well as for a failed request.
      return ((asRecord(payload)?.user ?? payload ?? null) as UserProfile | null);
    } catch {
      return null;
    }
  },
};
