// Draws the seed pictures (a coloured disc with the initial in white, one per category, crop and
// rental item of seed/catalogue.ts) and writes them as PNG data links into seed/images.ts.
// Data links show in the standard image component on the web and on Android without network.
//   node -r ./scripts/register-ts.cjs scripts/make-crop-images.ts [--png-dir <dir>]
// Plain Node (zlib), so the pictures can be rebuilt anywhere without image tools.
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';
import { deflateSync } from 'zlib';

import { categories, imageKey, rentals } from '../seed/catalogue';

const SIZE = 64;

type Point = [number, number];
type Glyph = Point[][];

/** Points along an elliptic arc; angles in degrees, 0 = right, 90 = down (screen axes). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 14): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

// Capitals as strokes in a box 4 wide and 6 high.
const P_BOWL: Point[] = [[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90, 10), [0, 3.2]];
const glyphs: Record<string, Glyph> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 3], [0, 0], [2.4, 0], ...arc(2.4, 1.5, 1.4, 1.5, -90, 90, 10), [0, 3]], [[0, 3], [2.6, 3], ...arc(2.6, 4.5, 1.4, 1.5, -90, 90, 10), [0, 6], [0, 3]]],
  C: [arc(2.2, 3, 2.2, 3, -45, -315, 20)],
  D: [[[0, 0], [1.6, 0], ...arc(1.6, 3, 2.4, 3, -90, 90, 16), [0, 6], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[...arc(2.2, 3, 2.2, 3, -45, -360, 20), [4.4, 3]], [[2.4, 3.2], [4.2, 3.2]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[2, 0], [2, 6]], [[0.8, 0], [3.2, 0]], [[0.8, 6], [3.2, 6]]],
  J: [[[3.4, 0], [3.4, 4.3], ...arc(1.9, 4.3, 1.5, 1.7, 0, 180, 10)]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [arc(2, 3, 2.2, 3, 0, 360, 24)],
  P: [P_BOWL],
  Q: [arc(2, 3, 2.2, 3, 0, 360, 24), [[2.4, 4.4], [4.2, 6.3]]],
  R: [P_BOWL, [[1.8, 3.2], [4, 6]]],
  S: [[...arc(2, 1.5, 1.9, 1.5, -20, -270, 12), ...arc(2, 4.5, 2, 1.5, -90, 160, 12)]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0, 12), [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
};

/** Distance from a point to the segment at index i of a flat [ax, ay, bx, by, ...] list. */
function segmentDistance(px: number, py: number, segments: Float64Array, i: number): number {
  const ax = segments[i];
  const ay = segments[i + 1];
  const dx = segments[i + 2] - ax;
  const dy = segments[i + 3] - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  const ex = ax + t * dx - px;
  const ey = ay + t * dy - py;
  return Math.sqrt(ex * ex + ey * ey);
}

