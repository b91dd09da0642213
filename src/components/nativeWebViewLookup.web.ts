import type { HostComponent } from 'react-native';

/** The browser build has no native web view. */
export function lookUpNativeWebView<P extends object>(): HostComponent<P> | null {
  return null;
}
