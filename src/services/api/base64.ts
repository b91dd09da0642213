/** Base64 helpers of the REST client's module. */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding. */
export function uint8ArrayToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += B64[v >> 18]! + B64[(v >> 12) & 63]! + B64[(v >> 6) & 63]! + B64[v & 63]!;
    if (chunk.length >= 8192) {
      out.push(chunk);
      chunk = '';
    }
  }
  if (i < n) {
    const rest = n - i;
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    chunk += B64[v >> 18]! + B64[(v >> 12) & 63]! + (rest === 2 ? B64[(v >> 6) & 63]! : '=') + '=';
  }
  out.push(chunk);
  return out.join('');
}

/** Drops a leading "data:<type>;base64," header (any letter case) and trims white space. */
export function stripBase64DataPrefix(text: string): string {
  return text.replace(/^data:[^;]*;base64,/i, '').trim();
}
