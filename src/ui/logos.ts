import { EXPLORER_ORIGIN } from '@/chain/settings';
import { timedFetch } from '@/shell/timedFetch';

/** The reply of the logo-versions request; only `v` (logo address → version tag) is read. */
export interface LogoVersionMap {
  v?: Record<string, unknown> | null;
  [other: string]: unknown;
}

export const LOGO_VERSIONS_KEY = ['logo-versions'] as const;
export const LOGO_VERSIONS_TIMEOUT_MS = 10000;
/** The tab prefetch takes a map younger than 6 hours as it is. */
export const LOGO_VERSIONS_STALE_MS = 21600000;

const TAG = /^[0-9a-f]{8}$/;

let installed = new Map<string, unknown>();

/** Replaces the installed versions when the reply carries a `v` object; otherwise keeps them. */
export function setLogoVersions(reply?: LogoVersionMap | null): void {
  const v: unknown = reply?.v;
  if (typeof v !== 'object' || v === null) return;
  installed = new Map(Object.entries(v));
}

export async function fetchLogoVersions(): Promise<LogoVersionMap> {
  const reply = await timedFetch(
    `${EXPLORER_ORIGIN}/vw/v1/logos`,
    LOGO_VERSIONS_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`logos ${res.status}`);
      return (await res.json()) as LogoVersionMap;
    },
  );
  setLogoVersions(reply);
  return reply;
}

/** The query of the tab prefetch; the cache file keeps its result across launches. */
export const logoVersionsQuery = {
  queryKey: LOGO_VERSIONS_KEY,
  queryFn: fetchLogoVersions,
  staleTime: LOGO_VERSIONS_STALE_MS,
};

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
  if (url.startsWith(`${EXPLORER_ORIGIN}/img`)) return url;
  const width = size <= 44 ? 128 : size <= 64 ? 192 : 256;
  const target = withVersion(url);
  let u: string;
  try {
    u = encodeURIComponent(target);
  } catch {
    u = encodeURIComponent(wellFormed(target));
  }
  return `${EXPLORER_ORIGIN}/img?u=${u}&w=${width}`;
}
