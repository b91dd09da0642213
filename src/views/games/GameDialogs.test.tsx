/*
 * Drives the details, settings and series dialogs of the games screen through its rendered
 * buttons, against local HTTP servers instead of a mocked client. A case first prepares storage
 * and server replies, then shows the screen, waits for the cards, opens a dialog and checks texts,
 * recorded requests and stored items. Storage and timers have to be set up before the screen is
 * shown, since it reads and uses them from then on. Cases that measure how long a notice lasts use
 * fake timers and step to the last millisecond before it goes.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appConfig } from '../../config';
import { getNativeItem, setNativeItem } from '../../services/RealmLocalStore';
import {
  advance,
  fakeTimers,
  showGames,
  storeDownloaded,
  until,
  withGameServers,
  pointClientAt,
} from './testing';

// Raises the per-test limit for cases that wait on HTTP exchanges and on the screen settling.
jest.setTimeout(20_000);

const servers = withGameServers();
/**
 * Copied when the module loads, before a test changes the shared appConfig. The hook below puts
 * both values back, or the loader address of one case would leak into the next.
 */
const shippedLoader = { url: appConfig.emulatorDataUrl, integrity: appConfig.emulatorLoaderIntegrity };
afterEach(() => {
  appConfig.emulatorDataUrl = shippedLoader.url;
  appConfig.emulatorLoaderIntegrity = shippedLoader.integrity;
});

/**
 * Uses queryAll, which returns an empty list when no card is shown, so it can be polled while the
 * library loads. The two helpers below use getBy and throw when their dialog is closed.
 */
const cardIds = () => screen.queryAllByTestId(/^games\.card\./).map((n) => n.props.testID as string);
const details = () => within(screen.getByTestId('games.details'));
const settings = () => within(screen.getByTestId('games.settings'));

/** A library served by the scripted server. */
function serveLibrary(games: Array<Record<string, unknown>>): void {
  // Must run before showGames, so that the screen's first library request goes to the scripted
  // server instead of the sample one.
  pointClientAt(servers.replies.url);
  servers.replies.on('GET', '/api/v1/games/library', { status: 200, body: { success: true, data: games } });
}

/** Opens the settings from the drawer; with fake timers, moves past the opening delay. */
async function openSettings(fake = false): Promise<void> {
  // The dialog appears only after a delay that follows the drawer choice. Under fake timers that
  // delay does not pass by itself, hence the explicit 150 ms step when fake is true.
  fireEvent.press(screen.getByTestId('games.menu'));
  fireEvent.press(screen.getByText('Paramètres Ludothèque'));
  if (fake) await advance(150);
  await until(() => screen.queryByTestId('games.settings'), 'the settings dialog');
}

