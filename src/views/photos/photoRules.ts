/** The gallery's rules: filtering, the timeline's days, rows of three, image addresses and kinds. */

/** A photo as the gallery reads it; nothing else of the server's record is used. */
export interface GalleryPhoto {
  id: string;
  filename: string;
  url: string;
  thumbnailUrl?: string | null;
  dateTaken?: string | null;
  camera?: string | null;
  isFavorite?: boolean;
  tags?: unknown;
  faces?: unknown;
}

export type ViewMode = 'timeline' | 'all' | 'favorites' | 'faces';

export type PhotoListEntry =
  | { type: 'header'; id: string; title: string; count: number }
  | { type: 'row'; id: string; items: GalleryPhoto[] };

export const ROW_SIZE = 3;
export const UNKNOWN_DAY = 'Date inconnue';

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

function faceNames(photo: GalleryPhoto): string[] {
  if (!Array.isArray(photo.faces)) return [];
  const names: string[] = [];
  for (const face of photo.faces as unknown[]) {
    const name = (face as { name?: unknown } | null)?.name;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}

function tagsOf(photo: GalleryPhoto): string[] {
  return Array.isArray(photo.tags) ? (photo.tags as unknown[]).filter((t): t is string => typeof t === 'string') : [];
}

/** The photos the list shows: the mode's selection, then the search (untrimmed, any case). */
export function filterPhotos(photos: readonly GalleryPhoto[], mode: ViewMode, search: string): GalleryPhoto[] {
  const query = search.trim() === '' ? null : search.toLowerCase();
  const out: GalleryPhoto[] = [];
  for (const photo of photos) {
    if (mode === 'favorites' && photo.isFavorite !== true) continue;
    if (mode === 'faces' && !faceNames(photo).some((name) => name.trim() !== '')) continue;
    if (query !== null && !matches(photo, query)) continue;
    out.push(photo);
  }
  return out;
}

function matches(photo: GalleryPhoto, query: string): boolean {
  if (String(photo.filename ?? '').toLowerCase().includes(query)) return true;
  if (typeof photo.camera === 'string' && photo.camera.toLowerCase().includes(query)) return true;
  if (tagsOf(photo).some((tag) => tag.toLowerCase().includes(query))) return true;
  return faceNames(photo).some((name) => name.toLowerCase().includes(query));
}

/** When a photo was taken, in ms; a missing or unreadable date counts as 0, so it sorts last. */
export function photoTime(photo: GalleryPhoto): number {
  const text = photo.dateTaken;
  if (typeof text !== 'string' || text === '') return 0;
  const time = Date.parse(text);
  return Number.isNaN(time) ? 0 : time;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day of a date text in local time: "Aujourd'hui", "Hier", "17 décembre 2026" or "Date inconnue". */
export function formatDayLabel(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string' || text === '') return UNKNOWN_DAY;
  return dayLabelOfTime(Date.parse(text), now);
}

function dayLabelOfTime(time: number, now: Date): string {
  if (Number.isNaN(time)) return UNKNOWN_DAY;
  const day = new Date(time);
  if (Number.isNaN(day.getTime())) return UNKNOWN_DAY;
  if (sameDay(day, now)) return "Aujourd'hui";
  if (sameDay(day, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return 'Hier';
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/** A header's title: each word's first letter in capitals. */
export function headerTitle(label: string): string {
  return label.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

function rows(photos: readonly GalleryPhoto[], idOf: (index: number) => string): PhotoListEntry[] {
  const out: PhotoListEntry[] = [];
  for (let i = 0; i < photos.length; i += ROW_SIZE) out.push({ type: 'row', id: idOf(i), items: photos.slice(i, i + ROW_SIZE) });
  return out;
}

/** The timeline: newest first (ties keep the server's order), a header per day, rows of three. */
export function timelineEntries(photos: readonly GalleryPhoto[], now: Date = new Date()): PhotoListEntry[] {
  const timed = photos.map((photo, index) => {
    const text = photo.dateTaken;
    const parsed = typeof text === 'string' && text !== '' ? Date.parse(text) : NaN;
    return { photo, index, time: Number.isNaN(parsed) ? 0 : parsed, known: !Number.isNaN(parsed) };
  });
  timed.sort((a, b) => b.time - a.time || a.index - b.index);
  const groups = new Map<string, GalleryPhoto[]>();
  // Photos of one day mostly come together: the last day's bounds spare most date arithmetic.
  let dayStart = Infinity;
  let dayEnd = -Infinity;
  let dayLabel = UNKNOWN_DAY;
  for (const { photo, time, known } of timed) {
    let label: string;
    if (!known) label = UNKNOWN_DAY;
    else if (time >= dayStart && time < dayEnd) label = dayLabel;
    else {
      const day = new Date(time);
      dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
      dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
      dayLabel = label = dayLabelOfTime(time, now);
    }
    const group = groups.get(label);
    if (group) group.push(photo);
    else groups.set(label, [photo]);
  }
  const out: PhotoListEntry[] = [];
  for (const [label, group] of groups) {
    out.push({ type: 'header', id: `hdr-${label}`, title: label, count: group.length });
    out.push(...rows(group, (i) => `row-${label}-${i}`));
  }
  return out;
}

export function gridEntries(photos: readonly GalleryPhoto[], mode: ViewMode, now?: Date): PhotoListEntry[] {
  return mode === 'timeline' ? timelineEntries(photos, now) : rows(photos, (i) => `row-all-${i}`);
}

export interface PhotoImageSource {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * The image request of a photo address: a relative address is put behind the base address;
 * the token (query and header) goes only to addresses on the server, and never twice.
 */
export function photoImageSource(
  address: string,
  baseUrl: string,
  token: string | null,
  isServerUrl: (url: string) => boolean,
): PhotoImageSource {
  const uri = address.startsWith('http') ? address : `${baseUrl}${address}`;
  if (!token || !isServerUrl(uri)) return { uri };
  const query = uri.indexOf('?');
  const hasToken = query >= 0 && /(^|&)token=/.test(uri.slice(query + 1).split('#')[0] ?? '');
  return {
    uri: hasToken ? uri : `${uri}${query >= 0 ? '&' : '?'}token=${encodeURIComponent(token)}`,
    headers: { Authorization: `Bearer ${token}` },
  };
}

export type PhotoFormat = 'heic' | 'raw' | null;

export function photoFormat(filename: unknown): PhotoFormat {
  const name = String(filename ?? '').toLowerCase();
  if (name.endsWith('.heic') || name.endsWith('.heif')) return 'heic';
  if (/\.(nef|raw|dng|cr2)$/.test(name)) return 'raw';
  return null;
}

export const MONITORED_ALBUMS = [
  { id: 'Camera', label: '📸 Appareil Photo (DCIM)', description: 'Photos et vidéos natives' },
  { id: 'Screenshots', label: "📱 Captures d'écran", description: 'Dossier Screenshots' },
  { id: 'WhatsApp', label: '💬 Médias WhatsApp', description: 'Photos partagées' },
  { id: 'Downloads', label: '📥 Téléchargements', description: 'Fichiers enregistrés' },
  { id: 'Instagram', label: '✨ Médias Instagram', description: 'Sauvegardes Instagram' },
] as const;

/** The list with the album switched: removed when present, else added at the end. */
export function toggleAlbum(albums: readonly string[], id: string): string[] {
  return albums.includes(id) ? albums.filter((a) => a !== id) : [...albums, id];
}

export const MODE_LOOK: Record<ViewMode, { chip: string; entry: (total: number, favourites: number) => string }> = {
  timeline: { chip: '📅 Timeline', entry: () => '📅 Chronologie (Timeline)' },
  all: { chip: '🖼️ Toutes', entry: (total) => `🖼️ Toutes les Photos (${total})` },
  favorites: { chip: '❤️ Favoris', entry: (_t, favourites) => `❤️ Photos Favorites (${favourites})` },
  faces: { chip: '👥 Visages', entry: () => '👥 Visages Détectés' },
};
