// The campaigns part of the world: the pinned campaigns contract (code 333) holding campaigns and
// stakes, which takes stakes through a CW20 send and pays out claims and withdrawals, and the tokens
// site's catalog at /api/earn with the display data the chain does not hold.
import { PINNED } from '../../src/chain/constants';
import { TxRefusal, type TxEvent } from './chain';
import type { World } from './index';
import { tokenAddr } from './portfolio';
import { fundToken, moveToken, tradeOf } from './trade';

/**
 * Amounts are whole base units. Pending does not grow with time: setCampaignStake puts it there,
 * and a claim moves it into claimed, which is a running total.
 */
export interface WorldStake {
  amount: bigint;
  pending: bigint;
  claimed: bigint;
}

export interface WorldCampaign {
  id: number;
  stakeToken: string;
  rewardToken: string;
  /** Unix seconds */
  start: number;
  /**
   * The first second at which stakes are refused: a stake sent when the clock equals this value is
   * already too late.
   */
  end: number;
  /** Omitted from the contract's answer when null. */
  stakers: number | null;
  /**
   * Wallet address to stake. An entry with zero amounts still counts as present, so stakes_of
   * lists that campaign for the wallet.
   */
  stakes: Map<string, WorldStake>;
}

/** A catalog row as the tokens site serves it. */
export interface CatalogEntry {
  /**
   * Rows may carry the id as a number or as text, as the two seeded rows do; the contract side
   * keys its campaigns by number.
   */
  id: number | string;
  stake: {
    address: string;
    symbol?: string;
    decimals?: number;
    logo?: string | null;
    price?: number | null;
  };
  reward: {
    address: string;
    symbol?: string;
    decimals?: number;
    logo?: string | null;
    price?: number | null;
  };
  apr?: number | null;
  active?: boolean;
  stakers?: number;
  fundUsd?: number;
  tvlUsd?: number;
}

export interface CampaignsState {
  campaigns: Map<number, WorldCampaign>;
  /** What /api/earn serves; a `status` other than 200 answers with that status, `body` replaces
   * the JSON document with that text. */
  catalog: { status: number; contract?: string; campaigns: CatalogEntry[]; body?: string };
}

/**
 * Also the account that holds the staked tokens and the reward funds, so payouts move out of this
 * address.
 */
const CONTRACT = PINNED.campaigns.contract;
const DAY = 86400;
const states = new WeakMap<World, CampaignsState>();

export function campaignsOf(world: World): CampaignsState {
  const s = states.get(world);
  if (!s) throw new Error('the campaigns part is not installed');
  return s;
}

/** The world's campaigns: 1 runs (GEM for BOLT), 2 has ended (MOSS for GEM), 7 is only on chain. */
export const CAMPAIGN = { running: 1, ended: 2, chainOnly: 7 } as const;

/**
 * The staker is in "from" for payouts as well as for stakes; the action tells the direction.
 */
const wasm = (action: string, from: string, amount: string): TxEvent => ({
  type: 'wasm',
  attributes: [
    { key: '_contract_address', value: CONTRACT },
    { key: 'action', value: action },
    { key: 'from', value: from },
    { key: 'amount', value: amount },
  ],
});

/** Sets one wallet's stake in a campaign (whole record). */
export function setCampaignStake(
  world: World,
  address: string,
  id: number,
  stake: Partial<WorldStake>,
): void {
  // The id must be one of the installed campaigns; an unknown one fails on the next line.
  const c = campaignsOf(world).campaigns.get(id)!;
  // Fields left out become zero, not their earlier values: setting only pending to 5n also resets
  // the staked amount to 0n.
  c.stakes.set(address, { amount: 0n, pending: 0n, claimed: 0n, ...stake });
}

