// The bridge service of the world (under the wallet server's /vw/v1/obmen): the terms, one BEP-20
// deposit address per wallet, payout addresses saved only with a valid signature over the shared
// tag, and the operations of each wallet. The AUSD token lives on the pretend chain; AUSD that reach
// the service's Axiome deposit address become an operation out of Axiome.
import { pubkeyToAddress } from '@cosmjs/amino';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { AUSD, PAYOUT_TAG } from '../../src/exchange/settings';
import type { FixtureReply } from '../httpFixture';
import type { World } from './index';
import { addToken } from './trade';

export interface BridgeOrder {
  id: string | number;
  direction: string;
  amount_in: number;
  amount_bridged: number | null;
  status: string;
  credit_tx: string;
  created_at: number | string;
}

export interface BridgeState {
  terms: {
    minUsd: number;
    maxUsd: number;
    feePct: number;
    feeMinUsd: number;
    bridgeFeePct?: number;
  };
  /** address → saved BEP-20 payout address. */
  payouts: Map<string, string>;
  /** address → operations, newest first. */
  orders: Map<string, BridgeOrder[]>;
  /** Every payout request with whether its signature held. */
  payoutRequests: { body: Record<string, unknown>; verified: boolean }[];
  /** The next reply of a route, once (then the normal answer again). */
  failNext: Partial<Record<'profile' | 'orders' | 'payout', FixtureReply>>;
  depositOf(address: string): string;
}

// A fixed 20-byte account of the pretend chain ("zev1" + bech32 of 0x22 bytes).
export const BRIDGE_ZEV_DEPOSIT = 'zev1yg3zyg3zyg3zyg3zyg3zyg3zyg3zyg3z28dm2h';

const states = new WeakMap<World, BridgeState>();

export function bridgeOf(world: World): BridgeState {
  const s = states.get(world);
  if (!s) throw new Error('the bridge is not installed in this world');
  return s;
}

function verifyPayout(body: Record<string, unknown>): boolean {
  const { address, bsc, ts, pubkey, sig } = body;
  if (
    typeof address !== 'string' ||
    typeof bsc !== 'string' ||
    typeof ts !== 'number' ||
    typeof pubkey !== 'string' ||
    typeof sig !== 'string'
  ) {
    return false;
  }
  try {
    const key = Buffer.from(pubkey, 'base64');
    const owner = pubkeyToAddress({ type: 'tendermint/PubKeySecp256k1', value: pubkey }, 'zev');
    if (owner !== address) return false;
    const text = `${PAYOUT_TAG}${address}:${bsc.toLowerCase()}:${ts}`;
    const digest = sha256(new TextEncoder().encode(text));
    return secp256k1.verify(Buffer.from(sig, 'base64'), digest, key, { prehash: false });
  } catch {
    return false;
  }
}

export function installBridge(world: World): void {
  const state: BridgeState = {
    terms: { minUsd: 10, maxUsd: 5000, feePct: 1, feeMinUsd: 1, bridgeFeePct: 0.5 },
    payouts: new Map(),
    orders: new Map(),
    payoutRequests: [],
    failNext: {},
    depositOf: (address) =>
      '0x' +
      Buffer.from(sha256(new TextEncoder().encode(address)))
        .toString('hex')
        .slice(0, 40),
  };
  states.set(world, state);
  const once = (route: keyof BridgeState['failNext']): FixtureReply | undefined => {
    const r = state.failNext[route];
    delete state.failNext[route];
    return r;
  };

  const ausd = addToken(world, { address: AUSD, symbol: 'AUSD', name: 'Axiome USD', decimals: 6 });
  const contract = world.chain.contracts.get(AUSD)!;
  const execute = contract.execute!;
  let next = 1;
  contract.execute = (msg, ctx) => {
    const events = execute(msg, ctx);
    const t = (msg as { transfer?: { recipient: string; amount: string } }).transfer;
    if (t && t.recipient === BRIDGE_ZEV_DEPOSIT) {
      const list = state.orders.get(ctx.signer) ?? [];
      list.unshift({
        id: `ob${next++}`,
        direction: 'ausd_to_usdt',
        amount_in: Number(t.amount) / 10 ** ausd.decimals,
        amount_bridged: null,
        status: 'bridging',
        credit_tx: '',
        created_at: Date.now(),
      });
      state.orders.set(ctx.signer, list);
    }
    return events;
  };

  const srv = world.explorer;
  const body = (json: unknown) => (json ?? {}) as Record<string, unknown>;
  srv.on('POST /vw/v1/obmen/profile', (req) => {
    const failed = once('profile');
    if (failed) return failed;
    const address = body(req.json).address;
    if (typeof address !== 'string') return { status: 400, json: { error: 'bad_address' } };
    return {
      json: {
        ...state.terms,
        bscDeposit: state.depositOf(address),
        zevDeposit: BRIDGE_ZEV_DEPOSIT,
        bscPayout: state.payouts.get(address) ?? null,
      },
    };
  });
  srv.on('GET /vw/v1/obmen/orders', (req) => {
    const failed = once('orders');
    if (failed) return failed;
    return { json: { orders: state.orders.get(req.query.get('address') ?? '') ?? [] } };
  });
  srv.on('POST /vw/v1/obmen/payout', (req) => {
    const b = body(req.json);
    const verified = verifyPayout(b);
    state.payoutRequests.push({ body: b, verified });
    const failed = once('payout');
    if (failed) return failed;
    if (!verified) return { status: 401, json: { error: 'bad_signature' } };
    state.payouts.set(String(b.address), String(b.bsc));
    return { json: { ok: true } };
  });
}
