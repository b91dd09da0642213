/*
 * Runs the whole gallery screen against a sample server started in the test process and checks
 * what the user sees, what reaches the server and what stays on the phone. Before each test the
 * server gets a new set of sample photos and a user is signed in; the test then renders the view,
 * waits for the spinner to go, and presses, types or fires events by testID. Small helpers read
 * the count, the tile ids and the drawer afresh at each call, because the tree changes after every
 * event. Tests may change server.state.photos, before rendering to shape the first load or
 * afterwards to make phone and server differ.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { SampleServer } from '../../../server/sampleServer';
import { samplePhotos } from '../../../server/data/photos';
import { apiClient } from '../../services/MobileApiClient';
import { realmStore } from '../../services/RealmLocalStore';
import { signInTo, withScreenServer } from '../sampleServerTesting';
import * as rules from './photoRules';
import { PhotosView } from './PhotosView';

// Each test renders the full view and waits on real requests, so the limit is raised from Jest's
// default of 5 seconds to 15.
jest.setTimeout(15_000);

const screenServer = withScreenServer();
let server: SampleServer;
// The sample photos are put back each time because tests cut, empty or replace entries in this
// array. Signing in comes before any render, since the image addresses checked below carry the
// client's token.
beforeEach(() => {
  server = screenServer.server;
  server.state.photos = samplePhotos();
  signInTo(server, 'alice');
});

/**
 * Waits for the spinner to go, not for a photo to come, so the same helper serves the empty
 * gallery and the one whose drawing fails.
 */
async function showGallery() {
  await render(<PhotosView />);
  // A boolean: a failing check must not print the whole tree at every try.
  await waitFor(() => expect(screen.queryByText('Indexation de la photothèque...') === null).toBe(true));
}

/**
 * The Text has several children, such as 8, " cliché" and "s"; joining them gives "8 clichés" as
 * it is read on screen.
 */
const count = () => screen.getByTestId('photos.count').props.children.join('');
/**
 * The pattern refuses a second dot, so "photos.tile.ph-0001" counts but its inner
 * "photos.tile.ph-0001.image" does not. The result is the photo ids in the order they are drawn.
 */
const tiles = () => screen.queryAllByTestId(/^photos\.tile\.[^.]+$/).map((t) => t.props.testID.slice('photos.tile.'.length));
/**
 * Throws when the drawer is closed; a test that expects it closed must use queryByTestId instead.
 */
const drawer = () => within(screen.getByTestId('photos.drawer'));

