/*
 * Runs the lock screen on fake timers, so that the delay before the biometric prompt, the clearing
 * of a wrong PIN and the long wait can be checked to the millisecond. Tests press keys by test id
 * and read the result from the dots, the error line and the onUnlock mock. A PIN check is
 * asynchronous, so a full entry has to be settled before its result can be read. Biometric answers
 * are set on the native double before the prompt starts.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nativeDouble } from '../services/native/testing';
import { hashPin } from '../services/PinLockService';
import { SecurityLockModal } from './SecurityLockModal';

beforeEach(() => {
  // Must come before the render, or the component would schedule its timers on the real clock and
  // advancing the fake one would not fire them.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the state that a screen reader gets, not colours or styles. A missing dot makes the lookup
 * throw, so a count of 0 means four empty dots.
 */
function filledDots(): number {
  return [0, 1, 2, 3].filter((i) => screen.getByTestId(`lock.dot.${i}`).props.accessibilityValue.text === 'rempli').length;
}

function press(...keys: string[]) {
  // Fires the keys back to back without letting the check finish; after a fourth digit, use
  // pressAndSettle to see the result.
  for (const key of keys) fireEvent.press(screen.getByTestId(`lock.key.${key}`));
}

/**
 * The line is rendered even when there is nothing to report and then holds a single space, so
 * tests compare with ' ' and not with absence.
 */
const errorText = () => screen.getByTestId('lock.error').props.children as string;

async function showLock(props: Partial<React.ComponentProps<typeof SecurityLockModal>> = {}) {
  const onUnlock = jest.fn();
  // The overrides come last and win over the defaults, which are a PIN stored as digits and no
  // biometrics.
  await render(<SecurityLockModal visible pinExpected="2468" onUnlock={onUnlock} {...props} />);
  return onUnlock;
}

