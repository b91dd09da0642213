/** Endpoints of the server's photo library. */
import type { MobileApiClient } from '../MobileApiClient';
import type { MediaPhoto } from '@kelos/contracts';
import type { PhotoUploadPayload } from './types';
import { asRecord, firstList, segment } from './read';

export const mediaEndpoints = {
  // Neither this method nor the scan below catches anything, so a refusal reaches the caller as a
  // rejection.
  uploadPhoto(this: MobileApiClient, filename: string, contentBase64: string, folderName: string): Promise<unknown> {
    const body: PhotoUploadPayload = { filename, contentBase64, folderName };
    return this.post('/api/v1/media/photos/upload', body);
  },

  triggerPhotosScan(this: MobileApiClient): Promise<unknown> {
    return this.post('/api/v1/media/photos/scan');
  },

  async fetchPhotos(this: MobileApiClient): Promise<MediaPhoto[]> {
    try {
      const payload = await this.get('/api/v1/media/photos');
      const record = asRecord(payload);
      // Order matters when several lists are present: the payload itself, then `photos`, then
      // `data`. For a list payload `record` is undefined, which the optional chaining tolerates.
      return firstList<MediaPhoto>(payload, record?.photos, record?.data) ?? [];
    } catch {
      return [];
    }
  },

  // True means only that the post did not reject; the reply is not read, so the new favourite
  // state is not reported.
  async togglePhotoFavorite(this: MobileApiClient, photoId: string): Promise<boolean> {
    try {
      await this.post(`/api/v1/media/photos/${segment(photoId)}/favorite`);
      return true;
    } catch {
      return false;
    }
  },
};
