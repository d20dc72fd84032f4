import { toBech32 } from '@cosmjs/encoding';
import { QueryClient } from '@tanstack/react-query';

import { repeatsOf, requestLog, requestMark } from '../../test/world';
import { testKit, world } from '../../test/kit';
import { LP_TOKEN, portfolioWallet, tokenAddr } from '../../test/world/portfolio';

// Loaded after the world is up: the server bases are read from the environment at load.
let mod: typeof import('./portfolioQuery');
let about: typeof import('./tokenAbout');
let router: typeof import('@/chain/router');
const ADDR = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

testKit({ world: { inApp: false } });
beforeAll(async () => {
  Object.assign(process.env, world.env);
  // The world's own helpers loaded the settings already; the code under test reads them afresh.
  jest.resetModules();
  mod = require('./portfolioQuery') as typeof import('./portfolioQuery');
  about = require('./tokenAbout') as typeof import('./tokenAbout');
  router = require('@/chain/router') as typeof import('@/chain/router');
});

describe('portfolioQuery', () => {
  it('assembles a wallet from the world: prices from the pools, the LP position valued', async () => {
    portfolioWallet(world, ADDR, { zev: 1000, tokens: ['GEM', 'JUNK'], lp: 1500 });
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const p = await qc.fetchQuery(mod.portfolioQuery(ADDR));
    expect(p.holdings.map((h) => h.symbol)).toEqual(['ZEV', 'GEM', 'AXM-GEM', 'JUNK']);
    const gem = p.holdings.find((h) => h.id === tokenAddr('GEM'));
    expect(gem?.priceUsd).toBeCloseTo(0.2 * 0.5);
    const lp = p.holdings.find((h) => h.id === LP_TOKEN);
    expect(lp?.lp).toMatchObject({ dex: 'Axiome', verified: true, share: 0.0015 });
    expect(lp?.name).toBe('ZEV/GEM');
    // 0.15 % of the pool's 100000 ZEV and 500000 GEM.
    expect(lp?.valueUsd).toBeCloseTo(150 * 0.5 + 750 * 0.1);
    expect(p.stale).toBe(false);
    qc.clear();
  });

  it('hands the cached portfolio to the next load as the previous one', async () => {
    portfolioWallet(world, ADDR, { zev: 1000, tokens: ['GEM'] });
    const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await qc.fetchQuery(mod.portfolioQuery(ADDR));
    world.indexer.on(`GET /swap/cw20/${ADDR}`, { status: 502, text: 'down' });
    const again = await qc.fetchQuery({ ...mod.portfolioQuery(ADDR), staleTime: 0 });
    expect(again.holdings.map((h) => h.symbol)).toEqual(['ZEV', 'GEM']);
    expect(again.stale).toBe(true);
    qc.clear();
  });

  it('repeats no request on the first load, and a warm refresh reads each pool once and the price once', async () => {
    portfolioWallet(world, ADDR, { zev: 1000, tokens: ['GEM', 'BOLT', 'JUNK'], lp: 1500 });
    let now = Date.now() + 3_600_000;
    const realClock = router.routerClock.now;
    router.routerClock.now = () => now;
    try {
      const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const first = requestMark(world);
      await qc.fetchQuery(mod.portfolioQuery(ADDR));
      expect(repeatsOf(requestLog(world, first))).toEqual({});

      // Past the shared pool read's lifetime: one refresh as Home's timer would start it.
      now += 30_000;
      const warm = requestMark(world);
      const again = await qc.fetchQuery({ ...mod.portfolioQuery(ADDR), staleTime: 0 });
      const log = requestLog(world, warm);
      expect(repeatsOf(log)).toEqual({});
      expect(log.filter((l) => l.includes('/stats/network'))).toHaveLength(1);
      // The LP position's pool: its reserves once; its backing stands while they do not change.
      expect(log.filter((l) => l.startsWith('chain'))).toHaveLength(1);
      expect(again.holdings.find((h) => h.id === LP_TOKEN)?.lp?.verified).toBe(true);
      qc.clear();
    } finally {
      router.routerClock.now = realClock;
    }
  });
});

describe('proven balances in the portfolio', () => {
  it('after the wallet’s own transaction, proves its balance by a header above that block', async () => {
    const headers =
      require('@/chain/proofs/headerSource') as typeof import('@/chain/proofs/headerSource');
    const light = require('@/chain/light/client') as typeof import('@/chain/light/client');
    const hints = require('./freshHint') as typeof import('./freshHint');
    // An address of real bech32: its bank key names it.
    const me = toBech32('zev', new Uint8Array(20).fill(5));
    portfolioWallet(world, me, { zev: 1000, tokens: [] });
    const asked: (number | undefined)[] = [];
    headers.setVerifiedHeaderSource((atLeast) => {
      asked.push(atLeast);
      return atLeast === undefined
        ? light.newestVerifiedHeader()
        : light.verifiedHeaderAtLeast(atLeast);
    });
    try {
      await light.newestVerifiedHeader();
      // The send lands in the next block and takes 250 ZEV; the live feed marks its height.
      const chain = world.chain.chain;
      chain.height += 1;
      world.chain.fund(me, 'uaxm', -250_000_000n);
      const landed = chain.height;
      hints.markFresh(me, landed, ['uaxm']);
      const qc = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const p = await qc.fetchQuery(mod.portfolioQuery(me));
      expect(asked).toEqual([landed + 1]);
      const zev = p.holdings.find((h) => h.id === 'uaxm');
      expect(zev?.proof?.state).toBe('proven');
      expect(zev?.balanceMicro).toBe('750000000');
      qc.clear();
    } finally {
      headers.setVerifiedHeaderSource(null);
    }
  });
});

describe("the world's token facts", () => {
  it.each([
    ['ru', 'Токен сообщества Gemstone.'],
    ['en', 'The Gemstone community token.'],
  ])('describe GEM in the reader’s language (%s)', async (lang, text) => {
    const facts = await about.tokenAbout(tokenAddr('GEM'), 'GEM', 'Gemstone', lang);
    expect(facts.text).toEqual([text]);
  });
});
