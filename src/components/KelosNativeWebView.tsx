import React from 'react';
import {
  Platform,
  StyleSheet,
  UIManager,
  View,
  requireNativeComponent,
  type HostComponent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KelosBrowserFrame } from './KelosBrowserFrame';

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
  style?: StyleProp<ViewStyle>;
  /** Shown only where neither the native view nor a browser frame can be. */
  children?: React.ReactNode;
}

const COMPONENT_NAME = 'KelosNativeWebView';

function lookUpNativeComponent(): HostComponent<KelosNativeWebViewProps> | null {
  try {
    if (Platform.OS !== 'android') return null;
    const registered =
      typeof UIManager.hasViewManagerConfig === 'function'
        ? UIManager.hasViewManagerConfig(COMPONENT_NAME)
        : UIManager.getViewManagerConfig?.(COMPONENT_NAME) != null;
    return registered ? requireNativeComponent<KelosNativeWebViewProps>(COMPONENT_NAME) : null;
  } catch {
    return null;
  }
}

const NativeWebView = lookUpNativeComponent();

function hasBrowserWindow(): boolean {
  return typeof document !== 'undefined' && typeof window !== 'undefined';
}

/**
 * The app's web view: the native component on Android, an inline frame where the platform
 * has a browser window, else the children.
 */
export function KelosNativeWebView(props: KelosNativeWebViewProps) {
  if (NativeWebView) return <NativeWebView {...props} />;
  const { html, injectedJavaScript, onMessage, style, children } = props;
  const containerStyle = [styles.container, style];
  if (html && hasBrowserWindow()) {
    return (
      <KelosBrowserFrame
        html={html}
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
