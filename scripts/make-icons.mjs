// Draws the app's mark (a round table with six seats) and writes the icon, the Android adaptive
// icon's foreground, the splash image and the web favicon as PNG files under assets/.
// Run with `node scripts/make-icons.mjs`; the output is committed, so builds need no drawing step.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const ACCENT = [0x4a, 0x4a, 0x8a];
const WHITE = [0xff, 0xff, 0xff];
const OUT = join(import.meta.dirname, '..', 'assets');

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (size × size × 4 bytes) as a PNG file. */
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The mark in unit coordinates (0–1, centre 0.5): is the point on the table or a seat? */
function onMark(x, y, scale) {
  const dx = (x - 0.5) / scale;
  const dy = (y - 0.5) / scale;
  if (dx * dx + dy * dy <= 0.2 * 0.2) return true;
  for (let i = 0; i < 6; i += 1) {
    const angle = (i * Math.PI) / 3 - Math.PI / 2;
    const sx = dx - 0.34 * Math.cos(angle);
    const sy = dy - 0.34 * Math.sin(angle);
    if (sx * sx + sy * sy <= 0.075 * 0.075) return true;
  }
  return false;
}

/** Inside a square with rounded corners filling the canvas. */
function inRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

/**
 * Renders a size × size image, 4 × 4 samples a pixel. `background(x, y)` says whether the point is
 * on the background shape; the mark is drawn over it at `scale` of the canvas.
 */
function render(size, { background, markColor, backgroundColor, scale }) {
  const rgba = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          let color = null;
          if (onMark(x, y, scale)) color = markColor;
          else if (background?.(x, y)) color = backgroundColor;
          if (color) {
            r += color[0];
            g += color[1];
            b += color[2];
            a += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      const count = n * n;
      rgba[i] = a ? Math.round(r / a) : 0;
      rgba[i + 1] = a ? Math.round(g / a) : 0;
      rgba[i + 2] = a ? Math.round(b / a) : 0;
      rgba[i + 3] = Math.round((a / count) * 255);
    }
  }
  return png(size, rgba);
}

const files = {
  // Full-bleed square: iOS and the launchers round its corners themselves.
  'icon.png': render(1024, {
    background: () => true,
    backgroundColor: ACCENT,
    markColor: WHITE,
    scale: 0.9,
  }),
  // Android crops the foreground to a circle of about two thirds of its side.
  'adaptive-icon.png': render(1024, { markColor: WHITE, scale: 0.6 }),
  'splash-icon.png': render(512, { markColor: WHITE, scale: 1 }),
  'favicon.png': render(48, {
    background: (x, y) => inRoundedSquare(x, y, 0.2),
    backgroundColor: ACCENT,
    markColor: WHITE,
    scale: 0.9,
  }),
};

for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(OUT, name), data);
  console.log(`assets/${name}: ${data.length} bytes`);
}
