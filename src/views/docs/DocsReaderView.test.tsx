/*
 * Renders the guides screen and works it through taps and typed text, with real HTTP answers from
 * two servers that start once and serve the whole file. A test first picks its server with
 * `serveDocs` and sets any stored values, then calls `visit`, since the screen asks for its guides
 * when it mounts. Several tests unmount and visit again, so what one visit stored is what the next
 * one starts from. The API client, the sync engine and the storage are shared by the tests, which
 * is why the setup before each one sets the token and the status afresh.
 */
import React from 'react';
import { Share } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../../server/sampleServer';
import { startReplyServer, type ReplyServer } from '../../../server/replyServer';
import { issueSession } from '../../../server/testing';
import { SAMPLE_DOCS } from '../../../server/data/docs';
import { apiClient } from '../../services/MobileApiClient';
import { syncEngine } from '../../services/MobileSyncEngine';
import { getNativeItem, realmStore, setNativeItem } from '../../services/RealmLocalStore';
import { BUILTIN_DOCS, DocsReaderView } from './DocsReaderView';
import { DOCS_CACHE_KEY, LAST_DOC_KEY } from './docsLogic';

// Replaces Jest's default limit of five seconds for the hooks and tests here, which start servers
// and wait on real timers.
jest.setTimeout(15_000);

let sample: SampleServer;
let replies: ReplyServer;

beforeAll(async () => {
  sample = await startSampleServer();
  replies = await startReplyServer();
});
afterAll(async () => {
  await sample.close();
  await replies.close();
});

