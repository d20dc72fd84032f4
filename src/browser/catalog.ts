// The project catalog: the wallet server's document of ecosystem projects, checked field by field,
// with the built-in document standing in whenever the server's copy is missing, late or invalid;
// and the helpers that turn typed text and addresses into hosts.
import { DEV_SITES, EXPLORER_ORIGIN } from '@/shell/servers';
import { lang } from '@/shell/i18n/translate';
import { timedFetch } from '@/shell/timedFetch';

import { BUILTIN_CATALOG } from './catalogDocument';
import { BUILTIN_GLOWS, BUILTIN_LOGOS } from './catalogImages';

/** A picture: a bundled image (module reference) or a remote address. */
export type CatalogImage = number | string;

/** A picture as an image component's source. */
export const imageSource = (img: CatalogImage) => (typeof img === 'string' ? { uri: img } : img);

/** The picture the app carries for a project id, for when the server's copy does not load. */
export function builtinImage(id: string, glow: boolean): CatalogImage | null {
  return (glow ? BUILTIN_GLOWS[id] : BUILTIN_LOGOS[id]) ?? null;
}

export interface CatalogProject {
  id: string;
  name: string;
  /** In the UI language of the parse. */
  desc: string;
  /** "#" and six hex digits. */
  tint: string;
  /** The start page; its host is one of hosts. Exactly one of url and tg is set. */
  url?: string;
  /** Lower-case hosts, at most 6; empty without url. */
  hosts: string[];
  /** A Telegram link, opened outside the app. */
  tg?: string;
  mono: boolean;
  /** Auto-click steps (regular expressions; a leading "?" marks an optional one). */
  auto: string[];
  link?: 'token';
  linkUrl?: string;
  logo: CatalogImage;
  glow: CatalogImage | null;
}

export interface CatalogSection {
  id: string;
  title: string;
  items: CatalogProject[];
}

export interface Catalog {
  sections: CatalogSection[];
  /** Every project once, in order of first appearance. */
  byId: Map<string, CatalogProject>;
}

export const CATALOG_TIMEOUT_MS = 8000;
export const CATALOG_STALE_MS = 3600000;

