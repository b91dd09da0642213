/*
 * Renders the reader screen against a local test server and checks its library side: catalogue
 * loading, the downloaded books as a fallback, refreshing, the error boundary and the download
 * messages. A hook puts the suite's server in the shared `server` variable before each test. Tests
 * that need data fill its catalogue, manifests, pages or files before rendering, because the
 * screen asks for its catalogue on mount. The assertions then read the rendered tree, the server's
 * request log, or the stored settings and cached files of the native double.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { apiClient } from '../../services/MobileApiClient';
import { offlineReaderService, type ReaderBook } from '../../services/OfflineReaderService';
import { nativeDouble } from '../../services/native/testing';
import { ReaderErrorBoundary, ReaderView } from './ReaderView';
import { Text } from 'react-native';
import { untilReal, withReaderServer } from './testing';
import type { ReaderServer } from '../../../server/readerTestServer';

jest.setTimeout(15_000);

/**
 * The token given here is the one that comes back in the cover addresses, as `token=tok-123`.
 */
const suite = withReaderServer('tok-123');
let server: ReaderServer;
beforeEach(() => {
  server = suite.server;
});

/**
 * `over` is spread last, so a test's values replace the defaults, including ones set to an empty
 * string.
 */
const book = (id: string, over: Partial<ReaderBook> = {}): ReaderBook => ({
  id,
  title: `Livre ${id}`,
  author: 'Aya',
  format: 'cbz',
  fileType: 'manga',
  filePath: `${id}.cbz`,
  coverUrl: `/covers/${id}.png`,
  totalPages: 3,
  ...over,
});

describe('catalogue load', () => {
  it('caches cover thumbnails with at most four requests at once', async () => {
    server.catalogue = Array.from({ length: 10 }, (_, i) => book(`b${i}`));
    // Holding each cover for 60 ms makes requests overlap; with instant replies the in-flight
    // count might not rise above one.
    for (let i = 0; i < 10; i++) server.files.set(`/covers/b${i}.png`, { delayMs: 60 });
    await render(<ReaderView />);
    await screen.findByTestId('reader.card.b0');
    // With ten files cached the log is complete, so exactly ten cover requests also means none was
    // fetched twice.
    await waitFor(() => expect(nativeDouble().state.cacheFiles.size).toBe(10));
    const covers = server.log.filter((l) => l.startsWith('GET /covers/'));
    expect(covers).toHaveLength(10);
    expect(covers[0]).toBe('GET /covers/b0.png?maxWidth=200&mobile=1&token=tok-123');
    // Several at once, never more than four (a loaded machine may send fewer together).
    expect(server.maxInFlight).toBeGreaterThan(1);
    expect(server.maxInFlight).toBeLessThanOrEqual(4);
  });

  it('falls back on the downloaded books when the catalogue is empty or unreachable', async () => {
    await render(<ReaderView />);
    expect(await screen.findByText('Aucun livre trouvé')).toBeTruthy();
    expect(
      screen.getByText(
        'Déposez des fichiers (.cbz, .cbr, .pdf, .epub) dans votre dossier Books sur Kelos OS.',
      ),
    ).toBeTruthy();
    screen.unmount();

    // The book is stored before the base address changes, so the card in the second render has to
    // come from the device.
    await offlineReaderService.downloadBook(book('kept', { filePath: '', coverUrl: '' }));
    apiClient.setBaseUrl('http://127.0.0.1:9');
    await render(<ReaderView />);
    expect(await screen.findByTestId('reader.card.kept')).toBeTruthy();
  });

  it('opens the stored view mode, and the grid for an unknown one', async () => {
    server.catalogue = [book('a', { series: 'Saga' })];
    // 'tiles' matches no view mode, so the grid must open. Choosing series then replaces the
    // stored value under the same key.
    nativeDouble().state.items.set('kelos_mobile_reader_view_mode', 'tiles');
    await render(<ReaderView />);
    await screen.findByTestId('reader.grid');
    fireEvent.press(screen.getByTestId('reader.menu'));
    fireEvent.press(screen.getByTestId('reader.mode.series'));
    expect(await screen.findByText('SAGA / SÉRIE')).toBeTruthy();
    expect(nativeDouble().state.items.get('kelos_mobile_reader_view_mode')).toBe('series');
  });
});

