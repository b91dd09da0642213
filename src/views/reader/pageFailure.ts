/** Readings of a page image's failure: its log line without credentials, and whether it was a 401. */

/** The payload as JSON; "{}" when there is none or it cannot be written. */
export function payloadJson(payload: unknown): string {
  if (payload === undefined || payload === null) return '{}';
  try {
    return JSON.stringify(payload) ?? '{}';
  } catch {
    return '{}';
  }
}

/** `text` with every given credential value removed, raw or URI-encoded. */
export function withoutSecrets(text: string, secrets: ReadonlyArray<string | null | undefined>): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join('***');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join('***');
  }
  return out;
}

/** A page address without its `token` parameter. */
export function withoutTokenParam(address: string): string {
  return address
    .replace(/([?&])token=[^&#]*(&?)/g, (_, lead: string, more: string) => (more ? lead : ''))
    .replace(/[?&]$/, '');
}

const STATUS_FIELDS = ['status', 'statusCode', 'httpStatus', 'responseCode'];
const STATUS_TEXT =
  /\b(?:code|status(?:Code)?)["']?\s*[=:]\s*["']?[1-5]\d\d\b|\bHTTP(?:\/[\d.]+)?\s+[1-5]\d\d\b|\bUnauthori[sz]ed\b/i;

/** The payload's text with addresses taken out, so that their digits read as no status. */
function textOutsideAddresses(payload: unknown): string {
  return payloadJson(payload)
    .replace(/\b(?:https?|file|content):\/\/[^\s"',}]*/gi, ' ')
    .replace(/\burl=[^\s"',}]*/gi, ' ');
}

/**
 * Whether the failure says which HTTP status the server answered. A browser's image error
 * says nothing of it ("Failed to load resource <address>"); the reader then asks the server.
 */
export function statesStatus(payload: unknown): boolean {
  if (payload && typeof payload === 'object') {
    const record = payload as Record<string, unknown>;
    if (STATUS_FIELDS.some((f) => Number(record[f]) >= 100 && Number(record[f]) <= 599)) return true;
    if (record.error && typeof record.error === 'object' && statesStatus(record.error)) return true;
  }
  return STATUS_TEXT.test(textOutsideAddresses(payload));
}

/** The status the server answers a plain GET of `address` with; null when it cannot be reached. */
export async function askStatus(address: string): Promise<number | null> {
  try {
    const response = await fetch(address);
    response.body?.cancel().catch(() => undefined);
    return response.status;
  } catch {
    return null;
  }
}

/**
 * Whether an image failure was the server's 401. Only a status counts: a status member, or a
 * status written in the error text ("code=401", "HTTP 401", "401 Unauthorized"); digits inside
 * an address (a page number, a token) do not.
 */
export function isUnauthorizedFailure(payload: unknown): boolean {
  if (payload && typeof payload === 'object') {
    const record = payload as Record<string, unknown>;
    if (STATUS_FIELDS.some((f) => Number(record[f]) === 401)) return true;
    if (record.error && typeof record.error === 'object' && isUnauthorizedFailure(record.error)) return true;
  }
  const text = textOutsideAddresses(payload);
  return /\b(?:code|status(?:Code)?)["']?\s*[=:]\s*["']?401\b|\bHTTP(?:\/[\d.]+)?\s+401\b|\b401\s+Unauthori[sz]ed\b|\bUnauthori[sz]ed\b/i.test(
    text,
  );
}
