/** Small images made in code for the sample data: a PNG encoder and a few drawing primitives. */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Pixels are stored as three bytes each, row after row with no padding, so pixel (x, y) starts at
 * (y × width + x) × 3. The gradient, discs and text all draw through fillRect, which is the one
 * place where shapes are clipped to the canvas.
 */
export class Canvas {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [0, 0, 0],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    // The edges are rounded and clamped, not the size, so neighbouring rectangles that share a
    // fractional edge neither overlap nor leave a gap. For x = -2 and w = 5, columns 0 to 2 are
    // filled. Without the clamp, a column past the right edge would land on the next row.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.width + px) * 3;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  /** A vertical gradient from `top` to `bottom` over the rows y .. y + h. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): void {
    for (let row = 0; row < h; row++) {
      // Dividing by h - 1 makes the last row exactly the bottom colour: five rows give 0, 0.25,
      // 0.5, 0.75 and 1. A single row would divide zero by zero, so it takes the top colour.
      const t = h > 1 ? row / (h - 1) : 0;
      const mix = top.map((c, k) => Math.round(c + (bottom[k]! - c) * t)) as unknown as Rgb;
      this.fillRect(0, y + row, this.width, 1, mix);
    }
  }

  disc(cx: number, cy: number, radius: number, color: Rgb): void {
    for (let dy = -radius; dy <= radius; dy++) {
      // Half the width of the disc at this row, by Pythagoras. With radius 5 and dy = 3 it is 4,
      // so the row is 9 pixels wide; the centre pixel makes each width odd.
      const half = Math.floor(Math.sqrt(radius * radius - dy * dy));
      this.fillRect(cx - half, cy + dy, half * 2 + 1, 1, color);
    }
  }

  /** Digits and capital letters of a 3x5 pixel font, each pixel drawn as a `scale` square. */
  text(x: number, y: number, value: string, scale: number, color: Rgb): void {
    let cursor = x;
    for (const ch of value.toUpperCase()) {
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 3; gx++) {
            // The mask 4 >> gx tests the bits 4, 2 and 1 from left to right, so a row of 5 lights
            // the left and right pixels only.
            if (row & (4 >> gx)) this.fillRect(cursor + gx * scale, y + gy * scale, scale, scale, color);
          }
        });
      }
      // Three columns and one blank make a cell of four. The cursor also moves for a character
      // without a glyph, such as "É", which leaves a gap and keeps the following letters aligned.
      cursor += 4 * scale;
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    // A PNG row starts with a filter byte, so each one is copied one byte further in. That byte
    // stays 0 from the allocation, which means no filter.
    for (let y = 0; y < this.height; y++) this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, hence the subarray from 4. The
  // unsigned shift keeps the value in the range writeUInt32BE accepts.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Rows of three bits, top to bottom. */
const FONT: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7], '1': [2, 6, 2, 2, 7], '2': [7, 1, 7, 4, 7], '3': [7, 1, 7, 1, 7], '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7], '6': [7, 4, 7, 5, 7], '7': [7, 1, 1, 2, 2], '8': [7, 5, 7, 5, 7], '9': [7, 5, 7, 1, 7],
  A: [2, 5, 7, 5, 5], B: [6, 5, 6, 5, 6], C: [7, 4, 4, 4, 7], D: [6, 5, 5, 5, 6], E: [7, 4, 6, 4, 7],
  F: [7, 4, 6, 4, 4], G: [7, 4, 5, 5, 7], H: [5, 5, 7, 5, 5], I: [7, 2, 2, 2, 7], J: [1, 1, 1, 5, 7],
  K: [5, 5, 6, 5, 5], L: [4, 4, 4, 4, 7], M: [5, 7, 7, 5, 5], N: [6, 5, 5, 5, 5], O: [7, 5, 5, 5, 7],
  P: [7, 5, 7, 4, 4], Q: [7, 5, 5, 7, 1], R: [6, 5, 6, 5, 5], S: [7, 4, 7, 1, 7], T: [7, 2, 2, 2, 2],
  U: [5, 5, 5, 5, 7], V: [5, 5, 5, 5, 2], W: [5, 5, 7, 7, 5], X: [5, 5, 2, 5, 5], Y: [5, 5, 2, 2, 2],
  Z: [7, 1, 2, 4, 7], '-': [0, 0, 7, 0, 0], '.': [0, 0, 0, 0, 2], ' ': [0, 0, 0, 0, 0],
};

