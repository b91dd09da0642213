/*
 * Drives the share sheet against a running sample server and a double of the native module, so an
 * upload passes through the sheet, the shared API client and a server route before a test looks at
 * it. Outcomes are read from the server's request log, from the text on the sheet and from two
 * mock callbacks. The server lives for the whole file, so its log, the client's base URL and the
 * token are reset before each test. Files must be registered with the native double before the
 * sheet can read them, and a route that a test holds back must be restored afterwards.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { startSampleServer, type SampleServer } from '../../server/sampleServer';
import { issueSession } from '../../server/testing';
import type { Handler } from '../../server/http';
import { apiClient } from '../services/MobileApiClient';
import type { SharedFile } from '../services/native/KelosNativeStorage';
import { nativeDouble } from '../services/native/testing';
import { QuickShareModal } from './QuickShareModal';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Empties the log in place instead of assigning a new array, so references to it held elsewhere
  // stay valid. Without this, the exact upload lists below would include requests of earlier
  // tests.
  server.state.requests.length = 0;
  apiClient.setBaseUrl(server.url);
  // A fresh session is needed each time because one test replaces the token with an invalid one on
  // the shared client.
  apiClient.setToken(issueSession(server, 'admin').token);
});

const FILES_UPLOAD = '/api/v1/files/upload';
const PHOTOS_UPLOAD = '/api/v1/media/photos/upload';

/**
 * The fields are optional because the two routes take different bodies: a plain file carries
 * targetPath, a photo carries folderName.
 */
interface UploadSeen {
  path: string;
  filename?: string;
  targetPath?: string;
  folderName?: string;
  contentBase64?: string;
}

/**
 * Keeps the order of the request log, on which the tests for sequence and retry rely; requests to
 * other routes are dropped.
 */
function uploads(): UploadSeen[] {
  return server.state.requests
    .filter((r) => r.path === FILES_UPLOAD || r.path === PHOTOS_UPLOAD)
    .map((r) => ({ path: r.path, ...(r.body as Omit<UploadSeen, 'path'>) }));
}

/** Shared files whose contents the native module can read, each a few bytes. */
function share(...files: Array<[name: string, type: string]>): SharedFile[] {
  const native = nativeDouble();
  return files.map(([name, type], i) => {
    // The index makes each URI distinct within one call. It starts again at 0 on the next call, so
    // a second call in the same test would replace the contents stored by the first.
    const uri = `content://share/${i}`;
    native.state.sharedContents.set(uri, Buffer.from(`contenu ${i}`).toString('base64'));
    native.state.sharedFiles.push({ uri, name, type });
    return { uri, name, type };
  });
}

async function showSheet(files: SharedFile[]) {
  const onClose = jest.fn();
  const onSuccess = jest.fn();
  await render(<QuickShareModal files={files} visible onClose={onClose} onSuccess={onSuccess} />);
  return { onClose, onSuccess };
}

/** Holds each request of `path` until the test lets it through. */
function gate(path: string) {
  // Matches by path alone and takes the first hit; the assertion holds only for a path the server
  // really registers.
  const route = server.router.routes.find((r) => r.path === path)!;
  const original: Handler = route.handler;
  const waiting: Array<() => void> = [];
  // Replaces the handler on the shared route object, which is why the original is kept for both
  // the delayed call and the restoring.
  route.handler = async (ctx) => {
    // The request parks here before the original handler sees it. It is already in the request log
    // by then, so uploads() counts a request that is still being held.
    await new Promise<void>((resolve) => waiting.push(resolve));
    return original(ctx);
  };
  return {
    // Lets the oldest waiting request go, one per call, and does nothing when none waits.
    release: () => waiting.shift()?.(),
    pending: () => waiting.length,
    restore: () => {
      route.handler = original;
    },
  };
}

