// What the app costs the servers, at the fixture world. In the browser build: the requests asked
// twice of one server on Home's first open (a watch-only wallet, and a seed wallet unlocked with
// its PIN) and on a reload at the lock screen. In this process,
// the portfolio: the requests of a first load and of
// a warm refresh (past the shared pool read's lifetime, as Home's 30 s timer starts it) for a
// wallet of 4 tokens and one of 200, and the requests asked twice. A warm refresh should cost the
// same few requests whatever the wallet holds, with each pool's reserves read once. A read the
// transport also sent to a second node (a hedge) is the transport's own load, not a repeat.
import { register } from 'node:module';

import { row } from './table.mjs';
import {
  holdLivePolls,
  homeFirstOpen,
  lockScreenReload,
  seedHomeFirstOpen,
} from '../../e2e/openRequests.mjs';
import { startApp } from '../../e2e/world.mjs';
import { repeatsOf, requestLog, requestMark, startWorld } from '../../test/world/index.ts';
import { contractAddr, portfolioWallet } from '../../test/world/portfolio.ts';
import { addToken, tradeOf } from '../../test/world/trade.ts';

// The app's modules load below, after the secure store is its double.
register('./doubles-hooks.mjs', import.meta.url);

const world = await startWorld();
try {
  world.useInApp();
  const { QueryClient } = await import('@tanstack/react-query');
  const { portfolioQuery } = await import('@/portfolio/portfolioQuery');
  const { routerClock } = await import('@/chain/router');
  let now = Date.now();
  routerClock.now = () => now;

  /** A wallet of the fixture's GEM, BOLT and LP position, and `extra` more held tokens. */
  function wallet(address, extra) {
    portfolioWallet(world, address, { zev: 1000, tokens: ['GEM', 'BOLT'], lp: 1500 });
    const trade = tradeOf(world);
    const more = Array.from({ length: extra }, (_, i) => {
      const a = contractAddr(`bench:${address.slice(-6)}:${i}`);
      addToken(world, { address: a, symbol: `B${i}`, name: `Bench ${i}`, decimals: 6 });
      trade.tokens.get(a)?.balances.set(address, 1000000n + BigInt(i));
      return { address: a, symbol: `B${i}`, name: `Bench ${i}`, decimals: 6, logo: null };
    });
    return more;
  }

  async function measure(address, extra) {
    // Past every cache's lifetime: each wallet's first load starts as cold as the other's.
    now += 6 * 3_600_000;
    const more = wallet(address, extra);
    // The indexer's token list of this wallet, the bench tokens after the fixture's own.
    const own = await (await fetch(`${world.env.EXPO_PUBLIC_INDEXER}/swap/cw20/${address}`)).json();
    world.indexer.on(`GET /swap/cw20/${address}`, { json: [...own, ...more] });
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const first = requestMark(world);
    const p = await qc.fetchQuery(portfolioQuery(address));
    const firstLog = requestLog(world, first);
    now += 30_000;
    const warm = requestMark(world);
    await qc.fetchQuery({ ...portfolioQuery(address), staleTime: 0 });
    const warmLog = requestLog(world, warm);
    qc.clear();
    const count = (log) => Object.values(repeatsOf(log)).reduce((s, n) => s + n - 1, 0);
    return { held: p.holdings.length, firstLog, warmLog, firstRepeats: count(firstLog) };
  }

  const small = await measure('zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr', 0);
  const big = await measure('zev1e8slmp5wdpwds99gtrkzl7l4uvwukp4gdm7mfk', 200);
  // The indexer answers balances for at most 100 contracts a request: those pages grow with the
  // token list by design; everything else should not.
  const pagesOf = (log) => log.filter((l) => l.includes('/cw20/balances/')).length;
  const fixed = (r) => r.warmLog.length - pagesOf(r.warmLog);
  row({
    name: `portfolio warm refresh, requests besides balance pages (${big.held} holdings)`,
    value: fixed(big),
    unit: 'requests',
    ref: `${small.held} holdings`,
    refValue: fixed(small),
    goal: '≤ 1.0× (O(1) in holdings)',
    ok: fixed(big) <= fixed(small),
  });
  row({
    name: `portfolio warm refresh, balance pages of 100 tokens (${big.held} holdings)`,
    value: pagesOf(big.warmLog),
    unit: 'requests',
    ref: `${small.held} holdings`,
    refValue: pagesOf(small.warmLog),
    goal: `≤ ⌈${big.held} / 100⌉`,
    ok: pagesOf(big.warmLog) <= Math.ceil(big.held / 100),
  });
  const chainReads = (log) => log.filter((l) => l.startsWith('chain')).length;
  row({
    name: 'portfolio warm refresh, chain reads (one LP position)',
    value: chainReads(big.warmLog),
    unit: 'reads',
    goal: '≤ 1 per pool',
    ok: chainReads(big.warmLog) <= 1,
  });
  row({
    name: `portfolio first load, requests asked twice (${big.held} holdings)`,
    value: big.firstRepeats,
    unit: 'requests',
    ref: `of ${big.firstLog.length} requests`,
    refValue: big.firstLog.length,
    goal: '0',
    ok: big.firstRepeats === 0,
  });
} finally {
  await world.close();
}

const app = await startApp();
try {
  holdLivePolls(app);
  const twice = (r) => Object.values(r.repeats).reduce((s, n) => s + n - 1, 0);
  for (const [name, open] of [
    ["Home's first open, watch-only wallet", homeFirstOpen],
    ["Home's first open, seed wallet", seedHomeFirstOpen],
    ['reload at the lock screen', lockScreenReload],
  ]) {
    const r = await open(app);
    const repeated = Object.entries(r.repeats).filter(([, n]) => n > 1);
    if (repeated.length > 0) console.log(`${name}, asked twice: ${JSON.stringify(repeated)}`);
    row({
      name: `${name}, requests asked twice`,
      value: twice(r),
      unit: 'requests',
      ref: 'requests in all',
      refValue: r.log.length,
      goal: '0',
      ok: twice(r) === 0,
    });
  }
} finally {
  await app.close();
}