/** Stable colour from a text. */
export function hueOf(text: string): Rgb {
  let h = 0;
  // The shift brings the hash back to 32 bits at each step, so the product stays an exact integer.
  // "AB" gives 65 × 31 + 66 = 2081, and 2081 % 7 = 2 picks the third colour.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const palette: Rgb[] = [
    [14, 116, 144], [124, 58, 237], [190, 24, 93], [21, 128, 61], [180, 83, 9], [30, 64, 175], [159, 18, 57],
  ];
  return palette[h % palette.length]!;
}

export function lighten([r, g, b]: Rgb, amount: number): Rgb {
  // The amount runs from 0, unchanged, to 1, white. A channel of 14 at 0.5 gives 134.5, rounded to
  // 135.
  return [r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount].map(Math.round) as unknown as Rgb;
}

/** A cover or poster: a coloured field, a band and a short label. */
export function posterPng(label: string, width: number, height: number, base: Rgb = hueOf(label)): Buffer {
  const c = new Canvas(width, height, base);
  c.gradient(0, Math.floor(height * 0.6), lighten(base, 0.35), base);
  c.fillRect(0, Math.floor(height * 0.68), width, Math.floor(height * 0.14), [15, 23, 42]);
  const scale = Math.max(1, Math.floor(width / 40));
  // The label is cut to what fits in 84% of the width, at four scaled pixels per character. A
  // 96-pixel poster has scale 2, so floor(80.64 / 8) = 10 characters remain.
  c.text(Math.floor(width * 0.08), Math.floor(height * 0.71), label.slice(0, Math.floor((width * 0.84) / (4 * scale))), scale, [248, 250, 252]);
  return c.toPng();
}

/** A comic page: panels on paper and the page number. */
export function comicPagePng(seed: string, page: number, width = 240, height = 340): Buffer {
  const ink: Rgb = [30, 30, 30];
  const c = new Canvas(width, height, [250, 248, 240]);
  const tone = hueOf(`${seed}${page}`);
  const m = 8;
  // Three rows of panels need four margins: (340 - 32) / 3 gives 102 pixels at the default height.
  // The middle row holds two panels, 108 wide at the default width.
  const panelH = Math.floor((height - m * 4) / 3);
  const rows = [
    [m, m, width - 2 * m, panelH],
    [m, m * 2 + panelH, Math.floor((width - 3 * m) / 2), panelH],
    [m * 2 + Math.floor((width - 3 * m) / 2), m * 2 + panelH, Math.floor((width - 3 * m) / 2), panelH],
    [m, m * 3 + panelH * 2, width - 2 * m, panelH],
  ] as const;
  rows.forEach(([x, y, w, h], i) => {
    // The ink rectangle is painted first and the tone inset by 2 pixels over it, which leaves a
    // 2-pixel border. Each panel is lighter than the one before, from 0.25 to 0.70.
    c.fillRect(x, y, w, h, ink);
    c.fillRect(x + 2, y + 2, w - 4, h - 4, lighten(tone, 0.25 + i * 0.15));
  });
  c.disc(Math.floor(width * 0.7), m + Math.floor(panelH / 2), Math.floor(panelH / 4), lighten(tone, 0.8));
  const scale = Math.max(2, Math.floor(width / 60));
  // The number is right-aligned by its digit count: page 12 at scale 4 starts at 240 - 8 - 32 =
  // 200. It falls inside the last panel, so it must be drawn after the panels.
  c.text(width - m - 4 * scale * String(page).length, height - m - 6 * scale, String(page), scale, ink);
  return c.toPng();
}

/** A photo-like landscape: sky, sun and hills in colours drawn from the seed. */
export function landscapePng(seed: string, width: number, height: number): Buffer {
  const sky = hueOf(seed);
  const c = new Canvas(width, height);
  c.gradient(0, height, lighten(sky, 0.6), lighten(sky, 0.1));
  c.disc(Math.floor(width * 0.72), Math.floor(height * 0.3), Math.max(2, Math.floor(height * 0.12)), [253, 224, 71]);
  // Both colours come from the same small palette and may coincide; the sky is lightened
  // throughout, so the hills still stand out.
  const ground = hueOf(`${seed}-sol`);
  for (let x = 0; x < width; x++) {
    // The crest follows one full sine wave across the width, between 0.54 and 0.70 of the height,
    // or rows 108 to 140 for a height of 200. The seed's length shifts the phase, so seeds of
    // equal length share the same outline.
    const top = Math.floor(height * (0.62 + 0.08 * Math.sin((x / width) * Math.PI * 2 + seed.length)));
    c.fillRect(x, top, 1, height - top, ground);
  }
  return c.toPng();
}
