/*
 * Covers the notes methods in two passes. The first works on the sample server, where saving,
 * deleting and switching vault change what the next tree shows, so the order of calls inside a
 * test matters. The second feeds scripted replies to the same methods to fix which nesting of
 * `data` and `success` each one accepts, and which neutral value stands in for the rest.
 */
import { onlyRequest, requestsTo, scriptedClient, signedIn, withServers } from './testing';

const servers = withServers();
/**
 * Expected both for a reply without a usable tree and for a failed request; the two cannot be told
 * apart from the result.
 */
const EMPTY_TREE = { notes: [], folders: [] };

describe('notes of the sample server', () => {
  // One continuous story: the final tree depends on the two saves and the deletion before it, so
  // these steps cannot be reordered or split without changing the expected list.
  it('lists the active vault, reads a note, saves, creates and deletes notes', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    const tree = await client.fetchNotesTree();
    expect(tree.notes?.[0]).toMatchObject({ title: 'Bienvenue dans Kelos Notes', relPath: 'Bienvenue.md', isPinned: true, tags: ['guide'] });
    expect(tree.folders?.map((f) => f.relPath)).toEqual(['Maison', 'Recettes']);
    expect(tree.notes?.find((n) => n.relPath === 'Recettes/Far breton.md')?.folderRel).toBe('Recettes');

    const note = await client.fetchNote('Maison/Travaux cuisine.md');
    expect(note?.content).toContain('Budget : **4 500 €**');
    // The slash and the space of the note's path are escaped because it travels as one query
    // value.
    expect(onlyRequest(servers.sample, '/api/v1/notes/note', 'GET').query).toBe(`?path=${encodeURIComponent('Maison/Travaux cuisine.md')}`);

    await expect(client.saveNote('Maison/Travaux cuisine.md', '# Cuisine\n\nFini ! #maison', 'Cuisine')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/notes/note', 'POST').body).toEqual({
      path: 'Maison/Travaux cuisine.md',
      content: '# Cuisine\n\nFini ! #maison',
      title: 'Cuisine',
    });
    // This path is not in the vault yet, so the same call creates a note where the one above
    // replaced one.
    await expect(client.saveNote('Maison/Nouvelle_note.md', 'Brouillon', 'Nouvelle note')).resolves.toBe(true);
    await expect(client.deleteNote('Bienvenue.md')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/notes/note', 'DELETE').query).toBe('?path=Bienvenue.md');

    const after = await client.fetchNotesTree();
    // The replaced note appears once, under its new title, the created one comes first, and the
    // deleted `Bienvenue.md` is gone.
    expect(after.notes?.map((n) => [n.relPath, n.title])).toEqual([
      ['Maison/Nouvelle_note.md', 'Nouvelle note'],
      ['Maison/Travaux cuisine.md', 'Cuisine'],
      ['Maison/Codes wifi invités.md', 'Wifi invités'],
      ['Recettes/Far breton.md', 'Far breton'],
    ]);
  });

  it('switches the vault', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    await expect(client.fetchNotesVaults()).resolves.toEqual([
      { id: 'v-perso', name: 'Coffre Principal', isActive: true },
      { id: 'v-travail', name: 'Travail', isActive: false },
    ]);
    await expect(client.switchNotesVault('v-travail')).resolves.toBe(true);
    expect(onlyRequest(servers.sample, '/api/v1/notes/vaults/switch').body).toEqual({ vaultId: 'v-travail' });
    // The tree request names no vault: the server remembers the active one, so the same call now
    // lists other notes.
    expect((await client.fetchNotesTree()).notes?.map((n) => n.title)).toEqual(['Point hebdo du 28 octobre']);
    // An unknown vault gives false, not a rejection.
    await expect(client.switchNotesVault('v-absent')).resolves.toBe(false);
  });

  it('gives the neutral values, with their console texts, when the server refuses', async () => {
    const { client } = signedIn(servers.sample, 'alice');
    // A plain spy still calls through to the real console; it only records the calls.
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    await expect(client.fetchNote('Absente.md')).resolves.toBeNull();
    await expect(client.saveNote('../hors-du-coffre.md', 'x', 'x')).resolves.toBe(false);
    await expect(client.deleteNote('Absente.md')).resolves.toBe(false);
    // Calls are picked by their first argument, so other console lines written during the test do
    // not disturb the count.
    expect(warn.mock.calls.filter(([text]) => text === 'Failed to fetch note:')).toHaveLength(1);
    // The second argument of the logged call is the caught error, which must still carry the
    // server's message because the caller sees only false.
    expect(error.mock.calls.filter(([text]) => text === 'Failed to save note:')[0]![1]).toMatchObject({ message: 'Chemin de note invalide' });
    expect(error.mock.calls.filter(([text]) => text === 'Failed to delete note:')[0]![1]).toMatchObject({ message: 'Note introuvable' });
  });
});