describe('gallery', () => {
  it('shows the spinner, then the timeline by day with its counts', async () => {
    await render(<PhotosView />);
    expect(screen.getByText('Indexation de la photothèque...')).toBeTruthy();
    await screen.findByText("Aujourd'hui");
    expect(count()).toBe('8 clichés');
    expect(within(screen.getByTestId("photos.header.Aujourd'hui")).getByText('2 photos')).toBeTruthy();
    expect(within(screen.getByTestId('photos.header.Hier')).getByText('2 photos')).toBeTruthy();
    expect(tiles().slice(0, 4)).toEqual(['ph-0001', 'ph-0002', 'ph-0003', 'ph-0004']);
    expect(screen.getByText('📅 Timeline')).toBeTruthy();
    expect(screen.queryByTestId('photos.menu.dot')).toBeNull();
    const thumb = screen.getByTestId('photos.tile.ph-0001.image').props.source;
    // The token travels twice, in the query and in the Authorization header, so both places are
    // checked.
    expect(thumb.uri).toBe(`${server.url}/api/v1/media/photos/ph-0001/thumb?token=${encodeURIComponent(apiClient.getToken()!)}`);
    expect(thumb.headers).toEqual({ Authorization: `Bearer ${apiClient.getToken()}` });

    // Pull-to-refresh takes what the server has now.
    server.state.photos = server.state.photos.slice(0, 3);
    // The list's handler is called directly in place of a pull gesture. It returns nothing to
    // await, so act does not cover the whole reload and the new count needs waitFor.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    await waitFor(() => expect(count()).toBe('3 clichés'));
  });

  it('narrows by search and mode from the drawer', async () => {
    await showGallery();
    fireEvent.press(screen.getByTestId('photos.menu'));
    expect(drawer().getByText('8 clichés indexés sur le NAS')).toBeTruthy();
    expect(drawer().getByText('🖼️ Toutes les Photos (8)')).toBeTruthy();
    expect(drawer().getByText('❤️ Photos Favorites (2)')).toBeTruthy();

    // Capitals find the same photos as small letters, because both sides are lowered before
    // comparing.
    fireEvent.changeText(screen.getByTestId('photos.search'), 'CAMILLE');
    expect(count()).toBe('3 clichés');
    expect(screen.getByTestId('photos.menu.dot')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('photos.search'), 'randonnée');
    // One result takes the singular: the "s" is added from two upwards.
    expect(count()).toBe('1 cliché');
    fireEvent.changeText(screen.getByTestId('photos.search'), 'zzz');
    expect(screen.getByText('Aucun résultat ne correspond à votre recherche.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photos.search.clear'));
    expect(count()).toBe('8 clichés');

    // Choosing a mode closes the drawer by itself, which the next check confirms.
    fireEvent.press(drawer().getByText('❤️ Photos Favorites (2)'));
    expect(screen.queryByTestId('photos.drawer')).toBeNull();
    expect(screen.getByText('❤️ Favoris')).toBeTruthy();
    expect(tiles()).toEqual(['ph-0001', 'ph-0005']);
    // Day headers belong to the timeline mode alone; the favourites come as plain rows.
    expect(screen.queryByText("Aujourd'hui")).toBeNull();
    // The search was cleared above, so here the dot is lit by the mode alone.
    expect(screen.getByTestId('photos.menu.dot')).toBeTruthy();

    // The chip opens the same drawer as the menu button.
    fireEvent.press(screen.getByTestId('photos.chip'));
    fireEvent.press(drawer().getByText('👥 Visages Détectés'));
    expect(count()).toBe('5 clichés');
  });

  it('opens the viewer, flips a favourite on the phone and on the server at once', async () => {
    await showGallery();
    fireEvent.press(screen.getByTestId('photos.tile.ph-0002'));
    const viewer = within(screen.getByTestId('photos.viewer'));
    expect(viewer.getByText('IMG_2039.png')).toBeTruthy();
    expect(viewer.getByText('📷 Pixel 8')).toBeTruthy();
    // The expected date is formatted from the server's own record with the same locale call as the
    // screen, so the check holds in any locale and time zone.
    const taken = server.state.photos.find((p) => p.id === 'ph-0002')!.dateTaken;
    expect(viewer.getByText(`📅 ${new Date(taken).toLocaleDateString()}`)).toBeTruthy();
    expect(screen.getByTestId('photos.viewer.image').props.source.uri).toMatch(/\/ph-0002\/full\?token=/);

    fireEvent.press(screen.getByTestId('photos.viewer.favorite'));
    // These two checks run without waiting: the viewer and the tile behind it must change before
    // the server has answered. Only the server's own state needs waitFor.
    expect(viewer.getByText('❤️')).toBeTruthy();
    expect(within(screen.getByTestId('photos.tile.ph-0002')).getByText('❤️')).toBeTruthy();
    await waitFor(() => expect(server.state.photos.find((p) => p.id === 'ph-0002')!.isFavorite).toBe(true));
    fireEvent.press(screen.getByText('✕ Fermer'));
    fireEvent.press(screen.getByTestId('photos.menu'));
    expect(drawer().getByText('❤️ Photos Favorites (3)')).toBeTruthy();
  });

  it('keeps a refused favourite on the phone until the next load', async () => {
    await showGallery();
    // The photo is removed after the gallery has loaded it, so the phone still shows a tile for
    // which the server has no record.
    server.state.photos = server.state.photos.filter((p) => p.id !== 'ph-0003');
    fireEvent.press(screen.getByTestId('photos.tile.ph-0003'));
    fireEvent.press(screen.getByTestId('photos.viewer.favorite'));
    await waitFor(() => expect(server.state.requests.some((r) => r.path === '/api/v1/media/photos/ph-0003/favorite')).toBe(true));
    expect(within(screen.getByTestId('photos.viewer')).getByText('❤️')).toBeTruthy();
  });

  it('shows the failure boxes of images that do not load; a new opening tries the viewer again', async () => {
    // Names are changed before the first load because the view works on the photos it fetched. New
    // objects are put in place, at index 1 for ph-0002 and index 2 for ph-0003.
    server.state.photos[1] = { ...server.state.photos[1]!, filename: 'IMG_9.HEIC' };
    server.state.photos[2] = { ...server.state.photos[2]!, filename: 'DSC_4.NEF' };
    await showGallery();
    // The error event is fired by hand, since no image is really decoded in the test.
    for (const id of ['ph-0002', 'ph-0003']) fireEvent(screen.getByTestId(`photos.tile.${id}.image`), 'error');
    expect(within(screen.getByTestId('photos.tile.ph-0002.failed')).getByText('HEIC')).toBeTruthy();
    // "HEIC" stands twice in the tile, once in the failure box and once outside it. For the NEF
    // file the box says "Format", so "RAW" is found once.
    expect(within(screen.getByTestId('photos.tile.ph-0002')).getAllByText('HEIC')).toHaveLength(2);
    expect(within(screen.getByTestId('photos.tile.ph-0003.failed')).getByText('Format')).toBeTruthy();
    expect(within(screen.getByTestId('photos.tile.ph-0003')).getByText('RAW')).toBeTruthy();

    fireEvent.press(screen.getByTestId('photos.tile.ph-0003'));
    fireEvent(screen.getByTestId('photos.viewer.image'), 'error');
    expect(screen.getByText('Aperçu plein écran non disponible')).toBeTruthy();
    fireEvent.press(screen.getByText('✕ Fermer'));
    // The failure must not outlive the viewer's closing: the same photo opened again shows an
    // image, not the failure text.
    fireEvent.press(screen.getByTestId('photos.tile.ph-0003'));
    expect(screen.getByTestId('photos.viewer.image')).toBeTruthy();
  });

  it('records the monitored albums only', async () => {
    await showGallery();
    fireEvent.press(screen.getByTestId('photos.menu'));
    // Reads the switches in the order of MONITORED_ALBUMS, whatever the order of the stored list.
    const on = () => rules.MONITORED_ALBUMS.filter((a) => screen.getByTestId(`photos.album.${a.id}`).props.value).map((a) => a.id);
    expect(on()).toEqual(['Camera', 'Screenshots', 'WhatsApp']);
    fireEvent(screen.getByTestId('photos.album.Instagram'), 'valueChange', true);
    fireEvent(screen.getByTestId('photos.album.Camera'), 'valueChange', false);
    expect(on()).toEqual(['Screenshots', 'WhatsApp', 'Instagram']);
    // The stored order follows the presses: Instagram is added at the end, then Camera is taken
    // out.
    expect(realmStore.getMonitoredAlbums()).toEqual(['Screenshots', 'WhatsApp', 'Instagram']);
    // Nothing but GET requests may have been sent: the choice of albums stays on the phone.
    expect(server.state.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('says the gallery is empty when the server has no photo', async () => {
    server.state.photos = [];
    await showGallery();
    expect(screen.getByText('Aucune photo trouvée')).toBeTruthy();
    expect(screen.getByText('Vos photos synchronisées apparaîtront ici.')).toBeTruthy();
    // Zero takes the singular too, as French does.
    expect(count()).toBe('0 cliché');
  });

  it('catches a failure while drawing and draws again on "Réessayer"', async () => {
    // photoFormat runs while a tile is drawn, so throwing there makes rendering itself fail, which
    // is what an error boundary catches. The loading screen draws no tile, so the failure comes
    // once the photos are in.
    const spy = jest.spyOn(rules, 'photoFormat').mockImplementation(() => {
      throw new Error('décodage');
    });
    await showGallery();
    expect(screen.getByText('Affichage interrompu')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[PhotosView] Erreur interceptée par Error Boundary:', expect.any(Error));
    // The real function must be back before "Réessayer" is pressed, or the second drawing would
    // fail as well.
    spy.mockRestore();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText("Aujourd'hui")).toBeTruthy();
  });
  it('draws a tile again only when its photo changes', async () => {
    // A spy without a replacement still runs the real function, so its calls count the tiles
    // drawn.
    const drawn = jest.spyOn(rules, 'photoFormat');
    await showGallery();
    fireEvent.press(screen.getByTestId('photos.menu'));
    drawn.mockClear();
    // Every file name holds "png": the same photos stay, in new rows.
    fireEvent.changeText(screen.getByTestId('photos.search'), 'png');
    expect(count()).toBe('8 clichés');
    // The search builds new rows but puts the same photo objects in them and passes the same press
    // handler, so no tile has a reason to draw again.
    expect(drawn).not.toHaveBeenCalled();
    fireEvent.press(drawer().getByText('🖼️ Toutes les Photos (8)'));
    fireEvent.press(screen.getByTestId('photos.tile.ph-0004'));
    // Changing the mode changes the row keys and mounts the tiles anew; those calls are cleared so
    // that only the favourite's effect is counted.
    drawn.mockClear();
    fireEvent.press(screen.getByTestId('photos.viewer.favorite'));
    // Exactly one call, with the name of ph-0004: the other seven tiles stay as they were.
    expect(drawn.mock.calls).toEqual([['Screenshot_20261102.png']]);
  });
});
