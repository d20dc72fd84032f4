// The fixture world: every peer the app talks to, on loopback, shared by unit tests (Jest) and
// browser tests (e2e/world.mjs). One server per role; each subsystem installs its own routes and
// state from its own file (test/world/<subsystem>.ts) through an install function listed below.
//
// In Jest: `const world = await startWorld(); world.useInApp();` points the app's server settings
// and node pool at the world for the rest of the file (modules read the settings where they use
// them; a module that copies one at load must be loaded after `useInApp`).
// In a browser test: `openApp(browser, world, '/path')` from e2e/world.mjs.
import { applyServerSettings } from '../../src/shell/servers';
import { __setNodesForTest } from '../../src/chain/transport';
import { startFixtureServer, type FixtureServer } from '../httpFixture';
import { installActivity } from './activity';
import { installBrowser, installConnect } from './browser';
import { installCampaigns } from './campaigns';
import { installOnboarding } from './onboarding';
import { installStaking } from './staking';
import { installSite } from './site';
import { installTrade } from './trade';
import { startWorldChain, type Ledger } from './chain';
import { installExchange } from './exchange';
import { installGifts } from './gifts';
import { installPortfolio } from './portfolio';
import { installCommunityPool } from './communityPool';
import { installBridge } from './bridge';
import { installNotify } from './notify';
import { installCharts } from './charts';
import { installImages } from './images';
import { installStores } from './stores';

export interface World {
  /** The pretend chain: nodes, ledger, applied transactions. */
  chain: Ledger;
  indexer: FixtureServer;
  /** The explorer's origin: wallet server under /vw/v1/, the explorer API under /vw/scan/. */
  explorer: FixtureServer;
  lcd: FixtureServer;
  tokensSite: FixtureServer;
  marketsSite: FixtureServer;
  exchange: FixtureServer;
  coingecko: FixtureServer;
  cbr: FixtureServer;
  /** An ecosystem site for the in-app browser. */
  site: FixtureServer;
  /** Every server setting (EXPO_PUBLIC_*) pointed at this world. */
  env: Record<string, string>;
  /** Points the app's server settings and node pool at this world (Jest). */
  useInApp(): void;
  close(): Promise<void>;
}

/** A subsystem's part of the world: routes and state on the servers above. */
export type WorldInstall = (world: World) => void;

// Each subsystem adds its install function here (one line each).
const INSTALLS: WorldInstall[] = [
  installBrowser,
  installConnect,
  installActivity,
  installOnboarding,
  installStaking,
  installTrade,
  installExchange,
  installPortfolio,
  // after the portfolio part: its tokens are the campaigns' stake and reward tokens
  installCampaigns,
  installCommunityPool,
  installGifts,
  installBridge,
  installNotify,
  installSite,
  installCharts,
  installImages,
  // last: its trees hold what every part before it put on the chain
  installStores,
];

export async function startWorld(opts: { nodes?: number } = {}): Promise<World> {
  const chain = await startWorldChain(opts.nodes ?? 2);
  const [indexer, explorer, lcd, tokensSite, marketsSite, exchange, coingecko, cbr, site] =
    await Promise.all(Array.from({ length: 9 }, () => startFixtureServer()));
  const servers = [indexer, explorer, lcd, tokensSite, marketsSite, exchange, coingecko, cbr, site];
  const world: World = {
    chain,
    indexer: indexer!,
    explorer: explorer!,
    lcd: lcd!,
    tokensSite: tokensSite!,
    marketsSite: marketsSite!,
    exchange: exchange!,
    coingecko: coingecko!,
    cbr: cbr!,
    site: site!,
    env: {
      EXPO_PUBLIC_RPC_NODES: chain.chain.nodes.map((n) => n.url).join(','),
      EXPO_PUBLIC_EXPLORER_ORIGIN: explorer!.url,
      EXPO_PUBLIC_SCAN_API: `${explorer!.url}/vw/scan`,
      EXPO_PUBLIC_INDEXER: indexer!.url,
      EXPO_PUBLIC_LCD: lcd!.url,
      EXPO_PUBLIC_TOKENS_SITE: tokensSite!.url,
      EXPO_PUBLIC_MARKETS_SITE: marketsSite!.url,
      EXPO_PUBLIC_TESSAVIRO: explorer!.url,
      EXPO_PUBLIC_EXCHANGE_API: exchange!.url,
      EXPO_PUBLIC_COINGECKO_API: coingecko!.url,
      EXPO_PUBLIC_CBR_DAILY_URL: `${cbr!.url}/daily_json.js`,
    },
    useInApp() {
      Object.assign(process.env, world.env);
      applyServerSettings(world.env);
      __setNodesForTest(chain.chain.nodes.map((n) => n.url));
    },
    close: async () => {
      await Promise.all([chain.chain.close(), ...servers.map((s) => s!.close())]);
    },
  };
  installBase(world);
  for (const install of INSTALLS) install(world);
  return world;
}

/** What every start needs so that the app runs quietly: rates, logo versions, price. */
function installBase(world: World) {
  world.explorer.on('GET /vw/v1/fx', { json: { RUB: 90, EUR: 0.9 } });
  world.explorer.on('GET /vw/v1/logos', { json: { v: {} } });
  world.cbr.on('GET /daily_json.js', {
    json: { Valute: { USD: { Nominal: 1, Value: 90 }, EUR: { Nominal: 1, Value: 100 } } },
  });
  world.coingecko.on('GET /api/v3/simple/price', { json: { tether: { rub: 90, eur: 0.9 } } });
}

function allServers(world: World): [string, FixtureServer][] {
  return [
    ['indexer', world.indexer],
    ['explorer', world.explorer],
    ['lcd', world.lcd],
    ['tokensSite', world.tokensSite],
    ['marketsSite', world.marketsSite],
    ['exchange', world.exchange],
    ['coingecko', world.coingecko],
    ['cbr', world.cbr],
    ['site', world.site],
    ...world.chain.chain.nodes.map((n, i): [string, FixtureServer] => [`chain${i}`, n.server]),
  ];
}

/** How many requests each server of the world had received at one moment. */
export type RequestMark = number[];

export function requestMark(world: World): RequestMark {
  return allServers(world).map(([, s]) => s.requests.length);
}

/**
 * The requests the world's servers and nodes received (since `since`), one text each: the
 * server (a node by its number), the method, the path and query, and for a node's JSON-RPC call
 * its method and parameters (its id left out), so that two texts are equal exactly when the app
 * asked one server the same thing twice. A read the transport also sent to a second node (a hedge
 * of a slow answer) gives two different texts: that is the transport's own choice, not a repeat.
 */
export function requestLog(world: World, since: RequestMark = []): string[] {
  const out: string[] = [];
  allServers(world).forEach(([name, s], i) => {
    for (const r of s.requests.slice(since[i] ?? 0)) {
      const rpc = (r.json ?? {}) as { method?: unknown; params?: unknown };
      const what =
        name.startsWith('chain') && r.method === 'POST'
          ? `${String(rpc.method)} ${JSON.stringify(rpc.params ?? null)}`
          : `${r.method} ${r.path}?${r.query.toString()}`;
      out.push(`${name} ${what}`);
    }
  });
  return out;
}

/** The texts of `log` that occur more than once, each with its count. */
export function repeatsOf(log: readonly string[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const l of log) counts.set(l, (counts.get(l) ?? 0) + 1);
  return Object.fromEntries([...counts].filter(([, n]) => n > 1));
}
