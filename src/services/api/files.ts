/** Endpoints of the server's file manager. */
import type { MobileApiClient } from '../MobileApiClient';
import type { FileListing, FileUploadPayload } from './types';
import { withLeadingSlash } from './read';

export const fileEndpoints = {
  // The slash is added before encoding, so "Documents" is sent as %2FDocuments.
  fetchFiles(this: MobileApiClient, path = 'Documents'): Promise<FileListing> {
    return this.get<FileListing>(`/api/v1/files?path=${encodeURIComponent(withLeadingSlash(path))}`);
  },

  uploadFile(this: MobileApiClient, targetPath: string, filename: string, contentBase64: string): Promise<unknown> {
    // Only the folder is adjusted. The name and the content go out unchecked, and the server's
    // refusal rejects the promise.
    const body: FileUploadPayload = { targetPath: withLeadingSlash(targetPath), filename, contentBase64 };
    return this.post('/api/v1/files/upload', body);
  },
};