describe('reply readings', () => {
  // The client removes one `data` level and fetchNotesTree reads a second. The second row
  // therefore gives the empty tree although its payload holds a note, and the third does because a
  // list is not taken as an object. The first row shows that a tree without `folders` is passed on
  // as it came, with no list filled in.
  it.each([
    ['a tree one level down', { body: { data: { data: { notes: [{ relPath: 'a.md' }] } } } }, { notes: [{ relPath: 'a.md' }] }],
    ['a tree as the payload itself', { body: { data: { notes: [{ relPath: 'a.md' }], folders: [] } } }, EMPTY_TREE],
    ['a tree that is no object', { body: { data: { data: [] } } }, EMPTY_TREE],
  ])('fetchNotesTree reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/notes/tree', reply);
    await expect(scriptedClient(servers.replies).fetchNotesTree()).resolves.toEqual(expected);
  });

  it('fetchNotesTree gives the empty tree after its console warning when the server fails', async () => {
    const warn = jest.spyOn(console, 'warn');
    servers.replies.on('GET', '/api/v1/notes/tree', { status: 500, body: { message: 'Coffre verrouillé' } });
    await expect(scriptedClient(servers.replies).fetchNotesTree()).resolves.toEqual(EMPTY_TREE);
    expect(warn).toHaveBeenCalledWith('Failed to fetch notes tree:', expect.objectContaining({ message: 'Coffre verrouillé' }));
  });

  // Same rule as for the tree: the note must sit one level below the payload. A bare note gives
  // null, the value a failed request gives too.
  it.each([
    ['a note one level down', { body: { data: { data: { relPath: 'a.md', content: 'x' } } } }, { relPath: 'a.md', content: 'x' }],
    ['a note as the payload itself', { body: { data: { relPath: 'a.md', content: 'x' } } }, null],
  ])('fetchNote reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/notes/note', reply);
    await expect(scriptedClient(servers.replies).fetchNote('a.md')).resolves.toEqual(expected);
  });

  // The flag is looked up on the payload the client hands over. With no `data` in the body that is
  // the whole body, so the first row is true. In the second the payload is `{ id: 'n1' }`, the
  // outer flag is out of sight, and the result is false. An answer without content has no flag
  // either and counts as not done.
  it.each([
    ['success alone', { body: { success: true } }, true],
    ['success beside a data member without its own', { body: { success: true, data: { id: 'n1' } } }, false],
    ['success inside data', { body: { data: { success: true } } }, true],
    ['success false', { body: { success: false } }, false],
    ['an empty answer', { status: 204 }, false],
  ])('the note actions read %s', async (_, reply, expected) => {
    // One reply is set on three routes because saving, deleting and switching must all read it the
    // same way.
    servers.replies.on('POST', '/api/v1/notes/note', reply);
    servers.replies.on('DELETE', '/api/v1/notes/note', reply);
    servers.replies.on('POST', '/api/v1/notes/vaults/switch', reply);
    const client = scriptedClient(servers.replies);
    await expect(client.saveNote('a.md', 'x', 'A')).resolves.toBe(expected);
    await expect(client.deleteNote('a.md')).resolves.toBe(expected);
    await expect(client.switchNotesVault('v1')).resolves.toBe(expected);
    // Saving and deleting share this route, so the method picks out the deletion, whose path goes
    // in the query.
    expect(requestsTo(servers.replies, '/api/v1/notes/note', 'DELETE')[0]!.query).toBe('?path=a.md');
  });

  // Only a list one level below the payload counts. The second row holds a vault but directly as
  // the payload, so it reads as none, like the failed request after it.
  it.each([
    ['vaults one level down', { body: { data: { data: [{ id: 'v1' }] } } }, [{ id: 'v1' }]],
    ['vaults as the payload itself', { body: { data: [{ id: 'v1' }] } }, []],
    ['an error answer', { status: 500, body: {} }, []],
  ])('fetchNotesVaults reads %s', async (_, reply, expected) => {
    servers.replies.on('GET', '/api/v1/notes/vaults', reply);
    await expect(scriptedClient(servers.replies).fetchNotesVaults()).resolves.toEqual(expected);
  });
});
