import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { KelosBrowserFrame } from './KelosBrowserFrame';
import { lookUpNativeWebView } from './nativeWebViewLookup';

export interface KelosNativeWebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface KelosNativeWebViewProps {
  /** The whole page as one text. */
  html?: string;
  /** The address the page is loaded as. */
  baseUrl?: string;
  /** A script to run once in the loaded page; see `usePageScript` for sending equal scripts. */
  injectedJavaScript?: string;
  onMessage?: (event: KelosNativeWebViewMessageEvent) => void;
  /**
   * For pages that load outside code (the emulator front-end): in the browser build the page
   * runs with an opaque origin, so it cannot reach the app's storage (tokens, PIN). The app's
   * own pages (scanners) keep the camera and need not be isolated.
   */
  isolated?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Shown only where neither the native view nor a browser frame can be. */
  children?: React.ReactNode;
}

// Looked up once, when the module loads.
const NativeWebView = lookUpNativeWebView<KelosNativeWebViewProps>();

function hasBrowserWindow(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

/**
 * The app's web view: the native component on Android, an inline frame where the platform
 * has a browser window, else the children.
 */
export function KelosNativeWebView(props: KelosNativeWebViewProps) {
  if (NativeWebView) return <NativeWebView {...props} />;
  const { html, baseUrl, injectedJavaScript, onMessage, isolated, style, children } = props;
  const containerStyle = [styles.container, style];
  if (html && hasBrowserWindow()) {
    return (
      <KelosBrowserFrame
        html={html}
        baseUrl={baseUrl}
        isolated={isolated}
        injectedJavaScript={injectedJavaScript}
        onMessage={onMessage}
        containerStyle={containerStyle}
      />
    );
  }
  return <View style={containerStyle}>{children}</View>;
}

export default KelosNativeWebView;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#020617', overflow: 'hidden' },
});
