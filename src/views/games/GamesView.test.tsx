/*
 * Drives the whole games screen through what a user sees and presses, with HTTP servers and a
 * native double behind it. A typical test prepares stored values and server replies, calls
 * `showGames`, polls with `until` for the asynchronous part, and then checks cards, dialogs,
 * storage or recorded requests. Preparation has to come before `showGames`, since the screen reads
 * storage and starts its requests when it opens. The thumbnail queue is shared by the tests
 * through its module, so work begun by one screen can outlast the test that opened it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { syncEngine } from '../../services/MobileSyncEngine';
import { getNativeItem, setNativeItem } from '../../services/RealmLocalStore';
import { nativeDouble, resetNativeDouble } from '../../services/native/testing';
import { thumbnailQueue } from './useGameLibrary';
import {
  advance,
  fakeTimers,
  showGames,
  storeDownloaded,
  until,
  withGameServers,
  pointClientAt,
} from './testing';

// Raises Jest's limit for the tests of this file to 20 seconds, since many of them wait for real
// request round trips by polling.
jest.setTimeout(20_000);

/**
 * Two servers are used. `sample` answers with the ready-made library, and tests count its recorded
 * requests. `replies` returns what a test scripts per method and path, and takes effect once
 * `pointClientAt` has been called with its URL.
 */
const servers = withGameServers();

/**
 * Returns the testIDs of the rendered cards in display order, prefix included, such as
 * `games.card.g-1`. The query variant yields an empty array when there are no cards, so this can
 * be polled while the list is still loading.
 */
const cardIds = () => screen.queryAllByTestId(/^games\.card\./).map((n) => n.props.testID as string);
const openDrawer = () => fireEvent.press(screen.getByTestId('games.menu'));