function hexColour(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Bad colour ${hex}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Coverage in 16 steps: smooth enough for the edges, and few enough colours for a palette PNG.
const quantise = (coverage: number): number => Math.round(Math.max(0, Math.min(1, coverage)) * 15) / 15;

/** RGBA pixels of the disc with the letter; 1 px anti-aliased edges. */
export function drawBadge(letter: string, colour: string, size = SIZE): Uint8Array {
  const glyph = glyphs[letter.toUpperCase()];
  if (!glyph) throw new Error(`No glyph for "${letter}"`);
  const [r, g, b] = hexColour(colour);
  const centre = size / 2;
  const radius = size / 2 - 1;
  // The 4 x 6 glyph box scaled to half the picture's height, centred.
  const scale = (size * 0.5) / 6;
  const left = centre - 2 * scale;
  const top = centre - 3 * scale;
  const halfStroke = size * 0.055;
  const flat: number[] = [];
  for (const line of glyph) {
    for (let i = 1; i < line.length; i++) {
      flat.push(left + line[i - 1][0] * scale, top + line[i - 1][1] * scale, left + line[i][0] * scale, top + line[i][1] * scale);
    }
  }
  const segments = Float64Array.from(flat);
  // Only pixels near the letter's box can take ink.
  const reach = halfStroke + 1;
  const inkBox = [left - 0.5 * scale - reach, top - 0.5 * scale - reach, left + 4.5 * scale + reach, top + 6.5 * scale + reach];
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const disc = quantise(radius - Math.sqrt((px - centre) ** 2 + (py - centre) ** 2) + 0.5);
      let nearest = Infinity;
      if (px >= inkBox[0] && px <= inkBox[2] && py >= inkBox[1] && py <= inkBox[3]) {
        for (let i = 0; i < segments.length; i += 4) nearest = Math.min(nearest, segmentDistance(px, py, segments, i));
      }
      const ink = quantise(halfStroke - nearest + 0.5);
      const o = (y * size + x) * 4;
      pixels[o] = Math.round(r + (255 - r) * ink);
      pixels[o + 1] = Math.round(g + (255 - g) * ink);
      pixels[o + 2] = Math.round(b + (255 - b) * ink);
      pixels[o + 3] = Math.round(255 * disc);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Filtered scanlines; each row takes the filter that leaves the smallest residue, for size. */
function filterRows(data: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const rows: Buffer[] = [];
  const zero = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : zero;
    let best: Buffer | null = null;
    let bestScore = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        let predicted = 0;
        if (filter === 1) predicted = a;
        else if (filter === 2) predicted = b;
        else if (filter === 3) predicted = (a + b) >> 1;
        else if (filter === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const value = (row[i] - predicted) & 255;
        out[i + 1] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best!);
  }
  return Buffer.concat(rows);
}

/** A PNG of RGBA pixels: indexed with a transparency table when 256 colours suffice, else RGBA. */
export function encodePng(pixels: Uint8Array, width: number, height: number): Buffer {
  const palette = new Map<number, number>();
  const indexed = new Uint8Array(width * height);
  for (let i = 0; i < width * height && palette.size <= 256; i++) {
    const o = i * 4;
    // Fully transparent pixels are all one colour.
    const rgba = pixels[o + 3] === 0 ? 0 : ((pixels[o] << 24) | (pixels[o + 1] << 16) | (pixels[o + 2] << 8) | pixels[o + 3]) >>> 0;
    let index = palette.get(rgba);
    if (index === undefined) {
      index = palette.size;
      palette.set(rgba, index);
    }
    indexed[i] = index;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  const chunks: Buffer[] = [];
  if (palette.size <= 256) {
    header[9] = 3; // indexed colour
    const colours = [...palette.keys()];
    chunks.push(
      chunk('IHDR', header),
      chunk('PLTE', Uint8Array.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))),
      chunk('tRNS', Uint8Array.from(colours.map((c) => c & 255))),
      chunk('IDAT', deflateSync(filterRows(indexed, width, height, 1), { level: 9 })),
    );
  } else {
    header[9] = 6; // RGBA
    chunks.push(chunk('IHDR', header), chunk('IDAT', deflateSync(filterRows(pixels, width * 4, height, 4), { level: 9 })));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunks,
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Every picture of the catalogue, by its key. */
export function makeSeedImages(): Map<string, Buffer> {
  const images = new Map<string, Buffer>();
  const add = (key: string, name: string, colour: string) => {
    if (images.has(key)) throw new Error(`Two pictures named ${key}`);
    images.set(key, encodePng(drawBadge(name[0], colour), SIZE, SIZE));
  };
  for (const category of categories) {
    add(imageKey('category', category.name), category.name, category.colour);
    for (const crop of category.crops) add(imageKey('crop', crop.name), crop.name, crop.colour);
  }
  for (const rental of rentals) add(imageKey('rental', rental.name), rental.name, rental.colour);
  return images;
}

function main(): void {
  const root = join(__dirname, '..');
  const images = makeSeedImages();
  const lines = [...images].map(([key, png]) => `  '${key}': 'data:image/png;base64,${png.toString('base64')}',`);
  const source = [
    '// Generated by scripts/make-crop-images.ts from seed/catalogue.ts: do not edit by hand.',
    'export const seedImages: Record<string, string> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  writeFileSync(join(root, 'seed', 'images.ts'), source);
  const dirFlag = process.argv.indexOf('--png-dir');
  if (dirFlag > 0 && process.argv[dirFlag + 1]) {
    const dir = process.argv[dirFlag + 1];
    mkdirSync(dir, { recursive: true });
    for (const [key, png] of images) writeFileSync(join(dir, `${key.replace(':', '-')}.png`), png);
  }
  const largest = Math.max(...[...images.values()].map((png) => png.length));
  console.log(`Wrote ${images.size} pictures to seed/images.ts (largest PNG ${largest} bytes)`);
}

if (require.main === module) main();
