import { lazy, type ComponentType } from 'react';
import type { AppId } from '../services/types';

/**
 * The screen of each tab, each loaded on first use (its own chunk of the web build, so the
 * first load carries the shell and the sign-in screens only). The settings screen is the one
 * with properties. The browser tests' harness page swaps an entry for a screen that fails, to
 * reach the error screen.
 */
export const tabScreens: Record<Exclude<AppId, 'settings'>, ComponentType> = {
  dashboard: lazy(() => import('./dashboard/DashboardView').then((m) => ({ default: m.DashboardView }))),
  docker: lazy(() => import('./docker/DockerView').then((m) => ({ default: m.DockerView }))),
  storage: lazy(() => import('./storage/StorageView').then((m) => ({ default: m.StorageView }))),
  files: lazy(() => import('./files/FilesMediaView').then((m) => ({ default: m.FilesMediaView }))),
  photos: lazy(() => import('./photos/PhotosView').then((m) => ({ default: m.PhotosView }))),
  notes: lazy(() => import('./notes/NotesView').then((m) => ({ default: m.NotesView }))),
  docs: lazy(() => import('./docs/DocsReaderView').then((m) => ({ default: m.DocsReaderView }))),
  games: lazy(() => import('./games/GamesView').then((m) => ({ default: m.GamesView }))),
  reader: lazy(() => import('./reader/ReaderView').then((m) => ({ default: m.ReaderView }))),
};

/** The settings screen's properties: the server address shown and the sign-out action. */
export interface SettingsScreenProps {
  serverUrl: string;
  onDisconnect: () => void;
}

export const SettingsScreen: ComponentType<SettingsScreenProps> = lazy(() =>
  import('./settings/SettingsView').then((m) => ({ default: m.SettingsView })),
);
