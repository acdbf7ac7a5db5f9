// Draws the demo club's pictures into backend/seed/pictures/ (committed; run again only to change
// them): soft gradients and shapes in the club's palette, so the demo needs no picture service.
//   node scripts/demo-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Paths hang off this script's own folder, so the pictures land in the same place whatever the
 * working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.resolve(here, '..', 'backend', 'seed', 'pictures');

/**
 * The order matters: the drawing code picks by index, with 0 to 5 for blooms and figures and 6 and
 * 7 for the pale gradient ends. Moving an entry recolours the pictures.
 */
const PALETTE = [
  '#E9B6AA',
  '#E1A99B',
  '#CC868E',
  '#B86B77',
  '#9F4A79',
  '#630e3d',
  '#F4D8CF',
  '#FBEDE8',
  '#353A50',
];
/**
 * Skips the leading # and reads three hex pairs: '#E9B6AA' becomes [233, 182, 170].
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const COLORS = PALETTE.map(rgb);

// --- PNG encoding (8-bit RGB, per-row filter chosen by the usual smallest-sum rule) ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number, so the shift by 0 brings the entry back to 0..2^32-1.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift is needed because writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns whichever neighbour lies closest to a + b - c. For a=10, b=20, c=12 the estimate is 18,
 * the distances are 8, 2 and 6, and b wins. Ties go to a, then b; decoders use the same order, so
 * changing it corrupts the image.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Expects `pixels` as a byte buffer of width * height * 3 values, rows from top to bottom without
 * padding.
 */
export function encodePng(width, height, pixels) {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it and is predicted from zeros.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestSum = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? row[i - 3] : 0;
        const b = prev[i];
        const c = i >= 3 ? prev[i - 3] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        // Differences wrap modulo 256: a byte of 5 predicted as 10 is stored as 251, and the next
        // lines count that as a cost of 5, its distance from zero.
        const value = (row[i] - predicted) & 0xff;
        candidate[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      // The strict comparison keeps the lowest filter number on a tie. `candidate` is overwritten
      // by the next filter, so a winning row is copied out at once, after its filter byte.
      if (sum < bestSum) {
        bestSum = sum;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  // Bytes 10 to 12 stay 0, which stands for deflate, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- drawing ---

function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The state advances by a fixed step and the lines below only scramble a copy of it, so equal
    // seeds give equal sequences.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so Math.floor(next() * n) never reaches n and
    // stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (t) => Math.max(0, Math.min(1, t));

/**
 * Projects each pixel onto the direction `angle`. `offset` is the smallest projection and `span`
 * the full range, so t runs from 0 to about 1 for any angle; at angle 0 it is simply x / width.
 */
function canvas(width, height, from, to, angle) {
  const pixels = new Float32Array(width * height * 3);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const offset = Math.min(0, dx * width) + Math.min(0, dy * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x * dx + y * dy - offset) / span;
      // Eases both ends of the gradient: t = 0.25 becomes 0.15625.
      const c = mix(from, to, t * t * (3 - 2 * t));
      pixels.set(c, (y * width + x) * 3);
    }
  }
  return { width, height, pixels };
}

// Blends `color` wherever `coverage(x, y)` (0..1, soft edges) says so, at most `alpha`.
function paint(image, color, alpha, coverage) {
  const { width, height, pixels } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Coverage is sampled at the pixel's centre, hence the half steps.
      const a = alpha * coverage(x + 0.5, y + 0.5);
      if (a <= 0) continue;
      const i = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) pixels[i + k] += (color[k] - pixels[i + k]) * a;
    }
  }
}

/**
 * Coverage is 0.5 at distance r and fades over `soft` pixels: with r = 20 and soft = 6 it is 1 up
 * to 17 and 0 from 23.
 */
const disc = (cx, cy, r, soft) => (x, y) => clamp01((r - Math.hypot(x - cx, y - cy)) / soft + 0.5);

function hill(image, base, amplitude, waves, phase) {
  return (x, y) => {
    // y grows downwards, so subtracting the sine lifts the crest, and everything with a larger y
    // than `top` is filled.
    const top = base - amplitude * Math.sin((x / image.width) * Math.PI * waves + phase);
    return clamp01(y - top + 0.5);
  };
}

