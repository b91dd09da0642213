import React from 'react';
import { Platform, StatusBar, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// The browser build reads the page's safe-area insets; Android draws under the status bar.
const insets: ViewStyle =
  Platform.OS === 'web'
    ? ({ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' } as unknown as ViewStyle)
    : Platform.OS === 'android'
      ? { paddingTop: StatusBar.currentHeight ?? 0 }
      : {};

/** Keeps its content out of the system bars. */
export function SafeArea({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.fill, insets, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
