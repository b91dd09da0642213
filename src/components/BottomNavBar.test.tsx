/*
 * Renders the dock against a seeded store and checks what a user sees and what is saved. Tests
 * that show the dock seed the profile and pins first, because the component reads its pins when it
 * mounts. They then press buttons by test id and compare slot labels, tile labels, the calls to
 * onSelectTab and the raw stored list. The cases cover the catalogue, slots and access, opening
 * and closing the sheet, and the limits on pinning.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { realmStore } from '../services/RealmLocalStore';
import { nativeDouble } from '../services/native/testing';
import type { AppId } from '../services/types';
import { profile, storeShellState } from '../shell/testing';
import { ALL_APPS, BottomNavBar } from './BottomNavBar';

/**
 * Shared between tests, so the role test spreads it into a new object instead of changing it.
 */
const admin = profile({ role: 'admin' });

/**
 * The id prefix leaves out Hub and the launcher, which have ids of their own. The pattern matches
 * any text and getByText accepts a single match, so a slot holding two texts or none fails here. A
 * dock without slots gives an empty list.
 */
function slotLabels(): string[] {
  const dock = screen.getByTestId('dock');
  return within(dock)
    .queryAllByTestId(/^dock\.slot\./)
    .map((slot) => within(slot).getByText(/./).props.children as string);
}

/** The labels of the sheet's tiles, in the order shown. */
function tileLabels(): string[] {
  // A pinned tile also holds the 📌 text, so matching any text would be ambiguous. The test id
  // leads to the catalogue entry instead, and getByText then throws if that entry's label is not
  // drawn in the tile.
  return screen.queryAllByTestId(/^apps\.tile\./).map((tile) => {
    const app = ALL_APPS.find((entry) => `apps.tile.${entry.id}` === tile.props.testID)!;
    within(tile).getByText(app.label);
    return app.label;
  });
}

/**
 * The returned mock records calls but does not change currentTab. A test that needs the chosen app
 * to become current has to rerender with it.
 */
async function showDock(currentTab: AppId = 'dashboard') {
  const onSelectTab = jest.fn();
  await render(<BottomNavBar currentTab={currentTab} onSelectTab={onSelectTab} />);
  return onSelectTab;
}

const openSheet = () => fireEvent.press(screen.getByTestId('dock.all'));
const editPins = () => fireEvent.press(screen.getByTestId('apps.edit'));
/**
 * The effect depends on the sheet's mode: normally the tap opens the app, and after editPins it
 * toggles the pin.
 */
const tap = (id: AppId) => fireEvent.press(screen.getByTestId(`apps.tile.${id}`));
/**
 * The JSON text as stored, read past the store's own getter, so a test can tell what was saved
 * from what the dock merely shows.
 */
const storedTabs = () => nativeDouble().state.items.get('kelos_dock_tabs');

describe('the catalogue', () => {
  it('lists the ten apps in order with their icons', () => {
    // The order is part of the check, as the sheet lays out its tiles in catalogue order.
    expect(ALL_APPS.map((a) => [a.id, a.label])).toEqual([
      ['dashboard', 'Hub'],
      ['notes', 'Kelos Notes'],
      ['files', 'Kelos Files'],
      ['photos', 'Kelos Photos'],
      ['games', 'Kelos Gaming'],
      ['reader', 'Lecteur Manga & Livres'],
      ['docs', 'Kelos Docs'],
      ['docker', 'Conteneurs Docker'],
      ['storage', 'Disques & Stockage'],
      ['settings', 'Paramètres Système'],
    ]);
    expect(ALL_APPS.find((a) => a.id === 'games')!.description).toBe('Émulateur WASM 60 FPS et bibliothèque de ROMs');
    expect(ALL_APPS.every((a) => a.icon)).toBe(true);
  });
});

