/**
 * The audio player of the browser build: one audio element for the whole app, kept hidden in
 * the page (`data-testid="kelos-audio"`), so a new track replaces the one that played.
 */
import { usablePosition, type MobileAudioPlayer } from './MobileAudioPlayer';

let element: HTMLAudioElement | null = null;

function audio(): HTMLAudioElement | null {
  if (element) return element;
  if (typeof document === 'undefined') return null;
  element = document.createElement('audio');
  element.preload = 'auto';
  element.style.display = 'none';
  element.setAttribute('data-testid', 'kelos-audio');
  document.body.appendChild(element);
  return element;
}

function start(el: HTMLAudioElement): void {
  // A refusal (autoplay policy, a format the browser can't play) leaves the card without a duration.
  el.play().catch(() => undefined);
}

export const mobileAudioService: MobileAudioPlayer = {
  play(url) {
    const el = audio();
    if (!el) return;
    el.pause();
    el.src = url;
    start(el);
  },
  pause() {
    element?.pause();
  },
  resume() {
    if (element?.src) start(element);
  },
  stop() {
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  },
  async getPosition() {
    if (!element?.src) return undefined;
    return usablePosition(element.currentTime * 1000, element.duration * 1000);
  },
};
