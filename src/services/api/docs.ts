/** Endpoint of the server's guides. */
import type { MobileApiClient } from '../MobileApiClient';
import type { DocItem } from './types';
import { asRecord } from './read';

export const docEndpoints = {
  async fetchDocs(this: MobileApiClient): Promise<DocItem[]> {
    try {
      // A payload that is a bare list has no docs member and gives []. A failed request gives []
      // too, so an empty result does not prove there are no guides.
      const docs = asRecord(await this.get('/api/v1/docs'))?.docs;
      return Array.isArray(docs) ? (docs as DocItem[]) : [];
    } catch {
      return [];
    }
  },
};
