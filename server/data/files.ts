/** The sample server's files: an in-memory tree of the users' home folders. */
import { createHash } from 'node:crypto';
import { landscapePng, posterPng } from './images';

/**
 * One entry of the tree. A folder is stored with an empty buffer and no MIME type, so its listed
 * size is 0.
 */
export interface SampleFile {
  isDirectory: boolean;
  data: Buffer;
  mimeType?: string;
  createdAt: number;
  modifiedAt: number;
}

const MIME: Record<string, string> = {
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  json: 'application/json',
};

/**
 * Takes a bare name, not a path, since a dot in a folder name would be found too. The test is `>
 * 0` so that a leading dot does not count: ".profile" gives no extension, while "archive.tar.GZ"
 * gives "gz".
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function mimeOf(name: string): string {
  return MIME[extensionOf(name)] ?? 'application/octet-stream';
}

/** The segments of a path, or null when it holds a parent step, a backslash or NUL. */
export function segmentsOf(path: string): string[] | null {
  if (/[\\\0]/.test(path)) return null;
  // Empty and "." steps are dropped, so "//a/./b/" becomes ["a", "b"]. The root "/" gives an empty
  // array, which callers must tell apart from the null of a refused path.
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  // A parent step is refused, not resolved. The comparison is on whole segments, so a name such as
  // "a..b" is still accepted.
  return parts.includes('..') ? null : parts;
}

/** A name that stays inside its folder. */
export function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '' && !/[/\\\0]/.test(name) && name !== '.' && name !== '..';
}

/** A chime of two notes, 8 kHz mono 8-bit. */
export function chimeWav(seconds = 6): Buffer {
  const rate = 8000;
  const n = rate * seconds;
  // The header takes 44 bytes and each sample one byte: 6 seconds at 8000 Hz give 48,000 samples
  // and a buffer of 48,044 bytes.
  const wav = Buffer.alloc(44 + n);
  wav.write('RIFF', 0, 'latin1');
  // A RIFF size leaves out the first 8 bytes of the file, hence 36 + n and not 44 + n.
  wav.writeUInt32LE(36 + n, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // The byte rate equals the sample rate only because a frame is one channel of one byte. It must
  // change, along with the block size below, if either does.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const f = t < seconds / 2 ? 659.25 : 523.25;
    // The decay restarts at each half. With 3-second notes it falls from 1 to about e^-9, so the
    // change of pitch happens near silence and does not click.
    const envelope = Math.exp(-3 * (t % (seconds / 2)));
    // 8-bit WAV samples are unsigned with silence at 128. An amplitude of 100 keeps values within
    // 28 to 228, so none wraps around in the byte.
    wav[44 + i] = Math.round(128 + 100 * envelope * Math.sin(2 * Math.PI * f * t));
  }
  return wav;
}

/**
 * The tree is a flat map from absolute path to entry, and the hierarchy exists only in the key
 * prefixes. Writing methods normalise their path, but get, list and remove use it as given, so
 * callers must pass the stored form, with no trailing slash. The root has no entry of its own.
 */
export class FileStore {
  private entries = new Map<string, SampleFile>();

  constructor(users: string[], now = Date.now()) {
    this.mkdirs('/users', now);
    for (const user of users) this.seedHome(user, now);
  }

  private seedHome(user: string, now: number): void {
    const home = `/users/${user}`;
    const day = 86_400_000;
    // The folders are made before the files because write creates missing parents with the file's
    // own date.
    for (const dir of ['Documents', 'Documents/Projets', 'Pictures', 'Musics', 'Downloads']) this.mkdirs(`${home}/${dir}`, now - 30 * day);
    const text = (s: string) => Buffer.from(s, 'utf8');
    this.write(`${home}/Documents/compte-rendu-reunion.txt`, text(
      'Compte rendu – réunion de copropriété du 14 octobre 2026\n\n' +
        '1. Ravalement de façade : devis retenu, travaux au printemps.\n' +
        '2. Local vélos : badge d’accès pour chaque foyer.\n' +
        '3. Prochaine réunion : 9 décembre à 19 h.\n',
    ), now - 12 * day);
    this.write(`${home}/Documents/budget-2026.csv`, text(
      'poste;prévu;réel\nÉnergie;1450;1382\nAssurance;620;620\nInternet;360;359,88\nÉpargne;3000;2750\n',
    ), now - 3 * day);
    this.write(`${home}/Documents/logo-kelos.png`, posterPng('KELOS', 96, 96, [8, 145, 178]), now - 40 * day);
    this.write(`${home}/Documents/Projets/plan-jardin.md`, text(
      '# Plan du jardin\n\n- Potager au sud, 4 carrés de 1,2 m\n- Composteur près de la haie\n- Récupérateur d’eau de 300 L\n',
    ), now - 6 * day);
    this.write(`${home}/Pictures/coucher-de-soleil.png`, landscapePng(`${user}-soleil`, 320, 200), now - 20 * day);
    this.write(`${home}/Musics/carillon.wav`, chimeWav(), now - 60 * day);
  }

