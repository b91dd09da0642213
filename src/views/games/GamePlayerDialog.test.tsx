/*
 * Drives the player hook and its dialog together on a rendered screen, against a local server and
 * a double of the phone's native storage. Tests act as the user through test IDs or the hook's own
 * methods, and as the page by posting messages to the hook. What the hook sends back to the page
 * is read from the scripts recorded on each render. The first suite runs on the normal clock; the
 * second opens the game and checks delays on a clock it moves by hand. Session, server address and
 * vibration count are set again before each test.
 */
import React from 'react';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform, UIManager, Vibration } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '../../services/MobileApiClient';
import { nativeDouble } from '../../services/native/testing';
import { issueSession } from '../../../server/testing';
import { testGame } from '../../services/testGames';
import { requestsTo, withServers } from '../../services/api/testing';
import type * as DialogModule from './GamePlayerDialog';
import type * as PlayerModule from './useGamePlayer';
import { keyScript, SAVE_REQUEST_SCRIPT } from './emulatorMessages';

// The player shows the phone's native web view: Android, with the component registered.
Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true, writable: true });
// The native component has to look registered before the two modules below load, as either may
// choose its web view at load time.
UIManager.hasViewManagerConfig = (name: string) => name === 'KelosNativeWebView';
/**
 * Loaded by call and not by import: import statements run before the rest of the file, so the
 * platform set above would come too late. The imports of these modules higher up are types only
 * and load nothing.
 */
const { GamePlayerDialog } = jest.requireActual<typeof DialogModule>('./GamePlayerDialog');
const { useGamePlayer } = jest.requireActual<typeof PlayerModule>('./useGamePlayer');

const servers = withServers();

/**
 * The id returns literally in the storage keys and save paths below, so changing it means changing
 * those strings too.
 */
const GAME = testGame({ id: 'g-astro-blocs', title: 'Astro Blocs', sizeBytes: 24592 });

