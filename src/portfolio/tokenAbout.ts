// What can be said about one token: a description in the user's language and its links, from the
// product list, the indexer's token record, the project's own description file and the CW20
// marketing info, asked in that order. A failed source is passed over.
import { readClient } from '@/chain/reads';
import { INDEXER_URL, TOKENS_SITE } from '@/shell/servers';
import { timedFetch } from '@/shell/timedFetch';

import { field, seg } from './get';
import { EXPLORER_HOST, EXPLORER_WEB, TELEGRAM_HOSTS, X_HOSTS } from './settings';

export interface TokenLink {
  title: string;
  detail: string;
  url: string;
  kind: 'telegram' | 'x' | 'site' | 'scan';
}

export interface TokenAbout {
  text: string[];
  links: TokenLink[];
}

export const ABOUT_TIMEOUT_MS = 10000;
export const RECORD_TTL_MS = 600000;
export const MAX_PARAGRAPHS = 6;
export const MAX_LINKS = 7;
export const TOKEN_ABOUT_KEY = 'token-about';

async function getJson(url: string): Promise<unknown> {
  return timedFetch(
    url,
    ABOUT_TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(String(res.status));
      return (await res.json()) as unknown;
    },
    { headers: { accept: 'application/json' } },
  );
}

let records: { at: number; list: unknown[] } | null = null;

/** The product-list entry of the id, or undefined; a failed fetch is an empty list for 10 min. */
export async function velmoraRecord(id: string, now: () => number = Date.now): Promise<unknown> {
  if (!records || now() - records.at >= RECORD_TTL_MS) {
    let list: unknown[] = [];
    try {
      const body = await getJson(`${TOKENS_SITE}/api/tokens`);
      const tokens = field(body, 'tokens');
      list = Array.isArray(body) ? body : Array.isArray(tokens) ? tokens : [];
    } catch {
      list = [];
    }
    records = { at: now(), list };
  }
  return records.list.find((r) => field(r, 'address') === id);
}

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A description from a text, a localised object or a content list. */
export function pickText(value: unknown, lang: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const byLang = str(field(value, lang));
  if (byLang !== undefined) return byLang;
  const en = str(field(value, 'en'));
  const ru = str(field(value, 'ru'));
  if (en !== undefined || ru !== undefined) return en ?? ru ?? '';
  const content = field(value, 'content');
  if (typeof content === 'string') return content;
  if (Array.isArray(content)) {
    const textOf = (e: unknown) => str(field(e, 'text'));
    const langOf = (e: unknown) => field(e, 'language') ?? field(e, 'lang');
    const pick =
      content.find((e) => langOf(e) === lang && textOf(e) !== undefined) ??
      content.find((e) => langOf(e) === 'en' && textOf(e) !== undefined) ??
      content.find((e) => (textOf(e) ?? '').trim() !== '');
    return pick ? (textOf(pick) ?? '') : '';
  }
  return '';
}

export function paragraphs(textValue: string): string[] {
  return textValue
    .split(/\n{2,}/)
    .map((p) => p.replace(/\*\*/g, '').replace(/\n/g, ' ').trim())
    .filter((p) => p !== '')
    .slice(0, MAX_PARAGRAPHS);
}

const DEFAULT_LABELS = new Set(['site', 'сайт', 'website', 'telegram', 'twitter', 'x']);

export function linkOf(url: unknown, label?: unknown): TokenLink | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (!/^https:\/\//i.test(trimmed)) return undefined;
  const rest = trimmed.slice('https://'.length);
  const host = (rest.split(/[/?#]/)[0] ?? '').replace(/^www\./i, '').toLowerCase();
  if (!host) return undefined;
  const path = rest.slice(rest.split(/[/?#]/)[0]?.length ?? 0);
  const segment = path.startsWith('/') ? (path.slice(1).split(/[/?#]/)[0] ?? '') : '';
  const given = typeof label === 'string' ? label.trim() : '';
  const own = given && !DEFAULT_LABELS.has(given.toLowerCase()) ? given : '';
  if (TELEGRAM_HOSTS.includes(host)) {
    return { title: own || 'Telegram', detail: `@${segment}`, url: trimmed, kind: 'telegram' };
  }
  if (X_HOSTS.includes(host)) return { title: 'X', detail: `@${segment}`, url: trimmed, kind: 'x' };
  return { title: own || 'Сайт', detail: host, url: trimmed, kind: 'site' };
}

function isProjectFile(project: string): boolean {
  return (
    project.startsWith('https://') &&
    (project.endsWith('.json') || project.includes('.json?') || project.includes('/api/meta/'))
  );
}

export async function tokenAbout(
  id: string,
  symbol: string,
  name: string,
  lang: string,
): Promise<TokenAbout> {
  const sym = symbol.trim().toLowerCase();
  const nm = name.trim().toLowerCase();
  const meaningful = (t: unknown): string => {
    if (typeof t !== 'string') return '';
    const v = t.trim();
    if (!v || v.toLowerCase() === sym || v.toLowerCase() === nm) return '';
    return v;
  };
  const isContract = id.startsWith('zev1');
  const [record, indexer] = await Promise.all([
    velmoraRecord(id).catch(() => undefined),
    getJson(`${INDEXER_URL}/cw20/token/${seg(id)}`)
      .then((r) => field(r, 'data') ?? r)
      .catch(() => undefined),
  ]);

  let about = meaningful(pickText(field(record, 'description'), lang));
  const links: TokenLink[] = [];
  const offer = (url: unknown, label?: unknown) => {
    const l = linkOf(url, label);
    if (l) links.push(l);
  };
  offer(field(record, 'site'));
  offer(field(record, 'telegram'));
  offer(field(record, 'twitter'));
  const extra = field(record, 'links');
  for (const l of Array.isArray(extra) ? extra : []) offer(field(l, 'url'), field(l, 'label'));

  const project = str(field(indexer, 'project')) ?? '';
  if (isProjectFile(project)) {
    const file = await getJson(project).catch(() => undefined);
    if (file !== undefined) {
      about = about || meaningful(pickText(field(file, 'description'), lang));
      offer(field(file, 'website'));
      const socials = field(file, 'socials');
      if (typeof socials === 'object' && socials !== null) {
        for (const [label, url] of Object.entries(socials)) offer(url, label);
      }
    }
  } else if (project) {
    offer(project);
  }

  about = about || meaningful(str(field(indexer, 'description')) ?? '');

  if (!about && isContract) {
    const info = await Promise.resolve()
      .then(() => readClient().queryContractSmart(id, { marketing_info: {} }) as Promise<unknown>)
      .catch(() => undefined);
    about = meaningful(field(info, 'description'));
    offer(field(info, 'project'));
  }

  const seen = new Set<string>();
  const unique = links
    .filter((l) => {
      const k = l.url.replace(/\/+$/, '').toLowerCase();
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    })
    .slice(0, MAX_LINKS);
  if (isContract) {
    unique.push({
      title: 'Orlanscope',
      detail: EXPLORER_HOST,
      url: `${EXPLORER_WEB}/token/${seg(id)}`,
      kind: 'scan',
    });
  }
  return { text: about ? paragraphs(about) : [], links: unique };
}

export function __resetTokenAboutForTest(): void {
  records = null;
}
