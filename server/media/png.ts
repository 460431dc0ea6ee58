/*
 * Draws on an RGB pixel array and encodes it as a PNG. The shapes of `Canvas` write through `set`,
 * which clips at the edges, and return the canvas so that calls can be chained. `png` hands the
 * array to `encodePng`, which puts a filter byte before each row, compresses the rows and wraps
 * them in chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, so it starts after the 4 length bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG, every row unfiltered: small enough for flat drawings. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const offset = y * (width * 3 + 1);
    // Filter type 0: the row's bytes follow as they are.
    rows[offset] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), offset + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Just enough drawing for the seed's pictures: rectangles, discs, thick lines, gradients. */
export class Canvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, color: Rgb): void {
    // Without this, x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Three bytes per pixel, row by row: at width 320, pixel (2, 1) starts at byte 966.
    this.pixels.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, color);
    }
    return this;
  }

  /** Top-to-bottom blend between two colours over a band of rows. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): this {
    for (let j = 0; j < h; j++) {
      // Runs from 0 on the first row to 1 on the last; a band of one row takes the top colour
      // instead of dividing by zero.
      const t = h > 1 ? j / (h - 1) : 0;
      const color: Rgb = [0, 1, 2].map((k) => Math.round((top[k] ?? 0) * (1 - t) + (bottom[k] ?? 0) * t)) as [
        number,
        number,
        number,
      ];
      this.rect(0, y + j, this.width, 1, color);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): this {
    for (let j = Math.floor(cy - ry); j <= cy + ry; j++) {
      for (let i = Math.floor(cx - rx); i <= cx + rx; i++) {
        // Keeps points inside or on the edge. With a radius of 0 the division gives no number that
        // passes, so nothing is drawn.
        if (((i - cx) / rx) ** 2 + ((j - cy) / ry) ** 2 <= 1) this.set(i, j, color);
      }
    }
    return this;
  }

  disc(cx: number, cy: number, r: number, color: Rgb): this {
    return this.ellipse(cx, cy, r, r, color);
  }

  line(x1: number, y1: number, x2: number, y2: number, thickness: number, color: Rgb): this {
    // Places discs at most one pixel apart: from (0, 0) to (3, 4) it takes 5 steps and 6 discs.
    // The minimum of 1 lets a line without length draw a dot instead of dividing by zero.
    const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1)));
    for (let s = 0; s <= steps; s++) {
      this.disc(x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps, thickness / 2, color);
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