export function installCampaigns(world: World): void {
  // Campaign times are set relative to the real clock at installation, so campaign 1 has 40 days
  // left and campaign 2 ended 5 days ago whenever the tests run.
  const now = Math.floor(Date.now() / 1000);
  const campaigns = new Map<number, WorldCampaign>();
  const add = (c: Omit<WorldCampaign, 'stakes'>) =>
    campaigns.set(c.id, { ...c, stakes: new Map() });
  const GEM = tokenAddr('GEM');
  const BOLT = tokenAddr('BOLT');
  const MOSS = tokenAddr('MOSS');
  // The chain says 128 stakers and the catalog 120, so a shown figure reveals which source it came
  // from.
  add({
    id: 1,
    stakeToken: GEM,
    rewardToken: BOLT,
    start: now - 10 * DAY,
    end: now + 40 * DAY,
    stakers: 128,
  });
  // Null leaves the count out of the contract's answer, so the catalog row's 40 is the only figure
  // for this campaign. That row also calls it active, although its end has passed on chain.
  add({
    id: 2,
    stakeToken: MOSS,
    rewardToken: GEM,
    start: now - 60 * DAY,
    end: now - 5 * DAY,
    stakers: null,
  });
  add({
    id: 7,
    stakeToken: GEM,
    rewardToken: MOSS,
    start: now - DAY,
    end: now + 20 * DAY,
    stakers: 3,
  });
  const state: CampaignsState = {
    campaigns,
    catalog: {
      status: 200,
      contract: CONTRACT,
      campaigns: [
        {
          id: 1,
          stake: { address: GEM, symbol: 'GEM', decimals: 6, logo: null, price: 0.1 },
          reward: { address: BOLT, symbol: 'BOLT', decimals: 6, logo: null, price: 1 },
          apr: 36.5,
          active: true,
          stakers: 120,
          fundUsd: 50000,
          tvlUsd: 120000,
        },
        {
          id: '2',
          stake: { address: MOSS, symbol: 'MOSS', decimals: 6, price: 0.005 },
          reward: { address: GEM, symbol: 'GEM', decimals: 6, price: 0.1 },
          apr: 12,
          active: true,
          stakers: 40,
        },
      ],
    },
  };
  states.set(world, state);
  // Payouts look up the token ledgers here, so the trade part and the three tokens must be in
  // place before this function runs.
  const trade = tradeOf(world);
  // The reward funds.
  for (const t of [GEM, BOLT, MOSS]) fundToken(world, t, CONTRACT, 10n ** 15n);

  // Stores a zero record when the wallet has none, so the caller can change the returned object
  // directly and the change is kept.
  const stakeOf = (c: WorldCampaign, a: string) => {
    const s = c.stakes.get(a) ?? { amount: 0n, pending: 0n, claimed: 0n };
    c.stakes.set(a, s);
    return s;
  };
  // Accepts the id as a number or as numeric text. An unknown campaign refuses the transaction,
  // whereas the query below throws a plain error.
  const campaign = (id: unknown) => {
    const c = campaigns.get(Number(id));
    if (!c) throw new TxRefusal(5, `campaign ${String(id)} not found`);
    return c;
  };

  world.chain.contracts.set(CONTRACT, {
    codeId: PINNED.campaigns.codeId,
    label: 'velmora campaigns',
    creator: 'zev1maker',
    query: (q) => {
      if ('campaign' in q) {
        // In the answer the start is a number and the end is text, so a reader has to accept both
        // forms.
        const c = campaigns.get(Number((q.campaign as { id: unknown }).id));
        if (!c) throw new Error('campaign not found');
        return {
          id: c.id,
          stake_token: c.stakeToken,
          reward_token: c.rewardToken,
          start: c.start,
          end: String(c.end),
          ...(c.stakers !== null ? { stakers: c.stakers } : {}),
        };
      }
      if ('stakes_of' in q) {
        const a = String((q.stakes_of as { address: string }).address);
        return {
          stakes: [...campaigns.values()]
            .filter((c) => c.stakes.has(a))
            .map((c) => {
              // Present for certain, because the filter above kept only campaigns with an entry.
              // The bigints become decimal text since JSON cannot hold them.
              const s = c.stakes.get(a)!;
              return {
                id: c.id,
                amount: s.amount.toString(),
                pending: s.pending.toString(),
                claimed: s.claimed.toString(),
              };
            }),
        };
      }
      throw new Error('unknown variant');
    },
    execute: (msg, ctx) => {
      const who = ctx.signer;
      if ('receive' in msg) {
        // The hook a token calls after a CW20 send. The staker is the sender named in it, and the
        // message inside has already been parsed.
        const r = msg.receive as {
          sender: string;
          amount: string;
          msg: { stake?: { id: number } };
          token: string;
        };
        if (!r.msg.stake) throw new TxRefusal(5, 'unknown hook');
        const c = campaign(r.msg.stake.id);
        // Without this check any token sent to the contract would be counted as the campaign's
        // stake token.
        if (r.token !== c.stakeToken) throw new TxRefusal(5, 'wrong stake token');
        if (c.end <= Math.floor(Date.now() / 1000)) throw new TxRefusal(5, 'campaign has ended');
        // Only the record changes here; no tokens are moved by this branch. Sending 30 on top of a
        // stake of 100 makes it 130.
        stakeOf(c, r.sender).amount += BigInt(r.amount);
        return [wasm('stake', r.sender, r.amount)];
      }
      if ('claim' in msg) {
        const c = campaign((msg.claim as { id: unknown }).id);
        const s = stakeOf(c, who);
        // Kept aside because pending is cleared before the total and the event need the figure.
        // With 5 pending and 7 claimed, the wallet receives 5 and the record ends at 0 and 12.
        // With nothing pending the transfer is skipped, but the event still reports "0".
        const paid = s.pending;
        if (paid > 0n) moveToken(trade.tokens.get(c.rewardToken)!, CONTRACT, who, paid);
        s.pending = 0n;
        s.claimed += paid;
        return [wasm('claim', who, paid.toString())];
      }
      if ('withdraw' in msg) {
        const m = msg.withdraw as { id: unknown; amount: string };
        const c = campaign(m.id);
        const s = stakeOf(c, who);
        const amount = BigInt(m.amount);
        // From a stake of 100, withdrawing 100 is allowed and 0 or 101 is refused. The campaign's
        // end is not consulted, and pending rewards stay as they are.
        if (amount <= 0n || amount > s.amount) throw new TxRefusal(5, 'withdraw exceeds stake');
        s.amount -= amount;
        moveToken(trade.tokens.get(c.stakeToken)!, CONTRACT, who, amount);
        return [wasm('withdraw', who, m.amount)];
      }
      throw new TxRefusal(5, 'unknown variant');
    },
  });

  // The catalog is read at each request, so changes a test makes apply at once. A body text wins
  // over everything and goes out with the set status; otherwise 200 sends the rows, and another
  // status sends an error document.
  world.tokensSite.on('GET /api/earn', () =>
    state.catalog.body !== undefined
      ? { status: state.catalog.status, text: state.catalog.body }
      : state.catalog.status === 200
        ? {
            json: {
              ...(state.catalog.contract !== undefined ? { contract: state.catalog.contract } : {}),
              campaigns: state.catalog.campaigns,
            },
          }
        : { status: state.catalog.status, json: { error: 'unavailable' } },
  );
}
