// The look-alike guard: a host about to open in the in-app browser is compared with every catalog
// host by its skeleton (what a reader sees: Punycode decoded, look-alike letters and digit tricks
// folded) so that "rnyproject" or a Cyrillic "а" cannot pass for a known project.
import punycode from 'punycode/punycode.js';
import { getDomain } from 'tldts';
// Unicode's confusables (the TR39 prototype of every character that reads as another).
import UNICODE_CONFUSABLES from 'unhomoglyph/data.json';

import { MAX_HOST, type Catalog, type CatalogProject } from './catalog';

/** Domains of the chain project and of the wallet's maker: never flagged. */
export const TRUSTED_DOMAINS: readonly string[] = [
  'axiome.network',
  'axiome.org',
  'axiome.app',
  'velmora.app',
  'velmora.io',
  'orlanscope.com',
  'orlanscope.io',
  'tessaviro.io',
];

/** Letters of other scripts that read as a Latin one. */
export const CONFUSABLES: Readonly<Record<string, string>> = {
  '\u0430': 'a',
  '\u0432': 'b',
  '\u0435': 'e',
  '\u0451': 'e',
  '\u043A': 'k',
  '\u043C': 'm',
  '\u043D': 'h',
  '\u043E': 'o',
  '\u0440': 'p',
  '\u0441': 'c',
  '\u0442': 't',
  '\u0443': 'y',
  '\u0445': 'x',
  '\u0456': 'i',
  '\u0457': 'i',
  '\u0458': 'j',
  '\u0455': 's',
  '\u0501': 'd',
  '\u04CF': 'l',
  '\u051B': 'q',
  '\u051D': 'w',
  '\u04BB': 'h',
  '\u0261': 'g',
  '\u03B1': 'a',
  '\u03BF': 'o',
  '\u03C1': 'p',
  '\u03BD': 'v',
  '\u03BA': 'k',
  '\u03C4': 't',
  '\u03B9': 'i',
  '\u03B5': 'e',
  '\u03C5': 'u',
  '\u03C7': 'x',
};

/**
 * The registrable domain of a host by the public-suffix list, shared hosting suffixes included
 * ("a.github.io" for "x.a.github.io"); a host without one (a bare name, an address) is itself.
 */
export function registrable(host: string): string {
  return getDomain(host, { allowPrivateDomains: true }) ?? host;
}

function unpuny(label: string): string {
  if (!label.startsWith('xn--')) return label;
  const rest = label.slice(4);
  try {
    return punycode.decode(rest);
  } catch {
    // a bad digit, a number cut short or a code point beyond Unicode: the label as it stands
    return rest;
  }
}

const PROTOTYPES = UNICODE_CONFUSABLES as Readonly<Record<string, string>>;

/** The Unicode skeleton of a text: decomposed, each character by its prototype, decomposed again. */
function unicodeSkeleton(text: string): string {
  let folded = '';
  for (const ch of text.normalize('NFD')) folded += CONFUSABLES[ch] ?? PROTOTYPES[ch] ?? ch;
  return folded.normalize('NFD');
}

/** What a host reads as: lower case, decoded, folded to the letters a to z. */
export function skeleton(host: string): string {
  // The skeleton is decomposed, so an accent or dot on a letter is a mark of its own and goes with
  // the other non-letters: "ó" and "ọ" read as the "o" they show. A prototype may be upper case
  // ("0" reads as "O"), so the case is folded after it too.
  const decoded = host.toLowerCase().split('.').map(unpuny).join('.');
  let s = unicodeSkeleton(decoded)
    .toLowerCase()
    .replace(/^www\./, '');
  s = s.replace(/0/g, 'o').replace(/[1i]/g, 'l').replace(/rn/g, 'm').replace(/vv/g, 'w');
  return s.replace(/[^a-z]/g, '');
}

/** Levenshtein distance over 16-bit units, capped at 2 (callers only ask whether it is at most 1). */
export function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  if (Math.abs(a.length - b.length) > 1) return 2;
  if (a.length === b.length) {
    let diff = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && ++diff > 1) return 2;
    return diff;
  }
  const [long, short] = a.length > b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && long[i] === short[i]) i++;
  // one unit of the longer text left out at i; the rest must agree
  return long.slice(i + 1) === short.slice(i) ? 1 : 2;
}

interface Known {
  p: CatalogProject;
  host: string;
  reg: string;
  /** Skeleton of the host. */
  k: string;
  /** Skeleton of the first label of its registrable part. */
  f: string;
}

// A parsed catalog never changes: its hosts' skeletons are worked out once per catalog object.
const knownOf = new WeakMap<Catalog, Known[]>();

function known(catalog: Catalog): Known[] {
  let list = knownOf.get(catalog);
  if (!list) {
    list = [];
    for (const p of catalog.byId.values()) {
      for (const host of p.hosts) {
        const reg = registrable(host);
        list.push({ p, host, reg, k: skeleton(host), f: skeleton(reg.split('.')[0] ?? '') });
      }
    }
    knownOf.set(catalog, list);
  }
  return list;
}

/** The catalog project the host imitates, or null for its own sites and unrelated hosts. */
export function lookalikeOf(
  catalog: Catalog,
  host: string | null | undefined,
): CatalogProject | null {
  // a host longer than DNS allows names no site, and comparing it would cost its length per host
  if (!host || host.length > MAX_HOST) return null;
  const reg = registrable(host);
  if (TRUSTED_DOMAINS.includes(reg)) return null;
  const list = known(catalog);
  // The host's own project, or anything under its domain, passes before any comparison.
  for (const h of list) {
    if (host === h.host || reg === h.reg || host.endsWith(`.${h.host}`)) return null;
  }
  const s = skeleton(host);
  for (const { p, k, f } of list) {
    if (s === k) return p;
    if (k.length >= 8 && editDistance(s, k) <= 1) return p;
    if (f.length >= 6 && s.includes(f)) return p;
  }
  return null;
}