describe('the dock', () => {
  it('follows a dock list chosen elsewhere (the settings screen) at once', async () => {
    storeShellState({ profiles: [admin] });
    await showDock();
    expect(slotLabels()).toEqual(['Fichiers', 'Photos', 'Jeux']);
    // The write reaches the dock through its subscription, outside any press, so act is needed to
    // flush the state update. Of the five ids, Hub and settings take no slot, which leaves files,
    // photos and reader.
    await act(async () => realmStore.setDockTabs(['dashboard', 'files', 'photos', 'reader', 'settings']));
    expect(slotLabels()).toEqual(['Fichiers', 'Photos', 'Reader']);
  });

  it('shows Hub, the launcher and three slots from the default list', async () => {
    storeShellState({ profiles: [admin] });
    const onSelectTab = await showDock();
    expect(within(screen.getByTestId('dock.hub')).getByText('Hub')).toBeTruthy();
    expect(within(screen.getByTestId('dock.all')).getByText('Toutes')).toBeTruthy();
    // Slots carry short labels, such as "Fichiers" where the tile says "Kelos Files".
    expect(slotLabels()).toEqual(['Fichiers', 'Photos', 'Jeux']);
    fireEvent.press(screen.getByTestId('dock.slot.photos'));
    fireEvent.press(screen.getByTestId('dock.hub'));
    expect(onSelectTab.mock.calls).toEqual([['photos'], ['dashboard']]);
  });

  it('opens an app from the sheet, which closes, and shows it in the third slot', async () => {
    storeShellState({ profiles: [admin] });
    const onSelectTab = await showDock();
    openSheet();
    expect(screen.getByText('Applications')).toBeTruthy();
    tap('docker');
    expect(onSelectTab).toHaveBeenCalledWith('docker');
    expect(screen.queryByTestId('apps.sheet')).toBeNull();
    // Docker is not pinned, so as the current app it takes the third slot from "Jeux".
    await screen.rerender(<BottomNavBar currentTab="docker" onSelectTab={onSelectTab} />);
    expect(slotLabels()).toEqual(['Fichiers', 'Photos', 'Docker']);
    // Opening an app must not pin it: nothing has been written to the store.
    expect(JSON.parse(storedTabs() ?? 'null')).toBeNull();
  });

  it('gives a user allowed "files" only one slot and three tiles', async () => {
    storeShellState({ profiles: [profile({ role: 'user', allowedApps: ['files'] })] });
    await showDock();
    // The default pins are cut down to the allowed app, while the sheet below still offers Hub and
    // settings, which the profile does not list.
    expect(slotLabels()).toEqual(['Fichiers']);
    openSheet();
    expect(tileLabels()).toEqual(['Hub', 'Kelos Files', 'Paramètres Système']);
  });

  it('drops the Docker slot when the role changes while shown', async () => {
    storeShellState({ profiles: [admin], dockTabs: ['docker', 'files'] });
    const onSelectTab = await showDock();
    expect(slotLabels()).toEqual(['Docker', 'Fichiers']);
    // The dock does not listen for profile changes. It reads access on each render, hence the
    // rerender before the second check.
    realmStore.saveProfile({ ...admin, role: 'user' });
    await screen.rerender(<BottomNavBar currentTab="dashboard" onSelectTab={onSelectTab} />);
    expect(slotLabels()).toEqual(['Fichiers']);
  });

  it('closes the sheet on the system back action and on its close button', async () => {
    storeShellState({ profiles: [admin] });
    await showDock();
    openSheet();
    // React Native's Modal raises this event for the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('apps.sheet')).toBeNull();
    openSheet();
    fireEvent.press(screen.getByTestId('apps.close'));
    expect(screen.queryByTestId('apps.sheet')).toBeNull();
  });
});

