// Draws the app's logo, a white video camera on a rounded accent tile, into
// assets/images/logo.png and, for the web app manifest, public/icons/logo-192.png and -512.png.
// The tile's corners are transparent, radius 20 at 120 px as the splash draws it, in scale.
// Run with `node scripts/make-logo.mjs`; the output is committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const DESIGN = 512; // the mark's coordinates below are on a 512 px tile
const CORNER = (20 / 120) * DESIGN;
const SAMPLES = 4; // per axis, for smooth edges
const ACCENT = [0x63, 0x66, 0xf1];
const DEEP = [0x43, 0x38, 0xca];

/**
 * Clamps the point to the rectangle shrunk by the radius and measures the distance to it, which
 * rounds only the corners. For the camera body, (96, 160) clamps to (132, 196): 36² + 36² = 2592
 * exceeds 36² = 1296, so that corner is outside.
 */
function inRoundedRect(x, y, left, top, right, bottom, radius) {
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 &&
    x >= left &&
    x <= right &&
    y >= top &&
    y <= bottom
  );
}

/**
 * The point is inside unless the three cross products have mixed signs. Zero counts as neither, so
 * edges belong to the triangle, and its corners may be given in either direction.
 */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const side = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

function isMark(x, y) {
  const body = inRoundedRect(x, y, 96, 160, 336, 352, 36);
  const lens = inTriangle(x, y, [350, 256], [430, 184], [430, 328]);
  return body || lens;
}

function render(size) {
  const scale = DESIGN / size;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, PNG's filter type for an unfiltered row; pixels therefore
    // start at offset 1.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      let hits = 0;
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid in the pixel, then scale to design units:
          // at 192 px the first is 0.125 × 512 / 192, about 0.33.
          const px = (x + (sx + 0.5) / SAMPLES) * scale;
          const py = (y + (sy + 0.5) / SAMPLES) * scale;
          if (inRoundedRect(px, py, 0, 0, DESIGN, DESIGN, CORNER)) inside++;
          if (isMark(px, py)) hits++;
        }
      }
      const cover = hits / SAMPLES ** 2;
      const t = (x + y) / (2 * size); // a soft diagonal shade behind the mark
      const base = ACCENT.map((c, i) => c + (DEEP[i] - c) * t);
      // Blends towards white by the mark's share of samples, 8 of 16 being halfway. The tile's
      // edge goes into alpha alone, as PNG colours are not premultiplied.
      const pixel = base.map((c) => Math.round(c + (255 - c) * cover));
      row.set([...pixel, Math.round((255 * inside) / SAMPLES ** 2)], 1 + x * 4);
    }
    rows.push(row);
  }
  return rows;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives signed 32-bit numbers; the shift makes them unsigned, which writeUInt32BE needs in
  // the final checksum.
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};
function png(size) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, RGBA, no interlacing: this must match the four bytes per pixel that
  // render writes.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(render(size)), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(new URL('../public/icons/', import.meta.url), { recursive: true });
for (const [path, size] of [
  ['assets/images/logo.png', 512],
  ['public/icons/logo-192.png', 192],
  ['public/icons/logo-512.png', 512],
]) {
  const image = png(size);
  writeFileSync(new URL(`../${path}`, import.meta.url), image);
  console.log(`${path}: ${image.length} bytes`);
}
