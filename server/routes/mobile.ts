/*
 * Exchanges a pairing code for a signed-in session and a registered device. The exchange is public
 * because the code itself stands for the user: it names the account, is removed from
 * `state.pairings` unless reusable, and leads to a new entry in `state.devices` and tokens from
 * `state.sessions`.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, type Router } from '../http';
import { userProfile } from '../sampleData';
import type { SampleState } from '../sampleServer';
import { ExchangePairingTokenPayloadSchema } from '@kelos/contracts';
import { ok } from './common';

/** Pairing codes shown by the server's web interface; each is spent by one exchange. */
export interface PairingEntry {
  code: string;
  username: string;
  /**
   * Milliseconds since the epoch; the code is refused from this instant on.
   */
  expiresAt: number;
  /** The demo code stays valid after use. */
  reusable?: boolean;
}

export const SAMPLE_PAIRING_CODE = 'KLS-7342-DEMO';

export function samplePairings(): PairingEntry[] {
  // Builds a new array on each call, so codes spent in one state do not vanish from another.
  return [{ code: SAMPLE_PAIRING_CODE, username: 'admin', expiresAt: Number.MAX_SAFE_INTEGER, reusable: true }];
}

export function registerMobileRoutes(router: Router, state: SampleState): void {
  router.public('POST', '/api/v1/mobile/pairing/exchange', (ctx) => {
    const parsed = ExchangePairingTokenPayloadSchema.safeParse(ctx.body ?? {});
    if (!parsed.success) throw new HttpError(400, "Requête d'appairage invalide", 'VALIDATION_ERROR');
    const { pairingToken, deviceName, platform, sshPublicKey } = parsed.data;
    // An expired code is treated like an unknown one. With no match the index is -1, the entry is
    // undefined and the check below refuses it.
    const index = state.pairings.findIndex((p) => p.code === pairingToken && p.expiresAt > Date.now());
    const entry = state.pairings[index];
    if (!entry) throw new HttpError(400, "Code d'appairage invalide ou expiré", 'PAIRING_INVALID');
    // Spent only after the entry is known to exist: `splice` with -1 would remove the last pairing
    // instead.
    if (!entry.reusable) state.pairings.splice(index, 1);
    const user = state.users.find((u) => u.username === entry.username)!;
    const now = Date.now();
    // `sshPublicKey` is added only when one was sent, so the member is absent rather than
    // undefined.
    const device = {
      id: `dev-${randomBytes(6).toString('hex')}`,
      deviceName,
      platform,
      pairedAt: now,
      lastSeenAt: now,
      ...(sshPublicKey ? { sshPublicKey } : {}),
      status: 'active' as const,
      username: user.username,
    };
    state.devices.push(device);
    const session = state.sessions.issue(user.username);
    return ok({ ...session, user: userProfile(user), device });
  });
}
