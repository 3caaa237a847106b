// Draws the app's logo (assets/images/plovana-logo.png): a sprout in a pale disc and the name in
// stroked capitals, on the brand's dark green. Run with `node scripts/make-plovana-logo.mjs`.
// Pure Node (zlib) so the asset can be rebuilt on any machine without image tools.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const W = 600;
const H = 240;

const darkGreen = [0x21, 0x4d, 0x1a];
const lightGreen = [0x5e, 0xa4, 0x52];
const neonGreen = [0x25, 0xca, 0x0a];
const whiteGreen = [0xe8, 0xff, 0xdf];
const white = [0xff, 0xff, 0xff];

// --- geometry: every shape answers a signed distance (negative inside), so edges get 1px anti-aliasing

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  const qx = ax + t * dx - px;
  const qy = ay + t * dy - py;
  return Math.hypot(qx, qy);
}

/** A stroked polyline of the given width. */
function stroke(points, width) {
  const segs = [];
  for (let i = 1; i < points.length; i++) segs.push([...points[i - 1], ...points[i]]);
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (const [x, y] of points) {
    minX = Math.min(minX, x); minY = Math.min(minY, y); maxX = Math.max(maxX, x); maxY = Math.max(maxY, y);
  }
  const pad = width;
  return {
    box: [minX - pad, minY - pad, maxX + pad, maxY + pad],
    sd(px, py) {
      let d = Infinity;
      for (const s of segs) d = Math.min(d, segDist(px, py, s[0], s[1], s[2], s[3]));
      return d - width / 2;
    },
  };
}

function disc(cx, cy, r) {
  return { box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], sd: (px, py) => Math.hypot(px - cx, py - cy) - r };
}

/** A leaf: the lens where two discs overlap, turned by `angle` about its centre. */
function leaf(cx, cy, length, width, angle) {
  // Two circles of radius R whose overlap is `length` long and `width` wide.
  const h = length / 2;
  const w = width / 2;
  const R = (h * h + w * w) / (2 * w);
  const off = R - w;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const ext = Math.max(length, width);
  return {
    box: [cx - ext, cy - ext, cx + ext, cy + ext],
    sd(px, py) {
      const x = (px - cx) * cos + (py - cy) * sin;
      const y = -(px - cx) * sin + (py - cy) * cos;
      return Math.max(Math.hypot(x, y - off) - R, Math.hypot(x, y + off) - R);
    },
  };
}

function arc(cx, cy, rx, ry, from, to, steps = 40) {
  const pts = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

// --- the letters P L O V A N A, each `lw` wide and `lh` high, top-left at (x, y)

function glyph(ch, x, y, lw, lh) {
  const X = (u) => x + u * lw;
  const Y = (v) => y + v * lh;
  switch (ch) {
    case 'P':
      return [
        [[X(0), Y(1)], [X(0), Y(0)], [X(0.45), Y(0)]],
        [...arc(X(0.45), Y(0.27), lw * 0.5, lh * 0.27, -Math.PI / 2, Math.PI / 2), [X(0), Y(0.54)]],
      ];
    case 'L':
      return [[[X(0), Y(0)], [X(0), Y(1)], [X(0.9), Y(1)]]];
    case 'O':
      return [arc(X(0.5), Y(0.5), lw * 0.5, lh * 0.5, 0, Math.PI * 2, 64)];
    case 'V':
      return [[[X(0), Y(0)], [X(0.5), Y(1)], [X(1), Y(0)]]];
    case 'A':
      return [
        [[X(0), Y(1)], [X(0.5), Y(0)], [X(1), Y(1)]],
        [[X(0.22), Y(0.64)], [X(0.78), Y(0.64)]],
      ];
    case 'N':
      return [[[X(0), Y(1)], [X(0), Y(0)], [X(0.95), Y(1)], [X(0.95), Y(0)]]];
    default:
      return [];
  }
}

// --- the picture, bottom layer first

const layers = [];
layers.push({ colour: whiteGreen, shape: disc(120, 120, 88) });
// stem, bending slightly as it rises
layers.push({ colour: darkGreen, shape: stroke(arc(175, 188, 55, 100, Math.PI, Math.PI * 1.32, 30), 11) });
layers.push({ colour: lightGreen, shape: leaf(92, 118, 74, 34, -0.62) });
layers.push({ colour: neonGreen, shape: leaf(146, 86, 84, 38, 0.55) });
layers.push({ colour: darkGreen, shape: stroke([[100, 126], [128, 140]], 5) });
layers.push({ colour: darkGreen, shape: stroke([[150, 94], [128, 112]], 5) });

const lw = 38;
const lh = 74;
const gap = 14;
let x = 236;
for (const ch of 'PLOVANA') {
  for (const line of glyph(ch, x, (H - lh) / 2, lw, lh)) layers.push({ colour: white, shape: stroke(line, 12) });
  x += lw + gap;
}

const pixels = new Uint8Array(W * H * 4);
for (let py = 0; py < H; py++) {
  for (let px = 0; px < W; px++) {
    let [r, g, b] = darkGreen;
    const cx = px + 0.5;
    const cy = py + 0.5;
    for (const { colour, shape } of layers) {
      const [x0, y0, x1, y1] = shape.box;
      if (cx < x0 || cx > x1 || cy < y0 || cy > y1) continue;
      const a = Math.max(0, Math.min(1, 0.5 - shape.sd(cx, cy)));
      if (a === 0) continue;
      r += (colour[0] - r) * a;
      g += (colour[1] - g) * a;
      b += (colour[2] - b) * a;
    }
    const i = (py * W + px) * 4;
    pixels[i] = Math.round(r);
    pixels[i + 1] = Math.round(g);
    pixels[i + 2] = Math.round(b);
    pixels[i + 3] = 255;
  }
}

// --- PNG encoding: one IHDR, one IDAT (filter 0 on each row), IEND

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const raw = Buffer.alloc(H * (1 + W * 4));
for (let row = 0; row < H; row++) {
  raw[row * (1 + W * 4)] = 0;
  Buffer.from(pixels.buffer, row * W * 4, W * 4).copy(raw, row * (1 + W * 4) + 1);
}
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'images', 'plovana-logo.png');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, png);
console.log(`wrote ${target} (${W}x${H}, ${png.length} bytes)`);