// The request log is emptied in place, so the server keeps writing to the same array and a test
// can count its own requests. The status goes back to "disconnected" because the engine outlives a
// test, and one of them leaves it connected.
beforeEach(() => {
  replies.reset();
  sample.state.requests.length = 0;
  apiClient.setToken(issueSession(sample, 'alice').token);
  syncEngine.setStatus('disconnected');
  // The console stays silent until `restoreAllMocks` puts the real methods back after the test.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The server of the visit: the sample server, one that fails, or scripted guides. */
function serveDocs(from: 'sample' | 'failing' | { docs: unknown }) {
  if (from === 'sample') return apiClient.setBaseUrl(sample.url);
  apiClient.setBaseUrl(replies.url);
  // A 500 answer gives the screen no guides at all, whereas the scripted form is a successful
  // answer whose content may be wrong.
  if (from === 'failing') replies.on('GET', '/api/v1/docs', { status: 500, body: { message: 'Panne' } });
  else replies.on('GET', '/api/v1/docs', { body: from });
}

/**
 * Waits 60 ms of real time inside `act`, long enough for the local answer to come in and for its
 * state updates to be drawn before the test looks at the screen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
/**
 * The async form of `act` also flushes the promises that a press handler starts.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(target));
const shownTitle = () => screen.getByTestId('docs.title').props.children as string;

/**
 * The server and the stored values must be in place before this call: the mount is what sends the
 * request.
 */
async function visit() {
  await render(<DocsReaderView />);
  await settle();
}

describe('the guides of a visit', () => {
  it('starts on the built-in "intro" without a server answer, then follows the live status', async () => {
    const removers: jest.Mock[] = [];
    // The real method is bound before the spy takes its place. Taken afterwards, it would be the
    // mock calling itself.
    const subscribe = syncEngine.subscribeStatus.bind(syncEngine);
    // The subscription still works, so status changes reach the screen, and each remover is
    // wrapped to count its calls.
    jest.spyOn(syncEngine, 'subscribeStatus').mockImplementation((listener) => {
      const remove = jest.fn(subscribe(listener));
      removers.push(remove);
      return remove;
    });
    serveDocs('failing');
    // The profile has an empty name, so the header is expected to show "Serveur Kelos" in its
    // place.
    realmStore.saveProfile({ id: 'sans-nom', name: '', url: replies.url, isDefault: true });
    await visit();
    expect(shownTitle()).toBe('Introduction à Kelos OS');
    expect(screen.queryByTestId('docs.previous')).toBeNull();
    expect(within(screen.getByTestId('docs.next')).getByText('Architecture & Sécurité Système')).toBeTruthy();
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    expect(screen.getByText('Serveur Kelos')).toBeTruthy();
    await act(async () => syncEngine.setStatus('connected'));
    expect(screen.getByText('Connecté')).toBeTruthy();
    // The built-in guides shown after a failed request are not written to the cache.
    expect(getNativeItem(DOCS_CACHE_KEY)).toBeNull();
    screen.unmount();
    // The status change redrew the screen without subscribing a second time, and unmounting
    // removed that one listener once.
    expect(removers).toHaveLength(1);
    expect(removers[0]).toHaveBeenCalledTimes(1);
  });

  it('replaces the list with the server guides, caches them, and starts from the cache when the server fails', async () => {
    serveDocs('sample');
    await visit();
    expect(shownTitle()).toBe(SAMPLE_DOCS[0]!.title);
    expect(JSON.parse(getNativeItem(DOCS_CACHE_KEY)!).map((d: { id: string }) => d.id)).toEqual(SAMPLE_DOCS.map((d) => d.id));
    // one linked guide is on the server, the other ("storage_disks") is not: no card for it
    const links = within(screen.getByTestId('docs.links'));
    expect(links.getByText('📄 Accès distant sécurisé')).toBeTruthy();
    expect(links.queryAllByText(/^📄/)).toHaveLength(1);
    await press(links.getByText('📄 Accès distant sécurisé'));
    expect(shownTitle()).toBe('Accès distant sécurisé');
    // Opening a guide stores its id at once, and the two visits below depend on it.
    expect(getNativeItem(LAST_DOC_KEY)).toBe('srv-acces-distant');
    screen.unmount();

    // No built-in guide has this id, so the title can only come from the list cached by the first
    // visit.
    serveDocs('failing');
    await visit();
    expect(shownTitle()).toBe('Accès distant sécurisé');
    screen.unmount();

    // A successful but empty answer must not replace the cached guides.
    serveDocs({ docs: [] });
    await visit();
    expect(shownTitle()).toBe('Accès distant sécurisé');
  });

  it('writes no cache for an answer that arrives after the screen is gone', async () => {
    serveDocs('sample');
    await render(<DocsReaderView />);
    // Unmounts without `settle`, while the request is still on its way.
    screen.unmount();
    await new Promise<void>((resolve) => setTimeout(resolve, 150));
    // Proves that the request did go out. Without this, an empty cache would show nothing about
    // late answers.
    expect(sample.state.requests.filter((r) => r.path === '/api/v1/docs')).toHaveLength(1);
    expect(getNativeItem(DOCS_CACHE_KEY)).toBeNull();
  });

  it('draws guides that lack fields, drops what is not a guide, and keeps the built-in guides when nothing is left', async () => {
    // Two of the four elements survive. "maigre" has only an id, so its title is empty. "riche"
    // gets no tags, 0 minutes and the single link "maigre", because the number 1 is dropped.
    serveDocs({ docs: [null, 'x', { id: 'maigre' }, { id: 'riche', title: 'Riche', tags: 'pas une liste', connections: [1, 'maigre'] }] });
    setNativeItem(LAST_DOC_KEY, 'riche');
    await visit();
    expect(shownTitle()).toBe('Riche');
    expect(screen.getByText('⏱️ 0 min de lecture')).toBeTruthy();
    expect(within(screen.getByTestId('docs.previous')).getByText('')).toBeTruthy();
    screen.unmount();

    // Each source fails in its own way: the cache is valid JSON without a usable guide, the stored
    // id is unknown, and the answer holds nothing with an id.
    setNativeItem(DOCS_CACHE_KEY, '[null, {"title": "sans id"}]');
    setNativeItem(LAST_DOC_KEY, 'inconnu');
    serveDocs({ docs: [7, { title: 'sans id' }] });
    await visit();
    expect(shownTitle()).toBe(BUILTIN_DOCS[0]!.title);
  });
});

describe('finding and reading a guide', () => {
  it('filters the drawer by category and search, and steps through the whole list whatever the filter', async () => {
    serveDocs('failing');
    await visit();
    await press(screen.getByTestId('docs.menu'));
    expect(screen.getByText('6 documents disponibles')).toBeTruthy();
    // A function, so that each call reads the drawer as it is now. Cutting the prefix off the test
    // ids leaves the guide ids in drawn order.
    const items = () => screen.queryAllByTestId(/^docs\.item\./).map((i) => i.props.testID.slice('docs.item.'.length));
    await press(screen.getByText('Stockage'));
    expect(items()).toEqual(['storage_disks']);
    await press(screen.getByText('Toutes'));
    expect(items()).toHaveLength(6);
    await act(async () => fireEvent.changeText(screen.getByTestId('docs.search'), 'ZFS'));
    expect(items()).toEqual(['architecture', 'storage_disks']);
    // The trailing blank is part of the search, and no guide holds "json" followed by a blank.
    await act(async () => fireEvent.changeText(screen.getByTestId('docs.search'), 'json '));
    expect(items()).toEqual([]);
    // The search must be cleared first: together with the category it would leave no row to press.
    await act(async () => fireEvent.changeText(screen.getByTestId('docs.search'), ''));

    await press(screen.getByText('Stockage'));
    await press(screen.getByTestId('docs.item.storage_disks'));
    expect(screen.queryByTestId('docs.drawer')).toBeNull();
    expect(shownTitle()).toBe('Gestion des Disques & Kelos Disks');
    // The drawer is filtered to one guide, yet the neighbours come from the full list, where
    // "storage_disks" is fifth of six, between "gaming" and "api".
    expect(within(screen.getByTestId('docs.previous')).getByText('Kelos Games & Émulation Rétro')).toBeTruthy();
    await press(screen.getByTestId('docs.next'));
    expect(shownTitle()).toBe('Guide API & Intégrations REST');
    expect(screen.queryByTestId('docs.next')).toBeNull();
  });

  it('lists the headings in the contents sheet, and a tap on a row closes it', async () => {
    serveDocs('failing');
    setNativeItem(LAST_DOC_KEY, 'api');
    await visit();
    await press(screen.getByText('📑 Sommaire'));
    const sheet = within(screen.getByTestId('docs.sheet'));
    // The pattern matches each text of at least one character, in drawn order: the sheet's title,
    // its close sign, then a marker and a text for each heading.
    expect(sheet.getAllByText(/./).map((t) => t.props.children)).toEqual([
      '📑 Sommaire du document',
      '✕',
      '■',
      'Guide API & Intégrations REST',
      '▪',
      '🔑 En-têtes des requêtes',
      '▪',
      '📡 Points de terminaison principaux',
    ]);
    expect(screen.getByTestId('docs.heading.1').props.style).toEqual(expect.arrayContaining([{ paddingLeft: 22 }]));
    await press(screen.getByTestId('docs.heading.1'));
    expect(screen.queryByTestId('docs.sheet')).toBeNull();
  });

  it('shows every guide on the board, previews the chosen one and opens it', async () => {
    serveDocs('failing');
    await visit();
    await press(screen.getByText('🕸️ Toile'));
    expect(screen.queryByText('📑 Sommaire')).toBeNull();
    expect(screen.queryAllByTestId(/^docs\.node\./)).toHaveLength(6);
    expect(within(screen.getByTestId('docs.node.sync')).getByText('2 liens')).toBeTruthy();
    await press(screen.getByTestId('docs.node.gaming'));
    const preview = screen.getByTestId('docs.detail.preview').props.children as string;
    // The leading blank is what remains of "# " once the mark is removed.
    expect(preview.startsWith(' Kelos Games & Émulation Rétro\nKelos Games rassemble')).toBe(true);
    // 150 characters of the guide plus the three dots.
    expect(preview).toHaveLength(153);
    expect(preview).not.toMatch(/[#*`_>]/);
    await press(screen.getByText('Lire ce document complet →'));
    expect(screen.getByTestId('docs.document')).toBeTruthy();
    expect(shownTitle()).toBe('Kelos Games & Émulation Rétro');
    expect(getNativeItem(LAST_DOC_KEY)).toBe('gaming');
  });

  it('shares the title and the start of the guide', async () => {
    serveDocs('failing');
    // The share sheet rejects here, and the guide must still be on screen afterwards.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('annulé'));
    await visit();
    await press(screen.getByTestId('docs.share'));
    const intro = BUILTIN_DOCS[0]!;
    expect(share).toHaveBeenCalledWith({
      title: intro.title,
      message: `${intro.title} - Documentation Kelos OS\n\n${intro.content.slice(0, 300)}...`,
    });
    expect(screen.getByTestId('docs.document')).toBeTruthy();
  });
});
