/*
 * Tests the parts of the sign-in screen one at a time, rendering each with mock callbacks and
 * checking what it shows and what it reports back. Elements are found mostly by `testID` or by
 * their exact French text, so changing either in a component breaks these tests. The render
 * helpers supply working defaults, and a test overrides only the props it is about. No network or
 * discovery service is called: servers are built by hand and results are read from the mocks.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DiscoveredServer } from '../../services/DiscoveryService';
import { AuthCredentialsForm } from './AuthCredentialsForm';
import { AuthDiscoveryList } from './AuthDiscoveryList';
import { AuthTotpModal, totpDigits } from './AuthTotpModal';
import { EyeIcon } from './EyeIcon';

/**
 * Flattens the style first, because a component may pass an array of styles in which the opacity
 * comes from a later entry.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('AuthCredentialsForm', () => {
  // Overrides are spread last, so they win over the defaults. The address callback is a bare mock
  // that feeds nothing back, so `serverUrl` keeps its initial value throughout a test.
  const renderForm = (props: Partial<React.ComponentProps<typeof AuthCredentialsForm>> = {}) => {
    const onSubmit = jest.fn();
    const onServerUrlChange = jest.fn();
    render(
      <AuthCredentialsForm
        serverUrl="http://127.0.0.1:4000"
        onServerUrlChange={onServerUrlChange}
        onSubmit={onSubmit}
        isLoading={false}
        {...props}
      />,
    );
    return { onSubmit, onServerUrlChange };
  };

  it('shows the labels in capitals, starts with "admin" and an empty hidden password', () => {
    renderForm();
    for (const label of ['ADRESSE DU SERVEUR (IP OU DOMAINE)', "NOM D'UTILISATEUR", 'MOT DE PASSE']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('signin.username').props.value).toBe('admin');
    expect(screen.getByTestId('signin.password').props.value).toBe('');
    expect(screen.getByTestId('signin.password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('ex: 192.168.1.50:3000')).toBeTruthy();
    expect(screen.getByText('Se connecter →')).toBeTruthy();
  });

  // Blanks count as empty for both fields, although a password that has other characters is sent
  // with its blanks. One filled field is not enough to enable the button.
  it.each([
    ['a blank user name', false, '   ', 'secret'],
    ['a password of blanks', false, 'admin', '   '],
    ['both filled', true, 'admin', 'x'],
  ])('with %s the button is enabled: %s', (_label, enabled, username, password) => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('signin.username'), username);
    fireEvent.changeText(screen.getByTestId('signin.password'), password);
    const button = screen.getByTestId('signin.submit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // An enabled button carries no opacity at all, hence undefined rather than 1.
    expect(opacityOf('signin.submit')).toBe(enabled ? undefined : 0.5);
  });

  it('sends the user name trimmed and the password as typed', () => {
    const { onSubmit } = renderForm();
    fireEvent.changeText(screen.getByTestId('signin.username'), '  alice ');
    fireEvent.changeText(screen.getByTestId('signin.password'), ' pw ');
    fireEvent.press(screen.getByTestId('signin.submit'));
    // The two fields differ on purpose: "  alice " loses its blanks, while " pw " keeps them
    // because blanks can be part of a password.
    expect(onSubmit).toHaveBeenCalledWith('alice', ' pw ');
  });

  it('hands every address change to the screen', () => {
    const { onServerUrlChange } = renderForm();
    fireEvent.changeText(screen.getByTestId('signin.address'), 'http://127.0.0.1:5000');
    expect(onServerUrlChange).toHaveBeenCalledWith('http://127.0.0.1:5000');
  });

  it('shows and hides the password with the eye', () => {
    renderForm();
    // The icon shows the current state, not the result of a press: slashed while the password is
    // hidden, open once it is readable.
    expect(screen.getByTestId('eyeIcon.slashed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin.togglePassword'));
    expect(screen.getByTestId('signin.password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eyeIcon.open')).toBeTruthy();
  });

  it('while busy shows the spinner text and refuses presses; shows the error', () => {
    const { onSubmit } = renderForm({ isLoading: true, errorMessage: 'Identifiants invalides' });
    // The user name already starts as "admin", so filling the password leaves `isLoading` as the
    // only reason for the button to be disabled.
    fireEvent.changeText(screen.getByTestId('signin.password'), 'x');
    expect(screen.getByText('Connexion en cours...')).toBeTruthy();
    expect(screen.getByTestId('signin.submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('signin.submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Identifiants invalides')).toBeTruthy();
  });
});

describe('EyeIcon', () => {
  it.each([
    [20, true],
    [18, false],
  ])('at size %d (visible %s) draws the eye and, when slashed, the bar across it', (size, visible) => {
    render(<EyeIcon visible={visible} size={size} color="#123456" />);
    const root = screen.getByTestId(visible ? 'eyeIcon.open' : 'eyeIcon.slashed');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ width: size, height: size });
    // The query form returns null for a missing element, where the get form would throw, so the
    // open eye can be checked for having no bar.
    const slash = screen.queryByTestId('eyeIcon.slash');
    if (visible) expect(slash).toBeNull();
    else {
      // Only the size 18 row gets here: the bar is about 20.7 wide, longer than the icon's side so
      // that it spans the diagonal, while its thickness stays 1.8.
      expect(StyleSheet.flatten(slash!.props.style)).toMatchObject({
        width: 1.15 * size,
        height: 1.8,
        backgroundColor: '#123456',
        transform: [{ rotate: '-45deg' }],
      });
    }
  });
});

describe('AuthTotpModal', () => {
  // The modal starts visible and idle, so a test passes only what departs from that.
  const renderModal = (props: Partial<React.ComponentProps<typeof AuthTotpModal>> = {}) => {
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    render(<AuthTotpModal visible loading={false} onSubmit={onSubmit} onCancel={onCancel} {...props} />);
    return { onSubmit, onCancel };
  };

  // Filtering comes before cutting: "12a3 456789" becomes "123456789" and then "123456". Cutting
  // first would leave "12a3 4" and only four digits. Leading zeros survive because the code stays
  // a string.
  it.each([
    ['12a3 456789', '123456'],
    ['  98 76 ', '9876'],
    ['abc', ''],
    ['000000', '000000'],
  ])('keeps the first six digits of %j', (typed, kept) => {
    expect(totpDigits(typed)).toBe(kept);
    // The same input also goes through the field, to show that the component applies the filter to
    // what it displays.
    renderModal();
    fireEvent.changeText(screen.getByTestId('totp.code'), typed);
    expect(screen.getByTestId('totp.code').props.value).toBe(kept);
  });

  it('confirms only six digits', () => {
    const { onSubmit } = renderModal();
    expect(screen.getByText('Validation Double Facteur (2FA)')).toBeTruthy();
    expect(screen.getByPlaceholderText('000000')).toBeTruthy();
    // Five digits is the nearest length that must still be refused; the sixth enables the button.
    fireEvent.changeText(screen.getByTestId('totp.code'), '12345');
    expect(screen.getByTestId('totp.submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('totp.code'), '123456');
    fireEvent.press(screen.getByTestId('totp.submit'));
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });

  it('while loading the field, the confirm and the cancel are all held', () => {
    const { onSubmit, onCancel } = renderModal({ loading: true, errorMessage: 'Code invalide' });
    expect(screen.getByTestId('totp.code').props.editable).toBe(false);
    expect(screen.getByTestId('totp.submit')).toBeDisabled();
    expect(screen.getByTestId('totp.cancel')).toBeDisabled();
    // Pressing the disabled button as well proves that the handler stays silent, not just that the
    // state is announced.
    fireEvent.press(screen.getByTestId('totp.cancel'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Code invalide')).toBeTruthy();
  });

  it('the back action cancels', () => {
    const { onCancel } = renderModal();
    // The modal is looked up by its animation prop, so changing that value breaks this lookup.
    // `requestClose` triggers `onRequestClose`, which React Native calls for the Android back
    // button.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('AuthDiscoveryList', () => {
  // Builds a new but equal object on every call, which is enough for `toHaveBeenCalledWith`, since
  // it compares by content. The `id` matters because the row's `testID` is made from it.
  const server = (n: number): DiscoveredServer => ({
    id: `discovered-127.0.0.${n}-4000`,
    name: `Serveur ${n}`,
    ip: `127.0.0.${n}`,
    port: 4000,
    protocol: 'http',
    discoveredAt: 1,
  });

  it.each([
    [true, 'Recherche des serveurs Kelos OS sur le réseau...'],
    [false, 'Aucun serveur détecté automatiquement'],
  ])('with no server and scanning %s says %j', (isScanning, title) => {
    render(<AuthDiscoveryList servers={[]} isScanning={isScanning} onScan={jest.fn()} onSelectServer={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('📡')).toBeTruthy();
    // Both rescan buttons, the regular one and the one in the empty state, are held during a scan.
    if (isScanning) {
      expect(screen.getByTestId('discovery.rescan')).toBeDisabled();
      expect(screen.getByTestId('discovery.emptyRescan')).toBeDisabled();
    }
  });

  it('lists the servers in order, and a tap on a row picks it', () => {
    const onSelectServer = jest.fn();
    const onScan = jest.fn();
    // Given in the order 2, 1 so that a list which sorted its rows by name or address would fail
    // the check below.
    render(<AuthDiscoveryList servers={[server(2), server(1)]} isScanning={false} onScan={onScan} onSelectServer={onSelectServer} />);
    expect(screen.getByText('DÉCOUVERTE')).toBeTruthy();
    // The pattern matches the whole text with a single digit, which leaves out other labels;
    // matches come back in render order.
    expect(screen.getAllByText(/^Serveur \d$/).map((n) => n.props.children)).toEqual(['Serveur 2', 'Serveur 1']);
    expect(screen.getByText('http://127.0.0.1:4000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discovery.server.discovered-127.0.0.1-4000'));
    // The second row is pressed, so a handler that passed the first server would be noticed.
    expect(onSelectServer).toHaveBeenCalledWith(server(1));
    fireEvent.press(screen.getByText('↻ Relancer le scan'));
    expect(onScan).toHaveBeenCalledTimes(1);
  });
});
