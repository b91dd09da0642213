/** What the app asks of the audio player: stream an address, hold, go on, end, and say where it is. */
export interface AudioPosition {
  /** Milliseconds played. */
  position: number;
  /** Length of the track in milliseconds. */
  duration: number;
}

export interface MobileAudioPlayer {
  /** Streams the address, replacing what played before. */
  play(url: string): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Nothing until the track's length is known; rejects when the player cannot be read. */
  getPosition(): Promise<AudioPosition | undefined>;
}

/** A reading of position and length (either in ms) that the app can use, else nothing. */
export function usablePosition(position: unknown, duration: unknown): AudioPosition | undefined {
  if (typeof position !== 'number' || typeof duration !== 'number') return undefined;
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return undefined;
  return { position: Math.max(0, position), duration };
}
