// The exchange service of the world: a quote, purchases ("orders") and sales ("sells") kept in
// memory. Tests move a deal along with `exchangeOf(world).advance(id, status, fills)`.
import type { FixtureRequest } from '../httpFixture';
import type { World } from './index';

export interface FixtureDeal {
  id: string;
  status: string;
  usdt?: string;
  axm?: string;
  payAddress?: string;
  depositAddress?: string;
  address: string;
  fills: { txHash?: string; axm?: string; usdt?: string }[];
}

export interface ExchangeState {
  quote: Record<string, unknown>;
  orders: Map<string, FixtureDeal>;
  sells: Map<string, FixtureDeal>;
  /** The Axiome address sales are paid into. */
  depositAddress: string;
  /** When set, a new sale comes back asking for this many ZEV instead of the amount posted. */
  sellAxmOverride: string | null;
  advance(id: string, status: string, fills?: FixtureDeal['fills']): void;
}

const states = new WeakMap<World, ExchangeState>();

export function exchangeOf(world: World): ExchangeState {
  const s = states.get(world);
  if (!s) throw new Error('the exchange is not installed in this world');
  return s;
}

// A fixed 20-byte account on the pretend chain ("zev1" + bech32 of 0x11 bytes).
export const EXCHANGE_DEPOSIT = 'zev1zyg3zyg3zyg3zyg3zyg3zyg3zyg3zyg396gazq';
export const EXCHANGE_PAY = '0x5f3b1e2d4c6a8b9d0e1f2a3b4c5d6e7f8a9b0c1d';

export function installExchange(world: World): void {
  let next = 1;
  const newId = () => `fx${String(next++).padStart(10, '0')}`;
  const state: ExchangeState = {
    quote: {
      price: 0.05,
      min: 10,
      max: 5000,
      open: true,
      reason: null,
      availableZev: 1000000,
      sell: { price: 0.04, min: 0.05, max: 2000, open: true, reason: null },
    },
    orders: new Map(),
    sells: new Map(),
    depositAddress: EXCHANGE_DEPOSIT,
    sellAxmOverride: null,
    advance(id, status, fills) {
      const deal = state.orders.get(id) ?? state.sells.get(id);
      if (!deal) throw new Error(`no deal ${id}`);
      deal.status = status;
      if (fills) deal.fills = fills;
    },
  };
  states.set(world, state);
  const ex = world.exchange;
  const body = (req: FixtureRequest) => (req.json ?? {}) as Record<string, unknown>;
  ex.on('GET /quote', () => ({ json: state.quote }));
  ex.on('POST /orders', (req) => {
    const { usdt, address } = body(req);
    if (typeof usdt !== 'string' || typeof address !== 'string') {
      return { status: 400, json: { error: 'bad_amount' } };
    }
    const deal: FixtureDeal = {
      id: newId(),
      status: 'pending',
      usdt,
      payAddress: EXCHANGE_PAY,
      address,
      fills: [],
    };
    state.orders.set(deal.id, deal);
    return { json: { order: deal } };
  });
  ex.on('POST /sells', (req) => {
    const { axm, address } = body(req);
    if (typeof axm !== 'string' || typeof address !== 'string') {
      return { status: 400, json: { error: 'bad_amount' } };
    }
    const deal: FixtureDeal = {
      id: newId(),
      status: 'waiting',
      axm: state.sellAxmOverride ?? axm,
      usdt: String(Number(axm) * 0.04),
      depositAddress: state.depositAddress,
      address,
      fills: [],
    };
    state.sells.set(deal.id, deal);
    return { json: { sell: deal } };
  });
  const read =
    (map: Map<string, FixtureDeal>, field: 'order' | 'sell') => (req: FixtureRequest) => {
      const id = decodeURIComponent(req.path.split('/').pop() ?? '');
      const deal = map.get(id);
      return deal ? { json: { [field]: deal } } : { status: 404, json: { error: 'not_found' } };
    };
  ex.on('GET /orders/*', read(state.orders, 'order'));
  ex.on('GET /sells/*', read(state.sells, 'sell'));
}
