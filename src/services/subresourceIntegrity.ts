/**
 * Integrity values in the form browsers check on scripts ("sha384-<Base64 digest>"), checked
 * here over bytes the app fetched itself. Pure JavaScript digests, so the check runs the same
 * on the phone's engine, in the browser build and under Node.
 */
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { uint8ArrayToBase64 } from './api/base64';

const DIGESTS = {
  sha256: sha256,
  sha384: sha384,
  sha512: sha512,
} as const;

type Algorithm = keyof typeof DIGESTS;

/** Weakest first: the strongest algorithm present decides. */
const STRENGTH: readonly Algorithm[] = ['sha256', 'sha384', 'sha512'];

export interface IntegrityToken {
  algorithm: Algorithm;
  /** The expected digest, Base64 without padding (a URL-safe spelling is accepted). */
  digest: string;
}

function normaliseDigest(text: string): string {
  return text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
}

/**
 * The tokens of an integrity value: separated by white space, each "<algorithm>-<digest>"
 * with optional "?options" (ignored); unknown algorithms and malformed tokens are skipped.
 */
export function parseIntegrity(value: string): IntegrityToken[] {
  const tokens: IntegrityToken[] = [];
  for (const raw of value.trim().split(/\s+/)) {
    const m = /^(sha256|sha384|sha512)-([A-Za-z0-9+/_-]+={0,2})(\?.*)?$/i.exec(raw);
    if (!m) continue;
    tokens.push({ algorithm: m[1]!.toLowerCase() as Algorithm, digest: normaliseDigest(m[2]!) });
  }
  return tokens;
}

/**
 * Whether `bytes` match `integrity`: among the tokens of the strongest algorithm present, one
 * must equal the bytes' digest. A value with no usable token matches nothing: a pin that
 * cannot be read never lets code through.
 */
export function matchesIntegrity(bytes: Uint8Array, integrity: string): boolean {
  const tokens = parseIntegrity(integrity);
  if (tokens.length === 0) return false;
  const strongest = STRENGTH.reduce<Algorithm | null>(
    (best, alg) => (tokens.some((t) => t.algorithm === alg) ? alg : best),
    null,
  )!;
  const actual = normaliseDigest(uint8ArrayToBase64(DIGESTS[strongest](bytes)));
  return tokens.some((t) => t.algorithm === strongest && t.digest === actual);
}

/** UTF-8 bytes of a text (the loader copy is kept as text). */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
