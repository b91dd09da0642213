/*
 * Checks the gesture arithmetic with plain numbers, so no responder or rendered screen is needed.
 * The rows sit on or beside the limits, where a changed comparison would show first.
 */
import {
  classifyRelease,
  pinchZoom,
  tapZone,
  takesOver,
  touchDistance,
  zoomIn,
  zoomOut,
} from './readerGestures';

describe('zoom', () => {
  // The rounding row is 100 * 4 / 3 = 133.3, hence 133.
  it.each([
    ['spreading to twice the distance at 100', pinchZoom(100, 100, 200), 200],
    ['spreading further stops at 300', pinchZoom(200, 100, 400), 300],
    ['pinching in stops at 50', pinchZoom(100, 300, 60), 50],
    ['rounded to a whole percent', pinchZoom(100, 3, 4), 133],
    ['"-" at 300', zoomOut(300), 285],
    ['"-" stops at 70', zoomOut(80), 70],
    ['"+" at 50', zoomIn(50), 65],
    ['"+" at 195', zoomIn(195), 200],
    ['"+" stops at 200', zoomIn(200), 200],
  ])('%s gives %d', (_, zoom, expected) => {
    expect(zoom).toBe(expected);
  });

  it('measures the distance between two touches', () => {
    expect(touchDistance({ pageX: 0, pageY: 0 }, { pageX: 30, pageY: 40 })).toBe(50);
  });
});

describe('releases', () => {
  // 350 ms is already too late for a double tap. A dx of 18 is past a tap but short of a swipe, so
  // it is nothing. Zoom 115 still swipes and 120 does not.
  it.each([
    // dx, dy, zoom, ms since the last tap
    [5, -5, 100, Infinity, 'tap'],
    [17, 17, 250, Infinity, 'tap'],
    [2, 3, 100, 200, 'double-tap'],
    [2, 3, 100, 350, 'tap'],
    [-40, 10, 100, Infinity, 'next'],
    [40, -74, 115, Infinity, 'previous'],
    [-40, 80, 100, Infinity, 'none'],
    [-120, 0, 120, Infinity, 'none'],
    [-30, 0, 100, Infinity, 'none'],
    [18, 0, 100, Infinity, 'none'],
  ] as const)('dx %d, dy %d at zoom %d (%d ms after a tap) is %s', (dx, dy, zoom, since, expected) => {
    expect(classifyRelease(dx, dy, zoom, since)).toBe(expected);
  });

  // The quarters of 412 end at 103 and 309, and both edges belong to the middle.
  it.each([
    [10, 'previous'],
    [102, 'previous'],
    [103, 'controls'],
    [309, 'controls'],
    [310, 'next'],
  ] as const)('a tap at x %d of 412 is %s', (x, zone) => {
    expect(tapZone(x, 412)).toBe(zone);
  });

  // Exactly 15 is not enough, and while scrolling the vertical 16 is ignored.
  it.each([
    [2, 0, 0, false, true],
    [1, 16, 0, false, true],
    [1, 0, -16, false, true],
    [1, 0, -16, true, false],
    [1, 15, 15, false, false],
  ])('%d finger(s) moved %d, %d (scrolling %s): taken %s', (touches, dx, dy, scrolling, expected) => {
    expect(takesOver(touches, dx, dy, scrolling)).toBe(expected);
  });
});
