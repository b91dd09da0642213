/**
 * Draws the app's pictures (background, logo, app icons) and writes them under src/assets/,
 * each in the format its file name gives. Everything is drawn here from shapes, so the
 * pictures are our own. WebP files are the drawn PNG re-encoded losslessly by Chromium.
 *
 *   npx tsx scripts/draw-assets.ts [word of the file names to draw...]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';

/**
 * Channels run from 0 to 255 and may be fractional until `png` rounds them.
 */
type RGB = [number, number, number];
/** Signed distance in pixels: negative inside the shape. */
type Shape = (x: number, y: number) => number;

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const ASSETS = path.resolve(import.meta.dirname, '..', 'src', 'assets');

// ---- Raster ----

class Canvas {
  /**
   * Four floats per pixel, row by row: colour from 0 to 255, not multiplied by alpha, then alpha
   * from 0 to 1. A new canvas is fully transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Source-over blend of `color` at `alpha` (0..1) on one pixel. */
  blend(x: number, y: number, color: RGB, alpha: number): void {
    // Callers may pass boxes that reach past the edges. Without the range check, x = -1 would land
    // on the last pixel of the row above.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const a = Math.min(1, alpha);
    // Half-opaque white over half-opaque black gives alpha 0.5 + 0.5 * 0.5 = 0.75 and colour 255 *
    // 0.5 / 0.75 = 170.
    const outA = a + d[i + 3]! * (1 - a);
    for (let c = 0; c < 3; c++) {
      d[i + c] = outA === 0 ? 0 : (color[c]! * a + d[i + c]! * d[i + 3]! * (1 - a)) / outA;
    }
    d[i + 3] = outA;
  }

  /** Fills a shape with anti-aliased edges; `paint` gives the colour at each pixel. */
  fill(shape: Shape, paint: RGB | ((x: number, y: number) => RGB), opacity = 1, box = this.bounds()): void {
    for (let y = box.y0; y < box.y1; y++) {
      for (let x = box.x0; x < box.x1; x++) {
        // Shapes are sampled at the pixel's centre.
        const px = x + 0.5;
        const py = y + 0.5;
        // Turns distance into a ramp one pixel wide: 0.5 inside or deeper gives 1, the edge itself
        // 0.5, and 0.5 outside or farther 0.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(px, py)));
        if (coverage > 0) this.blend(x, y, typeof paint === 'function' ? paint(px, py) : paint, coverage * opacity);
      }
    }
  }

  /**
   * The default box for `fill`; the upper limits are exclusive.
   */
  bounds() {
    return { x0: 0, y0: 0, x1: this.width, y1: this.height };
  }

  /**
   * Converts the floats to bytes. With alpha, colour and alpha are stored separately; without it,
   * colour is multiplied by alpha, which amounts to laying the picture over black.
   */
  png(withAlpha: boolean): Buffer {
    const channels = withAlpha ? 4 : 3;
    const stride = this.width * channels;
    const raw = Buffer.alloc(this.height * stride);
    for (let p = 0, o = 0; p < this.width * this.height; p++) {
      for (let c = 0; c < channels; c++) {
        const v = c < 3 && !withAlpha ? this.data[p * 4 + c]! * this.data[p * 4 + 3]! : this.data[p * 4 + c]!;
        raw[o++] = Math.round(Math.max(0, Math.min(1, c === 3 ? v : v / 255)) * 255);
      }
    }
    return encodePng(this.width, this.height, channels, raw);
  }
}

// ---- PNG ----