const ID = /^[a-z0-9-]{1,32}$/;
const TINT = /^#[0-9a-fA-F]{6}$/;
const TG = /^https:\/\/t\.me\/[A-Za-z0-9_]{4,40}\/?$/;
const TAG = /^[A-Za-z0-9-]{1,12}$/;
/** Hosts of projects and of typed addresses: lower case, dotted labels, a final label of letters. */
export const HOST_RE = /^(?=.{4,80}$)([a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/;

const MAX_SECTIONS = 6;
const MAX_ITEMS = 60;
const MAX_HOSTS = 6;
const MAX_AUTO = 4;

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text that is not blank and at most max units long before trimming, trimmed; else null. */
function label(v: unknown, max: number): string | null {
  if (typeof v !== 'string' || v.length > max) return null;
  const t = v.trim();
  return t === '' ? null : t;
}

function compiles(step: string): boolean {
  try {
    new RegExp(step.startsWith('?') ? step.slice(1) : step, 'i');
    return true;
  } catch {
    return false;
  }
}

function logoPath(id: string, glow: boolean, tag: string | null): string {
  const q = tag === null ? '' : `?v=${tag}`;
  return `${EXPLORER_ORIGIN}/vw/v1/browser/logo/${id}${glow ? '.glow' : ''}.webp${q}`;
}

/** A tag always wins; a known project never fetches a glow it lacks; an unknown one asks the server. */
function images(id: string, mono: boolean, tag: string | null) {
  if (tag !== null) {
    return { logo: logoPath(id, false, tag), glow: mono ? null : logoPath(id, true, tag) };
  }
  const local = BUILTIN_LOGOS[id];
  const logo: CatalogImage = local ?? logoPath(id, false, null);
  let glow: CatalogImage | null;
  if (mono) glow = null;
  else if (BUILTIN_GLOWS[id] !== undefined) glow = BUILTIN_GLOWS[id];
  else glow = local !== undefined ? null : logoPath(id, true, null);
  return { logo, glow };
}

function project(id: string, rec: Obj, en: boolean): CatalogProject | null {
  const name = label(rec.name, 40);
  const ru = label(rec.ru, 90);
  const enDesc = label(rec.en, 90);
  if (name === null || ru === null) return null;
  if (typeof rec.tint !== 'string' || !TINT.test(rec.tint)) return null;
  const tint = rec.tint;

  const tg = typeof rec.tg === 'string' && TG.test(rec.tg) ? rec.tg : undefined;
  const rawUrl = rec.url;
  // a development world's site is listed under its own origin's host and port
  const dev = typeof rawUrl === 'string' ? devHostOf(rawUrl) : null;
  const hosts: string[] = [];
  if (Array.isArray(rec.hosts)) {
    for (const h of rec.hosts) {
      if (hosts.length >= MAX_HOSTS) break;
      if (typeof h === 'string' && (HOST_RE.test(h) || (dev !== null && h === dev))) hosts.push(h);
    }
  }
  const url =
    typeof rawUrl === 'string' &&
    (/^https:\/\//i.test(rawUrl) || dev !== null) &&
    hosts.includes(hostOf(rawUrl) ?? '')
      ? rawUrl
      : undefined;
  if ((url === undefined) === (tg === undefined)) return null;

  const tag = typeof rec.logo === 'string' && TAG.test(rec.logo) ? rec.logo : null;
  const auto: string[] = [];
  if (url !== undefined && Array.isArray(rec.auto)) {
    for (const step of rec.auto) {
      if (auto.length >= MAX_AUTO) break;
      if (typeof step === 'string' && step.length <= 120 && compiles(step)) auto.push(step);
    }
  }
  const mono = rec.mono === true;
  const out: CatalogProject = {
    id,
    name,
    desc: en ? (enDesc ?? ru) : ru,
    tint,
    hosts: url !== undefined ? hosts : [],
    mono,
    auto,
    ...images(id, mono, tag),
  };
  if (url !== undefined) out.url = url;
  if (tg !== undefined) out.tg = tg;
  if (url !== undefined && rec.link === 'token') out.link = 'token';
  if (url !== undefined && typeof rec.linkUrl === 'string' && rec.linkUrl.length <= 200) {
    const filled = rec.linkUrl.replace('{lang}', en ? 'en' : 'ru');
    if (
      filled.startsWith('https://') &&
      hosts.includes(hostOf(filled) ?? '') &&
      !/[{}]/.test(filled)
    ) {
      out.linkUrl = filled;
    }
  }
  return out;
}

function sectionTitle(entry: Obj, en: boolean): string | null {
  const raw = en && entry.en !== undefined && entry.en !== null ? entry.en : entry.ru;
  return label(raw, 24);
}

/** The catalog of a document in the current UI language, or null when the document is rejected. */
export function parseCatalog(doc: unknown): Catalog | null {
  if (!isObj(doc) || doc.v !== 1 || !Array.isArray(doc.sections) || !isObj(doc.projects)) {
    return null;
  }
  const projects = doc.projects;
  const en = lang() === 'en';
  const byId = new Map<string, CatalogProject>();
  const sections: CatalogSection[] = [];
  for (const entry of doc.sections.slice(0, MAX_SECTIONS)) {
    if (!isObj(entry)) continue;
    const id = String(entry.id);
    const title = sectionTitle(entry, en);
    if (!ID.test(id) || title === null || !Array.isArray(entry.items)) continue;
    const items: CatalogProject[] = [];
    for (const item of entry.items.slice(0, MAX_ITEMS)) {
      if (typeof item !== 'string' || byId.has(item) || !ID.test(item)) continue;
      const rec = Object.prototype.hasOwnProperty.call(projects, item) ? projects[item] : null;
      if (!isObj(rec)) continue;
      const p = project(item, rec, en);
      if (p === null) continue;
      byId.set(item, p);
      items.push(p);
    }
    if (items.length > 0) sections.push({ id, title, items });
  }
  return sections.length > 0 ? { sections, byId } : null;
}

/** The built-in document, parsed anew in the current language. */
export function builtinCatalog(): Catalog {
  const c = parseCatalog(BUILTIN_CATALOG);
  if (c === null) throw new Error('the built-in catalog does not parse');
  return c;
}

/** The server's catalog, else the built-in one; never fails. */
export async function fetchCatalog(): Promise<Catalog> {
  try {
    const doc = await timedFetch(
      `${EXPLORER_ORIGIN}/vw/v1/browser/catalog`,
      CATALOG_TIMEOUT_MS,
      async (res) => (res.ok ? ((await res.json()) as unknown) : null),
      { headers: { accept: 'application/json' } },
    );
    return parseCatalog(doc) ?? builtinCatalog();
  } catch {
    return builtinCatalog();
  }
}

export function catalogQuery() {
  return {
    queryKey: ['browser-catalog', lang()] as const,
    queryFn: fetchCatalog,
    staleTime: CATALOG_STALE_MS,
  };
}

/** The longest host name DNS can carry. */
export const MAX_HOST = 253;

/**
 * "127.0.0.1:8123" for an "http://" address whose origin the build lists as a development site
 * (its port is part of the site), else null: every other plain http address is no site.
 */
export function devHostOf(address: string): string | null {
  const m = /^http:\/\/([^/?#@]*)(?=$|[/?#])/i.exec(address.trim());
  if (!m) return null;
  const authority = (m[1] ?? '').toLowerCase();
  return DEV_SITES.includes(`http://${authority}`) ? authority : null;
}

/** The origin a site host is opened on: https, or plain http for a listed development site. */
export function siteOrigin(host: string): string {
  return DEV_SITES.includes(`http://${host}`) ? `http://${host}` : `https://${host}`;
}

/**
 * The host of an "https://" address: lower case, without one leading "www." and one final ".";
 * a listed development site's host and port (see devHostOf); null for any other scheme, user
 * information or a malformed port.
 */
export function hostOf(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const m = /^https:\/\/([^/?#:@]*)(?::\d+)?(?=$|[/?#])/i.exec(address.trim());
  if (!m) return devHostOf(address);
  const host = (m[1] ?? '')
    .toLowerCase()
    .replace(/^www\./, '')
    .replace(/\.$/, '');
  // longer than a DNS name can be: no site is there
  return host === '' || host.length > MAX_HOST ? null : host;
}

/** Typed text as a site address to open, or as a catalog search. */
export function parseInput(text: string): { url: string } | { query: string } {
  const t = text.trim();
  if (t === '') return { query: '' };
  if (devHostOf(t) !== null) return { url: t };
  if (devHostOf(`http://${t}`) !== null) return { url: `http://${t}` };
  let candidate: string | null = null;
  if (/^https?:\/\//i.test(t)) candidate = t.replace(/^http:/i, 'https:');
  else if (/^[^\s/]+\.[a-z]{2,}([/?#][\s\S]*)?$/i.test(t)) candidate = `https://${t}`;
  if (candidate !== null) {
    const host = hostOf(candidate);
    if (host !== null && HOST_RE.test(host)) return { url: candidate };
  }
  return { query: t.toLowerCase() };
}

/** The projects whose name, description or one of whose hosts contains the text; none for blank. */
export function searchCatalog(catalog: Catalog, text: string): CatalogProject[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return [...catalog.byId.values()].filter(
    (p) =>
      p.name.toLowerCase().includes(q) ||
      p.desc.toLowerCase().includes(q) ||
      p.hosts.some((h) => h.includes(q)),
  );
}

export function projectForHost(
  catalog: Catalog,
  host: string | null | undefined,
): CatalogProject | null {
  if (!host) return null;
  for (const p of catalog.byId.values()) if (p.hosts.includes(host)) return p;
  return null;
}