describe('loading the library', () => {
  // With no downloaded game to show, the screen has to go through its loading state, and a server
  // error must end in the empty state and not in an endless spinner.
  it('shows the spinner, then the empty state, when nothing is downloaded and the server fails', async () => {
    pointClientAt(servers.replies.url);
    servers.replies.on('GET', '/api/v1/games/library', {
      status: 500,
      body: { message: 'Bibliothèque indisponible' },
    });
    await showGames();
    // Checked straight after `showGames`, before any polling, because the spinner disappears as
    // soon as the failed reply has been handled.
    expect(screen.getByText('Chargement de la ludothèque...')).toBeTruthy();
    await until(() => screen.queryByText('Aucun jeu trouvé'), 'the empty state');
    expect(screen.getByText('🎮')).toBeTruthy();
    expect(
      screen.getByText('Vérifiez vos filtres ou ajoutez des ROMs dans le dossier Gaming de votre Kelos OS.'),
    ).toBeTruthy();
    expect(screen.queryByText('Chargement de la ludothèque...')).toBeNull();
  });

  // A downloaded game lets the screen skip the spinner. The server list then replaces the local
  // one and is not merged with it, which is why `g-offline-only` must be gone at the end.
  it('starts from the downloaded games without a spinner and takes the server list when it is not empty', async () => {
    storeDownloaded([{ id: 'g-offline-only', title: 'Hors Ligne', platform: 'nes', sizeBytes: 1_572_864 }]);
    await showGames();
    expect(screen.queryByText('Chargement de la ludothèque...')).toBeNull();
    expect(cardIds()).toEqual(['games.card.g-offline-only']);
    // The size is shown in units of 1024 × 1024 bytes: 1,572,864 / 1,048,576 = 1.5.
    expect(screen.getByText('1.5 Mo')).toBeTruthy();
    // One card is already on screen from storage, so waiting for more than zero would succeed
    // before the server had answered.
    await until(() => cardIds().length > 1, 'the server list');
    expect(cardIds()[0]).toBe('games.card.g-kelos-quest');
    expect(cardIds()).not.toContain('games.card.g-offline-only');
  });

  // An empty success and a failure must have the same result: neither may wipe the games already
  // on the device. The first column only completes the test title.
  it.each([
    ['an empty list', { status: 200, body: { success: true, data: [] } }],
    ['a failure', { status: 503, body: { message: 'En maintenance' } }],
  ])('keeps the downloaded games when the server answers %s', async (_case, reply) => {
    pointClientAt(servers.replies.url);
    servers.replies.on('GET', '/api/v1/games/library', reply);
    storeDownloaded([{ id: 'g-1', title: 'Premier', platform: 'nes' }]);
    await showGames();
    // The expected outcome is that the cards do not change, so nothing on screen signals that the
    // reply was handled. The test watches the traffic instead: first the library request, then the
    // second `series-backgrounds` request, and only after that does it check that the card is
    // still there.
    await until(() => servers.replies.requests.some((r) => r.path === '/api/v1/games/library'));
    await until(
      () =>
        servers.replies.requests.filter((r) => r.path === '/api/v1/games/series-backgrounds').length === 2,
    );
    expect(cardIds()).toEqual(['games.card.g-1']);
    expect(screen.getByText('✓ Prêt')).toBeTruthy();
  });

  // The gesture itself is not simulated; the handler of the refresh control is called directly,
  // inside `act` so that React applies the resulting state updates.
  it('reloads the library on a pull to refresh', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    const list = screen.getByTestId('games.content.standard');
    const libraryCalls = () =>
      servers.sample.state.requests.filter((r) => r.path === '/api/v1/games/library').length;
    // Taken after the first load, so the comparison below counts just the request caused by the
    // refresh.
    const before = libraryCalls();
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // Both conditions are needed: the request being recorded shows that the reload started, and
    // `refreshing` being false again shows that it ended. The list is looked up anew on each poll
    // to read its current props.
    await until(
      () =>
        libraryCalls() === before + 1 &&
        !screen.getByTestId('games.content.standard').props.refreshControl.props.refreshing,
    );
  });

  it('shows the live status and follows it', async () => {
    await showGames();
    expect(screen.getByTestId('games.live').props.children).toBe('Hors ligne');
    await until(() => cardIds().length > 0);
    // The status is set inside the polled function, so it is repeated on each attempt until the
    // label follows.
    await until(() => {
      syncEngine.setStatus('connected');
      return screen.getByTestId('games.live').props.children === 'Connecté';
    });
  });
});

describe('view modes', () => {
  // `grid` is not a mode the screen knows, and must fall back to the standard view instead of
  // leaving the screen without content. The last three rows are valid modes, which open the view
  // of the same name.
  it.each([
    ['grid', 'standard'],
    ['', 'standard'],
    ['jaquette', 'jaquette'],
    ['bibliotheque', 'bibliotheque'],
    ['series', 'series'],
  ])('a stored mode %j shows the %s view', async (stored, shown) => {
    if (stored) setNativeItem('kelos_games_view_mode', stored);
    await showGames();
    await until(() => screen.queryByTestId(`games.content.${shown}`), `the ${shown} view`);
  });

  // Storage and drawer are checked right after the press without waiting, so choosing a mode must
  // save it and close the drawer synchronously.
  it('stores the mode chosen in the drawer and closes it', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    openDrawer();
    fireEvent.press(screen.getByText('Étagère Consoles'));
    expect(getNativeItem('kelos_games_view_mode')).toBe('bibliotheque');
    expect(screen.queryByTestId('games.drawer')).toBeNull();
    const shelves = screen.getAllByTestId(/^games\.shelf\./).map((n) => n.props.testID as string);
    // Pins the order of the first three shelves as well as their presence. The counts below cover
    // both word forms: "3 jeux" and the singular "1 jeu".
    expect(shelves.slice(0, 3)).toEqual(['games.shelf.nes', 'games.shelf.megadrive', 'games.shelf.gb']);
    const nes = within(screen.getByTestId('games.shelf.nes'));
    expect(nes.getByText('1983')).toBeTruthy();
    expect(nes.getByText('3 jeux')).toBeTruthy();
    expect(within(screen.getByTestId('games.shelf.snes')).getByText('1 jeu')).toBeTruthy();
  });
});

