/**
 * The audio player of the phone: the app's native module `KelosAudioPlayer`, looked up at each
 * call (a build without it plays nothing and reports no position, as the screens expect).
 */
import { NativeModules } from 'react-native';
import { usablePosition, type MobileAudioPlayer } from './MobileAudioPlayer';

interface NativeAudioModule {
  play?(url: string): unknown;
  pause?(): unknown;
  resume?(): unknown;
  stop?(): unknown;
  /** Position and duration in milliseconds. */
  getPosition?(): Promise<{ position?: unknown; duration?: unknown } | null | undefined>;
}

function nativeAudio(): NativeAudioModule | null {
  const mod: unknown = (NativeModules as Record<string, unknown> | undefined)?.KelosAudioPlayer;
  return mod && typeof mod === 'object' ? (mod as NativeAudioModule) : null;
}

function call(name: 'play' | 'pause' | 'resume' | 'stop', ...args: [string?]): void {
  try {
    const fn = nativeAudio()?.[name] as ((...a: unknown[]) => unknown) | undefined;
    const result = typeof fn === 'function' ? fn.apply(nativeAudio(), args) : undefined;
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // a player that fails plays nothing; the screen shows no message for it
  }
}

export const mobileAudioService: MobileAudioPlayer = {
  play: (url) => call('play', url),
  pause: () => call('pause'),
  resume: () => call('resume'),
  stop: () => call('stop'),
  async getPosition() {
    const mod = nativeAudio();
    if (!mod || typeof mod.getPosition !== 'function') return undefined;
    // A failed reading rejects: the screen then keeps what it shows.
    const answer = await mod.getPosition();
    return answer ? usablePosition(answer.position, answer.duration) : undefined;
  },
};
