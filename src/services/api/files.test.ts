/*
 * Lists, downloads and uploads files on the sample server as the user alice. Paths go out with a
 * leading "/", and the server resolves them to her home, as the listed paths show. The upload
 * tests then check what the server stored or refused.
 */
import { onlyRequest, requestsTo, signedIn, withServers } from './testing';

const servers = withServers();
/**
 * Encodes the text as UTF-8 first, so sizes on the server count bytes and not letters.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('fetchFiles', () => {
  // Each row gives the path asked for, the query sent and the first entry listed. Without a path,
  // the default "Documents" goes out as %2FDocuments; a path that already starts with "/" does not
  // get a second one.
  it.each([
    [undefined, '?path=%2FDocuments', '/users/alice/Documents/Projets'],
    ['users/alice/Musics', '?path=%2Fusers%2Falice%2FMusics', '/users/alice/Musics/carillon.wav'],
    ['/Pictures', '?path=%2FPictures', '/users/alice/Pictures/coucher-de-soleil.png'],
  ])('lists %s with a leading "/" in the encoded query', async (path, query, first) => {
    const { client } = signedIn(servers.sample, 'alice');
    const listing = await client.fetchFiles(path);
    expect(onlyRequest(servers.sample, '/api/v1/files').query).toBe(query);
    // A listing that is not an array makes this false, which fails the comparison with the
    // expected path.
    expect(Array.isArray(listing) && listing[0]!.path).toBe(first);
  });

  it("lets a failure through: a missing folder, another user's home", async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchFiles('Documents/Absent')).rejects.toMatchObject({ message: 'Dossier introuvable', code: 'NOT_FOUND' });
    await expect(client.fetchFiles('users/admin/Documents')).rejects.toMatchObject({ code: 'FORBIDDEN' });
    // The folder that holds the homes is refused as well, not just another user's home.
    await expect(client.fetchFiles('users')).rejects.toMatchObject({ code: 'FORBIDDEN' });
  });

  it('gives the download address of a listed file, which the server answers with its bytes', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const listing = await client.fetchFiles('Documents');
    const file = Array.isArray(listing) ? listing.find((f) => f.name === 'budget-2026.csv')! : undefined;
    // The address is fetched alone, with no headers added, so it must be enough by itself to get
    // the bytes.
    const answer = await fetch(client.getFileDownloadUrl(file!.path));
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Énergie;1450;1382');
  });
});

describe('uploadFile', () => {
  it('sends the file with a leading "/" on its folder, and the folder then lists it', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const payload = await client.uploadFile('Documents/Scans', 'scan-1.txt', b64('Bonjour'));
    expect(onlyRequest(servers.sample, '/api/v1/files/upload', 'POST').body).toEqual({
      targetPath: '/Documents/Scans',
      filename: 'scan-1.txt',
      contentBase64: b64('Bonjour'),
    });
    // "Bonjour" is seven one-byte letters, hence sizeBytes 7: the server counts the decoded bytes,
    // not the longer Base64 text.
    expect(payload).toMatchObject({ name: 'scan-1.txt', path: '/users/alice/Documents/Scans/scan-1.txt', sizeBytes: 7 });
    const listing = await client.fetchFiles('Documents/Scans');
    expect(Array.isArray(listing) && listing.map((f) => f.name)).toEqual(['scan-1.txt']);
  });

  it('keeps both files when a name is uploaded twice', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await client.uploadFile('/Documents', 'note.txt', b64('un'));
    // The second upload resolves with a new name instead of failing or replacing the first, so
    // callers must read the name from the answer.
    await expect(client.uploadFile('/Documents', 'note.txt', b64('deux'))).resolves.toMatchObject({ name: 'note (2).txt' });
  });

  it.each([
    ['a name that leaves the folder', '../evil.txt', b64('x'), 'Nom de fichier invalide'],
    ['content that is not Base64', 'ok.txt', 'pas du base64 !', 'Contenu Base64 invalide'],
  ])('lets the refusal of %s through', async (_, name, content, message) => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.uploadFile('Documents', name, content)).rejects.toMatchObject({ message, code: 'VALIDATION_ERROR' });
    // One request is logged even for bad input: the client does not check the name or the content
    // itself, and it does not try again after a refusal.
    expect(requestsTo(servers.sample, '/api/v1/files/upload')).toHaveLength(1);
  });
});