describe('refresh and failures', () => {
  it('loads the catalogue again on pull-to-refresh', async () => {
    server.catalogue = [book('a')];
    await render(<ReaderView />);
    await screen.findByTestId('reader.card.a');
    // The catalogue grows after the first load, so card b can appear only through a second
    // request.
    server.catalogue = [book('a'), book('b')];
    await act(async () => {
      // The screen's handler discards its promise, so awaiting it does not wait for the reload;
      // the search for card b below does.
      await screen.getByTestId('reader.grid').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('reader.card.b')).toBeTruthy();
    expect(server.log.filter((l) => l === 'GET /api/v1/reader/catalog')).toHaveLength(2);
  });

  it('catches a failure of the screen and starts it again on "Réessayer"', async () => {
    let fail = true;
    function Fragile() {
      if (fail) throw new Error('Planche illisible');
      return <Text>Bibliothèque</Text>;
    }
    await render(
      <ReaderErrorBoundary>
        <Fragile />
      </ReaderErrorBoundary>,
    );
    expect(screen.getByText('Une erreur est survenue dans le lecteur')).toBeTruthy();
    expect(screen.getByText('Planche illisible')).toBeTruthy();
    // This matcher accepts only a mock or spy, so console.warn has to be one by the time the test
    // runs.
    expect(console.warn).toHaveBeenCalledWith(
      '[ReaderErrorBoundary] Caught error:',
      expect.any(Error),
      expect.anything(),
    );
    // The cause must be gone before the press: the boundary renders its children again at once and
    // would catch the same error.
    fail = false;
    fireEvent.press(screen.getByText('🔄 Réessayer'));
    expect(screen.getByText('Bibliothèque')).toBeTruthy();
  });
});

describe('downloads', () => {
  it('reports the pages and ignores a second tap while the download runs', async () => {
    server.catalogue = [book('d1')];
    server.manifests.set('d1.cbz', 3);
    // Pages are keyed by path and page number. The 20 ms delays keep the download running while
    // the second tap lands and the progress messages pass.
    for (let p = 1; p <= 3; p++) server.pages.set(`d1.cbz#${p}`, { delayMs: 20 });
    await render(<ReaderView />);
    const toasts: string[] = [];
    // Records the toast when its text differs from the last one recorded. The test id sits on the
    // outer View, so the text is read from its first child.
    const seen = () => {
      const text = screen.queryByTestId('reader.toast')
        ? (screen.getByTestId('reader.toast').children[0] as { props: { children: string } }).props.children
        : null;
      if (text && toasts.at(-1) !== text) toasts.push(text);
      return text;
    };
    fireEvent.press(await screen.findByTestId('reader.download.d1'));
    fireEvent.press(screen.getByTestId('reader.download.d1'));
    // Polling every 5 ms is quicker than a 20 ms page, so short-lived progress messages are not
    // skipped.
    await waitFor(
      () => {
        seen();
        expect(toasts.at(-1)).toBe('"Livre d1" téléchargé hors-ligne ✓');
      },
      { interval: 5 },
    );
    expect(toasts[0]).toBe('Téléchargement de "Livre d1"...');
    expect(toasts).toContain('Téléchargement de "Livre d1" (1/3)...');
    // A single manifest request shows that the second tap started no download of its own.
    expect(server.log.filter((l) => l.includes('/manifest'))).toHaveLength(1);
    expect(screen.getByTestId('reader.download.d1').props.accessibilityLabel).toBe('Téléchargé');
    // Once it has ended, a tap downloads again.
    fireEvent.press(screen.getByTestId('reader.download.d1'));
    await waitFor(() => expect(server.log.filter((l) => l.includes('/manifest'))).toHaveLength(2));
  });

  async function untilShown(text: string) {
    await untilReal(() => screen.queryByText(text) !== null);
    expect(screen.getByText(text)).toBeTruthy();
  }

  it('clears the toast 2500 ms after a book and 3000 ms after a series', async () => {
    // Timeouts stand still until the test advances them, while the three functions left real let
    // promises and server replies go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // 'Saga' and ' saga ' differ in case and spaces, yet the message below counts 2 volumes, so
    // both must fall into one series.
    server.catalogue = [
      book('s1', { series: 'Saga', filePath: '' }),
      book('s2', { series: ' saga ', filePath: '' }),
    ];
    await render(<ReaderView />);
    await untilShown('Livre s1');
    fireEvent.press(screen.getByTestId('reader.download.s1'));
    await untilShown('"Livre s1" téléchargé hors-ligne ✓');
    // Stopping at 2499 ms and then adding 1 ms pins the limit exactly; the series toast gets the
    // same check at 2999 + 1.
    await act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByTestId('reader.toast')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('reader.toast')).toBeNull();

    fireEvent.press(screen.getByTestId('reader.menu'));
    fireEvent.press(screen.getByTestId('reader.mode.series'));
    fireEvent.press(screen.getByTestId('reader.seriesDownload.0'));
    await untilShown('2 tome(s) de "Saga" téléchargé(s) hors-ligne ✓');
    await act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('reader.toast')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('reader.toast')).toBeNull();
  });

  // Each row gives a name, the failing pages out of three, and the message. Losing all three is a
  // failure; losing page 2 leaves 2/3 saved.
  it.each([
    ['a failure', new Set([1, 2, 3]), 'Échec du téléchargement de "Livre d2"'],
    ['a partial download', new Set([2]), '"Livre d2" partiellement téléchargé (2/3 pages)'],
  ])('says so after %s', async (_, failing, text) => {
    server.catalogue = [book('d2')];
    server.manifests.set('d2.cbz', 3);
    for (const p of failing)
      server.pages.set(`d2.cbz#${p}`, { status: 500, type: 'text/plain', body: 'non' });
    await render(<ReaderView />);
    fireEvent.press(await screen.findByTestId('reader.download.d2'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
