/** The ten apps of the shell, in the order of the all-apps sheet. */
import type { ImageSourcePropType } from 'react-native';
import type { AppId } from '../services/types';
import dashboardIcon from '../assets/icons/app_dashboard.webp';
import notesIcon from '../assets/icons/app_notes.webp';
import filesIcon from '../assets/icons/app_files.webp';
import photosIcon from '../assets/icons/app_photos.webp';
import gamesIcon from '../assets/icons/app_games.webp';
import readerIcon from '../assets/icons/app_book_reader.webp';
import docsIcon from '../assets/icons/app_docs_reader.png';
import dockerIcon from '../assets/icons/app_docker.webp';
import storageIcon from '../assets/icons/app_disk_utility.webp';
import settingsIcon from '../assets/icons/app_configurations.webp';

/**
 * `id` ties an entry to the access rules, the pinned list and the short labels. `label` is the
 * full name, and `shortLabel` picks the shorter one for the dock.
 */
export interface AppCatalogEntry {
  id: AppId;
  label: string;
  icon: ImageSourcePropType;
  description: string;
}

/**
 * The order carries meaning beyond the sheet: `visibleApps` filters this list without sorting, and
 * `dockSlots` falls back to its first three visible apps other than the dashboard and settings
 * when no pinned app can be shown. For a plain user with no limit that gives notes, files, photos,
 * so moving an entry can change the dock. The freeze covers the array itself, not the entry
 * objects inside it.
 */
export const ALL_APPS: readonly AppCatalogEntry[] = Object.freeze([
  { id: 'dashboard', label: 'Hub', icon: dashboardIcon, description: 'Centre de contrôle et vue d\'ensemble' },
  {
    id: 'notes',
    label: 'Kelos Notes',
    icon: notesIcon,
    description: 'Coffres de notes, Markdown synchronisé et recherche instantanée',
  },
  { id: 'files', label: 'Kelos Files', icon: filesIcon, description: 'Gestionnaire de fichiers, musiques et documents' },
  {
    id: 'photos',
    label: 'Kelos Photos',
    icon: photosIcon,
    description: 'Galerie photo intelligente, albums et reconnaissance faciale',
  },
  { id: 'games', label: 'Kelos Gaming', icon: gamesIcon, description: 'Émulateur WASM 60 FPS et bibliothèque de ROMs' },
  {
    id: 'reader',
    label: 'Lecteur Manga & Livres',
    icon: readerIcon,
    description: 'Lecture de mangas CBZ/CBR et livres EPUB',
  },
  {
    id: 'docs',
    label: 'Kelos Docs',
    icon: docsIcon,
    description: 'Documentation interactive, guides Markdown et graphe',
  },
  {
    id: 'docker',
    label: 'Conteneurs Docker',
    icon: dockerIcon,
    description: 'Gestion, redémarrage et statut des conteneurs',
  },
  {
    id: 'storage',
    label: 'Disques & Stockage',
    icon: storageIcon,
    description: 'Volumes disques, SMART, pool ZFS et partitions',
  },
  {
    id: 'settings',
    label: 'Paramètres Système',
    icon: settingsIcon,
    description: 'Services, Wi-Fi, sécurité et configuration',
  },
]);

/**
 * Dashboard and settings have no entry here, because `dockSlots` keeps both out of the slots. If
 * either is passed to `shortLabel`, its full label is used.
 */
const SHORT_LABELS: Partial<Record<AppId, string>> = {
  files: 'Fichiers',
  photos: 'Photos',
  games: 'Jeux',
  reader: 'Reader',
  notes: 'Notes',
  docs: 'Docs',
  docker: 'Docker',
  storage: 'Disques',
};

/**
 * Gives undefined when no entry has this id, so callers have to handle that case.
 */
export function catalogEntry(id: AppId): AppCatalogEntry | undefined {
  return ALL_APPS.find((entry) => entry.id === id);
}

/** The label under a dock slot. */
export function shortLabel(entry: AppCatalogEntry): string {
  // 'games' gives 'Jeux' instead of 'Kelos Gaming', while 'dashboard' has no short form and gives
  // 'Hub'.
  return SHORT_LABELS[entry.id] ?? entry.label;
}
