/**
 * Sessions of the sample server: short-lived access tokens and refresh tokens that work once,
 * so a client's refresh path is exercised for real. Second factor: RFC 6238 TOTP (SHA-1, 30 s, 6 digits).
 */
import { createHmac, randomBytes } from 'node:crypto';

export interface SessionOptions {
  /** Lifetime of an access token in ms. */
  accessTtlMs: number;
}

interface AccessEntry {
  user: string;
  expiresAt: number;
}

export class SessionStore {
  private access = new Map<string, AccessEntry>();
  private refresh = new Map<string, string>();
  /** Every refresh token ever spent, to tell "spent" from "unknown" in the answer. */
  private spent = new Set<string>();
  private scoped = new Map<string, AccessEntry & { scope: string }>();
  refreshCount = 0;

  constructor(private options: SessionOptions) {}

  setAccessTtl(ms: number): void {
    this.options.accessTtlMs = ms;
  }

  issue(user: string): { token: string; refreshToken: string; expiresIn: string } {
    const token = `at_${randomBytes(18).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    this.access.set(token, { user, expiresAt: Date.now() + this.options.accessTtlMs });
    this.refresh.set(refreshToken, user);
    return { token, refreshToken, expiresIn: `${Math.round(this.options.accessTtlMs / 1000)}s` };
  }

  userOf(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const entry = this.access.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.access.delete(token);
      return undefined;
    }
    return entry.user;
  }

  /** A token that opens only the routes of one scope (as the reader's page addresses). */
  issueScoped(user: string, scope: string, ttlMs: number): { token: string; expiresIn: string } {
    const token = `${scope.slice(0, 3)}_${randomBytes(18).toString('base64url')}`;
    this.scoped.set(token, { user, scope, expiresAt: Date.now() + ttlMs });
    return { token, expiresIn: `${Math.round(ttlMs / 1000)}s` };
  }

  scopedUserOf(token: string | undefined, scope: string): string | undefined {
    const entry = token ? this.scoped.get(token) : undefined;
    if (!entry || entry.scope !== scope) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.scoped.delete(token!);
      return undefined;
    }
    return entry.user;
  }

  /** Spends a refresh token: a second use of the same token fails. */
  rotate(refreshToken: string): { token: string; refreshToken: string; expiresIn: string; user: string } | 'spent' | null {
    const user = this.refresh.get(refreshToken);
    if (!user) return this.spent.has(refreshToken) ? 'spent' : null;
    this.refresh.delete(refreshToken);
    this.spent.add(refreshToken);
    this.refreshCount++;
    return { ...this.issue(user), user };
  }

  /** Ends every access token at once (the next call of each client meets a 401). */
  expireAll(): void {
    this.access.clear();
    this.scoped.clear();
  }

  revokeUser(user: string): void {
    for (const [t, e] of this.access) if (e.user === user) this.access.delete(t);
    for (const [t, u] of this.refresh) if (u === user) this.refresh.delete(t);
    for (const [t, e] of this.scoped) if (e.user === user) this.scoped.delete(t);
  }
}

const B32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, '').replace(/\s+/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const v = B32.indexOf(ch);
    if (v < 0) throw new Error('invalid base32');
    value = (value << 5) | v;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function totpAt(secretBase32: string, timeMs: number, stepSeconds = 30): string {
  const counter = Math.floor(timeMs / 1000 / stepSeconds);
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', base32Decode(secretBase32)).update(msg).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const code = (mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return code.toString().padStart(6, '0');
}

/** Accepts the current step and one step either side, as authenticator apps drift. */
export function verifyTotp(secretBase32: string, code: string, now = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  return [-1, 0, 1].some((d) => totpAt(secretBase32, now + d * 30_000) === code);
}
