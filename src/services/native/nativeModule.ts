import { NativeModules } from 'react-native';
import type { KelosNativeStorage } from './KelosNativeStorage';

/**
 * The native module as the platform offers it, or null. Read at every call, so that a
 * module installed or removed later (tests, hot reload) is seen by every caller.
 */
export function getKelosNativeStorage(): KelosNativeStorage | null {
  const mod: unknown = (NativeModules as Record<string, unknown> | undefined)?.KelosNativeStorage;
  return mod && typeof mod === 'object' ? (mod as KelosNativeStorage) : null;
}
