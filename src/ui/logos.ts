import { kitEnv } from './kitEnv';

/** The reply of the logo-versions request; only `v` (logo address → version tag) is read. */
export interface LogoVersionMap {
  v?: Record<string, unknown> | null;
  [other: string]: unknown;
}

export const LOGO_VERSIONS_KEY = ['logo-versions'] as const;

const TAG = /^[0-9a-f]{8}$/;

let installed = new Map<string, unknown>();

/** Replaces the installed versions when the reply carries a `v` object; otherwise keeps them. */
export function setLogoVersions(reply?: LogoVersionMap | null): void {
  const v: unknown = reply?.v;
  if (typeof v !== 'object' || v === null) return;
  installed = new Map(Object.entries(v));
}

function withVersion(url: string): string {
  const tag = installed.get(url);
  if (typeof tag !== 'string' || !TAG.test(tag)) return url;
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${head}${head.includes('?') ? '&' : '?'}vw=${tag}${fragment}`;
}

// encodeURIComponent throws on a lone surrogate; a logo address from outside must not break a screen.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const isHigh = c >= 0xd800 && c <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else {
      out += isHigh || (c >= 0xdc00 && c <= 0xdfff) ? '\uFFFD' : text[i]!;
    }
  }
  return out;
}

/** The image-proxy address of a remote logo drawn at `size` (scaled points). */
export function logoUrl(url: string, size: number): string {
  if (!url.startsWith('http://') && !url.startsWith('https://')) return url;
  const origin = kitEnv().imageOrigin();
  if (url.startsWith(`${origin}/img`)) return url;
  const width = size <= 44 ? 128 : size <= 64 ? 192 : 256;
  const target = withVersion(url);
  let u: string;
  try {
    u = encodeURIComponent(target);
  } catch {
    u = encodeURIComponent(wellFormed(target));
  }
  return `${origin}/img?u=${u}&w=${width}`;
}
