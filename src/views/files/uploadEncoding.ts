/** The composer's text encoding: strict UTF-8 (a lone surrogate is an error, never U+FFFD), then Base64. */
import { uint8ArrayToBase64 } from '../../services/MobileApiClient';

export class InvalidTextError extends Error {
  constructor(index: number) {
    super(`Caractère isolé à la position ${index} : texte non encodable en UTF-8`);
    this.name = 'InvalidTextError';
  }
}

export function encodeUtf8Strict(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) throw new InvalidTextError(i);
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(out);
}

/** What the composer sends for a text: an empty one goes as a single space. */
export function uploadContentBase64(content: string): string {
  return uint8ArrayToBase64(encodeUtf8Strict(content === '' ? ' ' : content));
}
