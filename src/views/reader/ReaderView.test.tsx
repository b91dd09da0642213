/*
 * Opens books from the library against a local test server and checks the reader itself: page
 * numbers, saved progress, prefetching, token renewal, cached pages, EPUB chapters, gestures and
 * zoom. The usual path is to fill the server, render, press a card, then read the status line, the
 * image address or the request log. Image failures are simulated by firing the image's error event
 * by hand. Tests that depend on tap delays switch to fake timers before rendering and wait through
 * `untilReal` while opening the book.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { diagnosticLogger } from '../../services/DiagnosticLogger';
import { offlineReaderService, type ReaderBook } from '../../services/OfflineReaderService';
import { nativeDouble } from '../../services/native/testing';
import { ReaderView } from './ReaderView';
import { untilReal, withReaderServer } from './testing';
import type { ReaderServer } from '../../../server/readerTestServer';

jest.setTimeout(15_000);

/**
 * The token has a recognisable value so that the logging test below can search the log entry for
 * it.
 */
const suite = withReaderServer('bearer-secret-1');
let server: ReaderServer;
beforeEach(() => {
  server = suite.server;
});

/**
 * Page 0 and total 0 stand for a book with no known position or length; the reader then opens at
 * page 1 of a provisional 100.
 */
const comic = (over: Partial<ReaderBook> = {}): ReaderBook => ({
  id: 'c1',
  title: 'Manga Douze',
  author: 'Aya',
  format: 'cbz',
  fileType: 'manga',
  filePath: 'manga/douze.cbz',
  coverUrl: '',
  currentPage: 0,
  totalPages: 0,
  ...over,
});

/**
 * Returns right after the press, without waiting for the manifest. Callers therefore see the
 * catalogue's numbers first and must wait for the status to take the server's count.
 */
async function openReader(books: ReaderBook[], id: string) {
  server.catalogue = books;
  await render(<ReaderView />);
  fireEvent.press(await screen.findByTestId(`reader.card.${id}`));
}

const status = () => screen.getByTestId('page.status').props.children as string;
/**
 * Looks the image up again on each call, so inside a `waitFor` it follows address changes.
 */
const imageUri = () => (screen.getByTestId('page.image').props.source as { uri: string }).uri;
/**
 * Compares whole log lines, so the result is the number of reader tokens requested so far in the
 * test.
 */
const tokenCalls = () => server.log.filter((l) => l === 'POST /api/v1/reader/token').length;

describe('opening a book', () => {
  it('starts at page 1 of 100, then takes the manifest count and saves the progress', async () => {
    server.manifests.set('manga/douze.cbz', 12);
    await openReader([comic()], 'c1');
    // Read straight after opening, before the manifest reply has been applied, which is why the
    // provisional total still shows.
    expect(status()).toBe('Planche 1 / 100 ');
    await waitFor(() => expect(status()).toBe('Planche 1 / 12 '));
    // Page 1 of 12 is 8.33 %, saved as 8. Comparing the whole array also proves that no progress
    // was sent with the provisional total of 100.
    await waitFor(() =>
      expect(server.patches).toEqual([
        {
          path: '/api/v1/reader/books/c1/progress',
          body: { currentPage: 1, totalPages: 12, progressPercentage: 8 },
        },
      ]),
    );
    expect(server.log).toContain('POST /api/v1/reader/token');
    expect(imageUri()).toMatch(
      /\/api\/v1\/reader\/comic\/page\?path=manga%2Fdouze\.cbz&page=1&mobile=1&maxWidth=720&token=/,
    );
  });

  it('brings a start page past the manifest back to its last page', async () => {
    server.manifests.set('manga/douze.cbz', 120);
    // Page 150 is valid for the catalogue's 200 pages but not for the manifest's 120, so the
    // position must drop to 120.
    await openReader([comic({ currentPage: 150, totalPages: 200 })], 'c1');
    await waitFor(() => expect(status()).toBe('Planche 120 / 120 '));
    expect(screen.getByTestId('page.percent').props.children).toBe('100%');
    // Checking the first patch shows that page 150 was not saved before the correction.
    await waitFor(() =>
      expect(server.patches[0]?.body).toEqual({ currentPage: 120, totalPages: 120, progressPercentage: 100 }),
    );
  });

  it('keeps the catalogue total when the manifest fails', async () => {
    // No manifest is set for this book, so the 30 pages from the catalogue must remain. A series
    // name follows the total after a bullet.
    await openReader([comic({ totalPages: 30, series: 'Saga' })], 'c1');
    await waitFor(() => expect(server.log.some((l) => l.includes('/manifest'))).toBe(true));
    expect(status()).toBe('Planche 1 / 30 • Saga');
  });
});