describe('pin editing', () => {
  it('counts the stored list with its notice and marks pinned apps', async () => {
    storeShellState({ profiles: [admin] });
    await showDock();
    openSheet();
    expect(screen.getByText('📌 Modifier le bas')).toBeTruthy();
    expect(screen.queryByTestId('apps.notice')).toBeNull();
    expect(within(screen.getByTestId('apps.tile.files')).getByText('📌')).toBeTruthy();
    expect(within(screen.getByTestId('apps.tile.notes')).queryByText('📌')).toBeNull();
    editPins();
    expect(screen.getByText('✓ Valider')).toBeTruthy();
    // The default list counts seven once settings is left out. The figure is the plain length, so
    // it can exceed the four it is set against.
    expect(screen.getByTestId('apps.notice').props.children).toBe(
      "⭐ Touchez une application pour l'épingler ou la retirer de la barre inférieure (7/4)",
    );
    expect(within(screen.getByTestId('apps.tile.files')).getByText('Dans le bas')).toBeTruthy();
    expect(within(screen.getByTestId('apps.tile.notes')).getByText('+ Ajouter')).toBeTruthy();
  });

  it('pinning over four keeps the first two and the new one, saved and shown at once', async () => {
    storeShellState({ profiles: [admin] });
    const onSelectTab = await showDock();
    openSheet();
    editPins();
    tap('notes');
    expect(onSelectTab).not.toHaveBeenCalled();
    expect(screen.getByTestId('apps.sheet')).toBeTruthy();
    // Seven pins are over the limit, so the first two, Hub and files, stay and notes is added:
    // three in all. Hub has its own button, so two slots remain.
    expect(JSON.parse(storedTabs()!)).toEqual(['dashboard', 'files', 'notes']);
    expect(screen.getByTestId('apps.notice').props.children).toMatch(/\(3\/4\)$/);
    expect(slotLabels()).toEqual(['Fichiers', 'Notes']);
  });

  it('does nothing when unpinning with two or fewer pinned, or on Hub and settings', async () => {
    storeShellState({ profiles: [admin], dockTabs: ['files', 'photos'] });
    await showDock();
    openSheet();
    editPins();
    tap('files');
    tap('dashboard');
    tap('settings');
    // Comparing the raw text shows that the refused taps left the stored list as it was.
    expect(storedTabs()).toBe(JSON.stringify(['files', 'photos']));
    expect(slotLabels()).toEqual(['Fichiers', 'Photos']);
  });

  it('removes a pin when three are pinned', async () => {
    storeShellState({ profiles: [admin], dockTabs: ['files', 'photos', 'games'] });
    await showDock();
    openSheet();
    editPins();
    tap('photos');
    // Three pins are enough to give one up; the two that remain keep their order.
    expect(JSON.parse(storedTabs()!)).toEqual(['files', 'games']);
    expect(slotLabels()).toEqual(['Fichiers', 'Jeux']);
  });

  it('the launcher leaves pin-edit mode', async () => {
    storeShellState({ profiles: [admin] });
    await showDock();
    openSheet();
    editPins();
    // Closes the sheet with edit mode still on. Opening it again must reset the mode, which the
    // last tap proves by closing the sheet instead of unpinning photos.
    fireEvent.press(screen.getByTestId('apps.close'));
    openSheet();
    expect(screen.getByText('📌 Modifier le bas')).toBeTruthy();
    tap('photos');
    expect(screen.queryByTestId('apps.sheet')).toBeNull();
  });

  it('keeps a pinned Notes until the dock is shown again, which filters it out', async () => {
    storeShellState({ profiles: [admin], dockTabs: ['files', 'photos', 'games'] });
    await showDock();
    openSheet();
    editPins();
    tap('notes');
    // Notes is the fourth pin and there are three slots, so the dock looks unchanged although the
    // tile already says it is pinned.
    expect(slotLabels()).toEqual(['Fichiers', 'Photos', 'Jeux']);
    expect(within(screen.getByTestId('apps.tile.notes')).getByText('Dans le bas')).toBeTruthy();
    // The pins are read from the store at mount, so the component has to go away and come back
    // before the filtered list shows.
    screen.unmount();
    await showDock();
    openSheet();
    expect(within(screen.getByTestId('apps.tile.notes')).queryByText('📌')).toBeNull();
  });
});
