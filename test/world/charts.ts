// Price history of the fixture world: the explorer's candles for every pool at every resolution
// the app asks for (15 minutes to a day), ending at the pool's price of the moment, and ZEV's USD
// history from the price source. The walk of each series is fixed by the pool's address, so a
// chart looks the same in every run.
import type { World } from './index';
import { tradeOf, type WorldPool } from './trade';

const SECONDS: Record<string, number> = {
  '15m': 900,
  '1h': 3600,
  '4h': 14400,
  '1d': 86400,
};

const MAX_CANDLES = 500;

/** A small deterministic generator (mulberry32) seeded from a text. */
function randomFrom(seed: string): () => number {
  let a = 0;
  for (let i = 0; i < seed.length; i++) a = (Math.imul(a, 31) + seed.charCodeAt(i)) | 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` closing prices, oldest first, one `step` apart and ending at `last`: a walk backwards
 * from the present whose moves grow with the candle's length.
 */
export function priceWalk(
  seed: string,
  last: number,
  step: number,
  count: number,
  now = Date.now(),
): { time: number; close: number }[] {
  const random = randomFrom(`${seed}:${step}`);
  const swing = 0.003 * Math.sqrt(step / 900);
  const end = Math.floor(now / 1000 / step) * step;
  const out: { time: number; close: number }[] = [];
  let price = last;
  for (let i = 0; i < count; i++) {
    out.push({ time: end - i * step, close: price });
    // a slight upward drift over time, so that the past sits a little lower
    price *= 1 - swing * 0.03 + (random() - 0.5) * 2 * swing;
  }
  return out.reverse();
}

/** The pool's price of its second side in its first (ZEV per token for a ZEV pool). */
function poolPrice(pool: WorldPool, tokenDec: number, baseDec: number): number {
  return Number(pool.r1) / 10 ** baseDec / (Number(pool.r2) / 10 ** tokenDec);
}

export function installCharts(world: World): void {
  world.explorer.on('GET /vw/scan/api/pool/*', (req) => {
    const m = /^\/vw\/scan\/api\/pool\/([^/]+)\/candles$/.exec(req.path);
    const pool = m ? tradeOf(world).pools.get(decodeURIComponent(m[1]!)) : undefined;
    if (!pool) return { status: 404, json: { error: 'pool not found' } };
    const step = SECONDS[req.query.get('res') ?? ''];
    if (!step) return { status: 400, json: { error: 'unknown resolution' } };
    const count = Math.min(Number(req.query.get('limit')) || MAX_CANDLES, MAX_CANDLES);
    const price = poolPrice(
      pool,
      Number(req.query.get('dec') ?? 6),
      Number(req.query.get('baseDec') ?? 6),
    );
    const invert = req.query.get('invert') === '1';
    const candles = priceWalk(pool.address, price, step, count).map((c) => {
      const close = invert ? 1 / c.close : c.close;
      return { time: c.time, open: close, high: close, low: close, close };
    });
    return { json: { data: candles } };
  });

  // The trading site's candles of each pool it trades: {t (ms), c} pages from genesis on.
  const TF: Record<string, number> = { '15m': 900, '1h': 3600, '4h': 14400, '1d': 86400 };
  world.marketsSite.on('GET /api/markets/*', (req) => {
    const m = /^\/api\/markets\/([^/]+)\/candles$/.exec(req.path);
    const pool = m ? tradeOf(world).pools.get(decodeURIComponent(m[1]!)) : undefined;
    if (!pool) return { status: 404, json: { error: 'market not found' } };
    const step = TF[req.query.get('tf') ?? ''];
    if (!step) return { status: 400, json: { error: 'unknown timeframe' } };
    const limit = Math.min(Number(req.query.get('limit')) || 100, 1000);
    const before = Number(req.query.get('before')) || Date.now() + 1;
    const { tokens } = tradeOf(world);
    const price = poolPrice(pool, tokens.get(pool.t2)?.decimals ?? 6, 6);
    const candles = priceWalk(pool.address, price, step, MAX_CANDLES)
      .filter((c) => c.time * 1000 < before)
      .slice(-limit)
      .map((c) => ({ t: c.time * 1000, c: c.close }));
    return { json: { candles, atGenesis: true } };
  });

  world.coingecko.on('GET /api/v3/coins/axiome/market_chart', (req) => {
    const days = Number(req.query.get('days')) || 1;
    // the source's own spacing: 5 minutes for a day, hourly up to 90 days, daily beyond
    const step = days <= 1 ? 300 : days <= 90 ? 3600 : 86400;
    const count = Math.ceil((days * 86400) / step);
    const prices = priceWalk('zev', tradeOf(world).zevUsd, step, count).map((c) => [
      c.time * 1000,
      c.close,
    ]);
    return { json: { prices } };
  });
}
