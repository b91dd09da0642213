/** Endpoints of the book and comic reader, with the reader-scoped token cache. */
import type { MobileApiClient } from '../MobileApiClient';
import type { BookItem } from '@kelos/contracts';
import type { ComicManifest, ReaderProgressPayload } from './types';
import { asRecord, firstList, segment, textOf } from './read';

export const readerEndpoints = {
  async fetchReaderCatalog(this: MobileApiClient): Promise<BookItem[]> {
    try {
      const payload = await this.get('/api/v1/reader/catalog');
      return firstList<BookItem>(payload, asRecord(payload)?.data) ?? [];
    } catch {
      return [];
    }
  },

  fetchComicManifest(this: MobileApiClient, path: string): Promise<ComicManifest> {
    return this.get<ComicManifest>(`/api/v1/reader/comic/manifest?path=${encodeURIComponent(path)}`);
  },

  async updateReaderProgress(this: MobileApiClient, bookId: string, progress: ReaderProgressPayload): Promise<void> {
    await this.request(`/api/v1/reader/books/${segment(bookId)}/progress`, {
      method: 'PATCH',
      body: JSON.stringify(progress),
    });
  },

  /** The cached reader token, else a new one; the bearer token (or "") when the server gives none. */
  async getReaderScopedToken(this: MobileApiClient, force = false): Promise<string> {
    if (!force && this.scopedReaderToken) return this.scopedReaderToken;
    try {
      const payload = asRecord(await this.post('/api/v1/reader/token'));
      const token = textOf(payload?.token) ?? textOf(asRecord(payload?.data)?.token);
      if (token) {
        this.scopedReaderToken = token;
        return token;
      }
    } catch {
      // The bearer token serves instead.
    }
    return this.getToken() ?? '';
  },

  invalidateReaderScopedToken(this: MobileApiClient): void {
    this.scopedReaderToken = null;
  },
};
