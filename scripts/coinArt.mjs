// Draws the two native coin pictures: node scripts/coinArt.mjs (PNGs; cwebp makes the ZEV webp).
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const N = 256;

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(pixel) {
  const raw = Buffer.alloc((N * 4 + 1) * N);
  for (let y = 0; y < N; y++) {
    raw[y * (N * 4 + 1)] = 0;
    for (let x = 0; x < N; x++) {
      const [r, g, b, a] = pixel((x + 0.5) / N, (y + 0.5) / N);
      const o = y * (N * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(N, 0);
  ihdr.writeUInt32BE(N, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
const ink = (d, w) => Math.max(0, Math.min(1, (w - d) * N));

// ZEV: a deep violet coin with a white Z.
function zev(x, y) {
  const base = mix([92, 64, 255], [28, 16, 96], Math.min(1, Math.hypot(x - 0.3, y - 0.25) * 1.3));
  const z = Math.min(
    segDist(x, y, 0.32, 0.32, 0.68, 0.32),
    segDist(x, y, 0.68, 0.32, 0.32, 0.68),
    segDist(x, y, 0.32, 0.68, 0.68, 0.68),
  );
  return [...mix(base, [255, 255, 255], ink(z, 0.055)), 255];
}

// RET: an amber coin with a white ring and a dot.
function ret(x, y) {
  const base = mix([255, 184, 64], [176, 88, 16], Math.min(1, Math.hypot(x - 0.3, y - 0.25) * 1.3));
  const r = Math.hypot(x - 0.5, y - 0.5);
  const mark = Math.max(ink(Math.abs(r - 0.2), 0.045), ink(r, 0.07));
  return [...mix(base, [255, 255, 255], mark), 255];
}

writeFileSync('src/assets/vw/t-ret.png', png(ret));
writeFileSync('/tmp/t-zev.png', png(zev));
console.log('wrote src/assets/vw/t-ret.png and /tmp/t-zev.png');
