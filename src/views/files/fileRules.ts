/** The file browser's rules on names, kinds, sizes and paths (paths held without a leading "/"). */
import type { ImageSourcePropType } from 'react-native';
import documentsIcon from '../../assets/icons/app_documents.webp';
import filesIcon from '../../assets/icons/app_files.webp';
import musicIcon from '../../assets/icons/app_music.webp';
import photosIcon from '../../assets/icons/app_photos.webp';

/** A listing entry as the browser reads it; nothing else of the record is used. */
export interface BrowserFileItem {
  name: string;
  path?: unknown;
  isDirectory?: unknown;
  size?: unknown;
  sizeBytes?: unknown;
}

export type FileKind = 'folder' | 'audio' | 'image' | 'other';

export interface FileCategory {
  id: 'docs' | 'photos' | 'music' | 'downloads';
  name: string;
  location: string;
  icon: ImageSourcePropType;
}

const AUDIO = new Set(['mp3', 'flac', 'wav', 'aac', 'm4a', 'ogg']);
const IMAGE = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'svg']);

export const KIND_LOOK: Record<FileKind, { icon: ImageSourcePropType; pill: string }> = {
  folder: { icon: filesIcon, pill: 'Ouvrir →' },
  audio: { icon: musicIcon, pill: 'Écouter 🎵' },
  image: { icon: photosIcon, pill: 'Voir 🖼️' },
  other: { icon: documentsIcon, pill: 'Options' },
};

export function fileKind(item: BrowserFileItem): FileKind {
  if (item.isDirectory === true) return 'folder';
  const name = String(item.name ?? '');
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (AUDIO.has(extension)) return 'audio';
  if (IMAGE.has(extension)) return 'image';
  return 'other';
}

/** The entry's byte size: `size` when the server sends it, else the schema's `sizeBytes`. */
export function byteSizeOf(item: BrowserFileItem): number | undefined {
  if (typeof item.size === 'number') return item.size;
  if (typeof item.sizeBytes === 'number') return item.sizeBytes;
  return undefined;
}

const MEBIBYTE = 1_048_576;

/** The row's meta text: "3.4 Mo" strictly above 1,048,576 bytes, else "2.0 Ko"; no size: the kind. */
export function fileMetaText(item: BrowserFileItem): string {
  const size = byteSizeOf(item);
  if (typeof size === 'number' && size !== 0 && Number.isFinite(size)) {
    return size > MEBIBYTE ? `${(size / MEBIBYTE).toFixed(1)} Mo` : `${(size / 1024).toFixed(1)} Ko`;
  }
  return item.isDirectory === true ? 'Dossier' : 'Fichier';
}

/** The user whose home the browser opens: the active profile's, else "admin". */
export function browserUserName(profile: { username?: unknown } | null | undefined): string {
  const name = profile?.username;
  return typeof name === 'string' && name !== '' ? name : 'admin';
}

export function fileCategories(user: string): FileCategory[] {
  return [
    { id: 'docs', name: 'Mes Documents', location: `users/${user}/Documents`, icon: documentsIcon },
    { id: 'photos', name: 'Photos', location: `users/${user}/Pictures`, icon: photosIcon },
    { id: 'music', name: 'Musique', location: `users/${user}/Musics`, icon: musicIcon },
    { id: 'downloads', name: 'Téléchargements', location: `users/${user}/Downloads`, icon: filesIcon },
  ];
}

export function startPath(user: string): string {
  return `users/${user}/Documents`;
}

/** The item's address on the server: its own path, else the current folder and its name. */
export function fileAddress(item: BrowserFileItem, currentPath: string): string {
  return typeof item.path === 'string' && item.path !== '' ? item.path : `${currentPath}/${item.name}`;
}

/** The folder opened from the current one: a single "/" between them. */
export function childPath(currentPath: string, name: string): string {
  const parent = currentPath.replace(/\/+$/, '');
  return parent === '' ? name : `${parent}/${name}`;
}

export interface Crumb {
  label: string;
  path: string;
}

/** The breadcrumb's segments after "Racine", each with the path it opens. */
export function breadcrumb(currentPath: string): Crumb[] {
  const segments = currentPath.split('/').filter((s) => s !== '');
  return segments.map((label, i) => ({ label, path: segments.slice(0, i + 1).join('/') }));
}

/** The audio card's title: the name without a final "." and letters or digits. */
export function trackTitle(name: string): string {
  return name.replace(/\.[A-Za-z0-9]+$/, '');
}

/** Whole seconds as m:ss. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function audioTimeLine(elapsed: number, duration: number): string {
  return `${clockText(elapsed)}${duration > 0 ? ` / ${clockText(duration)}` : ''} • Hi-Fi Audio Stream`;
}