describe('details dialog', () => {
  // Each row gives a case name, the game, whether it is stored offline, and the texts expected in
  // the dialog. The two rows cover both sides of each fallback. The size 1_572_864 is 1.5 × 1024 ×
  // 1024, hence "1.5 Mo", and a size of 0 is shown as "0.0 Mo", not left out.
  it.each([
    [
      'a game with every fact',
      {
        id: 'g-a',
        title: 'Astro',
        platform: 'nes',
        releaseYear: '1986',
        genre: 'Action',
        sizeBytes: 1_572_864,
        hasSave: true,
      },
      true,
      [
        'NES • 1986',
        'Action',
        '1.5 Mo',
        '✓ Installé',
        '✓ Disponible sur serveur',
        'Supprimer la ROM hors-ligne',
      ],
    ],
    [
      'a game without year, genre, save or download',
      { id: 'g-b', title: 'Brume', platform: 'msx', sizeBytes: 0 },
      false,
      [
        'MSX • Année inconnue',
        'Rétrogaming',
        '0.0 Mo',
        'Non téléchargé',
        'Aucune',
        '⬇ Télécharger pour jouer hors-ligne',
      ],
    ],
  ])('shows %s', async (_case, game, offline, texts) => {
    serveLibrary([game]);
    // Stored before the screen is shown, so the game already counts as downloaded when the screen
    // comes up.
    if (offline) storeDownloaded([game]);
    await showGames();
    // Waits for the request as well as the card, so the details are not opened before the library
    // has been asked for.
    await until(
      () =>
        cardIds().length === 1 && servers.replies.requests.some((r) => r.path === '/api/v1/games/library'),
    );
    // Fires the handler directly; the 400 ms hold is not simulated.
    fireEvent(screen.getByTestId(`games.cover.${game.id}`), 'longPress');
    for (const text of texts) expect(details().getByText(text)).toBeTruthy();
    expect(details().getByText('▶ Lancer le jeu')).toBeTruthy();
    // Taps inside the panel keep it open; the backdrop closes it.
    fireEvent.press(details().getByText('Genre : '));
    expect(screen.getByTestId('games.details')).toBeTruthy();
    fireEvent.press(screen.getByTestId('games.details.backdrop'));
    expect(screen.queryByTestId('games.details')).toBeNull();
  });

  it('syncs the save with the button disabled meanwhile, and clears the notice 2500 ms later', async () => {
    // Installed before the screen is shown, so that the timer clearing the notice is a fake one
    // and can be stepped exactly.
    fakeTimers();
    await showGames();
    await until(() => cardIds().length > 0);
    fireEvent(screen.getByTestId('games.cover.g-kelos-quest'), 'longPress');
    fireEvent.press(details().getByText('🔄 Synchroniser la sauvegarde Cloud'));
    // Checked right after the press with no wait: the busy label must appear in the same update,
    // before the server answers.
    expect(details().getByText('Synchronisation...')).toBeTruthy();
    expect(screen.getByTestId('games.details.sync').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await until(
      () => screen.queryByText('Sauvegarde synchronisée avec succès avec le serveur !'),
      'the sync notice',
    );
    expect(servers.sample.state.requests.some((r) => r.path === '/api/v1/games/saves/g-kelos-quest')).toBe(
      true,
    );
    expect(details().getByText('🔄 Synchroniser la sauvegarde Cloud')).toBeTruthy();
    // 2499 ms leaves the notice in place and one more millisecond, 2500 in total, removes it. The
    // details dialog must outlast the notice.
    await advance(2499);
    expect(screen.getByTestId('games.notice')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('games.notice')).toBeNull();
    expect(screen.getByTestId('games.details')).toBeTruthy();
  });

  // One row answers with an HTTP error and the other drops the connection; both have to end in the
  // same notice.
  it.each([
    ['the server refuses the upload', { status: 500, body: { message: 'Disque plein' } }],
    ['the server is unreachable', { hangUp: true }],
  ])('reports a failed sync when %s, keeping the local save', async (_case, reply) => {
    fakeTimers();
    serveLibrary([{ id: 'g-s', title: 'Sauvé', platform: 'nes', hasSave: false }]);
    const local = 'data:application/octet-stream;base64,QUJD';
    setNativeItem('kelos_game_save_g-s', local);
    // Gives the local save a time, stored under its own key beside the data.
    setNativeItem('kelos_game_save_g-s_timestamp', String(Date.now()));
    // Both addresses for reading a save answer 404, so the device holds the only copy and the sync
    // has to go on to the upload, which is the step that fails here.
    servers.replies.on('GET', '/api/v1/games/saves/g-s', { status: 404, body: {} });
    servers.replies.on('GET', '/api/v1/games/g-s/save', { status: 404, body: {} });
    servers.replies.on('POST', '/api/v1/games/saves/g-s', reply);
    await showGames();
    await until(
      () =>
        cardIds().length === 1 && servers.replies.requests.some((r) => r.path === '/api/v1/games/library'),
    );
    fireEvent(screen.getByTestId('games.cover.g-s'), 'longPress');
    fireEvent.press(details().getByText('🔄 Synchroniser la sauvegarde Cloud'));
    await until(
      () => screen.queryByText('Erreur lors de la synchronisation de sauvegarde'),
      'the failure notice',
    );
    // Proves that the failure came from the upload itself and not from an earlier stop.
    expect(
      servers.replies.requests.some((r) => r.method === 'POST' && r.path === '/api/v1/games/saves/g-s'),
    ).toBe(true);
    // The stored text must be unchanged: a failed upload may not cost the player the local
    // progress.
    expect(getNativeItem('kelos_game_save_g-s')).toBe(local);
    await advance(2500);
    expect(screen.queryByTestId('games.notice')).toBeNull();

    // The sync of every save reports the same failure.
    await openSettings(true);
    fireEvent.press(settings().getByText('Synchroniser les sauvegardes Cloud'));
    // The settings dialog closes even when the sync fails, and the notice reports the result on
    // the screen behind it.
    await until(() => screen.queryByTestId('games.settings') === null, 'the dialog to close');
    expect(screen.getByText('Erreur lors de la synchronisation de sauvegarde')).toBeTruthy();
  });

  it('removes the offline ROM: the card loses its mark and can be downloaded again', async () => {
    fakeTimers();
    storeDownloaded([{ id: 'g-astro-blocs', title: 'Astro Blocs', platform: 'nes' }]);
    await showGames();
    // More than one card means that the sample library has arrived, and not just the single stored
    // game.
    await until(() => cardIds().length > 1);
    // A function and not a constant, so each check looks the card up again after the screen has
    // been rendered anew.
    const card = () => within(screen.getByTestId('games.card.g-astro-blocs'));
    expect(card().getByText('✓ Prêt')).toBeTruthy();
    fireEvent(screen.getByTestId('games.cover.g-astro-blocs'), 'longPress');
    fireEvent.press(details().getByText('Supprimer la ROM hors-ligne'));
    expect(screen.queryByTestId('games.details')).toBeNull();
    expect(screen.getByText('ROM "Astro Blocs" retirée du stockage hors-ligne.')).toBeTruthy();
    expect(card().queryByText('✓ Prêt')).toBeNull();
    expect(screen.getByTestId('games.download.g-astro-blocs').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The stored list itself must be empty; a change limited to the screen would bring the game
    // back at the next start.
    expect(JSON.parse(getNativeItem('kelos_mobile_downloaded_games') ?? '')).toEqual([]);
    await advance(2500);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });

  // The dialog has to be gone right after the press, while the player may take time to appear,
  // hence a direct check followed by a wait. The recorded request shows that launching looks up
  // the game's save on the server.
  it('closes and opens the player from "▶ Lancer le jeu"', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    fireEvent(screen.getByTestId('games.cover.g-astro-blocs'), 'longPress');
    fireEvent.press(details().getByText('▶ Lancer le jeu'));
    expect(screen.queryByTestId('games.details')).toBeNull();
    await until(() => screen.queryByTestId('games.player'), 'the player');
    expect(servers.sample.state.requests.some((r) => r.path === '/api/v1/games/saves/g-astro-blocs')).toBe(
      true,
    );
  });

  it('closes and starts the download from "⬇ Télécharger pour jouer hors-ligne"', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    fireEvent(screen.getByTestId('games.cover.g-pixel-rally'), 'longPress');
    fireEvent.press(details().getByText('⬇ Télécharger pour jouer hors-ligne'));
    expect(screen.queryByTestId('games.details')).toBeNull();
    // The starting notice is expected at once, and the final one only when the download has
    // finished.
    expect(screen.getByText('Téléchargement de Pixel Rally...')).toBeTruthy();
    await until(() => screen.queryByText('"Pixel Rally" prêt pour le jeu hors-ligne !'));
  });
});

