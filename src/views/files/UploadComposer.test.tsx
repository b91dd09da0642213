/*
 * Checks the upload route in two stages: the encoder, target path and sample files as plain
 * functions, then the composer driven through the rendered FilesMediaView against a sample server.
 * Helpers read the server's request log and the status texts on screen, so what was sent can be
 * compared with what is shown. Tests that look at an upload under way hold the route, then install
 * fake timers before releasing it, so the delayed close can be stepped by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { SampleServer } from '../../../server/sampleServer';
import { holdRoute } from '../../../server/testing';
import { AppAlertHost } from '../../components/alerts/AppAlertHost';
import { signInTo, withScreenServer } from '../sampleServerTesting';
import { FilesMediaView } from './FilesMediaView';
import { encodeUtf8Strict, uploadContentBase64 } from './uploadEncoding';
import { sampleUploadItems, uploadTargetPath } from './useUploadComposer';

jest.setTimeout(15_000);

describe('encoding', () => {
  // The cases reach UTF-8 lengths of one to four bytes. 'é' is C3 A9, two bytes, hence `w6k=` with
  // one padding sign, while the four bytes of '😀' end in two. U+FFFD is a valid character and must
  // pass, unlike the lone surrogates below.
  it.each<[string, string]>([
    ['', 'IA=='],
    [' ', 'IA=='],
    ['abc', 'YWJj'],
    ['é', 'w6k='],
    ['😀', '8J+YgA=='],
    ['a\u20ACb', 'YeKCrGI='],
    ['\uFFFD', '77+9'],
  ])('%p is sent as %p', (content, base64) => {
    expect(uploadContentBase64(content)).toBe(base64);
  });

  // A surrogate is half of a pair. These texts have a high half at the end, a low half at the
  // start, a high half alone, and both halves in reverse order. The call sits in a closure so that
  // expect can catch the throw.
  it.each(['a\uD800', '\uDC00b', '\uD83D', 'x\uDE00\uD83D'])('refuses the lone surrogate in %j rather than replacing it', (text) => {
    expect(() => encodeUtf8Strict(text)).toThrow();
  });

  it('agrees with the platform encoder on well-formed text', () => {
    // Holds characters of one, two, three and four bytes, such as 'K', '½', '日' and '🎵'. Wrapping
    // the result in a Buffer gives both sides the same type, so the bytes are compared.
    const text = 'Kelos — ½ 日本 🎵 ok\n';
    expect(Buffer.from(encodeUtf8Strict(text))).toEqual(Buffer.from(text, 'utf8'));
  });

  it('puts one "/" in front of the target path', () => {
    expect(uploadTargetPath('users/alice/Documents')).toBe('/users/alice/Documents');
    expect(uploadTargetPath('/users/alice/Documents')).toBe('/users/alice/Documents');
  });

  it('makes the two sample files', () => {
    // Date.UTC counts months from 0, so 11 is December, and the last argument becomes the `005`
    // milliseconds. The file name has '-' where the ISO form has ':' and '.'. The content uses
    // local time, so the expectation calls toLocaleString too.
    const now = new Date(Date.UTC(2026, 11, 17, 18, 27, 0, 5));
    const [report, notes] = sampleUploadItems(now);
    expect(report).toEqual({
      id: `s1_${now.getTime()}`,
      name: 'rapport_serveur_2026-12-17T18-27-00-005Z.txt',
      content: `Rapport généré depuis Kelos Mobile le ${now.toLocaleString()}\nStatut: Opérationnel\nStockage: Intègre\n`,
      status: 'pending',
    });
    expect(notes).toEqual({
      id: `s2_${now.getTime()}`,
      name: 'notes_reunion.md',
      content: '# Notes Kelos OS\n- Synchronisation multi-appareils\n- Mode avion liseuse\n- Streaming Hi-Fi\n',
      status: 'pending',
    });
  });
});

describe('composer', () => {
  const screenServer = withScreenServer();
  let server: SampleServer;
  beforeEach(() => {
    server = screenServer.server;
    signInTo(server, 'alice');
  });

  const uploads = () =>
    server.state.requests
      .filter((r) => r.path === '/api/v1/files/upload')
      .map((r) => r.body as { targetPath: string; filename: string; contentBase64: string });
  const statuses = () => screen.queryAllByTestId(/^composer\.item\.\d+\.status$/).map((s) => s.props.children);
  const statusLine = () => screen.queryByTestId('composer.status')?.props.children ?? null;

  // Seeing 'Projets' means the first listing has arrived, which the later count of listings relies
  // on. The returned queries are limited to the composer, as the screen behind it stays rendered.
  async function openComposer() {
    await render(
      <>
        <FilesMediaView />
        <AppAlertHost />
      </>,
    );
    await screen.findByText('Projets');
    fireEvent.press(screen.getByText('+ Multi-Upload'));
    return within(screen.getByTestId('composer'));
  }

  function add(name: string, content: string) {
    fireEvent.changeText(screen.getByTestId('composer.name'), name);
    fireEvent.changeText(screen.getByTestId('composer.content'), content);
    fireEvent.press(screen.getByText('+ Ajouter à la file'));
  }

  it('names items, keeps the queue and inputs across closing, and removes by the row', async () => {
    // A fixed clock makes the generated name predictable: a name of spaces becomes
    // `document_1766000000000.txt`. The padded name is trimmed to `note.md`, and adding that name
    // again gives a separate row.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    const composer = await openComposer();
    expect(composer.getByText('Destination : /users/alice/Documents')).toBeTruthy();
    expect(composer.getByText("Aucun fichier ajouté à la file d'attente.")).toBeTruthy();
    expect(screen.getByTestId('composer.send').props.accessibilityState.disabled).toBe(true);
    add('   ', '');
    add('  note.md  ', '  texte gardé  ');
    add('note.md', 'doublon');
    expect(composer.getByText('Fichiers en attente (3) :')).toBeTruthy();
    const names = screen.queryAllByTestId(/^composer\.item\.\d+$/).map((row) => within(row).getAllByText(/./)[0]!.props.children);
    expect(names).toEqual(['document_1766000000000.txt', 'note.md', 'note.md']);
    expect(statuses()).toEqual(['Prêt', 'Prêt', 'Prêt']);
    expect(screen.getByTestId('composer.name').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('composer.name'), 'brouillon.txt');
    fireEvent.press(screen.getByTestId('composer.x'));
    expect(screen.queryByTestId('composer')).toBeNull();
    fireEvent.press(screen.getByText('+ Multi-Upload'));
    expect(screen.getByTestId('composer.name').props.value).toBe('brouillon.txt');
    fireEvent.press(screen.getByTestId('composer.item.2.remove'));
    expect(screen.getByText('Envoyer 2 fichier(s)')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('sends every item at once, each with its own status, then closes and lists the folder again', async () => {
    await openComposer();
    add('un.txt', 'é');
    add('deux.md', '');
    // With replies held back, two pending requests prove that the items go out together; sending
    // them in turn would stop at one and fail the wait.
    const held = holdRoute(server, 'POST', '/api/v1/files/upload');
    try {
      fireEvent.press(screen.getByText('Envoyer 2 fichier(s)'));
      await waitFor(() => expect(held.pending()).toBe(2));
      expect(statuses()).toEqual(['⏳ Envoi...', '⏳ Envoi...']);
      expect(statusLine()).toBe('Envoi de 2 fichier(s) simultanément...');
      expect(screen.queryByTestId('composer.item.0.remove')).toBeNull();
      expect(screen.getByTestId('composer.close').props.accessibilityState.disabled).toBe(true);
      expect(screen.getByTestId('composer.spinner')).toBeTruthy();
      // The fake clock must be in place before the replies arrive, or the closing delay would
      // start on the real one. The three functions left real let the replies come through.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      held.releaseAll();
      // Waiting by event-loop turns leaves the fake clock still, so the whole delay remains to be
      // measured below. After 200 turns the loop simply ends and the next expectations decide.
      for (let i = 0; i < 200 && statusLine() !== 'Téléversement simultané terminé avec succès !'; i++) {
        await act(async () => new Promise<void>((resolve) => setImmediate(resolve)));
      }
    } finally {
      held.restore();
    }
    expect(statuses()).toEqual(['✓ Téléversé', '✓ Téléversé']);
    expect(screen.getByText('Envoyer 2 fichier(s)')).toBeTruthy();
    expect(screen.getByTestId('composer.send').props.accessibilityState.disabled).toBe(true);
    expect(uploads()).toEqual([
      { targetPath: '/users/alice/Documents', filename: 'un.txt', contentBase64: 'w6k=' },
      { targetPath: '/users/alice/Documents', filename: 'deux.md', contentBase64: 'IA==' },
    ]);
    const listings = () => server.state.requests.filter((r) => r.path === '/api/v1/files').length;
    expect(listings()).toBe(1);
    // At 1199 ms the composer is still open and one more closes it, which pins the delay at 1200
    // ms.
    await act(async () => void jest.advanceTimersByTime(1199));
    expect(screen.getByTestId('composer')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('composer')).toBeNull();
    jest.useRealTimers();
    await screen.findByText('un.txt');
    expect(screen.getByText('deux.md')).toBeTruthy();
    expect(listings()).toBe(2);
    fireEvent.press(screen.getByText('+ Multi-Upload'));
    expect(screen.getByText('Fichiers en attente (0) :')).toBeTruthy();
    expect(statusLine()).toBeNull();
    for (const name of ['un.txt', 'deux.md']) server.state.files.remove(`/users/alice/Documents/${name}`);
  });

  it('marks only the failing items, keeps the queue open, and sends all of it again', async () => {
    await openComposer();
    // Two failures of different origin stand between two good items: `../b.txt` is sent and then
    // fails, while the lone surrogate stops c.txt before any request.
    add('a.txt', 'A');
    add('../b.txt', 'B');
    add('c.txt', 'C\uD800');
    add('d.txt', 'D');
    fireEvent.press(screen.getByText('Envoyer 4 fichier(s)'));
    await waitFor(() => expect(statusLine()).toBe('Erreur lors du téléversement'));
    expect(statuses()).toEqual(['✓ Téléversé', '❌ Échec', '❌ Échec', '✓ Téléversé']);
    // The unencodable item never left the phone.
    expect(uploads().map((u) => u.filename)).toEqual(['a.txt', '../b.txt', 'd.txt']);
    expect(screen.getByTestId('composer')).toBeTruthy();
    expect(screen.getByTestId('composer.item.0.remove')).toBeTruthy();

    fireEvent.press(screen.getByText('Envoyer 4 fichier(s)'));
    // Each run makes three requests, so 6 means the second run's are out. This wait comes first
    // because both runs end with the same error text.
    await waitFor(() => expect(uploads()).toHaveLength(6));
    await waitFor(() => expect(statusLine()).toBe('Erreur lors du téléversement'));
    for (const name of ['a.txt', 'a (2).txt', 'd.txt', 'd (2).txt']) server.state.files.remove(`/users/alice/Documents/${name}`);
  });

  it('goes on with a run after the composer is closed by its ✕', async () => {
    await openComposer();
    fireEvent.press(screen.getByText('+ Fichiers Exemples'));
    expect(statuses()).toEqual(['Prêt', 'Prêt']);
    const held = holdRoute(server, 'POST', '/api/v1/files/upload');
    try {
      fireEvent.press(screen.getByText('Envoyer 2 fichier(s)'));
      await waitFor(() => expect(held.pending()).toBe(2));
      fireEvent.press(screen.getByTestId('composer.x'));
      expect(screen.queryByTestId('composer')).toBeNull();
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      held.releaseAll();
      // The delayed close and the new listing still come.
      for (let i = 0; i < 400 && !screen.queryByText('notes_reunion.md'); i++) {
        // Each turn lets replies through, then moves the clock 50 ms, so the 1200 ms delay takes
        // 24 turns; 400 turns allow 20 seconds of fake time.
        await act(async () => {
          await new Promise<void>((r) => setImmediate(r));
          jest.advanceTimersByTime(50);
        });
      }
    } finally {
      held.restore();
    }
    expect(screen.getByText('notes_reunion.md')).toBeTruthy();
    expect(screen.getByText(/^rapport_serveur_/)).toBeTruthy();
    server.state.files.remove('/users/alice/Documents/notes_reunion.md');
  });
});
