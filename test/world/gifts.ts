// The gifts contract of the fixture world, at the newer pinned deployment (the older one knows no
// gifts): create with native funds or through a CW20 send, claim by the gift key, take-back by
// the creator or, once expired, by the gift key; the one-gift, by-creator and claimed queries.
import { PINNED } from '../../src/chain/constants';
import { TxRefusal, type TxEvent } from './chain';
import type { World } from './index';
import { tradeOf } from './trade';

/**
 * One gift as the contract keeps it. Amounts are bigints in the asset's smallest unit, times are
 * Unix seconds. A gift stays in the map after it closes, with `closed` set and `remaining` at
 * zero.
 */
export interface WorldGift {
  key: string;
  creator: string;
  /**
   * Exactly one of the two shapes; `payOut` tests for `native` to decide which balances to move.
   */
  asset: { native: { denom: string } } | { cw20: { contract: string } };
  total: bigint;
  /**
   * The equal share, rounded down: 100 units over 3 claims gives 33, and the leftover unit goes
   * out with the last claim.
   */
  per_claim: bigint;
  remaining: bigint;
  claims: number;
  claimed: number;
  memo: string | null;
  /**
   * When set, the one recipient address a claim may name; null leaves the gift open to any
   * recipient.
   */
  only: string | null;
  created: number;
  expires: number;
  closed: boolean;
  /**
   * Recipient addresses already paid, not signers: each claim of a gift is signed by the same gift
   * key, so the signer could not tell claimers apart.
   */
  claimers: Set<string>;
}

export interface WorldGifts {
  gifts: Map<string, WorldGift>;
  /** Ends a gift's lifetime now, as the chain's clock would. */
  expire(key: string): void;
}

/**
 * Keyed by the world object, so worlds never share gifts and a dropped world's state can be
 * collected.
 */
const states = new WeakMap<World, WorldGifts>();

/**
 * Works only after `installGifts` has run for this world; before that it throws instead of
 * creating an empty state.
 */