describe('library settings dialog', () => {
  it('switches the view mode and stays open', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    await openSettings();
    fireEvent.press(settings().getByText('Séries'));
    // The choice is stored at the press itself, not when the dialog closes.
    expect(getNativeItem('kelos_games_view_mode')).toBe('series');
    expect(screen.getByTestId('games.content.series')).toBeTruthy();
    expect(screen.getByTestId('games.settings.mode.series').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('games.settings')).toBeTruthy();
  });

  it('reloads the library, clearing its notice when the reload ends', async () => {
    await showGames();
    await until(() => cardIds().length > 0);
    await openSettings();
    // Counted just before the press, because opening the screen has already requested the library.
    // Comparing with before + 1 shows that the reload asks exactly once.
    const before = servers.sample.state.requests.filter((r) => r.path === '/api/v1/games/library').length;
    fireEvent.press(settings().getByText('Resynchroniser la ludothèque'));
    // During the reload both the notice and the dialog are visible; they go when it ends, without
    // a timed delay for the notice.
    expect(screen.getByText('Resynchronisation de la ludothèque...')).toBeTruthy();
    expect(screen.getByTestId('games.settings')).toBeTruthy();
    await until(() => screen.queryByTestId('games.settings') === null, 'the dialog to close');
    expect(screen.queryByText('Resynchronisation de la ludothèque...')).toBeNull();
    expect(servers.sample.state.requests.filter((r) => r.path === '/api/v1/games/library').length).toBe(
      before + 1,
    );
  });

  // Runs with no stored game and with two. The count is part of the button's label, so finding the
  // button also checks the number shown.
  it.each([
    [0, []],
    [2, ['g-kelos-quest', 'g-astro-blocs']],
  ])('clears the ROM cache of %i offline games and closes', async (count, ids) => {
    fakeTimers();
    storeDownloaded(ids.map((id) => ({ id, title: id, platform: 'nes' })));
    // Stores a ROM under each game's own key besides the list of downloads, since clearing has to
    // remove both.
    for (const id of ids) setNativeItem(`kelos_game_rom_${id}`, 'data:application/octet-stream;base64,AAAA');
    await showGames();
    await until(() => cardIds().length > 2);
    await openSettings(true);
    fireEvent.press(settings().getByText(`Effacer le cache des ROMs (${count})`));
    expect(screen.queryByTestId('games.settings')).toBeNull();
    expect(screen.getByText('ROMs hors-ligne supprimées du cache.')).toBeTruthy();
    expect(screen.queryByText('✓ Prêt')).toBeNull();
    // A missing key is read as an empty list, so the check holds whether clearing writes an empty
    // list or removes the entry.
    expect(JSON.parse(getNativeItem('kelos_mobile_downloaded_games') ?? '[]')).toEqual([]);
    for (const id of ids) expect(getNativeItem(`kelos_game_rom_${id}`)).toBeNull();
    await advance(2500);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });

  it('reports at once when there is no game to sync', async () => {
    fakeTimers();
    pointClientAt(servers.replies.url);
    servers.replies.on('GET', '/api/v1/games/library', { status: 200, body: { data: [] } });
    await showGames();
    await until(() => screen.queryByText('Aucun jeu trouvé'));
    await openSettings(true);
    // The async act lets pending promises settle before it returns. With no game to sync, the
    // closing notice must then be there without any polling.
    await act(async () => {
      fireEvent.press(settings().getByText('Synchroniser les sauvegardes Cloud'));
    });
    expect(screen.getByText('Sauvegardes synchronisées avec succès ✓')).toBeTruthy();
    expect(screen.queryByTestId('games.settings')).toBeNull();
    await advance(2500);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });

  it('reconciles the saves one game after another', async () => {
    // A server whose save answers take a moment, so overlapping lookups would show.
    let active = 0;
    // The highest number of save lookups in progress at the same moment; one after another keeps
    // it at 1.
    let most = 0;
    const order: string[] = [];
    const library = ['g-1', 'g-2', 'g-3'].map((id) => ({ id, title: id, platform: 'nes' }));
    const server = http.createServer((req, res) => {
      // Drops the query string, so the routes below match on the path alone.
      const path = (req.url ?? '').split('?')[0]!;
      if (path === '/api/v1/games/library') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data: library }));
        return;
      }
      const save = /^\/api\/v1\/games\/saves\/([^/]+)$/.exec(path);
      if (save && req.method === 'GET') {
        order.push(save[1]!);
        // Counts the lookup before comparing: a single one gives 1, and a second arriving before
        // the first is answered would give 2 and fail the test.
        most = Math.max(most, ++active);
        // Holding each answer for 15 ms gives parallel lookups time to overlap; instant answers
        // could hide them. This case keeps real timers, so the delay passes by itself.
        setTimeout(() => {
          active--;
          res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(Buffer.from('save'));
        }, 15);
        return;
      }
      if (save && req.method === 'POST') {
        // The body is not needed, but it has to be read to the end: without resume the "end" event
        // would not fire and the upload would never be answered.
        req.resume();
        req.on('end', () =>
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true}'),
        );
        return;
      }
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system pick a free port, which is read back from server.address() once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      pointClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      await showGames();
      await until(() => cardIds().length === 3);
      await openSettings();
      fireEvent.press(settings().getByText('Synchroniser les sauvegardes Cloud'));
      expect(screen.getByText('Synchronisation des sauvegardes Cloud...')).toBeTruthy();
      await until(() => screen.queryByText('Sauvegardes synchronisées avec succès ✓'), 'the end of the sync');
      // The lookups must also follow the order of the library, and not merely avoid overlapping.
      expect(order).toEqual(['g-1', 'g-2', 'g-3']);
      expect(most).toBe(1);
      expect(screen.queryByTestId('games.settings')).toBeNull();
    } finally {
      // Connections kept alive by the client would delay the callback of close, so they are cut
      // first. The finally block does this even when an expectation above has failed.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('caches the emulator loader that matches its pin, disabled meanwhile, and fetches it again when pressed again', async () => {
    fakeTimers();
    // The served text, the pin computed below and the expected stored value all come from this one
    // constant, so they cannot drift apart.
    const loader = 'window.EJS_loaded = true;\n';
    servers.replies.on('GET', '/ejs/data/loader.js', {
      status: 200,
      raw: { contentType: 'text/javascript', data: loader },
    });
    appConfig.emulatorDataUrl = `${servers.replies.url}/ejs/data/`;
    // The pin has the form used by Subresource Integrity: the algorithm's name, a hyphen and the
    // base64 digest. Computing it from the served bytes makes this the matching case.
    appConfig.emulatorLoaderIntegrity = `sha384-${createHash('sha384').update(loader).digest('base64')}`;
    await showGames();
    await until(() => cardIds().length > 0);
    await openSettings(true);
    const button = () => screen.getByTestId('games.settings.loader');
    fireEvent.press(button());
    // Pressing changes the button's label and disabled state straight away, before the server has
    // replied.
    expect(within(button()).getByText('Téléchargement des cores...')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Téléchargement des cores WASM en cours...')).toBeTruthy();
    await until(() => screen.queryByText("Cores d'émulation enregistrés en local ✓"), 'the cached notice');
    expect(within(button()).getByText("Cores d'émulation stockés en local")).toBeTruthy();
    // The loader is stored as plain text, identical to what was served.
    expect(getNativeItem('kelos_emulator_core_loader_js')).toBe(loader);
    // This notice lasts 3000 ms, longer than the 2500 ms of the save and ROM notices.
    await advance(2999);
    expect(screen.getByTestId('games.notice')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('games.notice')).toBeNull();
    // The stored copy does not block the button: a second press must reach the server again, which
    // gives two recorded requests.
    fireEvent.press(button());
    await until(
      () => servers.replies.requests.filter((r) => r.path === '/ejs/data/loader.js').length === 2,
      'a second fetch',
    );
  });

  // Sets up neither a loader reply nor a pin of its own, and expects the attempt to fail. The
  // button must then return to its first label, as nothing was stored.
  it('reports a failed loader caching and keeps its label', async () => {
    fakeTimers();
    await showGames();
    await until(() => cardIds().length > 0);
    await openSettings(true);
    const loader = screen.getByTestId('games.settings.loader');
    expect(within(loader).getByText('Télécharger les cores en local (Offline)')).toBeTruthy();
    fireEvent.press(loader);
    expect(screen.getByText('Téléchargement des cores WASM en cours...')).toBeTruthy();
    await until(() => screen.queryByText('Échec du téléchargement des cores.'), 'the failure notice');
    // Looks the button up again, so the label is read from the screen as it stands after the
    // failure.
    expect(
      within(screen.getByTestId('games.settings.loader')).getByText(
        'Télécharger les cores en local (Offline)',
      ),
    ).toBeTruthy();
    await advance(3000);
    expect(screen.queryByTestId('games.notice')).toBeNull();
  });
});