describe('drawer', () => {
  // `g-astro-blocs` is stored as downloaded and is also in the server's list. It must be counted
  // once, giving a total of 9 with 1 offline.
  it('counts the games, lists the platforms present and filters by search and console', async () => {
    storeDownloaded([{ id: 'g-astro-blocs', title: 'Astro Blocs', platform: 'nes' }]);
    await showGames();
    await until(() => cardIds().length > 1);
    openDrawer();
    expect(screen.getByText('9 jeux dans la ludothèque')).toBeTruthy();
    expect(screen.getByText('Toutes les consoles (9)')).toBeTruthy();
    expect(screen.getByText('Hors-ligne téléchargés (1)')).toBeTruthy();
    expect(screen.getByText('Nintendo Entertainment System (3)')).toBeTruthy();
    expect(screen.getByText('Sony PlayStation (1)')).toBeTruthy();

    // The search text is a console name that does not occur in the id of the game found, so the
    // search has to look beyond ids. The drawer stays open while typing, which lets the test press
    // the clear button without reopening it.
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un jeu, saga...'), 'SNES');
    expect(cardIds()).toEqual(['games.card.g-kelos-tactics']);
    expect(screen.getByTestId('games.menu.dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('games.search.clear'));
    expect(screen.queryByTestId('games.search.clear')).toBeNull();
    // With the filter still on `all`, clearing the search removes the last reason for the dot on
    // the menu button.
    expect(screen.queryByTestId('games.menu.dot')).toBeNull();

    fireEvent.press(screen.getByText('Hors-ligne téléchargés (1)'));
    expect(screen.queryByTestId('games.drawer')).toBeNull();
    expect(cardIds()).toEqual(['games.card.g-astro-blocs']);
    expect(screen.getByTestId('games.menu.dot')).toBeTruthy();
    openDrawer();
    // `g-astro-blocs` is the one downloaded game, so finding `g-ether-2` proves that the console
    // choice replaced the offline filter. If the two were combined, the list would be empty.
    fireEvent.press(screen.getByText('Game Boy Color (1)'));
    expect(cardIds()).toEqual(['games.card.g-ether-2']);
  });

  // A game stored without a platform must still be reachable from the drawer: it is listed under
  // `OTHER`, and pressing that entry has to find the game again although its own record names no
  // platform.
  it('names the entry of games without a platform as their console group is named', async () => {
    storeDownloaded([{ id: 'g-x', title: 'Sans console' }]);
    pointClientAt(servers.replies.url);
    await showGames();
    await until(() => servers.replies.requests.some((r) => r.path === '/api/v1/games/library'));
    openDrawer();
    fireEvent.press(screen.getByText('OTHER (1)'));
    expect(cardIds()).toEqual(['games.card.g-x']);
  });

  // The steps of 149 ms and 1 ms pin the delay exactly: the dialog must be absent just before 150
  // ms and present at 150 ms. The drawer, by contrast, has to be gone at once.
  it('opens the library settings 150 ms after the drawer closes', async () => {
    // Fake timers are installed before the screen opens, so that timers started by the screen are
    // under the test's control from the beginning.
    fakeTimers();
    await showGames();
    await until(() => cardIds().length > 0);
    openDrawer();
    fireEvent.press(screen.getByText('Paramètres Ludothèque'));
    expect(screen.queryByTestId('games.drawer')).toBeNull();
    await advance(149);
    expect(screen.queryByTestId('games.settings')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('games.settings')).toBeTruthy();
  });
});

describe('downloads', () => {
  it('downloads once per game, marks it offline and clears its notice after 3000 ms', async () => {
    fakeTimers();
    await showGames();
    await until(() => cardIds().length > 0);
    // A function and not a stored element, because the button's accessibility state changes during
    // the download and has to be read afresh.
    const button = () => screen.getByTestId('games.download.g-astro-blocs');
    fireEvent.press(button());
    expect(screen.getByText('Téléchargement de Astro Blocs...')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // A second press while the download is running. The single ROM request counted below shows
    // that it started nothing.
    fireEvent.press(button());
    await until(
      () => screen.queryByText('"Astro Blocs" prêt pour le jeu hors-ligne !'),
      'the success notice',
    );
    const romRequests = servers.sample.state.requests.filter(
      (r) => r.path === '/api/v1/games/rom/g-astro-blocs',
    );
    expect(romRequests).toHaveLength(1);
    expect(within(screen.getByTestId('games.card.g-astro-blocs')).getByText('✓ Prêt')).toBeTruthy();
    // `busy` ends with the download while `disabled` stays true, now because the game is already
    // on the device.
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    await advance(2999);
    expect(screen.getByTestId('games.notice')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });

  // After a failed ROM request the game must not be marked as ready, and its button has to be
  // enabled again so that the user can retry. The failure notice disappears after the same 3000 ms
  // as the success notice.
  it('reports a failed download and leaves the game downloadable', async () => {
    fakeTimers();
    pointClientAt(servers.replies.url);
    servers.replies.on('GET', '/api/v1/games/library', {
      status: 200,
      body: { data: [{ id: 'g-broken', title: 'Cassée', platform: 'nes', sizeBytes: 10 }] },
    });
    servers.replies.on('GET', '/api/v1/games/rom/g-broken', {
      status: 500,
      body: { message: 'Disque illisible' },
    });
    await showGames();
    await until(() => cardIds().length > 0);
    fireEvent.press(screen.getByTestId('games.download.g-broken'));
    await until(() => screen.queryByText('Échec du téléchargement de "Cassée".'), 'the failure notice');
    expect(screen.queryByText('✓ Prêt')).toBeNull();
    expect(screen.getByTestId('games.download.g-broken').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await advance(3000);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });
});

describe('covers and details', () => {
  it('opens the details dialog on a long press, with a 35 ms vibration', async () => {
    // The mock throws on purpose: a device that cannot vibrate must not prevent the details dialog
    // from opening.
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    await showGames();
    await until(() => cardIds().length > 0);
    fireEvent(screen.getByTestId('games.cover.g-kelos-quest'), 'longPress');
    expect(vibrate).toHaveBeenCalledWith(35);
    const details = within(screen.getByTestId('games.details'));
    expect(details.getByText('Kelos Quest')).toBeTruthy();
    expect(details.getByText('✓ Disponible sur serveur')).toBeTruthy();
  });

  // Nine games must lead to nine cover requests and nine cached files, without opening a dialog
  // first. The dialog is opened at the end to show that it displays the cached file instead of
  // loading the cover from the server.
  it('caches a thumbnail for every game of the list once it is set, for the details dialog', async () => {
    // Covers queued by earlier screens of this file finish first.
    await until(() => thumbnailQueue.size === 0, 'an idle thumbnail queue');
    // Both resets come after the queue is idle. Done earlier, covers still on their way from
    // previous screens would land in the fresh cache and request log and falsify the counts.
    // Setting `length` to 0 empties the existing array in place, so the reference held by the
    // server stays valid.
    resetNativeDouble();
    servers.sample.state.requests.length = 0;
    await showGames();
    // The nine cards are awaited before the queue, since an empty queue before the list arrives
    // would look the same as finished work.
    await until(() => cardIds().length === 9);
    await until(() => thumbnailQueue.size === 0, 'the thumbnails');
    const covers = servers.sample.state.requests.filter((r) => r.path.startsWith('/api/v1/games/cover/'));
    expect(covers).toHaveLength(9);
    const files = [...nativeDouble().state.cacheFiles.keys()].filter((name) =>
      name.startsWith('thumb_game_'),
    );
    // The expected names are derived from the cards: `games.card.g-pixel-rally` becomes
    // `thumb_game_g-pixel-rally`. Both sides are sorted because the order in which files were
    // cached does not matter here.
    expect(files.sort()).toEqual(
      cardIds()
        .map((id) => `thumb_game_${id.slice('games.card.'.length)}`)
        .sort(),
    );
    fireEvent(screen.getByTestId('games.cover.g-pixel-rally'), 'longPress');
    const cover = within(screen.getByTestId('games.details')).getByTestId('games.details.cover');
    expect((cover.props.source as { uri: string }).uri).toMatch(/^file:\/\/.*thumb_game_g-pixel-rally$/);
  });
});

describe('series', () => {
  // Each series covers one source: Alpha has a server entry, Beta has just a stored one, and Gamma
  // has neither and falls back to the cover of its first game, `s3`. Zeta has a server entry but
  // no game in the library, and must be stored all the same.
  it('takes each background from the server, else from storage, else the first cover, and stores the server ones', async () => {
    pointClientAt(servers.replies.url);
    servers.replies.on('GET', '/api/v1/games/library', {
      status: 200,
      body: {
        data: [
          { id: 's1', title: 'Un', platform: 'nes', series: 'Alpha' },
          { id: 's2', title: 'Deux', platform: 'snes', series: 'Beta' },
          { id: 's3', title: 'Trois', platform: 'nes', series: 'Gamma' },
        ],
      },
    });
    // The names sit at the top level of the body, next to `success`, so the code that reads it has
    // to pick the series entries out of a mixed object.
    servers.replies.on('GET', '/api/v1/games/series-backgrounds', {
      status: 200,
      body: { success: true, Alpha: `${servers.replies.url}/bg/alpha.png`, Zeta: '/bg/zeta.png' },
    });
    setNativeItem('kelos_games_series_bg_Beta', 'http://127.0.0.1:9/bg/beta.png');
    setNativeItem('kelos_games_view_mode', 'series');
    await showGames();
    await until(() => screen.queryAllByTestId(/^games\.series\./).length === 3);
    await until(
      () => getNativeItem('kelos_games_series_bg_Zeta') === '/bg/zeta.png',
      'the stored backgrounds',
    );
    // The stored address carries no token. The token appears only in the address used for display,
    // as the Alpha check below shows.
    expect(getNativeItem('kelos_games_series_bg_Alpha')).toBe(`${servers.replies.url}/bg/alpha.png`);

    // Opens the dialog of a series, reads the address of its blurred image and closes the dialog
    // again, so that the next call starts from the list. The image is found by its `blurRadius` of
    // 24, so changing that value in the dialog requires changing it here. The result is undefined
    // when there is no such image.
    const backgroundOf = (name: string) => {
      fireEvent.press(screen.getByTestId(`games.seriesBanner.${name}`));
      const dialog = screen.getByTestId('games.seriesDialog');
      const image = within(dialog).UNSAFE_queryAllByProps({ blurRadius: 24 })[0];
      const uri = (image?.props.source as { uri: string } | undefined)?.uri;
      fireEvent.press(screen.getByText('✕ Fermer'));
      return uri;
    };
    // Addresses on the configured server get the token appended. Beta's address points to another
    // port and must be passed on unchanged, without the token.
    expect(backgroundOf('Alpha')).toBe(`${servers.replies.url}/bg/alpha.png?token=tok-test`);
    expect(backgroundOf('Beta')).toBe('http://127.0.0.1:9/bg/beta.png');
    expect(backgroundOf('Gamma')).toBe(`${servers.replies.url}/api/v1/games/cover/s3?token=tok-test`);
  });
});