/** Lets the PIN check finish: it hashes asynchronously and yields through zero-delay timers. */
async function settle() {
  await act(async () => {
    // One round runs the zero-delay timers that are due and lets promises continue, which may
    // schedule more for the next round. The clock itself does not move, so the 500 ms before the
    // dots are emptied stay untouched.
    for (let i = 0; i < 30; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

async function pressAndSettle(...keys: string[]) {
  press(...keys);
  await settle();
}

describe('PIN keypad', () => {
  let hashed2468 = '';
  beforeAll(async () => {
    // Hashed in beforeAll, which runs before the fake timers are installed; on a frozen clock the
    // hash would wait for its own zero-delay timers.
    hashed2468 = await hashPin('2468', 1000);
  });

  // The rows hold functions because the table is built while the tests are being declared, when
  // hashed2468 is still empty.
  it.each([
    ['a stored hash', () => hashed2468],
    ['a PIN stored in digits by an older version', () => '2468'],
  ])('unlocks with %s and clears the digits', async (_case, stored) => {
    const onUnlock = await showLock({ pinExpected: stored() });
    expect(screen.getByText('Session verrouillée. Entrez votre code PIN.')).toBeTruthy();
    // Three digits must not start a check, so even after settling there is no unlock.
    press('2', '4', '6');
    expect(filledDots()).toBe(3);
    await settle();
    expect(onUnlock).not.toHaveBeenCalled();
    await pressAndSettle('8');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(filledDots()).toBe(0);
  });

  it('shows "Code PIN incorrect", ignores keys while four dots show, and empties them 500 ms later', async () => {
    const onUnlock = await showLock({ pinExpected: hashed2468 });
    await pressAndSettle('1', '1', '1', '1');
    expect(errorText()).toBe('Code PIN incorrect');
    expect(filledDots()).toBe(4);
    // The right PIN is typed while the wrong one still fills the dots, and the keys are dropped,
    // not queued.
    await pressAndSettle('2', '4', '6', '8');
    expect(onUnlock).not.toHaveBeenCalled();
    // Settling took no time on the fake clock, so the limit is exact: at 499 ms the four dots
    // remain and one more millisecond empties them.
    await act(() => jest.advanceTimersByTime(499));
    expect(filledDots()).toBe(4);
    await act(() => jest.advanceTimersByTime(1));
    expect(filledDots()).toBe(0);
    // The message outlives the dots and goes away with the next key.
    expect(errorText()).toBe('Code PIN incorrect');
    press('2');
    expect(errorText()).toBe(' ');
    // The 2 pressed above already counts, so these three digits complete 2468.
    await pressAndSettle('4', '6', '8');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('deletes the last digit and clears the error', async () => {
    await showLock();
    await pressAndSettle('1', '2', '3', '4');
    expect(errorText()).toBe('Code PIN incorrect');
    fireEvent.press(screen.getByTestId('lock.delete'));
    expect(filledDots()).toBe(3);
    expect(errorText()).toBe(' ');
    await act(() => jest.advanceTimersByTime(500));
    // The entry is empty by now, and deleting from it must leave the count at 0.
    fireEvent.press(screen.getByTestId('lock.delete'));
    expect(filledDots()).toBe(0);
  });

  it('never unlocks by digits when no PIN is stored', async () => {
    const onUnlock = await showLock({ pinExpected: null });
    await pressAndSettle('0', '0', '0', '0');
    expect(errorText()).toBe('Code PIN incorrect');
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('waits 30 s after five wrong PINs in a row, also across a new start of the app', async () => {
    const onUnlock = await showLock({ pinExpected: hashed2468 });
    for (let i = 0; i < 5; i++) {
      await pressAndSettle('9', '9', '9', '9');
      // Each round has to wait for the dots to empty, or the next four keys would be ignored and
      // no further wrong try would be counted.
      await act(() => jest.advanceTimersByTime(500));
    }
    // The last round's 500 ms leave 29.5 s of the wait, which is rounded up to 30.
    expect(errorText()).toBe("Trop d'essais. Réessayez dans 30 s");
    await pressAndSettle('2', '4', '6', '8');
    // During the wait digits are not even taken in, so the dots stay empty and the right PIN is
    // not checked.
    expect(filledDots()).toBe(0);
    expect(onUnlock).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(10_000));
    expect(errorText()).toBe("Trop d'essais. Réessayez dans 20 s");

    // The wait is stored: a lock screen of a new start keeps it.
    await screen.unmount();
    // By now 10.5 s of the wait are over. The new screen reads the remaining 19.5 s as it mounts
    // and rounds them up to 20.
    const again = await showLock({ pinExpected: hashed2468 });
    expect(errorText()).toBe("Trop d'essais. Réessayez dans 20 s");
    await act(() => jest.advanceTimersByTime(20_000));
    expect(errorText()).toBe(' ');
    await pressAndSettle('2', '4', '6', '8');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('cannot be closed by the system back action, and leaves the biometric key out when it is off', async () => {
    const onUnlock = await showLock();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByTestId('lock.screen')).toBeTruthy();
    expect(screen.queryByTestId('lock.bio')).toBeNull();
    expect(screen.queryByText('Toucher pour déverrouiller (FaceID / TouchID)')).toBeNull();
    expect(screen.queryByTestId('lock.cancel')).toBeNull();
  });

  it('given a cancel action, offers "Annuler" and closes by the back action, with its own line', async () => {
    const onCancel = jest.fn();
    const onUnlock = await showLock({ onCancel, subtitle: 'Dossier protégé. Entrez votre code PIN.' });
    expect(screen.getByText('Dossier protégé. Entrez votre code PIN.')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call comes from the button and one from the back action.
    expect(onCancel).toHaveBeenCalledTimes(2);
    // Cancelling only informs the parent. Since visible is still true the keypad remains, and the
    // right PIN unlocks as usual.
    await pressAndSettle('2', '4', '6', '8');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});

describe('biometric unlock', () => {
  it('tries by itself 300 ms after the lock shows, with the lock screen texts', async () => {
    const native = nativeDouble();
    native.state.biometricResult = true;
    const onUnlock = await showLock({ biometricsEnabled: true });
    await act(() => jest.advanceTimersByTime(299));
    expect(native.state.biometricPrompts).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(native.state.biometricPrompts).toEqual([
      { title: 'Déverrouillage Kelos OS', subtitle: 'Placez votre doigt sur le capteur ou confirmez votre visage' },
    ]);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('starts no prompt when hidden before 300 ms, and a new one at each new showing', async () => {
    const native = nativeDouble();
    const onUnlock = jest.fn();
    await render(<SecurityLockModal visible pinExpected={null} biometricsEnabled onUnlock={onUnlock} />);
    await act(() => jest.advanceTimersByTime(200));
    // Hidden after 200 ms, so the pending attempt must be cancelled; the 1000 ms that follow would
    // otherwise reveal a prompt.
    await screen.rerender(<SecurityLockModal visible={false} pinExpected={null} biometricsEnabled onUnlock={onUnlock} />);
    await act(() => jest.advanceTimersByTime(1000));
    expect(native.state.biometricPrompts).toHaveLength(0);
    await screen.rerender(<SecurityLockModal visible pinExpected={null} biometricsEnabled onUnlock={jest.fn()} />);
    await act(() => jest.advanceTimersByTime(300));
    expect(native.state.biometricPrompts).toHaveLength(1);
  });

  // The double answers with a boolean or rejects with an error. False is a refusal with its own
  // text, an error that speaks of "annulée" is a cancellation, and other errors share one general
  // text.
  it.each<[string, boolean | Error, string]>([
    ['a refusal', false, 'Authentification biométrique requise'],
    ['a cancelled prompt', new Error("Authentification annulée par l'utilisateur"), 'Authentification annulée'],
    ['a failure without a message', new Error(''), 'Empreinte ou visage non reconnu'],
    ['a sensor failure', new Error('Capteur indisponible'), 'Empreinte ou visage non reconnu'],
  ])('reports %s, stays locked and lets the user retry at once', async (_case, result, text) => {
    const native = nativeDouble();
    native.state.biometricResult = result;
    const onUnlock = await showLock({ biometricsEnabled: true });
    await act(() => jest.advanceTimersByTime(300));
    expect(errorText()).toBe(text);
    expect(onUnlock).not.toHaveBeenCalled();
    native.state.biometricResult = true;
    // A tap on the bar starts at once, without the 300 ms delay, which makes this the second
    // prompt.
    await act(async () => fireEvent.press(screen.getByTestId('lock.bioBar')));
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(native.state.biometricPrompts).toHaveLength(2);
  });

  it('ignores a second attempt while one runs, and shows the check under way', async () => {
    const native = nativeDouble();
    // Replaced by the promise's resolve function once a prompt starts, so the test decides when
    // the pending prompt is answered.
    let answer: (ok: boolean) => void = () => undefined;
    native.authenticateBiometric = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onUnlock = await showLock({ biometricsEnabled: true });
    fireEvent.press(screen.getByTestId('lock.bio'));
    expect(screen.getByText('Vérification biométrique...')).toBeTruthy();
    expect(screen.getByText('🔄')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock.bioBar'));
    // Reaches the moment of the automatic attempt while the one from the key is still open;
    // together with the tap on the bar, two further attempts must be dropped.
    await act(() => jest.advanceTimersByTime(300));
    expect(native.authenticateBiometric).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Toucher pour déverrouiller (FaceID / TouchID)')).toBeTruthy();
  });
});