describe('share sheet', () => {
  it.each([
    [1, '1 élément partagé depuis Android', '☁️ Téléverser 1 fichier sur le NAS'],
    [2, '2 éléments partagés depuis Android', '☁️ Téléverser 2 fichiers sur le NAS'],
  ])('speaks of %i file(s) in the singular or the plural', async (count, line, button) => {
    const all = share(['a.txt', 'text/plain'], ['b.mp4', 'video/mp4']);
    // For a count of 1 the slice leaves only a.txt, for 2 it keeps both, so one set of shared
    // files serves both rows.
    await showSheet(all.slice(0, count));
    expect(screen.getByText('Ajouter au NAS Kelos OS')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('lists each file with its mark and type, "Fichier" when the type is empty', async () => {
    // The third file has neither a type nor an extension, so it must fall back to the general mark
    // and label.
    await showSheet(share(['beach.jpg', 'image/jpeg'], ['clip.mp4', 'video/mp4'], ['notes', '']));
    const rows = [0, 1, 2].map((i) => within(screen.getByTestId(`share.file.${i}`)));
    expect(rows[0]!.getByText('🖼️')).toBeTruthy();
    expect(rows[1]!.getByText('🎬')).toBeTruthy();
    expect(rows[1]!.getByText('video/mp4')).toBeTruthy();
    expect(rows[2]!.getByText('📄')).toBeTruthy();
    expect(rows[2]!.getByText('Fichier')).toBeTruthy();
    expect(screen.getByText('FICHIERS À AJOUTER')).toBeTruthy();
    expect(screen.getByText('DOSSIER DE DESTINATION SUR LE NAS')).toBeTruthy();
  });

  it('uploads one file after the other with its progress, then clears the intent and succeeds', async () => {
    const files = share(['one.txt', 'text/plain'], ['two.txt', 'text/plain'], ['three.txt', 'text/plain']);
    const clear = jest.spyOn(nativeDouble(), 'clearSharedIntent');
    const { onSuccess, onClose } = await showSheet(files);
    // The gate has to be in place before the button is pressed, or the first request could pass
    // unheld.
    const held = gate(FILES_UPLOAD);
    try {
      fireEvent.press(screen.getByTestId('share.upload'));
      // In round 2, for example, the text reads 2/3, one request is parked and the log holds two
      // uploads. The second therefore began only after the first was released, and the third has
      // not begun.
      for (const i of [1, 2, 3]) {
        await screen.findByText(`Envoi vers le NAS (${i}/3)...`);
        await waitFor(() => expect(held.pending()).toBe(1));
        expect(uploads()).toHaveLength(i);
        expect(clear).not.toHaveBeenCalled();
        held.release();
      }
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    } finally {
      // Runs even when an expectation fails, since a handler left gated would hang later tests on
      // the same server.
      held.restore();
    }
    expect(uploads()).toEqual(
      ['one.txt', 'two.txt', 'three.txt'].map((filename, i) => ({
        path: FILES_UPLOAD,
        targetPath: '/Shares',
        filename,
        contentBase64: Buffer.from(`contenu ${i}`).toString('base64'),
      })),
    );
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends images chosen for /Photos to the photo library, and anything else to the folder', async () => {
    // The scan has an image type but no extension and a.HEIC an extension but no type: either sign
    // is enough to count as an image. The PDF has neither and stays a plain file, even with
    // /Photos chosen.
    const files = share(['beach.jpg', 'image/jpeg'], ['scan', 'image/jpeg'], ['a.HEIC', ''], ['bill.pdf', 'application/pdf']);
    const { onSuccess } = await showSheet(files);
    fireEvent.press(screen.getByTestId('share.folder.Photos'));
    fireEvent.press(screen.getByTestId('share.upload'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // Folds the two destination fields into one column, as a photo has only a folder name and a
    // plain file only a target path.
    expect(uploads().map(({ path, filename, folderName, targetPath }) => [path, filename, folderName ?? targetPath])).toEqual([
      [PHOTOS_UPLOAD, 'beach.jpg', 'Mobile Uploads'],
      [PHOTOS_UPLOAD, 'scan', 'Mobile Uploads'],
      [PHOTOS_UPLOAD, 'a.HEIC', 'Mobile Uploads'],
      [FILES_UPLOAD, 'bill.pdf', '/Photos'],
    ]);
  });

  it('sends images chosen for another folder as plain files', async () => {
    const { onSuccess } = await showSheet(share(['beach.jpg', 'image/jpeg'], ['picture', 'image/png']));
    fireEvent.press(screen.getByTestId('share.folder.Downloads'));
    fireEvent.press(screen.getByTestId('share.upload'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(uploads().map((u) => [u.path, u.targetPath, u.filename])).toEqual([
      [FILES_UPLOAD, '/Downloads', 'beach.jpg'],
      [FILES_UPLOAD, '/Downloads', 'picture'],
    ]);
  });

  it('uploads a name from another app under its last segment only, and lists the name as given', async () => {
    // The first name ends in a usable segment, passwd. The second has none, so a generated name of
    // partage_ and digits is expected.
    const { onSuccess } = await showSheet(share(['../../etc/passwd', 'text/plain'], ['..', 'text/plain']));
    expect(screen.getByText('../../etc/passwd')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.upload'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const names = uploads().map((u) => u.filename);
    expect(names[0]).toBe('passwd');
    expect(names[1]).toMatch(/^partage_\d+$/);
  });

  it('stops at an unreadable file with its name, keeps the intent, and starts again from the first', async () => {
    const files = share(['first.txt', 'text/plain'], ['second.txt', 'text/plain'], ['third.txt', 'text/plain']);
    // Leaves the second file without content, so the sheet gives up on it before calling the
    // client; the first has been sent by then and the third is not tried.
    nativeDouble().state.sharedContents.set(files[1]!.uri, '');
    const clear = jest.spyOn(nativeDouble(), 'clearSharedIntent');
    const { onSuccess } = await showSheet(files);
    fireEvent.press(screen.getByTestId('share.upload'));
    await screen.findByText('⚠️ Impossible de lire le fichier second.txt');
    expect(uploads().map((u) => u.filename)).toEqual(['first.txt']);
    expect(clear).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('☁️ Téléverser 3 fichiers sur le NAS')).toBeTruthy();

    nativeDouble().state.sharedContents.set(files[1]!.uri, 'QQ==');
    fireEvent.press(screen.getByTestId('share.upload'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // One first.txt comes from the failed attempt and the other three entries from the retry,
    // which does not skip what was already sent.
    expect(uploads().map((u) => u.filename)).toEqual(['first.txt', 'first.txt', 'second.txt', 'third.txt']);
  });

  it("shows the server's message, else a general text", async () => {
    apiClient.setToken('expired');
    await showSheet(share(['a.txt', 'text/plain']));
    fireEvent.press(screen.getByTestId('share.upload'));
    await screen.findByText('⚠️ Session expirée ou invalide');

    // Rejects a single call without reaching the server, with an error that has no text to show,
    // so the sheet must use its own.
    jest.spyOn(apiClient, 'uploadFile').mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByTestId('share.upload'));
    await screen.findByText('⚠️ Erreur lors du téléversement vers le NAS');
  });

  it('closes with the intent cleared first, by its button or the back action', async () => {
    const native = nativeDouble();
    const order: string[] = [];
    jest.spyOn(native, 'clearSharedIntent').mockImplementation(async () => void order.push('clear'));
    const { onClose } = await showSheet(share(['a.txt', 'text/plain']));
    // Set only now because showSheet creates the mock; both callbacks write to one array, which
    // makes their relative order visible.
    onClose.mockImplementation(() => order.push('close'));
    // The asynchronous act lets the awaited clearing and the close after it finish before the back
    // action is fired.
    await act(async () => fireEvent.press(screen.getByTestId('share.close')));
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(order).toEqual(['clear', 'close', 'clear', 'close']);
  });

  it('cannot be closed, nor its folder changed, while an upload runs', async () => {
    const { onClose, onSuccess } = await showSheet(share(['a.txt', 'text/plain']));
    const held = gate(FILES_UPLOAD);
    try {
      fireEvent.press(screen.getByTestId('share.upload'));
      // Once a request is parked, the upload is surely under way, so the four attempts that follow
      // all fall within it.
      await waitFor(() => expect(held.pending()).toBe(1));
      fireEvent.press(screen.getByTestId('share.close'));
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      fireEvent.press(screen.getByTestId('share.folder.Documents'));
      fireEvent.press(screen.getByTestId('share.upload'));
      held.release();
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    } finally {
      held.restore();
    }
    expect(onClose).not.toHaveBeenCalled();
    // A single entry shows that the second press on upload was ignored, and its path that the tap
    // on Documents changed nothing.
    expect(uploads().map((u) => u.targetPath)).toEqual(['/Shares']);
  });
});
