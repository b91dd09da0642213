/** An in-memory audio player for unit tests, installed as the phone's native player. */
import { NativeModules } from 'react-native';
import type { AudioPosition } from './MobileAudioPlayer';

export interface AudioDouble {
  /** Every operation, in order: "play <url>", "pause", "resume", "stop", "getPosition". */
  calls: string[];
  /** What `getPosition` answers next; an Error makes it reject. */
  position: AudioPosition | undefined | Error;
  url: string | null;
  playing: boolean;
}

export function installAudioDouble(): AudioDouble {
  const double: AudioDouble = { calls: [], position: undefined, url: null, playing: false };
  (NativeModules as Record<string, unknown>).KelosAudioPlayer = {
    play(url: string) {
      double.calls.push(`play ${url}`);
      double.url = url;
      double.playing = true;
    },
    pause() {
      double.calls.push('pause');
      double.playing = false;
    },
    resume() {
      double.calls.push('resume');
      double.playing = double.url !== null;
    },
    stop() {
      double.calls.push('stop');
      double.url = null;
      double.playing = false;
    },
    async getPosition() {
      double.calls.push('getPosition');
      if (double.position instanceof Error) throw double.position;
      return double.position;
    },
  };
  return double;
}

export function removeAudioDouble(): void {
  delete (NativeModules as Record<string, unknown>).KelosAudioPlayer;
}
