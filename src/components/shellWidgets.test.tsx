/*
 * Renders the header, the notification banner, the error boundary and the glass card, and checks
 * their texts, styles and press handlers. Labels are expected in French, the starting language;
 * one test switches to English, and the afterEach restores French because the language is module
 * state that would carry over. Styles are flattened before comparison, since a style property may
 * be a nested array.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { colors } from '../theme';
import { ErrorBoundary } from './ErrorBoundary';
import { GlassCard } from './GlassCard';
import { Header } from './Header';
import { NotificationBanner } from './NotificationBanner';

afterEach(() => setLocale('fr'));

describe('Header', () => {
  // Matches a text holding at least one letter of any script; getByText throws unless exactly one
  // matches. As a function it searches the tree rendered at the time of the call.
  const badgeLabel = () => within(screen.getByTestId('header.badge')).getByText(/\p{L}/u);

  // The reconnecting row also has isConnected true, so the reconnecting text and colour must win
  // over the connected ones. The last column tells whether a press must do nothing: only the
  // offline badge calls onReconnect.
  it.each([
    ['connected', { isConnected: true }, 'CONNECTÉ', colors.cyan, true],
    ['offline', { isConnected: false }, 'HORS LIGNE 🔄', colors.rose, false],
    ['reconnecting', { isConnected: true, isReconnecting: true }, 'RECONNEXION...', '#eab308', false],
  ])('shows the %s badge', async (_case, props, text, color, disabled) => {
    const onReconnect = jest.fn();
    await render(<Header title="Kelos OS Mobile" subtitle="nas.local:4000" onReconnect={onReconnect} {...props} />);
    expect(badgeLabel().props.children).toBe(text);
    expect(StyleSheet.flatten(badgeLabel().props.style).color).toBe(color);
    fireEvent.press(screen.getByTestId('header.badge'));
    expect(onReconnect).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('follows the language, and leaves out an empty subtitle', async () => {
    setLocale('en');
    await render(<Header title="Kelos OS Mobile" subtitle="" isConnected={false} />);
    expect(badgeLabel().props.children).toBe('OFFLINE 🔄');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('header.subtitle')).toBeNull();
  });
});

describe('NotificationBanner', () => {
  // A notification without a level must look the same as an "info" one.
  it.each([
    ['error', '⚠️', '#f43f5e'],
    ['warning', '⚡', '#f59e0b'],
    ['info', '🔔', colors.cyan],
    [undefined, '🔔', colors.cyan],
  ])('marks level %s with %s and its border colour', async (level, icon, border) => {
    const onDismiss = jest.fn();
    await render(
      <NotificationBanner notification={{ id: 'n', timestamp: 1, title: 'T', message: 'M', level }} onDismiss={onDismiss} />,
    );
    expect(screen.getByText(icon)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).borderColor).toBe(border);
    expect(screen.getByText('T').props.numberOfLines).toBe(1);
    expect(screen.getByText('M').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('banner'));
    expect(onDismiss).toHaveBeenCalled();
  });
});

describe('ErrorBoundary', () => {
  // Throws while rendering, which is what a React error boundary catches; an error thrown in an
  // event handler would not reach it.
  function Fails({ error }: { error: unknown }): React.ReactElement {
    throw error;
  }

  beforeEach(() => {
    // React reports render errors on the console even when a boundary catches them, so these mocks
    // keep the expected failures out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a general message for an error without one', async () => {
    await render(
      <ErrorBoundary>
        <Fails error={new Error('')} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Une interruption est survenue')).toBeTruthy();
    expect(screen.getByText("Erreur inattendue dans l'interface mobile.")).toBeTruthy();
    expect(screen.getByText('⚠️')).toBeTruthy();
  });

  it('shows the given fallback instead', async () => {
    await render(
      <ErrorBoundary fallback={<Text>repli</Text>}>
        <Fails error={new Error('x')} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('repli')).toBeTruthy();
    expect(screen.queryByText('Une interruption est survenue')).toBeNull();
  });
});

describe('GlassCard', () => {
  it('applies the given style after its own and passes other view properties on', async () => {
    await render(
      <GlassCard testID="card" accessibilityLabel="carte" style={{ padding: 4 }}>
        <Text>contenu</Text>
      </GlassCard>,
    );
    const card = screen.getByTestId('card');
    // Only the padding comes from the caller; the other values are the card's own and must survive
    // the merge. toMatchObject allows further style keys.
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: colors.surface,
      borderColor: colors.surfaceBorder,
      borderWidth: 1,
      borderRadius: 24,
      padding: 4,
      elevation: 6,
    });
    expect(card.props.accessibilityLabel).toBe('carte');
    expect(screen.getByText('contenu')).toBeTruthy();
  });
});
