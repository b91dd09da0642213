/*
 * Keeps a failure while drawing the photos from taking down the rest of the app, by showing a
 * notice with a retry button in their place. React calls the static method first to get the state
 * for the notice, then the logging method. As with any React boundary, errors in press handlers or
 * asynchronous code do not arrive here.
 */
import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

interface State {
  error: unknown;
}

/** Draws its content until drawing it fails; then a notice with "Réessayer". */
export class PhotosErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Null is the mark for "no failure", so a thrown null or undefined is swapped for a real
    // error; otherwise the failing content would be drawn again.
    return { error: error ?? new Error('Erreur inconnue') };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[PhotosView] Erreur interceptée par Error Boundary:', error);
  }

  override render() {
    // The retry button returns here by setting null: the children are mounted afresh, and a new
    // failure brings the notice back.
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.box} testID="photos.boundary">
        <Text style={styles.mark}>⚠️</Text>
        <Text style={styles.title}>Affichage interrompu</Text>
        <Text style={styles.text}>Une anomalie est survenue lors du décodage d'un cliché (ex. format brut corrompu).</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })} style={styles.button}>
          <Text style={styles.buttonText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  mark: { fontSize: 36 },
  title: { color: colors.textPrimary, fontSize: 18, fontWeight: '700' },
  text: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  button: { marginTop: 8, paddingVertical: 10, paddingHorizontal: 20, borderRadius: 14, backgroundColor: colors.cyan },
  buttonText: { color: '#020617', fontWeight: '800' },
});
