/**
 * Records the app reads from the server and sends to it, beside the wire schemas of the
 * contracts package. Nothing received is validated: readers take the fields they need.
 */
import type { KelosServerStatus, UpgradeInfo, FileItem, UserProfile } from '@kelos/contracts';

export type { ServerSummary } from './system';

/** The server's boot status, as the unauthenticated boot-status request gives it. */
export interface BootStatus {
  status: KelosServerStatus;
  installedVersion?: string;
  isoVersion?: string;
  upgradeInfo?: UpgradeInfo;
}

export interface SystemInfo {
  version: string;
  serverName?: string;
  os?: string;
  [field: string]: unknown;
}

export interface PoolStatus {
  id: string;
  name: string;
  filesystem: string;
  mountPoint: string;
  raidLevel: string;
  health: string;
  usedBytes: number;
  totalBytes: number;
}

export interface DiskStatus {
  id: string;
  name: string;
  path: string;
  model: string;
  sizeBytes: number;
  /** °C. */
  temperature?: number | null;
  isSystemDisk: boolean;
  health: string;
}

/** Either list may be absent, which counts as empty. */
export interface StorageStatus {
  pools?: PoolStatus[];
  disks?: DiskStatus[];
}

/** A listing: the entries themselves, or an object holding them under `files`. */
export type FileListing = FileItem[] | { files?: FileItem[]; [field: string]: unknown };

export interface FileUploadPayload {
  targetPath: string;
  filename: string;
  /** The file's bytes in standard Base64. */
  contentBase64: string;
}

export interface PhotoUploadPayload {
  filename: string;
  contentBase64: string;
  folderName: string;
}

/** The sign-in payload with its token members settled (absent when the server sent none). */
export interface LoginResult {
  token?: string;
  accessToken?: string;
  refreshToken?: string;
  user?: Partial<UserProfile>;
  [field: string]: unknown;
}

/** The cloud configuration; the app reads only `enabled`. */
export interface CloudConfig {
  enabled?: boolean;
  [field: string]: unknown;
}

export interface ReaderProgressPayload {
  currentPage: number;
  totalPages: number;
  /** Whole percent, 0 to 100. */
  progressPercentage: number;
}

/** A page-based book's manifest; callers read only `totalPages`. */
export interface ComicManifest {
  totalPages: number;
  [field: string]: unknown;
}

/** One guide. */
export interface DocItem {
  id: string;
  title: string;
  category: string;
  relPath: string;
  tags: string[];
  readingTimeMinutes: number;
  /** Ids of related guides. */
  connections: string[];
  /** Markdown. */
  content: string;
}

/** Series name to background image address. */
export type SeriesBackgroundMap = Record<string, string>;

export interface NoteTreeItem {
  title: string;
  /** The note's path in the vault: its key and the path of every note call. */
  relPath: string;
  content?: string;
  snippet?: string;
  tags?: string[];
  /** The `relPath` of its folder. */
  folderRel?: string;
  isPinned?: boolean;
  words?: number;
}

export interface NoteFolderItem {
  id: string;
  name: string;
  relPath: string;
}

/** Either list may be missing, which counts as empty. */
export interface NotesTree {
  notes?: NoteTreeItem[];
  folders?: NoteFolderItem[];
}

export interface NotesVaultItem {
  id: string;
  name: string;
  isActive: boolean;
}

export interface GameSaveSnapshot {
  id: string;
  [field: string]: unknown;
}

export interface GameSaveOverview {
  hasServerSave: boolean;
  serverSaveSizeBytes: number;
  /** ms since the epoch. */
  serverSaveUpdatedAt: number | null;
  snapshots: GameSaveSnapshot[];
}
