// Server bases of the app. Compiled-in defaults; an EXPO_PUBLIC_* variable at build (or test)
// time replaces one, so tests and the browser build can point the app at loopback servers.
// A browser build for the fixture world may take loopback replacements at start (platform seam).
import { serverOverrides } from '@/platform/serverOverrides';

let OVERRIDES: Readonly<Record<string, string>> = serverOverrides();

/** The build's variable of each server setting, read afresh: a test may set one before a load. */
// Each variable is named literally: Expo inlines only static `process.env.EXPO_PUBLIC_*` reads.
function builtSettings() {
  return {
    EXPO_PUBLIC_EXPLORER_ORIGIN: process.env.EXPO_PUBLIC_EXPLORER_ORIGIN,
    EXPO_PUBLIC_RPC_NODES: process.env.EXPO_PUBLIC_RPC_NODES,
    EXPO_PUBLIC_SCAN_API: process.env.EXPO_PUBLIC_SCAN_API,
    EXPO_PUBLIC_INDEXER: process.env.EXPO_PUBLIC_INDEXER,
    EXPO_PUBLIC_COINGECKO_API: process.env.EXPO_PUBLIC_COINGECKO_API,
    EXPO_PUBLIC_CBR_DAILY_URL: process.env.EXPO_PUBLIC_CBR_DAILY_URL,
    EXPO_PUBLIC_TOKENS_SITE: process.env.EXPO_PUBLIC_TOKENS_SITE,
    EXPO_PUBLIC_GIFT_SITE: process.env.EXPO_PUBLIC_GIFT_SITE,
    EXPO_PUBLIC_LCD: process.env.EXPO_PUBLIC_LCD,
    EXPO_PUBLIC_MARKETS_SITE: process.env.EXPO_PUBLIC_MARKETS_SITE,
    EXPO_PUBLIC_TESSAVIRO: process.env.EXPO_PUBLIC_TESSAVIRO,
    EXPO_PUBLIC_DEV_SITES: process.env.EXPO_PUBLIC_DEV_SITES,
  };
}

const DEFAULT_EXPLORER_ORIGIN = 'https://orlanscope.com';
const DEFAULT_PUBLIC_NODES = [
  'https://rpc-1.axiome.network',
  'https://rpc-2.axiome.network',
  'https://rpc-3.axiome.network',
];
const DEFAULT_INDEXER = 'https://indexer.axiome.network';

/** An exact loopback origin over plain http: "http://127.0.0.1:8123" or "http://localhost:8123". */
const DEV_SITE = /^http:\/\/(?:127\.0\.0\.1|localhost):([1-9][0-9]{0,4})$/;

/** The listed origins that are exact loopback http origins; any other entry is left out. */
export function devSites(raw: string | undefined): readonly string[] {
  const list = (raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => {
      const m = DEV_SITE.exec(s);
      return m !== null && Number(m[1]) <= 65535;
    });
  return Object.freeze([...new Set(list)]);
}

function base(raw: string | undefined, fallback: string): string {
  const value = raw?.trim();
  return (value ? value : fallback).replace(/\/+$/, '');
}

function bases(raw: string | undefined, fallback: readonly string[]): readonly string[] {
  const list = (raw ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s.length > 0);
  return Object.freeze(list.length > 0 ? list : [...fallback]);
}

// Read where they are used, not copied at load: a test world may point them elsewhere.
/** Scheme and host of the explorer; the wallet server lives under it. */
export let EXPLORER_ORIGIN: string;
/** RPC node bases in order of preference: the wallet server's proxy first, then public nodes. */
export let RPC_NODE_URLS: readonly string[];
export let SCAN_API_URL: string;
export let INDEXER_URL: string;
/** CoinGecko's public API. */
export let COINGECKO_API: string;
/** The Central Bank of Russia's daily rates as one JSON document. */
export let CBR_DAILY_URL: string;
/** The tokens site; its host also serves the wallet's web gift page. */
export let TOKENS_SITE: string;
/** The web address gift links carry (its page claims the gift); the tokens site unless set. */
export let GIFT_SITE: string;
/** The maker's REST (LCD) node: staking, distribution and referral records. */
export let LCD_URL: string;
/** The trading site; its markets API serves pool candles. */
export let MARKETS_SITE: string;
/** The NFT marketplace: its home page and, under /api/img, its image proxy. */
export let TESSAVIRO_ORIGIN: string;
/**
 * Site origins on this machine the in-app browser may open over plain http (a development world's
 * sites); empty in a release build, where every site is https.
 */
export let DEV_SITES: readonly string[];

function compute(): void {
  const built = builtSettings();
  // A run's override, else the build's variable.
  const value = (name: keyof typeof built) => OVERRIDES[name] ?? built[name];

  EXPLORER_ORIGIN = base(value('EXPO_PUBLIC_EXPLORER_ORIGIN'), DEFAULT_EXPLORER_ORIGIN);
  RPC_NODE_URLS = bases(value('EXPO_PUBLIC_RPC_NODES'), [
    `${EXPLORER_ORIGIN}/vw/rpc`,
    ...DEFAULT_PUBLIC_NODES,
  ]);
  SCAN_API_URL = base(value('EXPO_PUBLIC_SCAN_API'), `${EXPLORER_ORIGIN}/vw/scan`);
  INDEXER_URL = base(value('EXPO_PUBLIC_INDEXER'), DEFAULT_INDEXER);
  // Public rate sources of the display currency; the wallet server's own rates come first.
  COINGECKO_API = base(value('EXPO_PUBLIC_COINGECKO_API'), 'https://api.coingecko.com');
  CBR_DAILY_URL = base(
    value('EXPO_PUBLIC_CBR_DAILY_URL'),
    'https://www.cbr-xml-daily.ru/daily_json.js',
  );
  TOKENS_SITE = base(value('EXPO_PUBLIC_TOKENS_SITE'), 'https://velmora.app');
  GIFT_SITE = base(value('EXPO_PUBLIC_GIFT_SITE'), TOKENS_SITE);
  LCD_URL = base(value('EXPO_PUBLIC_LCD'), 'https://lcd.axiome.network');
  MARKETS_SITE = base(value('EXPO_PUBLIC_MARKETS_SITE'), 'https://trade.velmora.app');
  TESSAVIRO_ORIGIN = base(value('EXPO_PUBLIC_TESSAVIRO'), 'https://tessaviro.io');
  DEV_SITES = devSites(value('EXPO_PUBLIC_DEV_SITES'));
}

compute();

/** Points every server setting at other bases for the rest of the run (test worlds). */
export function applyServerSettings(env: Readonly<Record<string, string>>): void {
  OVERRIDES = { ...OVERRIDES, ...env };
  compute();
}
