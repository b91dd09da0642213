import type { ComponentType } from 'react';
import type { AppId } from '../services/types';
import { DashboardView } from './dashboard/DashboardView';
import { DocsReaderView } from './docs/DocsReaderView';
import { DockerView } from './docker/DockerView';
import { FilesMediaView } from './files/FilesMediaView';
import { GamesView } from './games/GamesView';
import { NotesView } from './notes/NotesView';
import { PhotosView } from './photos/PhotosView';
import { ReaderView } from './reader/ReaderView';
import { StorageView } from './storage/StorageView';

/**
 * The screen of each tab but the settings (the one screen with properties). The browser
 * tests' harness page swaps an entry for a screen that fails, to reach the error screen.
 */
export const tabScreens: Record<Exclude<AppId, 'settings'>, ComponentType> = {
  dashboard: DashboardView,
  docker: DockerView,
  storage: StorageView,
  files: FilesMediaView,
  photos: PhotosView,
  notes: NotesView,
  docs: DocsReaderView,
  games: GamesView,
  reader: ReaderView,
};
