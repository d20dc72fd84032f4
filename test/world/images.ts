// The wallet server's image proxy of the fixture world: "/img?u=<address>&w=<width>" answers with
// the picture published at that address, drawn at the asked width (a round logo in the address's
// colours). Pictures are published with `publishLogo`; any other address answers 404, as a proxy
// does for a picture it cannot fetch, and the app falls back to its monogram.
import { crc32, deflateSync } from 'node:zlib';

import type { World } from './index';

export interface ImagesState {
  /** Logo address → its colour (RGB). */
  logos: Map<string, [number, number, number]>;
  /** NFT picture address → its colour (RGB). */
  art: Map<string, [number, number, number]>;
}

const states = new WeakMap<World, ImagesState>();

export function imagesOf(world: World): ImagesState {
  const s = states.get(world);
  if (!s) throw new Error('the image proxy is not installed');
  return s;
}

export const PROXY_WIDTHS = [128, 192, 256] as const;

/** Publishes a logo picture at `address` (an https address outside the world). */
export function publishLogo(world: World, address: string, rgb: [number, number, number]): void {
  imagesOf(world).logos.set(address, rgb);
}

/** Publishes an NFT's picture at `address`: the marketplace's proxy serves it at any width. */
export function publishArt(world: World, address: string, rgb: [number, number, number]): void {
  imagesOf(world).art.set(address, rgb);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A round logo as a PNG: a disc of the colour with a lighter ring, transparent outside. */
export function drawLogo(
  width: number,
  [r, g, b]: [number, number, number],
  square = false,
): Buffer {
  const c = width / 2;
  // each row: filter byte 0, then RGBA pixels
  const raw = Buffer.alloc(width * (width * 4 + 1));
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
      const i = y * (width * 4 + 1) + 1 + x * 4;
      const light = d > 0.62 && d < 0.78 ? 0.45 : 0;
      raw[i] = Math.round(r + (255 - r) * light);
      raw[i + 1] = Math.round(g + (255 - g) * light);
      raw[i + 2] = Math.round(b + (255 - b) * light);
      // a picture (square) fills its corners with a darker shade of the colour
      const dark = square && d > 1 ? 0.45 : 1;
      raw[i] = Math.round(raw[i]! * dark);
      raw[i + 1] = Math.round(raw[i + 1]! * dark);
      raw[i + 2] = Math.round(raw[i + 2]! * dark);
      raw[i + 3] = d <= 1 || square ? 255 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function installImages(world: World): void {
  const state: ImagesState = { logos: new Map(), art: new Map() };
  states.set(world, state);
  const drawn = new Map<string, Buffer>();
  world.explorer.on('GET /img', (req) => {
    const u = req.query.get('u') ?? '';
    const w = Number(req.query.get('w'));
    if (!(PROXY_WIDTHS as readonly number[]).includes(w))
      return { status: 400, json: { error: 'w must be 128, 192 or 256' } };
    // a version tag the app appends changes the address, not the picture
    const bare = u.replace(/([?&])vw=[0-9a-f]{8}(&|$)/, (_m, lead: string, tail: string) =>
      tail ? lead : '',
    );
    const rgb = state.logos.get(bare);
    if (!rgb) return { status: 404, json: { error: 'picture not found' } };
    const key = `${bare}@${w}`;
    let body = drawn.get(key);
    if (!body) {
      body = drawLogo(w, rgb);
      drawn.set(key, body);
    }
    return {
      body,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    };
  });
  // The NFT marketplace's image proxy (the explorer's origin stands in for the marketplace's).
  world.explorer.on('GET /api/img', (req) => {
    const u = req.query.get('u') ?? '';
    const w = Number(req.query.get('w'));
    if (!Number.isInteger(w) || w < 16 || w > 1024)
      return { status: 400, json: { error: 'w must be a width from 16 to 1024' } };
    const rgb = state.art.get(u);
    if (!rgb) return { status: 404, json: { error: 'picture not found' } };
    const key = `art:${u}@${w}`;
    let body = drawn.get(key);
    if (!body) {
      body = drawLogo(w, rgb, true);
      drawn.set(key, body);
    }
    return {
      body,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    };
  });
}
