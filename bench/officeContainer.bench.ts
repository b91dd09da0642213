/**
 * Office container: encode and decode of a 5 MB document, plain and with a password,
 * against node:zlib deflate + node:crypto PBKDF2/AES-256-GCM doing the same work on the
 * same document. Also prints how much of the encrypted timings is PBKDF2.
 *   npm run bench officeContainer
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';
import { decodeOfficeDocument, encodeOfficeDocument, type OfficeDocument } from '@kelos/contracts';
import { mb, median, ms } from './support/timing';

/**
 * Builds one large document, encodes it with the library and with a Node counterpart that writes
 * the same byte layout, and makes each side decode the other's output. Only when all four results
 * match are the medians taken, case by case. A single key derivation is timed apart, to show how
 * much of the password cases it accounts for.
 */
const TARGET_BYTES = 5 * 1024 * 1024;
const RUNS = 9;
const PASSWORD = 'correct horse battery staple';

function makeDocument(): OfficeDocument {
  // The seed is fixed and local, so each run of the bench builds the same document.
  let seed = 0x5eed;
  const next = (n: number): number => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 8) % n;
  };
  const words = (
    'le la les un une des de du et à en pour sur avec dans par document serveur fichier ' +
    'tableau présentation réunion été élève où déjà très naïf coût Kelos bureau projet ' +
    'budget planning équipe client rapport analyse données résultat objectif semaine'
  ).split(' ');
  const blocks: unknown[] = [];
  let size = 0;
  while (size < TARGET_BYTES) {
    // One to four runs of 4 to 33 words. About a third get a colour, padded to six hex digits so
    // that 255 becomes #0000ff.
    const runs = Array.from({ length: 1 + next(4) }, () => ({
      text: Array.from({ length: 4 + next(30) }, () => words[next(words.length)]).join(' '),
      bold: next(5) === 0,
      italic: next(7) === 0,
      color: next(3) === 0 ? `#${next(0xffffff).toString(16).padStart(6, '0')}` : null,
    }));
    const block = { id: `b${blocks.length}`, type: next(10) === 0 ? 'heading' : 'paragraph', runs };
    // Counts characters plus one for the comma. Accented letters take two bytes in UTF-8, so the
    // real size is larger, and main measures it in bytes.
    size += JSON.stringify(block).length + 1;
    blocks.push(block);
  }
  return { format: 'kelosword', title: 'Rapport annuel', version: 3, blocks };
}

// The same work with Node's native zlib and OpenSSL bindings.
function peerEncode(document: OfficeDocument, password?: string): Uint8Array {
  const payload = deflateSync(Buffer.from(JSON.stringify(document), 'utf8'));
  // Eight bytes of marker and two more make a 10-byte header, with the deflated JSON right after
  // it.
  if (!password) return Buffer.concat([Buffer.from('KLS_WORD'), Buffer.of(1, 0), payload]);
  // Salt and nonce are new on each call, so encoding the same document twice gives different
  // bytes. AES-GCM must not reuse a nonce under one key.
  const salt = randomBytes(16);
  const nonce = randomBytes(12);
  const key = pbkdf2Sync(password, salt, 100_000, 32, 'sha256');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // The order fixes the offsets peerDecode reads: header 0 to 9, salt 10 to 25, nonce 26 to 37,
  // then the ciphertext, with the tag in the last 16 bytes. The elements are evaluated in order,
  // and getAuthTag only works once final has run.
  return Buffer.concat([
    Buffer.from('KLX_WORD'),
    Buffer.of(1, 1),
    salt,
    nonce,
    cipher.update(payload),
    cipher.final(),
    cipher.getAuthTag(),
  ]);
}

/**
 * The header is skipped without being read, so the caller's password alone decides whether the
 * bytes are decrypted.
 */