describe('turning pages', () => {
  it('stays within 1..total and saves each turn, marking the last page finished', async () => {
    server.manifests.set('manga/douze.cbz', 10);
    await openReader([comic({ currentPage: 6 })], 'c1');
    await waitFor(() => expect(status()).toBe('Planche 6 / 10 '));
    fireEvent.press(screen.getByTestId('page.next'));
    expect(status()).toBe('Planche 7 / 10 ');
    await waitFor(() =>
      expect(server.patches.at(-1)?.body).toEqual({ currentPage: 7, totalPages: 10, progressPercentage: 70 }),
    );
    // Three turns from page 7 reach 10, the last page. The further press below must change
    // nothing.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('page.next'));
    expect(status()).toBe('Planche 10 / 10 ');
    expect(screen.getByTestId('page.next').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('page.next'));
    expect(status()).toBe('Planche 10 / 10 ');
    fireEvent.press(screen.getByTestId('page.back'));
    // After leaving the book, the library must show it as finished because its last page was
    // reached.
    expect(await screen.findByText('✓ LU')).toBeTruthy();
  });

  it('prefetches three pages ahead and one behind, unless the prefetch setting is off', async () => {
    // The cast gives access to the mock functions; `Image.prefetch` has to be a jest mock for this
    // test to read its calls.
    const prefetch = (Image as unknown as { prefetch: jest.Mock }).prefetch;
    server.manifests.set('manga/douze.cbz', 12);
    await openReader([comic({ currentPage: 5, totalPages: 12 })], 'c1');
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(4));
    // From page 5 the order matters too: 6, 7 and 8 ahead come first, then 4 behind.
    expect(prefetch.mock.calls.map(([url]: [string]) => new URL(url).searchParams.get('page'))).toEqual([
      '6',
      '7',
      '8',
      '4',
    ]);
    prefetch.mockClear();
    // The setting changes while the book is open, so the reader has to read it again when the page
    // turns, not just on opening.
    nativeDouble().state.items.set('kelos_prefetch_nomad', 'false');
    fireEvent.press(screen.getByTestId('page.next'));
    // An absent call cannot be waited for, so 20 ms of real time gives a late prefetch the chance
    // to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('page failures', () => {
  it('refreshes the reader token once per book on a 401, then shows the error box until a retry', async () => {
    server.manifests.set('manga/douze.cbz', 12);
    await openReader([comic()], 'c1');
    await waitFor(() => expect(tokenCalls()).toBe(1));
    // Holds the complete address, token included. The renewed token must change it, which gives
    // the image a new source to load.
    const firstKey = screen.getByTestId('page.image').props.source.uri;
    fireEvent(screen.getByTestId('page.image'), 'error', {
      nativeEvent: { error: 'Unexpected HTTP code Response{code=401, message=Unauthorized}' },
    });
    await waitFor(() => expect(tokenCalls()).toBe(2));
    await waitFor(() => expect(imageUri()).toContain('token=rea_token_2'));
    expect(imageUri()).not.toBe(firstKey);
    // This book has used its one renewal, so a second 401 leads to the error box and the token
    // count stays at 2.
    fireEvent(screen.getByTestId('page.image'), 'error', { nativeEvent: { error: 'code=401' } });
    expect(await screen.findByText('Impossible de charger la page')).toBeTruthy();
    expect(tokenCalls()).toBe(2);
    // Retrying fetches the third token itself and restores the allowance, so the 401 that follows
    // may trigger a fourth request.
    fireEvent.press(screen.getByText('🔄 Réessayer'));
    await waitFor(() => expect(imageUri()).toContain('token=rea_token_3'));
    fireEvent(screen.getByTestId('page.image'), 'error', { nativeEvent: { error: 'code=401' } });
    await waitFor(() => expect(tokenCalls()).toBe(4));
  });

  it('does not take digits of the address for a 401, and logs the failure without any token', async () => {
    // Opening at page 401 puts `page=401` in the address, digits that must not be read as an HTTP
    // status when the error text quotes it.
    await openReader([comic({ totalPages: 500, currentPage: 401 })], 'c1');
    await waitFor(() => expect(tokenCalls()).toBe(1));
    const address = imageUri();
    fireEvent(screen.getByTestId('page.image'), 'error', {
      nativeEvent: { error: `Failed to load ${address}`, url: address },
    });
    expect(await screen.findByText('Impossible de charger la page')).toBeTruthy();
    expect(tokenCalls()).toBe(1);
    const entry = diagnosticLogger.getLogs().find((l) => l.category === 'READER')!;
    expect(entry).toMatchObject({ level: 'ERROR', message: 'Échec affichage planche 401 (Manga Douze)' });
    // The logged address ends at `maxWidth=720`: the token parameter that follows it in the real
    // address has to be cut off.
    expect(entry.details).toMatch(
      /^URL: http:\/\/127\.0\.0\.1:\d+\/api\/v1\/reader\/comic\/page\?path=manga%2Fdouze\.cbz&page=401&mobile=1&maxWidth=720 \| TargetPath: manga\/douze\.cbz \| Error: \{/,
    );
    // The simulated error quotes the full address twice, so the token must also be removed from
    // the error text, not just from the URL part.
    expect(entry.details).not.toMatch(/rea_token_1|bearer-secret-1/);
  });

  it('asks the server once about a failure that carries no status, and renews the token on its 401', async () => {
    server.manifests.set('manga/douze.cbz', 12);
    await openReader([comic()], 'c1');
    await waitFor(() => expect(tokenCalls()).toBe(1));
    // Set after the book has opened, so the reader's own question about the failed page is what
    // receives the 401.
    server.pages.set('manga/douze.cbz#1', { status: 401, type: 'application/json', body: '{}' });
    // Counts requests for page 1 at image width. The expected single one is the reader asking for
    // the status that the error did not carry.
    const questions = () =>
      server.log.filter((l) => l.includes('/comic/page?') && l.includes('&page=1&mobile=1&maxWidth=720'))
        .length;
    // As a browser reports it: the address only, no status.
    fireEvent(screen.getByTestId('page.image'), 'error', {
      nativeEvent: { error: `Failed to load resource ${imageUri()}` },
    });
    await waitFor(() => expect(imageUri()).toContain('token=rea_token_2'));
    // Two token requests (opening and renewal) and one question; comparing them as a pair shows
    // both numbers if either is wrong.
    expect([tokenCalls(), questions()]).toEqual([2, 1]);

    // Failing again after the renewal: no second question and no second renewal.
    fireEvent(screen.getByTestId('page.image'), 'error', {
      nativeEvent: { error: `Failed to load resource ${imageUri()}` },
    });
    expect(await screen.findByText('Impossible de charger la page')).toBeTruthy();
    expect([tokenCalls(), questions()]).toEqual([2, 1]);
  });

  it('falls back from a cached page that fails to the server, then to the error box', async () => {
    server.manifests.set('manga/douze.cbz', 2);
    await offlineReaderService.downloadBook(comic());
    await openReader([comic()], 'c1');
    await waitFor(() => expect(status()).toBe('Planche 1 / 2  • [Hors-ligne]'));
    expect(imageUri()).toMatch(/^file:\/\/.*page_c1_1$/);
    // The first failure concerns the cached file and moves the image to the server. The second
    // concerns the server's copy, so nothing is left but the error box.
    fireEvent(screen.getByTestId('page.image'), 'error', { nativeEvent: {} });
    await waitFor(() => expect(imageUri()).toMatch(/^http:.*page=1&mobile=1&maxWidth=720/));
    fireEvent(screen.getByTestId('page.image'), 'error', { nativeEvent: {} });
    expect(await screen.findByText('Impossible de charger la page')).toBeTruthy();
    // Giving up the cache applies to page 1 alone; page 2 starts from its stored file again.
    fireEvent.press(screen.getByTestId('page.next'));
    await waitFor(() => expect(imageUri()).toMatch(/page_c1_2$/));
    // Progress reaches the downloaded copy as well: page 2 of 2 is 100 % and finished.
    await waitFor(() =>
      expect(offlineReaderService.getDownloadedBooks()[0]).toMatchObject({
        currentPage: 2,
        progressPercentage: 100,
        isFinished: true,
      }),
    );
  });
});

describe('EPUB chapters', () => {
  // The total of 3 matches the manifest of the first test, so the tests that set no manifest can
  // still turn to chapter 2.
  const epub = comic({
    id: 'e1',
    title: 'Roman',
    format: 'epub',
    fileType: 'roman',
    filePath: 'romans/roman.epub',
    totalPages: 3,
  });
  // Builds a chapter reply; a delay lets a test leave the chapter before its text arrives.
  const html = (body: string, delayMs = 0) => ({ type: 'text/html; charset=utf-8', body, delayMs });

  it('shows the cleaned text and the images resolved against the server', async () => {
    server.manifests.set('romans/roman.epub', 3);
    // The sample holds one case of each kind: the style block is dropped, `&nbsp;` becomes a
    // space, `&amp;` becomes `&`, the relative image takes the server's address and the embedded
    // `data:` image is left out.
    server.pages.set(
      'romans/roman.epub#1',
      html(
        '<html><head><style>p{}</style></head><body><p>Bonjour&nbsp;le&amp;monde</p><img src="/img/a.png"/><img src="data:image/png;base64,AA=="/></body></html>',
      ),
    );
    // A chapter with nothing but a space has no text to show, so the end-of-chapter message must
    // take its place.
    server.pages.set('romans/roman.epub#2', html('<p> </p>'));
    await openReader([epub], 'e1');
    expect(await screen.findByText('Bonjour le&monde')).toBeTruthy();
    expect(screen.getByText('Roman — Chapitre 1 / 3')).toBeTruthy();
    expect(screen.getAllByTestId('page.chapterImage').map((i) => i.props.source.uri)).toEqual([
      `${server.url}/img/a.png`,
    ]);
    // Chapter text is asked for without `maxWidth`, which tells these requests apart from page
    // images.
    expect(server.log.filter((l) => l.includes('page=1&')).some((l) => !l.includes('maxWidth'))).toBe(true);
    fireEvent.press(screen.getByTestId('page.next'));
    expect(await screen.findByText('Fin du chapitre.')).toBeTruthy();
  });

  it('treats an error status as a failed chapter and shows the page image instead', async () => {
    server.pages.set('romans/roman.epub#1', { ...html('<p>Erreur interne du serveur</p>'), status: 500 });
    await openReader([epub], 'e1');
    await waitFor(() => expect(server.log.some((l) => l.includes('page=1&mobile=1&token'))).toBe(true));
    // The request is logged before its reply has been handled; the 30 ms pause makes the absence
    // of the error text meaningful.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText(/Erreur interne/)).toBeNull();
    expect(screen.getByTestId('page.image')).toBeTruthy();
  });

  it('sets aside the reply of a chapter the reader has left', async () => {
    server.pages.set('romans/roman.epub#1', html('<p>Premier chapitre</p>', 300));
    server.pages.set('romans/roman.epub#2', html('<p>Deuxième chapitre</p>'));
    await openReader([epub], 'e1');
    fireEvent.press(screen.getByTestId('page.next'));
    expect(await screen.findByText('Deuxième chapitre')).toBeTruthy();
    // The first chapter's reply is held for 300 ms, so after 400 ms it has arrived and would have
    // replaced the second if it were not set aside.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Premier chapitre')).toBeNull();
    expect(screen.getByText('Deuxième chapitre')).toBeTruthy();
  });
});

describe('canvas gestures', () => {
  type Point = { x: number; y: number };
  let clock = 0;
  /** A responder event whose touch history moves the fingers from `from` to `to`. */
  function touchEvent(from: Point[], to: Point[]) {
    // Time moves on by 10 with each event. React Native's PanResponder ignores a move whose
    // timestamp it has already counted, so repeated times would lose movement.
    clock += 10;
    // One entry per finger, paired by index, so `from` and `to` must have the same length. The
    // previous position equals the start, making the step of this event `to` minus `from`.
    const touchBank = to.map((p, i) => ({
      touchActive: true,
      startPageX: from[i]!.x,
      startPageY: from[i]!.y,
      startTimeStamp: clock,
      currentPageX: p.x,
      currentPageY: p.y,
      currentTimeStamp: clock,
      previousPageX: from[i]!.x,
      previousPageY: from[i]!.y,
      previousTimeStamp: clock - 10,
    }));
    return {
      nativeEvent: {
        touches: to.map((p) => ({ pageX: p.x, pageY: p.y })),
        pageX: to[0]!.x,
        locationX: to[0]!.x,
      },
      touchHistory: {
        touchBank,
        numberActiveTouches: to.length,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
      },
    };
  }
  /** Calls the canvas's responder handler, as the touch system would once it holds the gesture. */
  function send(
    name: 'onResponderGrant' | 'onResponderMove' | 'onResponderRelease',
    event: ReturnType<typeof touchEvent>,
  ) {
    // The handler is looked up for each event because an earlier one may have rendered the canvas
    // again with new handlers.
    const handler = screen.getByTestId('page.canvas').props[name] as (e: unknown) => void;
    act(() => handler(event));
  }
  // A whole one-step touch: down at `from`, a move to `to`, then a release that adds no movement
  // of its own.
  function gesture(from: Point[], to: Point[]) {
    send('onResponderGrant', touchEvent(from, from));
    send('onResponderMove', touchEvent(from, to));
    send('onResponderRelease', touchEvent(to, to));
  }
  const zoom = () => screen.getByTestId('page.zoom').props.children as string;
  // The finger drifts by 3 and 2 points, which must still count as a tap and not as a swipe.
  const tap = (x: number) => gesture([{ x, y: 400 }], [{ x: x + 3, y: 402 }]);

  async function openAtPage(page: number) {
    // Fake timers go in before rendering, so the delays that the reader sets later are under the
    // test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.manifests.set('manga/douze.cbz', 10);
    server.catalogue = [comic({ currentPage: page })];
    await render(<ReaderView />);
    await untilReal(() => screen.queryByTestId('reader.card.c1') !== null);
    fireEvent.press(screen.getByTestId('reader.card.c1'));
    // Waiting for the manifest's total of 10 keeps a late reply from changing the status in the
    // middle of a gesture.
    await untilReal(() => status() === `Planche ${page} / 10 `);
    expect(status()).toBe(`Planche ${page} / 10 `);
  }

  it('zooms by pinching within 50..300, and turns no page on release', async () => {
    await openAtPage(5);
    // The fingers start 100 apart. At 200 apart the zoom doubles to 200 %; at 500 apart it would
    // be 500 % and stops at 300 %.
    const start = [
      { x: 300, y: 400 },
      { x: 400, y: 400 },
    ];
    send('onResponderGrant', touchEvent(start, start));
    send(
      'onResponderMove',
      touchEvent(start, [
        { x: 250, y: 400 },
        { x: 450, y: 400 },
      ]),
    );
    expect(zoom()).toBe('200%');
    send(
      'onResponderMove',
      touchEvent(start, [
        { x: 100, y: 400 },
        { x: 600, y: 400 },
      ]),
    );
    expect(zoom()).toBe('300%');
    send('onResponderRelease', touchEvent(start, start));
    // 400 ms is longer than the 350 ms tap delay, so a release mistaken for a tap would have
    // turned the page by now.
    await act(() => jest.advanceTimersByTime(400));
    expect(status()).toBe('Planche 5 / 10 ');
    // One step down from 300 gives 285, so the button does not first pull a pinched zoom back to
    // its own maximum of 200.
    fireEvent.press(screen.getByTestId('page.zoomOut'));
    expect(zoom()).toBe('285%');
  });

  it('turns back 350 ms after a tap in the left quarter, resets the zoom on a double tap, and hides the bars from the middle', async () => {
    await openAtPage(5);
    tap(40);
    // The turn waits 350 ms in case a second tap follows: nothing at 349 ms, page 4 one
    // millisecond later.
    await act(() => jest.advanceTimersByTime(349));
    expect(status()).toBe('Planche 5 / 10 ');
    await act(() => jest.advanceTimersByTime(1));
    expect(status()).toBe('Planche 4 / 10 ');
    // Raises the zoom to 115 % so that the double tap has something to reset.
    fireEvent.press(screen.getByTestId('page.zoomIn'));
    await act(() => jest.advanceTimersByTime(400));
    tap(700);
    await act(() => jest.advanceTimersByTime(100));
    // The second tap comes 100 ms after the first, within the delay. The page stays at 4, so
    // neither tap counted as a single one.
    tap(700);
    await act(() => jest.advanceTimersByTime(400));
    expect([status(), zoom()]).toEqual(['Planche 4 / 10 ', '100%']);
    // A tap in the middle hides the bars, status line included, and turns no page. The menu button
    // brings them back.
    tap(375);
    await act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByTestId('page.status')).toBeNull();
    fireEvent.press(screen.getByTestId('page.menu'));
    expect(status()).toBe('Planche 4 / 10 ');
  });

  it('turns pages by swiping, but not with a long drift nor above 115 %', async () => {
    await openAtPage(5);
    // Moving 40 to the left goes forward and 40 to the right goes back. Both are checked without
    // advancing the timers, so a swipe turns at once.
    gesture([{ x: 400, y: 400 }], [{ x: 360, y: 410 }]);
    expect(status()).toBe('Planche 6 / 10 ');
    gesture([{ x: 400, y: 400 }], [{ x: 440, y: 390 }]);
    expect(status()).toBe('Planche 5 / 10 ');
    // The same 40 to the left with 80 of vertical movement is not a page turn.
    gesture([{ x: 400, y: 400 }], [{ x: 360, y: 480 }]);
    expect(status()).toBe('Planche 5 / 10 ');
    // Two steps bring the zoom to 130 %, above the 115 % limit, so even a swipe of 100 leaves the
    // page alone.
    fireEvent.press(screen.getByTestId('page.zoomIn'));
    fireEvent.press(screen.getByTestId('page.zoomIn'));
    gesture([{ x: 400, y: 400 }], [{ x: 300, y: 400 }]);
    expect(status()).toBe('Planche 5 / 10 ');
  });
});

describe('zoom buttons', () => {
  it('step by 15 between 70 and 200', async () => {
    await openReader([comic({ totalPages: 3 })], 'c1');
    const zoom = () => screen.getByTestId('page.zoom').props.children as string;
    fireEvent.press(screen.getByTestId('page.zoomIn'));
    expect(zoom()).toBe('115%');
    // From 115, five steps give 190 and the sixth would give 205, so it is cut to 200.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId('page.zoomIn'));
    expect(zoom()).toBe('200%');
    // Going down, eight steps lead from 200 to 80 and the ninth would give 65, so the zoom ends on
    // 70 and not on the last full step.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('page.zoomOut'));
    expect(zoom()).toBe('70%');
  });
});
