/*
 * Tests the alert queue together with the host that draws it, by pressing the rendered buttons and
 * sending the modal's back request. The queue lives at module level, so alerts left by one test
 * would appear in the next unless they are dropped. The last test needs no host, because on
 * Android `showAlert` passes the call to the system dialog and leaves the queue alone.
 */
import React from 'react';
import { Alert, Modal, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppAlertHost } from './AppAlertHost';
import { currentAlert, dismissAllAlerts, showAlert } from './appAlert';

afterEach(() => {
  // Empties the queue without running button actions, so no callback of a finished test fires
  // here.
  dismissAllAlerts();
  jest.restoreAllMocks();
});

describe('app alerts', () => {
  it('shows alerts one at a time in order, and a button closes its alert before its action runs', async () => {
    const order: string[] = [];
    await render(<AppAlertHost />);
    await act(async () => {
      showAlert('Supprimer ?', 'La note sera supprimée.', [
        { text: 'Annuler', style: 'cancel', onPress: () => order.push('cancel') },
        {
          text: 'Supprimer',
          style: 'destructive',
          // Runs after its own alert has left the queue, so `currentAlert` already gives
          // 'Deuxième'. The alert raised here joins the end, making the queue 'Deuxième',
          // 'Supprimée'.
          onPress: () => {
            order.push(`delete while shown: ${currentAlert()?.title ?? 'none'}`);
            showAlert('Supprimée');
          },
        },
      ]);
      // Queued behind the first alert; with no buttons given it gets the single 'OK' pressed
      // below.
      showAlert('Deuxième');
    });
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Supprimer ?');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('La note sera supprimée.');
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    expect(order).toEqual(['delete while shown: Deuxième']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Deuxième');
    expect(screen.queryByTestId('alert.message')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Supprimée');
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.0')));
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it('answers the back action with the cancel button, and ignores it when there is none to choose', async () => {
    const pressed: string[] = [];
    await render(<AppAlertHost />);
    await act(async () =>
      showAlert('Choisir', undefined, [
        { text: 'Un', onPress: () => pressed.push('un') },
        { text: 'Deux', onPress: () => pressed.push('deux') },
      ]),
    );
    // Two buttons and no cancel style: back cannot pick one, so the alert stays and no action
    // runs. That is why `pressed` later starts with 'deux'.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.getByTestId('alert.dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Deux')));
    await act(async () =>
      showAlert('Quitter', undefined, [
        { text: 'Rester', style: 'cancel', onPress: () => pressed.push('rester') },
        { text: 'Partir' },
      ]),
    );
    // Here a cancel button exists, so back closes the alert and runs that button's action, adding
    // 'rester'.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(pressed).toEqual(['deux', 'rester']);
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });

  it("hands the alert to the system dialog on Android and queues nothing", () => {
    // Read before the override, since the getter would otherwise report 'android' here too.
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      const buttons = [{ text: 'OK', onPress: () => undefined }];
      showAlert('Erreur', 'Connexion impossible', buttons);
      expect(system).toHaveBeenCalledWith('Erreur', 'Connexion impossible', buttons);
      expect(currentAlert()).toBeNull();
    } finally {
      // `restoreAllMocks` undoes the spy but not a redefined property, so the platform is put back
      // here even when an expectation throws.
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original });
    }
  });
});