/**
 * Pixels stay floats through all the painting and are rounded once here. The clamp matters because
 * a byte buffer would wrap values outside 0..255.
 */
function finish(image) {
  const bytes = Buffer.alloc(image.pixels.length);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = Math.round(Math.max(0, Math.min(255, image.pixels[i])));
  return encodePng(image.width, image.height, bytes);
}

/**
 * Each call of next() uses up one number, so adding, removing or reordering calls changes
 * everything drawn after that point, even with the same seed.
 */
function scene(width, height, seed) {
  const next = random(seed);
  const pick = () => COLORS[Math.floor(next() * 6)];
  const image = canvas(width, height, pick(), COLORS[6 + Math.floor(next() * 2)], next() * Math.PI);
  const light = COLORS[7];
  // A sun or moon, a few floating blooms, then two or three layered hills.
  paint(
    image,
    light,
    0.55,
    disc(width * (0.2 + next() * 0.6), height * (0.15 + next() * 0.25), height * 0.12, 3),
  );
  for (let i = 0; i < 5; i++) {
    paint(
      image,
      pick(),
      0.18 + next() * 0.2,
      disc(next() * width, next() * height * 0.6, height * (0.05 + next() * 0.18), 6),
    );
  }
  const layers = 2 + Math.floor(next() * 2);
  for (let i = 0; i < layers; i++) {
    // Later layers start lower and overlap the earlier ones: with height 320 and two layers the
    // bases are 176 and 232.
    const base = height * (0.55 + (i * 0.35) / layers);
    paint(
      image,
      mix(COLORS[3 + (i % 3)], COLORS[5], i / layers),
      0.85,
      hill(image, base, height * (0.04 + next() * 0.08), 1 + next() * 3, next() * 6),
    );
  }
  return finish(image);
}

function portrait(size, seed) {
  const next = random(seed);
  const back = COLORS[Math.floor(next() * 4)];
  const image = canvas(
    size,
    size,
    back,
    COLORS[6 + Math.floor(next() * 2)],
    Math.PI / 2 + (next() - 0.5),
  );
  const figure = COLORS[3 + Math.floor(next() * 3)];
  const hair = mix(figure, COLORS[5], 0.6);
  const skin = mix(COLORS[0], COLORS[7], 0.3 + next() * 0.4);
  const cx = size / 2;
  // Shoulders, hair behind the face, then the face: a calm head-and-shoulders silhouette.
  paint(image, figure, 1, (x, y) =>
    clamp01(size * 0.42 - Math.hypot((x - cx) * 0.85, y - size * 1.08) + 0.5),
  );
  paint(image, hair, 1, disc(cx, size * 0.42, size * 0.2, 2));
  // Lets the hair fall beside the face: at size 300 a band from y 126 to 204, 60 pixels to either
  // side of the centre.
  paint(image, hair, 1, (x, y) =>
    y > size * 0.42 && y < size * 0.68 && Math.abs(x - cx) < size * 0.2 ? 1 : 0,
  );
  paint(image, skin, 1, (x, y) =>
    clamp01(size * 0.15 - Math.hypot((x - cx) * 1.05, (y - size * 0.46) * 0.9) + 0.5),
  );
  return finish(image);
}

/**
 * `draw` is a function, so importing this list draws nothing. Each entry has its own fixed seed,
 * which makes its picture repeatable.
 */
export const PICTURES = [
  ...Array.from({ length: 6 }, (_, i) => ({
    name: `portrait-${i + 1}.png`,
    draw: () => portrait(300, 101 + i),
  })),
  ...Array.from({ length: 10 }, (_, i) => ({
    name: `scene-${String(i + 1).padStart(2, '0')}.png`,
    draw: () => scene(480, 320, 201 + i),
  })),
  ...Array.from({ length: 2 }, (_, i) => ({
    name: `banner-${i + 1}.png`,
    draw: () => scene(600, 200, 301 + i),
  })),
  { name: 'tall-1.png', draw: () => scene(320, 480, 401) },
];

// True only when Node runs this script directly; an import writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  for (const { name, draw } of PICTURES) {
    const png = draw();
    writeFileSync(path.join(outDir, name), png);
    total += png.length;
  }
  console.log(
    `Wrote ${PICTURES.length} pictures (${Math.round(total / 1024)} KB) into ${path.relative(process.cwd(), outDir) || outDir}.`,
  );
}
