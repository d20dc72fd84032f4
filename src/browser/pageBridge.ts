// The app half of the page bridge: the per-screen nonce, and the checks of what pages post back.
// Nothing a page says is trusted beyond these checks; the Site screen also checks the sender's host.
import { bytesToHex } from '@noble/hashes/utils.js';

import { randomBytes } from '@/platform/random';

export { autoJs, autoStopJs, bridgeJs } from './pageScripts';

export type BridgeMessage =
  { t: 'token'; token: string } | { t: 'sign' } | { t: 'auto' } | { t: 'theme'; color: string };

/** Longest message accepted; every genuine one is far shorter (a theme colour is cut to 40). */
export const MAX_BRIDGE_MESSAGE = 400;

/** 16 secure random bytes as 32 lower-case hex digits. */
export function newNonce(): string {
  return bytesToHex(randomBytes(16));
}

/** An accepted page message, or null for anything else; never throws. */
export function parseBridge(data: unknown, nonce: string): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > MAX_BRIDGE_MESSAGE) return null;
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof m !== 'object' || m === null) return null;
  const { t, n, token, color } = m as Record<string, unknown>;
  if (nonce === '' || n !== nonce) return null;
  switch (t) {
    case 'token':
      return typeof token === 'string' && /^[0-9a-f]{24}$/.test(token) ? { t, token } : null;
    case 'sign':
    case 'auto':
      return { t };
    case 'theme':
      return typeof color === 'string' ? { t, color } : null;
    default:
      return null;
  }
}

export interface PageColor {
  /** "rgb(r,g,b)" */
  color: string;
  light: boolean;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;
const RGB_COLOR =
  /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})(?:[\s,/]+(\d+(?:\.\d*)?|\.\d+)(%?))?\s*\)$/;

/** A page's opaque colour in one plain form with its lightness, or null for anything else. */
export function safeColor(text: unknown): PageColor | null {
  if (typeof text !== 'string') return null;
  const s = text.trim().toLowerCase();
  let rgb: number[];
  const hex = HEX_COLOR.exec(s);
  if (hex) {
    const d = hex[1]!;
    const pairs =
      d.length === 3 ? [...d].map((c) => c + c) : [d.slice(0, 2), d.slice(2, 4), d.slice(4)];
    rgb = pairs.map((p) => parseInt(p, 16));
  } else {
    const m = RGB_COLOR.exec(s);
    if (!m) return null;
    if (m[4] !== undefined) {
      const alpha = m[5] === '%' ? Number(m[4]) / 100 : Number(m[4]);
      if (!(alpha > 0.9)) return null;
    }
    rgb = [m[1], m[2], m[3]].map(Number);
  }
  if (rgb.some((c) => c < 0 || c > 255)) return null;
  const [r, g, b] = rgb as [number, number, number];
  return { color: `rgb(${r},${g},${b})`, light: 0.2126 * r + 0.7152 * g + 0.0722 * b > 150 };
}
