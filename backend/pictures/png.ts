/** A tiny raster canvas and PNG writer, enough to draw the seed's pictures without any image library. */
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

export function hex(color: string): Rgb {
  // For '#f4f1ea' the shifts and masks give 244, 241 and 234. Only the six-digit form works.
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export class Canvas {
  readonly data: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    // Three bytes per pixel, row by row from the top left; a new canvas is black.
    this.data = new Uint8Array(width * height * 3);
  }

  /** Paints every pixel for which `inside(x, y)` holds (pixel centres). */
  fill(color: Rgb | string, inside: (x: number, y: number) => boolean, box?: [number, number, number, number], alpha = 1): void {
    const c = typeof color === 'string' ? hex(color) : color;
    // The box only saves work by limiting which pixels are tested, so it must enclose the whole
    // shape. Without one the full canvas is scanned.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    // Clamped to the canvas, so shapes may run over its edges.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const i = (y * this.width + x) * 3;
        // Mixes old and new by alpha: black at 0.18 over white gives 255 × 0.82, rounded to 209.
        for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(this.data[i + k] * (1 - alpha) + c[k] * alpha);
      }
    }
  }

  gradient(top: string, bottom: string): void {
    const a = hex(top);
    const b = hex(bottom);
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the top row to 1 in the bottom row; the max avoids dividing by zero on a
      // canvas one row high.
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb;
      this.fill(c, () => true, [0, y, this.width, y + 1]);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb | string, alpha = 1): void {
    this.fill(color, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, [cx - rx, cy - ry, cx + rx + 1, cy + ry + 1], alpha);
  }

  circle(cx: number, cy: number, r: number, color: Rgb | string, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb | string, alpha = 1): void {
    this.fill(color, () => true, [x, y, x + w, y + h], alpha);
  }

  polygon(points: [number, number][], color: Rgb | string): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(color, (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the result. The first
        // test is false for horizontal edges, so the division never meets a zero height.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, [Math.min(...xs), Math.min(...ys), Math.max(...xs) + 1, Math.max(...ys) + 1]);
  }

  /** A thick line made of overlapping discs. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb | string): void {
    // Discs sit at most a third of the width apart, so they merge into a line. A length of 100 at
    // width 30 takes 10 steps and 11 discs. Equal end points still give a dot.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / (width / 3)));
    for (let s = 0; s <= steps; s++) this.circle(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, width / 2, color);
  }

  /** Halves the size, averaging 2×2 blocks: drawn twice as large, the edges come out smooth. */
  halve(): Canvas {
    // An odd last row or column is dropped.
    const out = new Canvas(Math.floor(this.width / 2), Math.floor(this.height / 2));
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        for (let k = 0; k < 3; k++) {
          const at = (yy: number, xx: number) => this.data[(yy * this.width + xx) * 3 + k];
          out.data[(y * out.width + x) * 3 + k] = Math.round((at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1)) / 4);
        }
      }
    }
    return out;
  }
}

/**
 * Precomputes the CRC-32 step for each byte value, with the reflected polynomial that PNG uses.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, which writeUInt32BE would reject when
  // negative.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body together.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  // Each row carries one extra leading byte for its filter type, so a row 2 pixels wide takes 7
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored as they are.
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(data.buffer, data.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
