/*
 * Catches errors thrown while the tree below it renders and swaps that tree for an error screen.
 * React calls getDerivedStateFromError first, which stores the error in state, so the next render
 * takes the failure branch; componentDidCatch then logs it. The button on the default screen
 * clears the state, and the children are mounted anew.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

interface Props {
  children?: ReactNode;
  /** Shown in place of the default error screen. */
  fallback?: ReactNode;
}

/**
 * The flag is separate from the error because a thrown value can itself be null, which would
 * otherwise look like no failure.
 */
interface State {
  hasError: boolean;
  error: Error | null;
}

/**
 * JavaScript can throw anything, so the type is checked at run time: a thrown string, null or an
 * Error with an empty message gives the French default text.
 */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : "Erreur inattendue dans l'interface mobile.";
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): State {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn('Kelos OS Mobile ErrorBoundary caught:', error, info);
  }

  /**
   * An arrow property keeps `this` bound when passed as onPress. If the children throw again, the
   * error screen comes back.
   */
  handleReset = (): void => {
    this.setState({ hasError: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    // Compared with undefined, so a null fallback counts as given and shows nothing.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.screen} testID="error.screen">
        <View style={styles.badge}>
          <Text style={styles.badgeMark}>⚠️</Text>
        </View>
        <Text style={styles.title}>Une interruption est survenue</Text>
        <Text style={styles.message}>{messageOf(this.state.error)}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.handleReset}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          testID="error.reset"
        >
          <Text style={styles.buttonText}>Relancer l'application</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badgeStoppedBg,
    borderWidth: 1,
    borderColor: colors.badgeStoppedBorder,
    marginBottom: 20,
  },
  badgeMark: { fontSize: 32 },
  title: { color: colors.textPrimary, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  message: { color: colors.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 28 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.textPrimary, fontSize: 16, fontWeight: '700' },
});
