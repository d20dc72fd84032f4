// Text forms of a gift key: the web gift link and the forms a link, a code or a QR code carries.
import { GIFT_SITE } from '@/shell/servers';

/** The host name that web gift links carry, e.g. "velmora.app". */
export const GIFT_HOST = GIFT_SITE.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[/?#].*$/, '');

/** Prefix of web gift links; the key is the fragment. */
export const GIFT_LINK = `${GIFT_SITE}/g#`;

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The 43-character group is tried first; neither length may run on into another key character.
const KEY = '([A-Za-z0-9_-]{43}|[A-Za-z0-9_-]{22})(?![A-Za-z0-9_-])';
const GIFT_RE = new RegExp(
  `(?:${escapeRe(GIFT_HOST)}\\/(?:g|gift)\\/?#|^(?:vgift:|velmora:\\/\\/gift\\?k=|\\/gift\\?k=))${KEY}`,
);

function fromBase64Url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The web link that carries a gift key. */
export function giftLink(key: Uint8Array): string {
  return GIFT_LINK + toBase64Url(key);
}

/** The gift key (16 or 32 bytes) a text carries, or null; never throws. */
export function parseGift(text: string): Uint8Array | null {
  try {
    const match = GIFT_RE.exec(String(text).trim());
    const group = match?.[1];
    if (group === undefined) return null;
    const bytes = fromBase64Url(group);
    return bytes.length === 16 || bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}
