// The earnings part of the world: the Premium price, the Community-Pool accounts with the payout
// estimate and payout requests, and the chain's burn of the Premium half (which extends the
// payer's Premium by a month, in the account records of the staking part).
import { MsgBurnPartnerFee } from '../../src/chain/registry';
import { PINNED } from '../../src/chain/constants';
import type { FixtureRequest } from '../httpFixture';
import { TxRefusal } from './chain';
import type { World } from './index';
import { stakingOf } from './staking';

export interface WorldPoolAccount {
  premium: boolean;
  premiumTo: string | null;
  percentS: number;
  percentR: number;
  /** Asset id → decimal amount, as the indexer writes them. */
  claimable: Record<string, string>;
  claimableRet: Record<string, string>;
  reservedClaimable: Record<string, string>;
  reservedClaimableRet: Record<string, string>;
}

export interface PoolWorld {
  /** /premium/price reply; null answers 503. */
  price: Record<string, unknown> | null;
  /** /community-pool/by-address/<address>; absent addresses answer 404. */
  pool: Map<string, WorldPoolAccount>;
  /** Payout fee per coin in uaxm: native denominations and CW20 tokens. */
  unitFee: { native: bigint; token: bigint };
  /** Replaces the estimate of a set of ids when set. */
  estimate: ((ids: string[]) => bigint) | null;
  /** Requests made, by hash. */
  requests: Map<string, { address: string; tokens: string[] }>;
  /** The next request-payout answer instead of a new request (a refusal, a hang). */
  refuseRequest: { status: number; delay?: number } | null;
  /** An account with Premium and claimable coins (seed helper). */
  addPool(address: string, account: Partial<WorldPoolAccount>): WorldPoolAccount;
}

const states = new WeakMap<World, PoolWorld>();

export function poolOf(world: World): PoolWorld {
  const s = states.get(world);
  if (!s) throw new Error('the community pool is not installed in this world');
  return s;
}

export const MONTH_MS = 30 * 86400000;
/** The world's Premium price: 4 ZEV, 2 USD at the world's 0.5 USD per ZEV. */
export const PREMIUM_PRICE = { priceInZev: '4000000', priceInUsd: 2, burn: 0.5 };

const tail = (req: FixtureRequest, prefix: string) =>
  decodeURIComponent(req.path.slice(prefix.length));
const isNative = (id: string) => !id.startsWith('zev1');

export function installCommunityPool(world: World): void {
  let next = 1;
  const state: PoolWorld = {
    price: { ...PREMIUM_PRICE, target: PINNED.axiomeWallet },
    pool: new Map(),
    unitFee: { native: 500000n, token: 1000000n },
    estimate: null,
    requests: new Map(),
    refuseRequest: null,
    addPool(address, account) {
      const full: WorldPoolAccount = {
        premium: true,
        premiumTo: new Date(Date.now() + MONTH_MS).toISOString(),
        percentS: 0.0125,
        percentR: 0.004,
        claimable: {},
        claimableRet: {},
        reservedClaimable: {},
        reservedClaimableRet: {},
        ...account,
      };
      state.pool.set(address, full);
      return full;
    },
  };
  states.set(world, state);
  // The payment search asks for blocks of the last two minutes.
  world.chain.chain.liveTime = true;

  world.indexer.on('GET /premium/price', () =>
    state.price ? { json: state.price } : { status: 503, json: { error: 'unavailable' } },
  );
  world.indexer.on('GET /community-pool/by-address/*', (req) => {
    const address = tail(req, '/community-pool/by-address/');
    const account = state.pool.get(address);
    return account ? { json: { address, ...account } } : { status: 404, json: { error: 'none' } };
  });
  world.indexer.on('GET /community-pool/estimate-payout', (req) => {
    const ids = req.query.getAll('tokens');
    const fee = state.estimate
      ? state.estimate(ids)
      : ids.reduce(
          (sum, id) => sum + (isNative(id) ? state.unitFee.native : state.unitFee.token),
          0n,
        );
    return { json: { fee: fee.toString() } };
  });
  world.indexer.on('POST /community-pool/request-payout', (req) => {
    if (state.refuseRequest) {
      const { status, delay } = state.refuseRequest;
      return { status, delay, json: { message: 'refused' } };
    }
    const { address, tokens } = (req.json ?? {}) as { address?: string; tokens?: string[] };
    const account = address ? state.pool.get(address) : undefined;
    if (!account || !Array.isArray(tokens) || tokens.length === 0) {
      return { status: 400, json: { message: 'bad request' } };
    }
    // The coins stay listed as claimable, now reserved, until Axiome pays them out.
    for (const id of tokens) {
      account.reservedClaimable[id] = account.claimable[id] ?? '0';
      account.reservedClaimableRet[id] = account.claimableRet[id] ?? '0';
    }
    const hash = (next++).toString(16).toUpperCase().padStart(24, 'A');
    state.requests.set(hash, { address: address!, tokens });
    return { json: { hash } };
  });

  world.chain.messages.set('/axiome.referral.v1beta1.MsgBurnPartnerFee', (value) => {
    const m = MsgBurnPartnerFee.decode(value);
    const amount = BigInt(m.amount?.amount ?? '0');
    if (world.chain.balance(m.fromAddress, 'uaxm') < amount) {
      throw new TxRefusal(5, `insufficient funds: ${amount}uaxm to burn`);
    }
    world.chain.fund(m.fromAddress, 'uaxm', -amount);
    // The account record is the staking part's (its /accounts/info answer carries these fields).
    const records = stakingOf(world).accountExtra;
    const record = records.get(m.fromAddress) ?? {};
    const until = Date.parse(String(record.premium_exp ?? ''));
    const from = Number.isFinite(until) && until > Date.now() ? until : Date.now();
    records.set(m.fromAddress, {
      ...record,
      premium: true,
      premium_exp: new Date(from + MONTH_MS).toISOString(),
    });
    return [
      {
        type: 'burn',
        attributes: [
          { key: 'burner', value: m.fromAddress },
          { key: 'amount', value: `${amount}uaxm` },
        ],
      },
    ];
  });
}