const CRC_TABLE = (() => {
  // Holds the CRC-32 remainder of each byte value, so `crc32` handles a byte per step instead of a
  // bit.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final `>>> 0` makes the signed result of the XOR unsigned; `writeUInt32BE` refuses
  // negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, body and checksum. The length counts the body alone, while
 * the checksum covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Picks the neighbour (left, above, above left) closest to a + b - c. With a = 10, b = 20, c = 10
 * the estimate is 20, so b wins. PNG fixes the tie order as a, b, c; changing it would make
 * decoders rebuild wrong pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row takes the filter with the smallest sum of absolute residuals. */
function filterRows(width: number, height: number, channels: number, raw: Buffer): Buffer {
  const stride = width * channels;
  // Each row is one byte longer than its pixels, for the filter number in front.
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row has nothing above it, so it is predicted from zeros, as PNG requires.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestScore = Infinity;
    let bestRow = Buffer.alloc(0);
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Looks back one whole pixel, so a channel is compared with the same channel.
        const a = i >= channels ? row[i - channels]! : 0;
        const b = prev[i]!;
        const c = i >= channels ? prev[i - channels]! : 0;
        // The position in this list is the PNG filter number: none, left, above, average, Paeth.
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f]!;
        // Differences wrap to a byte: 5 predicted as 10 is stored as 251, and the score below
        // counts it as 5.
        const v = (row[i]! - predicted) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower filter number on a tie.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        // A copy is needed because the next filter overwrites `candidate`.
        bestRow = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = best;
    bestRow.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(width: number, height: number, channels: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel. The next byte is the colour type, 6 for RGBA and 2 for RGB, and the
  // last three stay zero for standard compression, standard filtering and no interlacing.
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filterRows(width, height, channels, raw), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes ----

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) => {
    // `k` is 1 on the outline. Scaling by the smaller radius makes this an approximate distance:
    // with radii 4 and 2, one pixel outside gives 1 on the short axis but only 0.5 on the long
    // one, where the edge is softer.
    const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // `qx` and `qy` measure how far the point lies beyond the rectangle shrunk by `r`; both are
    // positive only in a corner zone.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    // The first term handles the outside and the corners, the second the inside. For a 10 by 10
    // square with r = 2, the centre gives 0 - 3 - 2 = -5, its true distance from the edge.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A stroke from (ax, ay) to (bx, by) with round caps. */
const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Projects the point on the line and clamps it to the two ends, which is what rounds the caps.
    // The ends must differ: equal ones divide zero by zero, and the NaN coverage paints nothing.
    const h = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - dx * h, y - ay - dy * h) - width / 2;
  };

function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // `j` trails `i` and starts at the last point, so the outline closes without repeating its
    // first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const h = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - xi - ex * h, y - yi - ey * h));
      // Even-odd test: each edge crossed to the right of the point flips `inside`. Horizontal
      // edges fail the first condition, so the division never meets a zero height.
      if (yi > y !== yj > y && x < (xj - xi) * ((y - yi) / (yj - yi)) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * The smallest distance wins, so a point inside any of the shapes is inside the result.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/**
 * Negating `b` swaps its inside and outside, and the maximum keeps what is in `a` and out of `b`.
 * A plain `Math.max` of two shapes, used further down, gives their intersection.
 */
const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// ---- Colour helpers ----

function hex(value: string): RGB {
  // Expects '#' and six digits: '#22d3ee' becomes 34, 211, 238.
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const mix = (a: RGB, b: RGB, t: number): RGB => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A diagonal gradient from the top left corner to the bottom right one. */
function diagonal(size: number, from: string, to: string) {
  const a = hex(from);
  const b = hex(to);
  // x + y runs from 0 to 2 * size across the square, so the centre gets an even mix.
  return (x: number, y: number): RGB => mix(a, b, Math.max(0, Math.min(1, (x + y) / (2 * size))));
}

/** Seeded generator (mulberry32), so every run draws the same pictures. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state stays in the closure and wraps at 32 bits, so each call depends on how many came
    // before it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- App icons ----

const ICON = 144;
const WHITE: RGB = [255, 255, 255];

/**
 * Draws over a finished tile. Positions are fractions of the side `s`, so a glyph scales with the
 * icon.
 */
type Glyph = (c: Canvas, s: number) => void;

/**
 * The keys are not used for output: `main` walks the values, and `file` decides both the name and
 * the format.
 */
const glyphs: Record<string, { colors: [string, string]; draw: Glyph; file: string }> = {
  dashboard: {
    file: 'app_dashboard.webp',
    colors: ['#22d3ee', '#0369a1'],
    draw: (c, s) => {
      // Cells of a two by two grid run from `a` to `b`, with the gap `g` centred on the middle
      // `m`.
      const g = s * 0.06;
      const a = s * 0.27;
      const b = s * 0.73;
      const m = s / 2;
      c.fill(roundRect(a, a, m - g / 2, m - g / 2, s * 0.05), WHITE);
      c.fill(roundRect(m + g / 2, a, b, m - g / 2, s * 0.05), WHITE, 0.7);
      c.fill(roundRect(a, m + g / 2, m - g / 2, b, s * 0.05), WHITE, 0.7);
      // The fourth cell holds a circle; one expression serves for x and y because the grid is
      // square.
      c.fill(circle((m + g / 2 + b) / 2, (m + g / 2 + b) / 2, (b - m - g / 2) / 2), WHITE);
    },
  },
  notes: {
    file: 'app_notes.webp',
    colors: ['#fbbf24', '#d97706'],
    draw: (c, s) => {
      c.fill(roundRect(s * 0.28, s * 0.22, s * 0.72, s * 0.78, s * 0.06), WHITE);
      for (let i = 0; i < 4; i++) {
        const y = s * (0.36 + i * 0.1);
        // The last line is shorter, like the end of a paragraph.
        c.fill(segment(s * 0.36, y, s * (i === 3 ? 0.52 : 0.64), y, s * 0.035), hex('#d97706'));
      }
    },
  },
  files: {
    file: 'app_files.webp',
    colors: ['#38bdf8', '#4f46e5'],
    draw: (c, s) => {
      c.fill(roundRect(s * 0.22, s * 0.3, s * 0.48, s * 0.42, s * 0.04), WHITE, 0.75);
      c.fill(roundRect(s * 0.22, s * 0.36, s * 0.78, s * 0.72, s * 0.06), WHITE);
      c.fill(segment(s * 0.3, s * 0.46, s * 0.7, s * 0.46, s * 0.025), hex('#4f46e5'), 0.5);
    },
  },
  music: {
    file: 'app_music.webp',
    colors: ['#34d399', '#0f766e'],
    draw: (c, s) => {
      // Two beamed eighth notes.
      c.fill(segment(s * 0.42, s * 0.3, s * 0.42, s * 0.66, s * 0.05), WHITE);
      c.fill(segment(s * 0.68, s * 0.24, s * 0.68, s * 0.6, s * 0.05), WHITE);
      // The beam's sides match the outer edges of the stems: 0.42 - 0.025 = 0.395 and 0.68 + 0.025
      // = 0.705.
      c.fill(polygon([[s * 0.395, s * 0.28], [s * 0.705, s * 0.2], [s * 0.705, s * 0.3], [s * 0.395, s * 0.38]]), WHITE);
      // Each head touches its stem's right edge: 0.35 + 0.095 = 0.42 + 0.025. Moving a stem means
      // moving its head and the beam.
      c.fill(circle(s * 0.35, s * 0.67, s * 0.095), WHITE);
      c.fill(circle(s * 0.61, s * 0.61, s * 0.095), WHITE);
    },
  },
  documents: {
    file: 'app_documents.webp',
    colors: ['#a5b4fc', '#6366f1'],
    draw: (c, s) => {
      // A page with a folded corner and three lines of text.
      const page = polygon([[s * 0.28, s * 0.2], [s * 0.6, s * 0.2], [s * 0.72, s * 0.32], [s * 0.72, s * 0.8], [s * 0.28, s * 0.8]]);
      c.fill(page, WHITE);
      // The flap shares the page's slanted corner edge, so both polygons must change together.
      c.fill(polygon([[s * 0.6, s * 0.2], [s * 0.72, s * 0.32], [s * 0.6, s * 0.32]]), hex('#c7d2fe'));
      for (let i = 0; i < 3; i++) {
        const y = s * (0.46 + i * 0.1);
        c.fill(segment(s * 0.36, y, s * (i === 2 ? 0.54 : 0.64), y, s * 0.035), hex('#6366f1'), 0.8);
      }
    },
  },
  photos: {
    file: 'app_photos.webp',
    colors: ['#f472b6', '#a855f7'],
    draw: (c, s) => {
      const frame = roundRect(s * 0.22, s * 0.26, s * 0.78, s * 0.74, s * 0.07);
      c.fill(frame, WHITE);
      const inner = roundRect(s * 0.27, s * 0.31, s * 0.73, s * 0.69, s * 0.04);
      c.fill(inner, hex('#7e22ce'));
      const hills = polygon([
        [s * 0.27, s * 0.69],
        [s * 0.42, s * 0.47],
        [s * 0.52, s * 0.59],
        [s * 0.6, s * 0.52],
        [s * 0.73, s * 0.69],
      ]);
      // The intersection keeps the hills within the rounded inner frame.
      c.fill((x, y) => Math.max(hills(x, y), inner(x, y)), hex('#f9a8d4'));
      c.fill(circle(s * 0.62, s * 0.4, s * 0.05), hex('#fde68a'));
    },
  },
  games: {
    file: 'app_games.webp',
    colors: ['#a855f7', '#4338ca'],
    draw: (c, s) => {
      // Body and grips are merged first, so one fill paints a single outline.
      const body = union(
        roundRect(s * 0.2, s * 0.36, s * 0.8, s * 0.64, s * 0.14),
        circle(s * 0.32, s * 0.6, s * 0.1),
        circle(s * 0.68, s * 0.6, s * 0.1),
      );
      c.fill(body, WHITE);
      const purple = hex('#4338ca');
      c.fill(segment(s * 0.27, s * 0.5, s * 0.41, s * 0.5, s * 0.05), purple);
      c.fill(segment(s * 0.34, s * 0.43, s * 0.34, s * 0.57, s * 0.05), purple);
      c.fill(circle(s * 0.63, s * 0.46, s * 0.033), hex('#f43f5e'));
      c.fill(circle(s * 0.7, s * 0.53, s * 0.033), hex('#22d3ee'));
    },
  },
  reader: {
    file: 'app_book_reader.webp',
    colors: ['#fb7185', '#be123c'],
    draw: (c, s) => {
      const left = polygon([
        [s * 0.2, s * 0.32],
        [s * 0.48, s * 0.36],
        [s * 0.48, s * 0.74],
        [s * 0.2, s * 0.7],
      ]);
      const right = polygon([
        [s * 0.52, s * 0.36],
        [s * 0.8, s * 0.32],
        [s * 0.8, s * 0.7],
        [s * 0.52, s * 0.74],
      ]);
      c.fill(left, WHITE);
      c.fill(right, WHITE, 0.85);
      const ink = hex('#be123c');
      for (let i = 0; i < 3; i++) {
        const y = s * (0.45 + i * 0.08);
        // Lines on the left page drop toward the spine and those on the right page rise away from
        // it, following the slant of the pages.
        c.fill(segment(s * 0.26, y - s * 0.01, s * 0.42, y + s * 0.01, s * 0.025), ink, 0.55);
        c.fill(segment(s * 0.58, y + s * 0.01, s * 0.74, y - s * 0.01, s * 0.025), ink, 0.55);
      }
    },
  },
  docs: {
    file: 'app_docs_reader.png',
    colors: ['#34d399', '#0f766e'],
    draw: (c, s) => {
      const page = polygon([
        [s * 0.28, s * 0.2],
        [s * 0.58, s * 0.2],
        [s * 0.72, s * 0.34],
        [s * 0.72, s * 0.8],
        [s * 0.28, s * 0.8],
      ]);
      c.fill(page, WHITE);
      c.fill(
        polygon([
          [s * 0.58, s * 0.2],
          [s * 0.72, s * 0.34],
          [s * 0.58, s * 0.34],
        ]),
        hex('#a7f3d0'),
      );
      const teal = hex('#0f766e');
      const nodes: Array<[number, number]> = [
        [0.4, 0.48],
        [0.6, 0.56],
        [0.42, 0.68],
      ];
      // The links repeat the coordinates in `nodes`, so moving a node means editing its links too.
      c.fill(segment(s * 0.4, s * 0.48, s * 0.6, s * 0.56, s * 0.025), teal);
      c.fill(segment(s * 0.6, s * 0.56, s * 0.42, s * 0.68, s * 0.025), teal);
      for (const [x, y] of nodes) c.fill(circle(s * x, s * y, s * 0.045), teal);
    },
  },
  docker: {
    file: 'app_docker.webp',
    colors: ['#0ea5e9', '#1e3a8a'],
    draw: (c, s) => {
      const box = s * 0.15;
      const gap = s * 0.025;
      const row = (y: number, count: number, x0: number, alpha: number) => {
        for (let i = 0; i < count; i++) {
          const x = x0 + i * (box + gap);
          c.fill(roundRect(x, y, x + box, y + box, s * 0.025), WHITE, alpha);
        }
      };
      // Three boxes and two gaps take 0.5 of the side, so the bottom row starts at 0.25. The rows
      // above centre their own widths the same way.
      const width3 = 3 * box + 2 * gap;
      row(s * 0.56, 3, (s - width3) / 2, 1);
      row(s * 0.56 - box - gap, 2, (s - (2 * box + gap)) / 2, 0.85);
      row(s * 0.56 - 2 * (box + gap), 1, (s - box) / 2, 0.7);
    },
  },
  storage: {
    file: 'app_disk_utility.webp',
    colors: ['#94a3b8', '#334155'],
    draw: (c, s) => {
      const cx = s / 2;
      const rx = s * 0.26;
      const ry = s * 0.08;
      const slate = hex('#334155');
      // Drawn from the bottom up, so each disk covers the top of the one below it.
      for (let i = 2; i >= 0; i--) {
        const top = s * (0.3 + i * 0.15);
        const body = union(roundRect(cx - rx, top, cx + rx, top + s * 0.12, 1), ellipse(cx, top + s * 0.12, rx, ry));
        c.fill(body, WHITE, 0.92);
        c.fill(ellipse(cx, top, rx, ry), i === 0 ? WHITE : hex('#e2e8f0'));
        c.fill(circle(cx + rx * 0.62, top + s * 0.09, s * 0.022), slate, 0.7);
      }
    },
  },
  settings: {
    file: 'app_configurations.webp',
    colors: ['#64748b', '#1e293b'],
    draw: (c, s) => {
      const cx = s / 2;
      const cy = s / 2;
      const teeth: Shape[] = [];
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        // Teeth start at 0.18, inside the disc of radius 0.21, so no gap shows between them.
        const ax = cx + Math.cos(a) * s * 0.18;
        const ay = cy + Math.sin(a) * s * 0.18;
        const bx = cx + Math.cos(a) * s * 0.28;
        const by = cy + Math.sin(a) * s * 0.28;
        teeth.push(segment(ax, ay, bx, by, s * 0.1));
      }
      // The hole is cut after the union, which leaves it clear of disc and teeth alike.
      const gear = subtract(union(circle(cx, cy, s * 0.21), ...teeth), circle(cx, cy, s * 0.09));
      c.fill(gear, WHITE);
    },
  },
};

// ---- Quick actions of the dashboard ----

const quickActions: typeof glyphs = {
  scanner: {
    file: 'button_scanner_hd.webp',
    colors: ['#22d3ee', '#4f46e5'],
    draw: (c, s) => {
      c.fill(roundRect(s * 0.32, s * 0.26, s * 0.68, s * 0.74, s * 0.04), WHITE, 0.9);
      const ink = hex('#4338ca');
      for (let i = 0; i < 3; i++) {
        const y = s * (0.38 + i * 0.09);
        c.fill(segment(s * 0.39, y, s * (i === 2 ? 0.53 : 0.61), y, s * 0.03), ink, 0.55);
      }
      const a = s * 0.2;
      const b = s * 0.8;
      const leg = s * 0.12;
      const w = s * 0.045;
      // `dx` and `dy` point from each corner toward the middle, giving the two legs of a bracket
      // their direction.
      for (const [x, y, dx, dy] of [
        [a, a, 1, 1],
        [b, a, -1, 1],
        [a, b, 1, -1],
        [b, b, -1, -1],
      ] as const) {
        c.fill(segment(x, y, x + dx * leg, y, w), WHITE);
        c.fill(segment(x, y, x, y + dy * leg, w), WHITE);
      }
      c.fill(segment(s * 0.24, s * 0.56, s * 0.76, s * 0.56, s * 0.035), hex('#67e8f9'));
    },
  },
  sync: {
    file: 'button_1tapsync.webp',
    colors: ['#34d399', '#0e7490'],
    draw: (c, s) => {
      const cx = s / 2;
      const cy = s / 2;
      const r = s * 0.22;
      // Distance to a circle line of radius `r`, thickened by 0.035 of the side on both sides.
      const ring = (x: number, y: number) => Math.abs(Math.hypot(x - cx, y - cy) - r) - s * 0.035;
      // Two arcs with a gap at upper right and lower left, each ending in an arrow head.
      const gap = (x: number, y: number) => {
        const a = Math.atan2(y - cy, x - cx);
        // Since y grows downward, -45 degrees is the upper right and 135 degrees the lower left.
        const d = Math.min(Math.abs(a + Math.PI / 4), Math.abs(a - (3 * Math.PI) / 4), Math.abs(a + (5 * Math.PI) / 4));
        return d < 0.32 ? -1 : 1;
      };
      // Inside a gap the distance is forced to 1, which gives no coverage.
      c.fill((x, y) => (gap(x, y) < 0 ? 1 : ring(x, y)), WHITE);
      // Builds a triangle from the direction along the ring (t) and the one across it (n): the tip
      // lies `k` ahead, the base 0.8 * `k` to each side. A `dir` of 1 points clockwise on screen.
      const head = (angle: number, dir: number) => {
        const px = cx + Math.cos(angle) * r;
        const py = cy + Math.sin(angle) * r;
        const tx = -Math.sin(angle) * dir;
        const ty = Math.cos(angle) * dir;
        const nx = Math.cos(angle);
        const ny = Math.sin(angle);
        const k = s * 0.1;
        c.fill(
          polygon([
            [px + tx * k, py + ty * k],
            [px + nx * k * 0.8, py + ny * k * 0.8],
            [px - nx * k * 0.8, py - ny * k * 0.8],
          ]),
          WHITE,
        );
      };
      // Each head sits 0.32 radians before the middle of a gap, just where the arc ends, so this
      // number has to match the one in `gap`.
      head(-Math.PI / 4 - 0.32, 1);
      head((3 * Math.PI) / 4 - 0.32, 1);
    },
  },
  lan: {
    file: 'button_lan.webp',
    colors: ['#38bdf8', '#1d4ed8'],
    draw: (c, s) => {
      const top: [number, number] = [s * 0.5, s * 0.3];
      const leaves: Array<[number, number]> = [
        [s * 0.28, s * 0.7],
        [s * 0.5, s * 0.7],
        [s * 0.72, s * 0.7],
      ];
      // The lines come first, so the boxes drawn later cover their ends.
      c.fill(segment(top[0], top[1], top[0], s * 0.5, s * 0.04), WHITE);
      c.fill(segment(s * 0.28, s * 0.5, s * 0.72, s * 0.5, s * 0.04), WHITE);
      for (const [x, y] of leaves) c.fill(segment(x, s * 0.5, x, y, s * 0.04), WHITE);
      c.fill(roundRect(top[0] - s * 0.11, top[1] - s * 0.08, top[0] + s * 0.11, top[1] + s * 0.08, s * 0.03), WHITE);
      for (const [x, y] of leaves) c.fill(roundRect(x - s * 0.08, y - s * 0.06, x + s * 0.08, y + s * 0.06, s * 0.025), WHITE);
      c.fill(circle(top[0], top[1], s * 0.025), hex('#1d4ed8'));
    },
  },
  wan: {
    file: 'button_wan.webp',
    colors: ['#a855f7', '#3730a3'],
    draw: (c, s) => {
      const cx = s / 2;
      const cy = s / 2;
      const r = s * 0.25;
      const w = s * 0.032;
      c.fill((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2, WHITE);
      // A meridian: x is stretched by 1 / 0.45 so that an ellipse can be measured as a circle, and
      // the result is scaled back by 0.45. The maximum with the globe's disc clips whatever would
      // stick out.
      c.fill((x, y) => Math.max(Math.abs(Math.hypot((x - cx) / 0.45, y - cy) - r) * 0.45 - w / 2, Math.hypot(x - cx, y - cy) - r), WHITE);
      c.fill(segment(cx, cy - r, cx, cy + r, w), WHITE);
      c.fill(segment(cx - r, cy, cx + r, cy, w), WHITE);
      for (const dy of [-0.5, 0.5]) {
        const y = cy + dy * r;
        // Half the chord at that height, by Pythagoras: at 0.5 * r it is about 0.866 * r, so the
        // line ends on the circle.
        const half = Math.sqrt(r * r - (dy * r) ** 2);
        c.fill(segment(cx - half, y, cx + half, y, w), WHITE, 0.85);
      }
    },
  },
};

function drawIcon(spec: (typeof glyphs)[string]): Buffer {
  const c = new Canvas(ICON, ICON);
  const tile = roundRect(0, 0, ICON, ICON, ICON * 0.26);
  c.fill(tile, diagonal(ICON, spec.colors[0], spec.colors[1]));
  // A soft highlight across the upper half.
  c.fill((x, y) => Math.max(tile(x, y), y - ICON * 0.5), WHITE, 0.08);
  // A rim 1.5 pixels wide, centred one pixel inside the tile's edge.
  c.fill((x, y) => Math.abs(tile(x, y) + 1) - 0.75, WHITE, 0.25);
  // The glyph comes last, so the highlight and the rim stay beneath it.
  spec.draw(c, ICON);
  return c.png(true);
}

// ---- Logo ----

function drawLogo(): Buffer {
  const s = 192;
  const c = new Canvas(s, s);
  const hexagon: Array<[number, number]> = [];
  for (let i = 0; i < 6; i++) {
    // Starting at 30 degrees puts corners straight up and straight down.
    const a = Math.PI / 6 + (i * Math.PI) / 3;
    hexagon.push([s / 2 + Math.cos(a) * s * 0.47, s / 2 + Math.sin(a) * s * 0.47]);
  }
  const body = polygon(hexagon);
  // Adding to a distance shrinks the shape: 0.04 * 192 moves the edge in by about 7.7 pixels. The
  // darker fill below goes in by about 25, which leaves a gradient border.
  c.fill((x, y) => body(x, y) + s * 0.04, diagonal(s, '#22d3ee', '#6366f1'));
  c.fill((x, y) => body(x, y) + s * 0.13, hex('#0b1224'), 0.9);
  const w = s * 0.085;
  const stroke = diagonal(s, '#67e8f9', '#a5b4fc');
  c.fill(segment(s * 0.4, s * 0.32, s * 0.4, s * 0.68, w), stroke);
  c.fill(segment(s * 0.43, s * 0.52, s * 0.62, s * 0.32, w), stroke);
  c.fill(segment(s * 0.47, s * 0.48, s * 0.63, s * 0.68, w), stroke);
  c.fill(circle(s * 0.66, s * 0.29, s * 0.035), hex('#f0abfc'));
  return c.png(true);
}

// ---- Background: a winter night over mountains ----

function drawBackground(): Buffer {
  const w = 360;
  const h = 780;
  const c = new Canvas(w, h);
  const top = hex('#020617');
  const middle = hex('#0b2a4a');
  const low = hex('#12395c');
  // A constant negative distance counts as inside everywhere, so the gradient fills the whole
  // canvas. At t = 0.6 both halves give `middle`, so no seam shows.
  c.fill(
    () => -1,
    (_x, y) => {
      const t = y / h;
      return t < 0.6 ? mix(top, middle, t / 0.6) : mix(middle, low, (t - 0.6) / 0.4);
    },
  );
  // Aurora: two soft bands that wave across the sky.
  const band = (base: number, amp: number, freq: number, phase: number, thick: number, color: string, alpha: number) =>
    c.fill(
      (x, y) => Math.abs(y - (base + amp * Math.sin(x * freq + phase))) - thick,
      hex(color),
      alpha,
    );
  // Six ever thinner layers (30, 25, down to 5 pixels each way) overlap at the centre. Their faint
  // opacity builds up there to about 1 - 0.95^6 = 0.26, which gives soft edges without a blur.
  for (let k = 0; k < 6; k++) {
    band(h * 0.22, 26, 0.018, 0.4, 30 - k * 5, '#22d3ee', 0.05);
    band(h * 0.3, 20, 0.024, 2.1, 22 - k * 4, '#a855f7', 0.045);
  }
  // Each star takes four numbers in a fixed order: x, y, radius, opacity. An added or moved call
  // to `rand` would change the stars after it.
  const rand = random(20260);
  for (let i = 0; i < 140; i++) {
    const x = rand() * w;
    const y = rand() * h * 0.55;
    const r = 0.35 + rand() * 0.9;
    // The box spares a pass over the whole canvas per star; three pixels suffice because the
    // radius stays below 1.25.
    c.fill(circle(x, y, r), WHITE, 0.35 + rand() * 0.5, {
      x0: Math.floor(x - 3),
      y0: Math.floor(y - 3),
      x1: Math.ceil(x + 3),
      y1: Math.ceil(y + 3),
    });
  }
  c.fill(circle(w * 0.78, h * 0.12, 22), hex('#e0f2fe'), 0.9);
  c.fill(circle(w * 0.78, h * 0.12, 40), hex('#bae6fd'), 0.06);
  const ridge = (baseY: number, peaks: Array<[number, number]>, color: string, snow: boolean) => {
    // The outline runs down to both bottom corners, so everything under the ridge is filled.
    const points: Array<[number, number]> = [[0, h], [0, baseY], ...peaks, [w, baseY], [w, h]];
    const mountain = polygon(points);
    c.fill(mountain, hex(color));
    if (snow) {
      for (const [px, py] of peaks) {
        const cap = polygon([
          [px, py],
          [px + 26, py + 34],
          [px + 12, py + 28],
          [px, py + 38],
          [px - 12, py + 27],
          [px - 24, py + 33],
        ]);
        // The intersection with the mountain keeps the snow off the sky.
        c.fill((x, y) => Math.max(cap(x, y), mountain(x, y)), hex('#e2e8f0'), 0.85);
      }
    }
  };
  // Ridges are painted from far to near, each lower and darker, so the nearer ones cover the feet
  // of those behind.
  ridge(h * 0.68, [[60, h * 0.5], [150, h * 0.58], [250, h * 0.46], [330, h * 0.55]], '#1e3a5f', true);
  ridge(h * 0.78, [[20, h * 0.66], [120, h * 0.6], [220, h * 0.7], [310, h * 0.62]], '#0f2744', true);
  ridge(h * 0.9, [[80, h * 0.78], [200, h * 0.82], [300, h * 0.76]], '#0a1a30', false);
  return c.png(false);
}

// ---- Output ----

/** Re-encodes PNG files as lossless WebP (a canvas encodes WebP at quality 1 without loss). */
async function toWebp(pngs: Buffer[]): Promise<Buffer[]> {
  // One browser serves the whole batch, and results keep the order of `pngs`, which `main` relies
  // on to match them with names.
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    const encoded = await page.evaluate(async (sources) => {
      const out: string[] = [];
      for (const source of sources) {
        const image = new Image();
        image.src = `data:image/png;base64,${source}`;
        // Waits until the picture is decoded; its size and pixels are used right after.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        out.push(canvas.toDataURL('image/webp', 1));
      }
      return out;
    }, pngs.map((png) => png.toString('base64')));
    return encoded.map((url) => {
      // A canvas falls back to PNG when it cannot encode the requested type, so the prefix is
      // checked before the bytes are saved under a .webp name.
      if (!url.startsWith('data:image/webp;base64,')) throw new Error('Chromium gave no WebP image');
      return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    });
  } finally {
    await browser.close();
  }
}

function write(relative: string, bytes: Buffer): void {
  const file = path.join(ASSETS, relative);
  // `relative` may hold a folder such as `icons/`, which is created when absent. An existing
  // picture is overwritten.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${relative} ${bytes.length} bytes`);
}

/** `npx tsx scripts/draw-assets.ts button_` draws only the pictures whose names hold a given word. */
const only = process.argv.slice(2);

async function main(): Promise<void> {
  const all: Array<[string, Buffer]> = [
    ['bg_winter.webp', drawBackground()],
    ['logo.png', drawLogo()],
    ...Object.values(glyphs).map((spec): [string, Buffer] => [`icons/${spec.file}`, drawIcon(spec)]),
    ...Object.values(quickActions).map((spec): [string, Buffer] => [`icons/${spec.file}`, drawIcon(spec)]),
  ];
  // Words are matched against the whole relative name, so `icons/` selects all the icons. Without
  // any word, everything is written.
  const drawn = all.filter(([name]) => only.length === 0 || only.some((word) => name.includes(word)));
  const webp = drawn.filter(([name]) => name.endsWith('.webp'));
  const reencoded = await toWebp(webp.map(([, png]) => png));
  // The index links each name to its re-encoded bytes, as both lists come from `webp` in the same
  // order.
  webp.forEach(([name], i) => write(name, reencoded[i]!));
  // PNG pictures are written as drawn, without passing through the browser.
  for (const [name, png] of drawn) if (name.endsWith('.png')) write(name, png);
}

void main().catch((err: unknown) => {
  console.error(err);
  // Marks the run as failed for the calling shell while letting Node finish on its own.
  process.exitCode = 1;
});