function peerDecode(bytes: Uint8Array, password?: string): unknown {
  let payload: Uint8Array = bytes.subarray(10);
  if (password) {
    const key = pbkdf2Sync(password, bytes.subarray(10, 26), 100_000, 32, 'sha256');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(26, 38));
    // The tag has to be set before final, which throws if it does not match, as with a wrong
    // password. Nothing is inflated in that case.
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    payload = Buffer.concat([decipher.update(bytes.subarray(38, bytes.length - 16)), decipher.final()]);
  }
  return JSON.parse(new TextDecoder().decode(inflateSync(payload)));
}

/**
 * Derives one 256-bit AES key through WebCrypto with the same hash and iteration count as the Node
 * side. Importing the password is part of the measured time.
 */
async function pbkdf2Once(): Promise<void> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(PASSWORD), 'PBKDF2', false, [
    'deriveKey',
  ]);
  await crypto.subtle.deriveKey(
    {
      name: 'PBKDF2',
      hash: 'SHA-256',
      salt: crypto.getRandomValues(new Uint8Array(16)),
      iterations: 100_000,
    },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function main(): Promise<void> {
  const document = makeDocument();
  // Taken as UTF-8 bytes, since the string length would count an accented letter as one.
  const jsonBytes = Buffer.byteLength(JSON.stringify(document));
  const plain = await encodeOfficeDocument(document);
  const sealed = await encodeOfficeDocument(document, { password: PASSWORD });
  const peerPlain = peerEncode(document);
  const peerSealed = peerEncode(document, PASSWORD);

  // Both sides must read each other's containers, or the timings compare different work.
  const same = (value: unknown): boolean => JSON.stringify(value) === JSON.stringify(document);
  // Comparing the JSON text also requires the same key order, so a decoder that reordered fields
  // would fail here.
  const checks = [
    same(await decodeOfficeDocument(peerSealed, { password: PASSWORD })),
    same(await decodeOfficeDocument(peerPlain)),
    same(peerDecode(sealed, PASSWORD)),
    same(peerDecode(plain)),
  ];
  if (checks.includes(false)) throw new Error(`containers disagree: ${checks.join(', ')}`);

  console.log(
    `document: ${mb(jsonBytes, 2)} of JSON, container ${mb(plain.length, 2)} (node:zlib ${mb(peerPlain.length, 2)})`,
  );
  console.log(`${RUNS} runs each, median; ratio = container / node:zlib + node:crypto\n`);

  const pbkdf2 = await median(pbkdf2Once, RUNS);
  // The last value marks the cases that derive a key; the others leave the share column empty.
  const rows: [string, () => unknown, () => unknown, boolean][] = [
    ['encode, no password', () => encodeOfficeDocument(document), () => peerEncode(document), false],
    ['decode, no password', () => decodeOfficeDocument(plain), () => peerDecode(plain), false],
    [
      'encode, password',
      () => encodeOfficeDocument(document, { password: PASSWORD }),
      () => peerEncode(document, PASSWORD),
      true,
    ],
    [
      'decode, password',
      () => decodeOfficeDocument(sealed, { password: PASSWORD }),
      () => peerDecode(sealed, PASSWORD),
      true,
    ],
  ];
  console.log(`${'case'.padEnd(22)}${'container'.padStart(10)}${'node'.padStart(10)}   ratio   PBKDF2 share`);
  for (const [name, ours, peer, keyed] of rows) {
    const a = await median(ours, RUNS);
    const b = await median(peer, RUNS);
    // The share is taken of the library's own time: a derivation of 20 ms in a run of 80 ms prints
    // 25 %.
    const share = keyed ? `${((100 * pbkdf2) / a).toFixed(0)} %`.padStart(8) : '';
    console.log(`${name.padEnd(22)}${ms(a, 10)}${ms(b, 10)}   ${(a / b).toFixed(2)}×  ${share}`);
  }
  console.log(`\nPBKDF2-SHA-256, 100,000 iterations (WebCrypto): ${ms(pbkdf2).trim()} per derivation`);
}

// A failed check or a rejected call ends the process with code 1, so a script running the bench
// can notice it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