  /**
   * Creates each missing level and leaves existing folders with their dates. A path refused by
   * segmentsOf creates nothing and raises no error.
   */
  mkdirs(path: string, now = Date.now()): void {
    let current = '';
    for (const part of segmentsOf(path) ?? []) {
      current += `/${part}`;
      const existing = this.entries.get(current);
      if (existing && !existing.isDirectory) throw new Error(`${current} is a file`);
      if (!existing) this.entries.set(current, { isDirectory: true, data: Buffer.alloc(0), createdAt: now, modifiedAt: now });
    }
  }

  write(path: string, data: Buffer, now = Date.now()): void {
    const parts = segmentsOf(path);
    if (!parts || parts.length === 0) throw new Error(`bad path ${path}`);
    // Parents come first, so a path that runs through an existing file throws before anything is
    // stored under the new key.
    this.mkdirs(parts.slice(0, -1).join('/'), now);
    const key = `/${parts.join('/')}`;
    const previous = this.entries.get(key);
    // Overwriting keeps the first creation date and renews the modification date. The buffer is
    // stored by reference, so a caller must not alter it afterwards.
    this.entries.set(key, {
      isDirectory: false,
      data,
      mimeType: mimeOf(parts[parts.length - 1]!),
      createdAt: previous?.createdAt ?? now,
      modifiedAt: now,
    });
  }

  /** Removes a file or a folder with everything below it. */
  remove(path: string): void {
    // The added slash keeps a sibling out: removing "/a" takes "/a/b" but leaves "/ab". An unknown
    // path removes nothing.
    for (const key of [...this.entries.keys()]) if (key === path || key.startsWith(`${path}/`)) this.entries.delete(key);
  }

  get(path: string): SampleFile | undefined {
    return this.entries.get(path);
  }

  /** The entries directly inside a folder: folders first, then by name. */
  list(dir: string) {
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const items = [];
    for (const [path, entry] of this.entries) {
      // Only direct children pass: once the prefix is cut, "Documents" has no slash left, while
      // "Documents/Projets" still has one and is skipped.
      if (!path.startsWith(prefix) || path === dir || path.slice(prefix.length).includes('/')) continue;
      items.push(fileItem(path, entry, this.childCount(path)));
    }
    // The booleans become 1 and 0, so folders sort first; the French collation then places "É"
    // next to "E" instead of after "z".
    return items.sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name, 'fr'));
  }

  private childCount(dir: string): number {
    let n = 0;
    for (const path of this.entries.keys()) if (path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/')) n++;
    return n;
  }
}

/** The listing record: `FileItemSchema` fields, with the size also under `size`. */
export function fileItem(path: string, entry: SampleFile, itemCount: number) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const ext = extensionOf(name);
  // The id is cut from a hash of the path, so it survives a change of content but not a move or
  // rename. Only folders carry itemCount, and a file without an extension omits that field.
  return {
    id: createHash('sha1').update(path).digest('hex').slice(0, 12),
    name,
    path,
    isDirectory: entry.isDirectory,
    sizeBytes: entry.data.length,
    size: entry.data.length,
    ...(entry.isDirectory ? { itemCount } : { mimeType: entry.mimeType, ...(ext ? { extension: ext } : {}) }),
    modifiedAt: entry.modifiedAt,
    createdAt: entry.createdAt,
  };
}