export function giftsOfWorld(world: World): WorldGifts {
  const s = states.get(world);
  if (!s) throw new Error('the gifts part of the world is not installed');
  return s;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The expiry second itself already counts as expired.
 */
const expired = (g: WorldGift) => nowSeconds() >= g.expires;

/**
 * The query's view of a gift. Bigints become strings because JSON cannot carry them, `expired` is
 * worked out at read time, and the claimers set is left out.
 */
function record(g: WorldGift) {
  return {
    key: g.key,
    creator: g.creator,
    asset: g.asset,
    total: g.total.toString(),
    per_claim: g.per_claim.toString(),
    remaining: g.remaining.toString(),
    claims: g.claims,
    claimed: g.claimed,
    memo: g.memo,
    only: g.only,
    created: g.created,
    expires: g.expires,
    closed: g.closed,
    expired: expired(g),
  };
}

const wasm = (contract: string, action: string, extra: Record<string, string>): TxEvent => ({
  type: 'wasm',
  attributes: [
    { key: '_contract_address', value: contract },
    { key: 'action', value: action },
    ...Object.entries(extra).map(([key, value]) => ({ key, value })),
  ],
});

export function installGifts(world: World): void {
  const contract = PINNED.gifts2.contract;
  const state: WorldGifts = {
    gifts: new Map(),
    // Moves the expiry one second into the past. The gift is not closed and its remainder stays
    // put until a refund; an unknown key is ignored.
    expire(key) {
      const g = state.gifts.get(key);
      if (g) g.expires = nowSeconds() - 1;
    },
  };
  states.set(world, state);
  const ledger = world.chain;

  /** Pays out of the contract: native coins from its bank balance, tokens from its CW20 balance. */
  function payOut(g: WorldGift, to: string, amount: bigint) {
    if (amount === 0n) return;
    if ('native' in g.asset) ledger.move(contract, to, g.asset.native.denom, amount);
    else {
      const token = tradeOf(world).tokens.get(g.asset.cw20.contract);
      if (!token) throw new TxRefusal(5, 'unknown token');
      token.balances.set(contract, (token.balances.get(contract) ?? 0n) - amount);
      token.balances.set(to, (token.balances.get(to) ?? 0n) + amount);
    }
  }

  // Shared by both ways of making a gift, native funds and a CW20 send. It only records the gift
  // and moves no coins itself.
  function create(
    creator: string,
    msg: Record<string, unknown>,
    asset: WorldGift['asset'],
    amount: bigint,
  ): TxEvent[] {
    const m = msg as {
      key: string;
      claims: number;
      memo: string | null;
      lifetime: number;
      only: string | null;
    };
    // Claimed and refunded gifts keep their entry, so a key serves for one gift only.
    if (state.gifts.has(m.key)) throw new TxRefusal(5, 'gift key is already used');
    // The negated comparison also refuses a missing or NaN count. Requiring at least one unit per
    // claim keeps `per_claim` above zero: 2 units for 3 claims is refused.
    if (!(m.claims >= 1) || amount < BigInt(m.claims)) throw new TxRefusal(5, 'amount too small');
    state.gifts.set(m.key, {
      key: m.key,
      creator,
      asset,
      total: amount,
      per_claim: amount / BigInt(m.claims),
      remaining: amount,
      claims: m.claims,
      claimed: 0,
      memo: m.memo,
      only: m.only,
      created: nowSeconds(),
      expires: nowSeconds() + m.lifetime,
      closed: false,
      claimers: new Set(),
    });
    return [wasm(contract, 'create', { key: m.key, amount: amount.toString() })];
  }

  // the older deployment is read too; it knows no gifts here
  ledger.contracts.set(PINNED.gifts.contract, {
    codeId: PINNED.gifts.codeId,
    label: 'gifts-v1',
    query: (q) => {
      if ('by_creator' in q) return { gifts: [] };
      if ('claimed' in q) return { claimed: false };
      throw new Error('gift not found');
    },
  });
  ledger.contracts.set(contract, {
    codeId: PINNED.gifts2.codeId,
    label: 'gifts',
    query: (q) => {
      if ('gift' in q) {
        const g = state.gifts.get(String((q.gift as { key: string }).key));
        if (!g) throw new Error('gift not found');
        return record(g);
      }
      if ('by_creator' in q) {
        const { creator, start_after, limit } = q.by_creator as {
          creator: string;
          start_after: string | null;
          limit: number;
        };
        const mine = [...state.gifts.values()].filter((g) => g.creator === creator);
        // `start_after` is exclusive: paging resumes behind that gift, in creation order. A key
        // that is not in the list gives -1 + 1 = 0, so the page starts from the beginning.
        const from = start_after ? mine.findIndex((g) => g.key === start_after) + 1 : 0;
        return { gifts: mine.slice(from, from + (limit || 100)).map(record) };
      }
      if ('claimed' in q) {
        const { key, address } = q.claimed as { key: string; address: string };
        // An unknown gift answers false here, while the `gift` query throws.
        return { claimed: state.gifts.get(key)?.claimers.has(address) ?? false };
      }
      throw new Error('unknown variant');
    },
    execute: (msg, ctx) => {
      if ('create' in msg) {
        const [coin] = ctx.funds;
        if (!coin || ctx.funds.length !== 1) throw new TxRefusal(5, 'send exactly one coin');
        return create(
          ctx.signer,
          msg.create as Record<string, unknown>,
          { native: { denom: coin.denom } },
          coin.amount,
        );
      }
      // For a CW20 send, the creator is the `sender` named in the message and the asset is its
      // `token`, not the transaction's signer and funds.
      if ('receive' in msg) {
        const r = msg.receive as {
          sender: string;
          amount: string;
          msg: Record<string, unknown>;
          token: string;
        };
        if (!('create' in r.msg)) throw new TxRefusal(5, 'unknown receive');
        return create(
          r.sender,
          r.msg.create as Record<string, unknown>,
          { cw20: { contract: r.token } },
          BigInt(r.amount),
        );
      }
      if ('claim' in msg) {
        // The signer's address is itself the lookup key, so a claim has to be signed by the gift
        // key; the payout goes to the recipient in the message.
        const g = state.gifts.get(ctx.signer);
        if (!g) throw new TxRefusal(5, 'only the gift key can claim');
        const { recipient } = msg.claim as { recipient: string };
        if (g.closed) throw new TxRefusal(5, 'gift is closed');
        if (expired(g)) throw new TxRefusal(5, 'gift expired');
        if (g.only && g.only !== recipient) throw new TxRefusal(5, 'gift is for another address');
        if (g.claimers.has(recipient)) throw new TxRefusal(5, 'already claimed');
        // The last claim takes whatever is left, so rounding strands nothing: 100 over 3 claims
        // pays 33, 33 and 34.
        const last = g.claimed + 1 === g.claims;
        const amount = last ? g.remaining : g.per_claim;
        // Paid before the counters change, so a payment that throws leaves the gift's record as it
        // was.
        payOut(g, recipient, amount);
        g.remaining -= amount;
        g.claimed += 1;
        g.claimers.add(recipient);
        if (last) g.closed = true;
        return [wasm(contract, 'claim', { key: g.key, recipient, amount: amount.toString() })];
      }
      if ('refund' in msg) {
        const { key } = msg.refund as { key: string };
        const g = state.gifts.get(key);
        if (!g) throw new TxRefusal(5, 'gift not found');
        if (g.closed) throw new TxRefusal(5, 'gift is closed');
        const byKey = ctx.signer === g.key;
        // The creator may take the gift back at any time while it is open; the gift key only after
        // expiry.
        if (ctx.signer !== g.creator && !(byKey && expired(g))) {
          throw new TxRefusal(5, 'only the creator can take the gift back');
        }
        // The money goes to the creator even when the gift key signed. The amount is read before
        // `remaining` is zeroed, as the event reports it.
        payOut(g, g.creator, g.remaining);
        const amount = g.remaining;
        g.remaining = 0n;
        g.closed = true;
        return [wasm(contract, 'refund', { key, amount: amount.toString() })];
      }
      throw new TxRefusal(5, 'unknown message');
    },
  });
}
