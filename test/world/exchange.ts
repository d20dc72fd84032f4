// The exchange service of the world: a quote, purchases ("orders") and sales ("sells") kept in
// memory. Tests move a deal along with `exchangeOf(world).advance(id, status, fills)`.
import { pubkeyToAddress } from '@cosmjs/amino';
import { sha256 } from '@noble/hashes/sha2.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { PubKey } from 'cosmjs-types/cosmos/crypto/secp256k1/keys';
import { AuthInfo, TxBody, TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import type { FixtureRequest } from '../httpFixture';
import type { World } from './index';
import { tradeOf } from './trade';

export interface FixtureDeal {
  id: string;
  status: string;
  usdt?: string;
  axm?: string;
  payAddress?: string;
  depositAddress?: string;
  address: string;
  fills: { txHash?: string; axm?: string; usdt?: string }[];
  /** The chain's height when the deal was made: a sale's ZEV count from there. */
  since?: number;
  /** Reads of the deal so far (the service moves an automatic deal one step per read). */
  reads?: number;
}

export interface ExchangeState {
  quote: Record<string, unknown>;
  orders: Map<string, FixtureDeal>;
  sells: Map<string, FixtureDeal>;
  /** The Axiome address sales are paid into. */
  depositAddress: string;
  /** When set, a new sale comes back asking for this many ZEV instead of the amount posted. */
  sellAxmOverride: string | null;
  /**
   * The service moves deals on by itself (the demo): a sale once its ZEV have landed at the
   * deposit address, a purchase as if its USDT had come (nobody pays on BNB Smart Chain here);
   * then it pays out (ZEV on the chain for a purchase) and closes the deal as "done".
   */
  autoSettle: boolean;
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

// The service's ZEV reserve on the pretend chain: a key the world holds, paying out purchases.
const RESERVE_KEY = sha256(new TextEncoder().encode('velmora world exchange reserve'));
const RESERVE_PUB = secp256k1.getPublicKey(RESERVE_KEY, true);
export const EXCHANGE_RESERVE = pubkeyToAddress(
  { type: 'tendermint/PubKeySecp256k1', value: Buffer.from(RESERVE_PUB).toString('base64') },
  'zev',
);
const PAYOUT_FEE = 25000n;

/** Buy and sell prices in USDT per ZEV around the world's ZEV price, rounded to 4 places. */
const spread = (usd: number, side: number) => Math.round(usd * side * 10000) / 10000;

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
    autoSettle: false,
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
  world.chain.fund(EXCHANGE_RESERVE, 'uaxm', 10_000_000_000_000n);
  // The service's prices follow the world's ZEV price: 2 % over it to buy, 2 % under it to sell.
  const priced = () => {
    const usd = tradeOf(world).zevUsd;
    const sell = state.quote.sell as Record<string, unknown>;
    return {
      ...state.quote,
      price: spread(usd, 1.02),
      sell: { ...sell, price: spread(usd, 0.98) },
    };
  };
  ex.on('GET /quote', () => ({ json: priced() }));

  /** Pays a purchase out: a bank send from the reserve, landed on the chain as any transaction. */
  const payOut = (deal: FixtureDeal, axm: string): string => {
    const micro = BigInt(Math.round(Number(axm) * 1e6));
    const body = TxBody.fromPartial({
      messages: [
        {
          typeUrl: '/cosmos.bank.v1beta1.MsgSend',
          value: MsgSend.encode(
            MsgSend.fromPartial({
              fromAddress: EXCHANGE_RESERVE,
              toAddress: deal.address,
              amount: [{ denom: 'uaxm', amount: micro.toString() }],
            }),
          ).finish(),
        },
      ],
      memo: `Velmora exchange ${deal.id}`,
    });
    const auth = AuthInfo.fromPartial({
      signerInfos: [
        {
          publicKey: {
            typeUrl: '/cosmos.crypto.secp256k1.PubKey',
            value: PubKey.encode({ key: RESERVE_PUB }).finish(),
          },
          modeInfo: { single: { mode: 1 } },
        },
      ],
      fee: { amount: [{ denom: 'uaxm', amount: PAYOUT_FEE.toString() }], gasLimit: 200000n },
    });
    const bytes = TxRaw.encode(
      TxRaw.fromPartial({
        bodyBytes: TxBody.encode(body).finish(),
        authInfoBytes: AuthInfo.encode(auth).finish(),
        signatures: [secp256k1.sign(sha256(TxBody.encode(body).finish()), RESERVE_KEY)],
      }),
    ).finish();
    const hash = Buffer.from(sha256(bytes)).toString('hex').toUpperCase();
    const landed = world.chain.chain.applyTx?.(bytes, hash);
    if (landed) world.chain.chain.txs.set(hash, { tx: bytes, landed });
    return hash;
  };

  // Sends to the deposit address already counted for a sale: one payment pays one deal.
  const counted = new Set<string>();
  /**
   * Whether the sale's ZEV have landed: a send of its amount to the deposit address since it was
   * made (a sale names its payout address on the other chain, so the amount tells it apart).
   */
  const arrived = (deal: FixtureDeal): boolean => {
    const want = BigInt(Math.round(Number(deal.axm ?? 0) * 1e6));
    for (const tx of world.chain.applied) {
      if (tx.code !== 0 || tx.height <= (deal.since ?? 0) || counted.has(tx.hash)) continue;
      const paid = tx.messages.some((m) => {
        if (m.typeUrl !== '/cosmos.bank.v1beta1.MsgSend') return false;
        const send = MsgSend.decode(m.value);
        return (
          send.toAddress === state.depositAddress &&
          send.amount.some((c) => c.denom === 'uaxm' && BigInt(c.amount) === want)
        );
      });
      if (paid) {
        counted.add(tx.hash);
        return true;
      }
    }
    return false;
  };

  /** One step of an automatic deal, taken when the app reads it. */
  const step = (deal: FixtureDeal, sale: boolean) => {
    if (!state.autoSettle) return;
    deal.reads = (deal.reads ?? 0) + 1;
    if (deal.status === 'pending' || deal.status === 'waiting') {
      const paid = sale ? arrived(deal) : deal.reads >= 2;
      if (paid) deal.status = 'paid';
    } else if (deal.status === 'paid') {
      deal.status = 'sending';
    } else if (deal.status === 'sending') {
      if (sale) {
        const txHash = `0x${Buffer.from(sha256(new TextEncoder().encode(deal.id))).toString('hex')}`;
        deal.fills = [{ usdt: deal.usdt, txHash }];
      } else {
        const price = Number((priced() as { price: number }).price);
        const axm = (Number(deal.usdt ?? 0) / price).toFixed(6);
        deal.fills = [{ axm, txHash: payOut(deal, axm) }];
      }
      deal.status = 'done';
    }
  };
  ex.on('POST /orders', (req) => {
    const { usdt, address } = body(req);
    if (typeof usdt !== 'string' || typeof address !== 'string') {
      return { status: 400, json: { error: 'bad_amount' } };
    }
    const deal: FixtureDeal = {
      id: newId(),
      status: 'pending',
      since: world.chain.chain.height,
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
      since: world.chain.chain.height,
      axm: state.sellAxmOverride ?? axm,
      usdt: (Number(axm) * Number((priced().sell as { price: number }).price)).toFixed(2),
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
      if (!deal) return { status: 404, json: { error: 'not_found' } };
      step(deal, field === 'sell');
      const { since: _since, reads: _reads, ...shown } = deal;
      return { json: { [field]: shown } };
    };
  ex.on('GET /orders/*', read(state.orders, 'order'));
  ex.on('GET /sells/*', read(state.sells, 'sell'));
}
