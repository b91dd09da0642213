/*
 * Runs the photo methods of the client against two kinds of server: the sample one, which keeps
 * state that can be checked afterwards, and scripted replies for payload shapes and failures.
 * Reading the list and flipping a favourite settle on a neutral value when the server fails, while
 * uploading and scanning reject, and the cases fix that difference. Requests are checked as well
 * as results, because a neutral value alone would not show what was sent.
 */
import { onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();

describe('fetchPhotos', () => {
  it('lists the photo library', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const photos = await client.fetchPhotos();
    expect(photos.map((p) => p.id)).toEqual(servers.sample.state.photos.map((p) => p.id));
    expect(photos[0]).toMatchObject({ filename: 'IMG_2041.png', isFavorite: true, faces: [{ name: 'Camille' }] });
    // The stored photo records are richer than the listing; their bytes must not travel with it.
    expect(photos[0]).not.toHaveProperty('bytes');
  });

  // The client has already taken off the outer `data` when the reader sees the payload, so `{
  // data: [..] }` arrives as a bare list. In the second row both members are lists and `photos`
  // wins; in the fourth `photos` is a text, so it is passed over and the result is empty.
  it.each([
    ['a list payload', { body: { data: [{ id: 'p1' }] } }, [{ id: 'p1' }]],
    ['a photos member', { body: { data: { photos: [{ id: 'p2' }], data: [{ id: 'x' }] } } }, [{ id: 'p2' }]],
    ['a data member', { body: { data: { data: [{ id: 'p3' }] } } }, [{ id: 'p3' }]],
    ['no list at all', { body: { data: { photos: 'none' } } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/media/photos', reply);
    await expect(scriptedClient(servers.replies).fetchPhotos()).resolves.toEqual(expected);
  });
});

describe('togglePhotoFavorite', () => {
  it('flips the favourite on the server and gives true', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.togglePhotoFavorite('ph-0002')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/media/photos/ph-0002/favorite', 'POST').body).toBeUndefined();
    expect(servers.sample.state.photos.find((p) => p.id === 'ph-0002')!.isFavorite).toBe(true);
  });

  // Slashes, the question mark and the equals sign are escaped, so the whole id stays one segment
  // between `photos/` and `/favorite`. The full list of paths is compared to show that no other
  // address was called.
  it('encodes a server-sent id and gives false when the server refuses', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.togglePhotoFavorite('../../system/reboot?x=')).resolves.toBe(false);
    expect(servers.sample.state.requests.map((r) => r.path)).toEqual(['/api/v1/media/photos/..%2F..%2Fsystem%2Freboot%3Fx%3D/favorite']);
  });
});

describe('uploadPhoto and triggerPhotosScan', () => {
  it('uploads a photo into an album; the library then lists it first', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000002000000030802000000', 'hex').toString('base64');
    // The request carries no dimensions, so the 2 by 3 in the answer comes from the server's side.
    await expect(client.uploadPhoto('IMG_3000.png', png, 'WhatsApp')).resolves.toMatchObject({ filename: 'IMG_3000.png', width: 2, height: 3 });
    expect(onlyRequest(servers.sample, '/api/v1/media/photos/upload', 'POST').body).toEqual({ filename: 'IMG_3000.png', contentBase64: png, folderName: 'WhatsApp' });
    const [first] = await client.fetchPhotos();
    expect(first).toMatchObject({ filename: 'IMG_3000.png', path: '/users/alice/Pictures/WhatsApp/IMG_3000.png' });
  });

  it('lets a refused upload through, and starts a scan', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.uploadPhoto('a/b.png', 'QUJD', 'Camera')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    await expect(client.triggerPhotosScan()).resolves.toMatchObject({ scanned: 8 });
    expect(requestsTo(servers.sample, '/api/v1/media/photos/scan', 'POST')).toHaveLength(1);
    // A refused scan must keep the server's own message, since the caller gets the rejection and
    // not a false.
    servers.replies.on('POST', '/api/v1/media/photos/scan', { status: 409, body: { message: 'Analyse déjà en cours' } });
    await expect(scriptedClient(servers.replies).triggerPhotosScan()).rejects.toMatchObject({ message: 'Analyse déjà en cours' });
  });
});