/** The player on a screen of its own; every script value the web view was handed, in order. */
async function showPlayer() {
  const scripts: string[] = [];
  const notices: string[] = [];
  let player!: PlayerModule.GamePlayer;
  function Screen() {
    player = useGamePlayer({ setLibraryNotice: (text) => notices.push(text) });
    // Recorded during render, and only when the value differs from the last one, so a rerender for
    // a notice or a held button adds nothing. The empty script of a new page is skipped.
    if (player.pageScript && player.pageScript !== scripts.at(-1)) scripts.push(player.pageScript);
    return <GamePlayerDialog player={player} />;
  }
  await render(<Screen />);
  return {
    scripts,
    /** The scripts without the comment that makes each value new. */
    sent: () => scripts.map((s) => s.replace(/\n\/\/# kelos-script \d+$/, '')),
    notices,
    // A getter, because each render replaces the hook's result; a copy kept by a test would go on
    // showing old state.
    player: () => player,
    // Throws when no web view is mounted, so reading it also proves that the page is shown.
    webView: () => screen.UNSAFE_getByType('KelosNativeWebView' as never).props as { html: string; baseUrl: string; injectedJavaScript: string; onMessage: (e: unknown) => void },
    // Wraps the message as the web view delivers it: a JSON string under nativeEvent.data.
    post: (message: unknown) => act(() => player.onMessage({ nativeEvent: { data: JSON.stringify(message) } })),
  };
}

/**
 * Lets requests and storage writes finish on the normal clock. Under fake timers this timeout
 * would not fire by itself, so the second suite waits with flush and until.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));
/**
 * Null when no notice is shown, since the dialog then leaves the whole element out.
 */
const noticeText = () => screen.queryByTestId('games.player.notice')?.props.children ?? null;

beforeEach(() => {
  const session = issueSession(servers.sample, 'alice');
  // Set before each test because some tests point the client at a server of their own or give it a
  // bad token.
  apiClient.setBaseUrl(servers.sample.url);
  apiClient.setToken(session.token);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Spying again on a method that is already a spy returns the same spy with its old calls, so the
  // count has to be cleared here.
  jest.mocked(Vibration.vibrate).mockClear();
});

describe('the game player', () => {
  it('builds the page once when a game opens, against the server address', async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    expect(requestsTo(servers.sample, '/api/v1/games/saves/g-astro-blocs', 'GET')).toHaveLength(1);
    const { html, baseUrl } = view.webView();
    expect(html).toContain('Chargement Core WASM Nintendo Entertainment System...');
    expect(baseUrl).toBe(`${servers.sample.url}/`);
    expect(screen.getByText('FLIP & FOLD 50/50')).toBeTruthy();
    for (const label of ['L', 'R', '▲', '◀', '▶', '▼', 'SELECT', 'START', 'X', 'Y', 'A', 'B']) expect(screen.getByText(label)).toBeTruthy();

    // Pad and save presses reach the page as scripts. The page text must stay the same string, or
    // the web view would be given another page in the middle of a game.
    await fireEvent(screen.getByTestId('games.player.pad.A'), 'pressIn');
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    expect(view.webView().html).toBe(html);
  });

  it('sends a key down and its key up for each press, and releases the held button before a second finger', async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    const pad = (b: string) => screen.getByTestId(`games.player.pad.${b}`);

    await fireEvent(pad('A'), 'pressIn');
    expect(view.player().heldButton).toBe('A');
    await fireEvent(pad('A'), 'pressOut');
    // Nothing is held any more, so this second release must add no script.
    await fireEvent(pad('A'), 'pressOut');
    await fireEvent(pad('A'), 'pressIn');
    // A is still down here. Its key up must go out before B's key down, which gives the fourth and
    // fifth scripts expected below.
    await fireEvent(pad('B'), 'pressIn');
    await fireEvent(pad('B'), 'pressOut');

    expect(view.sent()).toEqual([keyScript('A', true), keyScript('A', false), keyScript('A', true), keyScript('A', false), keyScript('B', true), keyScript('B', false)]);
    // Three presses give three vibrations of 10 ms; releases give none.
    expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual([[10], [10], [10]]);
    expect(view.player().heldButton).toBeNull();
  });

  it('sends two save requests for two presses, and says where each save went', async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    expect(view.sent()).toEqual([SAVE_REQUEST_SCRIPT, SAVE_REQUEST_SCRIPT]);
    // The two requests are equal once stripped, yet the raw values must differ: an unchanged
    // property would not show the web view that there is a second script to run.
    expect(new Set(view.scripts).size).toBe(2);
    expect(noticeText()).toBe('Sauvegarde en cours...');

    await view.post({ type: 'SAVE_STATE_DATA', data: 'data:application/octet-stream;base64,QUJD', kind: 'state' });
    await settle();
    expect(noticeText()).toBe('Partie sauvegardée dans le Cloud Kelos OS ! ✓');
    // The server holds the decoded bytes, while the phone keeps the data URL as text, as the check
    // after the second save shows.
    expect(servers.sample.state.saves.get('g-astro-blocs')?.current?.data.toString()).toBe('ABC');

    // With a token the server does not know, the upload fails but the second pending request is
    // still answered, from the phone's storage alone.
    apiClient.setToken('expired');
    await view.post({ type: 'SAVE_STATE_DATA', data: 'data:application/octet-stream;base64,REVG', kind: 'state' });
    await settle();
    expect(noticeText()).toBe('Partie sauvegardée sur le téléphone (cloud indisponible)');
    expect(nativeDouble().state.items.get('kelos_game_save_g-astro-blocs')).toBe('data:application/octet-stream;base64,REVG');

    // No request is pending any more: a third save from the page is not taken.
    await view.post({ type: 'SAVE_STATE_DATA', data: 'data:application/octet-stream;base64,R0hJ' });
    await settle();
    expect(nativeDouble().state.items.get('kelos_game_save_g-astro-blocs')).toBe('data:application/octet-stream;base64,REVG');
  });

  it('closes with a vibration from its button, without one on the back action', async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    await fireEvent(screen.getByTestId('games.player.close'), 'press');
    expect(screen.queryByTestId('games.player')).toBeNull();
    expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual([[15]]);

    await act(() => view.player().openGame(GAME));
    await act(() => view.player().backAction());
    expect(view.player().openedGame).toBeNull();
    // Still the single 15 ms call from the close button above; the back action added none.
    expect(jest.mocked(Vibration.vibrate).mock.calls).toEqual([[15]]);
  });

  it("hands a reopened game's page none of the scripts sent to the page before", async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    expect(view.webView().injectedJavaScript).toContain(SAVE_REQUEST_SCRIPT);
    await fireEvent(screen.getByTestId('games.player.close'), 'press');

    await act(() => view.player().openGame(GAME));
    // A script left over here would ask the newly opened page for a save nobody requested.
    expect(view.webView().injectedJavaScript).toBe('');
  });

  it('opens the game tapped last when two reconciliations overlap', async () => {
    // Holds the answer for the slow game until the test releases it; other requests get their 404
    // at once.
    const gates = new Map<string, () => void>();
    const server = http.createServer((req, res) => {
      const release = () => res.writeHead(404).end();
      if (req.url === '/api/v1/games/saves/g-slow') gates.set('g-slow', release);
      else release();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      apiClient.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const view = await showPlayer();
      // Deliberately not awaited, so that the second game is opened while this one still waits for
      // its answer.
      const slow = view.player().openGame({ ...GAME, id: 'g-slow', title: 'Lent' });
      await act(() => view.player().openGame(GAME));
      expect(view.player().openedGame?.id).toBe('g-astro-blocs');
      // The slow request must have reached the server before its gate can be opened; until then
      // the map has no entry to call.
      while (!gates.has('g-slow')) await settle();
      gates.get('g-slow')!();
      await act(() => slow);
      // The late answer completes the first call but must not replace the game tapped after it.
      expect(view.player().openedGame?.id).toBe('g-astro-blocs');
    } finally {
      // Closing the server alone only stops new connections; those still open would keep it alive
      // after the test.
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('the player on fake timers', () => {
  // These three stay real so that promises and network replies can move on while the clock stands
  // still.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  afterEach(() => jest.useRealTimers());

  const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
  // Gives pending work up to 200 turns without moving the clock, then asserts, so a condition that
  // is never met fails here and not in a later line.
  async function until(check: () => boolean) {
    for (let i = 0; i < 200 && !check(); i++) await flush();
    expect(check()).toBe(true);
  }

  /** Opens the game over a local save, then presses the load button on fake timers. */
  async function openAndLoad(kind?: string) {
    const items = nativeDouble().state.items;
    items.set('kelos_game_save_g-astro-blocs', 'QUJD');
    items.set('kelos_game_save_g-astro-blocs_timestamp', String(Date.now()));
    if (kind) items.set('kelos_game_save_g-astro-blocs_kind', kind);
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    // Switched only after the game is open, so the opening runs on the normal clock and the load's
    // delays start on the fake one.
    fakeTimers();
    const before = view.scripts.length;
    let loading: Promise<void> | undefined;
    await act(async () => {
      // Kept and not awaited: the load ends only after a confirmation or a timeout, and the test
      // has yet to bring either about.
      loading = view.player().loadFromCloud();
    });
    await until(() => view.scripts.length > before);
    return { view, loading: () => act(async () => loading) };
  }

  it('loads a bare Base64 save as a data URL and shows success from 600 ms to 2500 ms once the page confirms', async () => {
    const { view, loading } = await openAndLoad('state');
    const script = view.sent().at(-1)!;
    expect(script).toContain('"data:application/octet-stream;base64,QUJD"');
    expect(script).toContain('kind = "state"');
    // The page must send this id back, which ties its confirmation to this load.
    const loadId = /var id = "([^"]+)"/.exec(script)![1];
    await view.post({ type: 'LOG', level: 'INFO', message: 'ok', loadId, loaded: true });
    // The confirmation has already arrived, yet nothing may show at 599 ms; one more millisecond
    // brings the notice.
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(noticeText()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await loading();
    expect(noticeText()).toBe('Sauvegarde chargée avec succès ! ✓');
    // 600 + 1899 = 2499 ms, the last moment with the notice; the next millisecond reaches 2500 and
    // clears it.
    await act(() => jest.advanceTimersByTimeAsync(1899));
    expect(noticeText()).toBe('Sauvegarde chargée avec succès ! ✓');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(noticeText()).toBeNull();
  });

  it('reports a load the page never confirms after 5 s, and a missing save at once', async () => {
    const { view, loading } = await openAndLoad();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await loading();
    expect(noticeText()).toBe('Erreur de chargement');

    // Both copies have to go, since a save left on either side could still be found and loaded.
    nativeDouble().state.items.delete('kelos_game_save_g-astro-blocs');
    servers.sample.state.saves.delete('g-astro-blocs');
    await act(async () => {
      void view.player().loadFromCloud();
    });
    await until(() => noticeText() === 'Aucune sauvegarde trouvée.');
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(noticeText()).toBeNull();
  });

  it("keeps a reopened game's save request pending for its own 15 s, whatever the game before asked", async () => {
    const view = await showPlayer();
    await act(() => view.player().openGame(GAME));
    fakeTimers();
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    await fireEvent(screen.getByTestId('games.player.close'), 'press');
    await act(() => view.player().openGame(GAME));
    // The first request is made at 0 s and the second at 10 s, and the page answers at 16 s. By
    // then 15 s have passed since the first but only 6 s since the second, so a timer surviving
    // from the closed game would wrongly end the new request.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await fireEvent(screen.getByTestId('games.player.save'), 'press');
    await act(() => jest.advanceTimersByTimeAsync(6000));

    await view.post({ type: 'SAVE_STATE_DATA', data: 'data:application/octet-stream;base64,QUJD', kind: 'state' });
    await until(() => noticeText() === 'Partie sauvegardée dans le Cloud Kelos OS ! ✓');
    expect(nativeDouble().state.items.get('kelos_game_save_g-astro-blocs')).toBe('data:application/octet-stream;base64,QUJD');
  });

  it('opens after 8 s with the local save when the reconciliation does not end', async () => {
    // Accepts requests and never answers, so only the time limit can end the reconciliation.
    const server = http.createServer(() => undefined);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      apiClient.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      const view = await showPlayer();
      // Must come before the opening here, unlike in the tests above, because the 8 s limit itself
      // has to run on the fake clock.
      fakeTimers();
      let opened = false;
      // Awaiting this would block for good, as the clock moves only in the lines below; the flag
      // tells when the opening has finished.
      void act(() => view.player().openGame(GAME)).then(() => (opened = true));
      await act(() => jest.advanceTimersByTimeAsync(7999));
      expect(view.player().openedGame).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await until(() => opened);
      expect(view.player().openedGame?.id).toBe('g-astro-blocs');
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});
