/**
 * The arithmetic of the reader's gestures and zoom, apart from the responder that feeds it:
 * pinch zoom, what a released touch was (tap, double tap, swipe), and where a tap landed.
 */

export const PINCH_MIN = 50;
export const PINCH_MAX = 300;
export const BUTTON_MIN = 70;
export const BUTTON_MAX = 200;
export const BUTTON_STEP = 15;
/** Above this zoom a swipe pans nothing and turns no page. */
export const SWIPE_MAX_ZOOM = 115;
export const DOUBLE_TAP_MS = 350;
const TAP_SLOP = 18;
const SWIPE_MIN_DX = 35;
const SWIPE_MAX_DY = 75;
/** Movement past which the canvas takes a gesture from a control inside it. */
export const TAKE_OVER_PX = 15;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export function touchDistance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The zoom while pinching: the start zoom scaled by how far the fingers spread. */
export function pinchZoom(startZoom: number, baseDistance: number, distance: number): number {
  return clamp(Math.round((startZoom * distance) / baseDistance), PINCH_MIN, PINCH_MAX);
}

export function zoomOut(zoom: number): number {
  return Math.max(BUTTON_MIN, zoom - BUTTON_STEP);
}

export function zoomIn(zoom: number): number {
  return Math.min(BUTTON_MAX, zoom + BUTTON_STEP);
}

export type Release = 'double-tap' | 'tap' | 'next' | 'previous' | 'none';

/** What a released single-finger gesture was; `sinceLastTap` in ms (Infinity: no tap before). */
export function classifyRelease(dx: number, dy: number, zoom: number, sinceLastTap: number): Release {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP)
    return sinceLastTap < DOUBLE_TAP_MS ? 'double-tap' : 'tap';
  if (zoom > SWIPE_MAX_ZOOM || Math.abs(dy) >= SWIPE_MAX_DY) return 'none';
  if (dx < -SWIPE_MIN_DX) return 'next';
  if (dx > SWIPE_MIN_DX) return 'previous';
  return 'none';
}

export type TapZone = 'previous' | 'next' | 'controls';

/** The outer quarters turn pages; the middle half shows or hides the bars. */
export function tapZone(x: number, width: number): TapZone {
  if (x < width * 0.25) return 'previous';
  if (x > width * 0.75) return 'next';
  return 'controls';
}

/**
 * Whether the canvas takes a moving gesture from a control inside it. Over a chapter, whose
 * text scrolls, vertical movement stays with the scroll.
 */
export function takesOver(touches: number, dx: number, dy: number, scrolling = false): boolean {
  return touches >= 2 || Math.abs(dx) > TAKE_OVER_PX || (!scrolling && Math.abs(dy) > TAKE_OVER_PX);
}
