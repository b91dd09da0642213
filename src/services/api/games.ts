/**
 * Endpoints of the games library: the library, series backgrounds and save states. The save
 * pair and the save overview send plain requests (only the headers named, no token refresh,
 * no diagnostics line) over two routes, the second tried when the first answers 404.
 */
import type { MobileApiClient } from '../MobileApiClient';
import type { GameItem } from '@kelos/contracts';
import type { GameSaveOverview, GameSaveSnapshot, SeriesBackgroundMap } from './types';
import { stripBase64DataPrefix, uint8ArrayToBase64 } from './base64';
import { asRecord, segment, textOf } from './read';

function authorization(client: MobileApiClient): Record<string, string> {
  const token = client.getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function saveRoutes(client: MobileApiClient, gameId: string): string[] {
  const base = client.getBaseUrl();
  const id = segment(gameId);
  return [`${base}/api/v1/games/saves/${id}`, `${base}/api/v1/games/${id}/save`];
}

/** The reply's `data` when present and not null, else the reply. */
function dataOrReply(reply: unknown): unknown {
  const data = asRecord(reply)?.data;
  return data !== undefined && data !== null ? data : reply;
}

export const gameEndpoints = {
  fetchGamesLibrary(this: MobileApiClient): Promise<GameItem[]> {
    return this.get<GameItem[]>('/api/v1/games/library');
  },

  /** The server's save as bare Base64 text, or null; never raises. */
  async fetchGameSave(this: MobileApiClient, gameId: string): Promise<string | null> {
    return (await this.lookUpGameSave(gameId)).save;
  },

  /**
   * The save of `fetchGameSave`, and whether the server settled the question: `answered` is
   * false when no route gave a save or a clear "none" (no answer, an error status), so a null
   * save then means "unknown", not "no save".
   */
  async lookUpGameSave(this: MobileApiClient, gameId: string): Promise<{ save: string | null; answered: boolean }> {
    const headers = authorization(this);
    let answered = false;
    for (const route of saveRoutes(this, gameId)) {
      let answer: Response;
      try {
        answer = await fetch(route, { method: 'GET', headers });
      } catch {
        continue;
      }
      if (answer.status === 404) {
        answered = true;
        continue;
      }
      if (!answer.ok) return { save: null, answered: false };
      answered = true;
      try {
        if ((answer.headers.get('content-type') ?? '').toLowerCase().includes('application/json')) {
          const holder = asRecord(dataOrReply(await answer.json()));
          const save = textOf(holder?.base64Data) ?? textOf(holder?.saveStateBase64) ?? textOf(holder?.data);
          const bare = save ? stripBase64DataPrefix(save) : '';
          if (bare) return { save: bare, answered };
          continue;
        }
        const bytes = new Uint8Array(await answer.arrayBuffer());
        return { save: bytes.length > 0 ? uint8ArrayToBase64(bytes) : null, answered };
      } catch {
        continue;
      }
    }
    return { save: null, answered };
  },

  /** Sends a save (Base64, a data URL, or a JSON text holding one); true when the server took it. */
  async uploadGameSave(this: MobileApiClient, gameId: string, data: string, filename?: string): Promise<boolean> {
    let content = data;
    let name = filename || `${gameId}.srm`;
    if (typeof data === 'string' && data.trimStart().startsWith('{')) {
      try {
        const parsed = asRecord(JSON.parse(data));
        content = textOf(parsed?.base64Data) ?? textOf(parsed?.saveStateBase64) ?? data;
        name = textOf(parsed?.filename) ?? name;
      } catch {
        // Not JSON: sent as it is.
      }
    }
    const save = typeof content === 'string' ? stripBase64DataPrefix(content) : '';
    if (!save) return false;
    const headers = { 'Content-Type': 'application/json', ...authorization(this) };
    const body = JSON.stringify({ base64Data: save, filename: name });
    for (const route of saveRoutes(this, gameId)) {
      try {
        const answer = await fetch(route, { method: 'POST', headers, body });
        if (answer.status === 404) continue;
        return answer.ok;
      } catch {
        continue;
      }
    }
    return false;
  },

  async fetchGameSavesOverview(this: MobileApiClient, gameId: string): Promise<GameSaveOverview> {
    const overview: GameSaveOverview = {
      hasServerSave: false,
      serverSaveSizeBytes: 0,
      serverSaveUpdatedAt: null,
      snapshots: [],
    };
    const base = this.getBaseUrl();
    const id = segment(gameId);
    const headers = authorization(this);
    try {
      const answer = await fetch(`${base}/api/v1/games/${id}/saves`, { method: 'GET', headers });
      if (answer.ok) {
        const value = dataOrReply(await answer.json());
        const record = asRecord(value);
        if (Array.isArray(value)) overview.snapshots = value as GameSaveSnapshot[];
        else if (record) {
          if (Array.isArray(record.snapshots)) overview.snapshots = record.snapshots as GameSaveSnapshot[];
          if (typeof record.hasSave === 'boolean') overview.hasServerSave = record.hasSave;
          if (typeof record.sizeBytes === 'number') overview.serverSaveSizeBytes = record.sizeBytes;
          if (typeof record.updatedAt === 'number') overview.serverSaveUpdatedAt = record.updatedAt;
        }
      }
    } catch {
      // Each step stands alone.
    }
    if (overview.snapshots.length === 0) {
      try {
        const list = await this.get(`/api/v1/games/saves/${id}/snapshots`);
        if (Array.isArray(list)) overview.snapshots = list as GameSaveSnapshot[];
      } catch {
        // Each step stands alone.
      }
    }
    try {
      const answer = await fetch(`${base}/api/v1/games/saves/${id}`, { method: 'HEAD', headers });
      if (answer.ok) {
        overview.hasServerSave = true;
        const size = Number(answer.headers.get('content-length'));
        if (size > 0) overview.serverSaveSizeBytes = size;
        const modified = Date.parse(answer.headers.get('last-modified') ?? '');
        if (!Number.isNaN(modified)) overview.serverSaveUpdatedAt = modified;
      }
    } catch {
      // Each step stands alone.
    }
    return overview;
  },

  async restoreGameSaveSnapshot(this: MobileApiClient, gameId: string, snapshotId: string): Promise<boolean> {
    const id = segment(gameId);
    for (const path of [`/api/v1/games/saves/${id}/restore`, `/api/v1/games/${id}/saves/restore`]) {
      try {
        await this.post(path, { snapshotId });
        return true;
      } catch {
        // The other route, then false.
      }
    }
    return false;
  },

  async fetchSeriesBackgrounds(this: MobileApiClient): Promise<SeriesBackgroundMap> {
    try {
      const payload = asRecord(await this.get('/api/v1/games/series-backgrounds'));
      if (!payload) return {};
      const data = asRecord(payload.data);
      if (data) return data as SeriesBackgroundMap;
      const map: SeriesBackgroundMap = {};
      for (const [series, url] of Object.entries(payload)) {
        if (series !== 'success' && typeof url === 'string') map[series] = url;
      }
      return map;
    } catch {
      return {};
    }
  },

  async saveSeriesBackground(this: MobileApiClient, series: string, backgroundUrl: string): Promise<boolean> {
    try {
      await this.request('/api/v1/games/series-backgrounds', {
        method: 'PUT',
        body: JSON.stringify({ series, backgroundUrl }),
      });
      return true;
    } catch {
      return false;
    }
  },
};
