import { Platform, UIManager, requireNativeComponent, type HostComponent } from 'react-native';

const COMPONENT_NAME = 'KelosNativeWebView';

/** The native web view when the app runs on Android with it registered; else null. */
export function lookUpNativeWebView<P extends object>(): HostComponent<P> | null {
  try {
    if (Platform.OS !== 'android') return null;
    const registered =
      typeof UIManager.hasViewManagerConfig === 'function'
        ? UIManager.hasViewManagerConfig(COMPONENT_NAME)
        : UIManager.getViewManagerConfig?.(COMPONENT_NAME) != null;
    return registered ? requireNativeComponent<P>(COMPONENT_NAME) : null;
  } catch {
    return null;
  }
}