describe('series dialog', () => {
  it('groups the series by console, with release years only for known consoles', async () => {
    // "Duo" and "Duo " differ by a trailing space yet must form one series, so three games give
    // two banners. The msx game stands for a console without a known release year and the nes ones
    // for a console with it.
    serveLibrary([
      { id: 'a', title: 'Seul', platform: 'msx', series: 'Solo' },
      { id: 'b', title: 'Un', platform: 'nes', series: 'Duo' },
      { id: 'c', title: 'Deux', platform: 'nes', series: 'Duo ' },
    ]);
    // Stored before the screen is shown, so that it starts in the series view without going
    // through the settings.
    setNativeItem('kelos_games_view_mode', 'series');
    await showGames();
    await until(() => screen.queryAllByTestId(/^games\.series\./).length === 2);
    fireEvent.press(screen.getByTestId('games.seriesBanner.Solo'));
    let dialog = within(screen.getByTestId('games.seriesDialog'));
    expect(dialog.getByText('SAGA COMPLÈTE')).toBeTruthy();
    // One title checks the singular wording, "1 titre" and "1 jeu"; the second series checks the
    // plural forms.
    expect(dialog.getByText('1 titre • Regroupés par console')).toBeTruthy();
    expect(dialog.getByText('MSX')).toBeTruthy();
    expect(dialog.getByText('1 jeu')).toBeTruthy();
    expect(dialog.queryByText(/Sortie/)).toBeNull();
    fireEvent.press(dialog.getByText('✕ Fermer'));

    fireEvent.press(screen.getByTestId('games.seriesBanner.Duo'));
    // Bound again because the first dialog was closed and this one belongs to another series.
    dialog = within(screen.getByTestId('games.seriesDialog'));
    expect(dialog.getByText('2 titres • Regroupés par console')).toBeTruthy();
    expect(dialog.getByText('Sortie : 1983')).toBeTruthy();
    expect(dialog.getByText('2 jeux')).toBeTruthy();

    // A cover opens the player over the series dialog; a long press opens the details.
    fireEvent(screen.getByTestId('games.seriesDialog.cover.c'), 'longPress');
    expect(details().getByText('Deux')).toBeTruthy();
    // Closing the details leaves the series dialog beneath them open, so the next press can still
    // find a cover in it.
    fireEvent.press(screen.getByTestId('games.details.close'));
    fireEvent.press(screen.getByTestId('games.seriesDialog.cover.b'));
    await until(() => screen.queryByTestId('games.player'), 'the player');
    // The series dialog stays mounted under the player, unlike the details dialog, which closes on
    // launch.
    expect(screen.getByTestId('games.seriesDialog')).toBeTruthy();
  });
});
