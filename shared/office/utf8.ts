/**
 * UTF-8. The platform codec when it exists; a WHATWG-conformant fallback otherwise
 * (malformed sequences become U+FFFD, a leading byte-order mark is dropped on decoding).
 */

const nativeEncoder: { encode(text: string): Uint8Array } | undefined =
  typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
/**
 * A constructor that throws counts as an absent codec, so loading the module goes on and
 * decodeUtf8 takes its own fallback.
 */
function platformDecoder(ignoreBOM: boolean): { decode(bytes: Uint8Array): string } | undefined {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM }) : undefined;
  } catch {
    return undefined;
  }
}
/**
 * ignoreBOM is fixed when a decoder is built, hence two instances. Its sense is inverted: false
 * drops a leading mark, true leaves it in the text.
 */
const nativeDecoder = platformDecoder(false);
const nativeBomKeeper = platformDecoder(true);

export function encodeUtf8(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : encodeUtf8Fallback(text);
}

/** The encoder used where the platform has no `TextEncoder`. */
export function encodeUtf8Fallback(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the upper bound: a surrogate pair needs four bytes but brings
  // two units, so room for six.
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      // Past the end charCodeAt gives NaN, which fails both comparisons, so a high surrogate
      // ending the text becomes U+FFFD.
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // For D83D DE00: 0x10000 + (0x3D << 10) + 0x200 = 0x1F600.
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) out[o++] = c;
    else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

/** UTF-8 to text; a leading byte-order mark is dropped unless `keepBom`. */
export function decodeUtf8(bytes: Uint8Array, keepBom = false): string {
  const decoder = keepBom ? nativeBomKeeper : nativeDecoder;
  if (decoder) return decoder.decode(bytes);
  return decodeUtf8Fallback(bytes, keepBom);
}

/** The decoder used where the platform has no `TextDecoder`. */
export function decodeUtf8Fallback(bytes: Uint8Array, keepBom = false): string {
  const n = bytes.length;
  const bom = !keepBom && n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let i = bom ? 3 : 0;
  const units: number[] = [];
  let text = '';
  while (i < n) {
    const b = bytes[i]!;
    let cp = 0xfffd;
    let need = 0;
    // Bounds for the next continuation byte. E0 and F0 raise the lower one to refuse overlong
    // forms; ED lowers the upper one to refuse surrogates, F4 to stay within U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    }
    i++;
    if (b >= 0x80 && need === 0) cp = 0xfffd;
    for (let k = 0; k < need; k++) {
      const c = bytes[i];
      if (c === undefined || c < lower || c > upper) {
        cp = 0xfffd;
        // The offending byte is not consumed: E2 82 41 gives U+FFFD, then 41 is read afresh as
        // "A".
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
      i++;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // The spread passes one argument per unit and engines limit the argument count, so long texts
    // are flushed in batches.
    if (units.length >= 8192) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
