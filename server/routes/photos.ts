/*
 * Serves the photo library held in the shared state: listing, favourite toggling, image bytes,
 * upload and a scan reply. Handlers look photos up by id and change the array or its records in
 * place, so the next request sees the result. Replies that carry whole records pass through wire,
 * which keeps the stored bytes out of the JSON, while images leave through binary.
 */
import { HttpError, type Router } from '../http';
import type { SampleState } from '../sampleServer';
import { isPlainName } from '../data/files';
import { photoImage, photoRecord, pngSize } from '../data/photos';
import { binary, currentUser, decodeBase64, field, notFound, ok, param } from './common';

/** Photo records without the server's stored bytes. */
function wire({ bytes: _bytes, art: _art, ...photo }: SampleState['photos'][number]) {
  return photo;
}

export function registerPhotoRoutes(router: Router, state: SampleState): void {
  router.add('GET', '/api/v1/media/photos', () => ok(state.photos.map(wire)));

  router.add('POST', /^\/api\/v1\/media\/photos\/([^/]+)\/favorite$/, (ctx) => {
    const photo = state.photos.find((p) => p.id === param(ctx));
    if (!photo) throw notFound('Photo introuvable');
    // Flips whatever is stored, so sending the same request twice restores the first value.
    photo.isFavorite = !photo.isFavorite;
    return ok({ id: photo.id, isFavorite: photo.isFavorite });
  });

  router.add('GET', /^\/api\/v1\/media\/photos\/([^/]+)\/(thumb|full)$/, (ctx) => {
    const photo = state.photos.find((p) => p.id === param(ctx));
    if (!photo) throw notFound('Photo introuvable');
    // The route pattern admits only thumb or full as its second group, which is what makes the
    // cast hold.
    return binary(ctx, photoImage(photo, param(ctx, 1) as 'thumb' | 'full'), photo.bytes ? photo.mimeType : 'image/png');
  });

  router.add('POST', '/api/v1/media/photos/upload', (ctx) => {
    const user = currentUser(state, ctx);
    const filename = field(ctx.body, 'filename');
    if (!isPlainName(filename)) throw new HttpError(400, 'Nom de fichier invalide', 'VALIDATION_ERROR');
    const folderName = field(ctx.body, 'folderName');
    // A missing or empty album falls back to Camera, and the result still goes through the name
    // check below.
    const folder = folderName === undefined || folderName === '' ? 'Camera' : folderName;
    if (!isPlainName(folder)) throw new HttpError(400, "Nom d'album invalide", 'VALIDATION_ERROR');
    const bytes = decodeBase64(field(ctx.body, 'contentBase64'));
    if (!bytes || bytes.length === 0) throw new HttpError(400, 'Contenu Base64 invalide', 'VALIDATION_ERROR');
    // With 11 photos stored the id starts with ph-0012-, followed by the time in base 36.
    const photo = {
      ...photoRecord({
        id: `ph-${(state.photos.length + 1).toString().padStart(4, '0')}-${Date.now().toString(36)}`,
        filename,
        folder,
        dateTaken: new Date().toISOString(),
        sizeBytes: bytes.length,
        ...pngSize(bytes),
        isFavorite: false,
        tags: [],
        faces: [],
        albumIds: [],
        ownerUsername: user.username,
      }),
      bytes,
    };
    // New photos go to the front, so the listing shows the latest upload first.
    state.photos.unshift(photo);
    return ok(wire(photo));
  });

  router.add('POST', '/api/v1/media/photos/scan', () =>
    ok({ scanned: state.photos.length, added: 0, startedAt: Date.now() }),
  );
}
