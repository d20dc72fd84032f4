import type { EncodeObject } from '@cosmjs/proto-signing';

import { PendingTx } from '@/chain/confirm';
import { FeeIncreased } from '@/chain/fees';
import { PINNED } from '@/chain/constants';
import type { FeeEstimate } from '@/chain/simulate';
import type { Farm, FarmPosition } from '@/trade/farms';
import type { WalletKey } from '@/vault/keys';

import type { Campaign, CampaignStake } from './campaigns';
import {
  claimOutcome,
  FEE_NOTE,
  hasClaimable,
  PAYMENT_NOTE,
  payoutOpen,
  planClaim,
  SAVED_REQUEST_NOTE,
  sendClaim,
  type ClaimInputs,
  type ClaimServices,
} from './claimAll';
import type { PendingPayout } from './payoutRequests';

const ME = 'zev1claimer';
// the opened key's handle, passed through to the senders as it is
const KEY = { walletId: 'w1' } as unknown as WalletKey;
const FARM: Farm = {
  kind: 'travis',
  contract: 'zev1farmtrvs',
  token: 'zev1trvs',
  name: 'Travis',
  symbol: 'TRVS',
  decimals: 6,
  apr: 42.5,
  burnBps: 250,
  vestingDays: 0,
  safe: true,
};
const position = (over: Partial<FarmPosition> = {}): FarmPosition => ({
  staked: 10_000_000n,
  pending: 1_500_000n,
  teamPending: 0n,
  vesting: 0n,
  claimable: 0n,
  ...over,
});
const CAMPAIGN: Campaign = {
  id: 4,
  stake: { address: 'zev1gem', symbol: 'GEM', decimals: 6, logo: null, price: 0.1 },
  reward: { address: 'zev1bolt', symbol: 'BOLT', decimals: 6, logo: null, price: 1 },
  apr: 20,
  start: 0,
  end: Date.now() + 1e9,
  active: true,
  stakers: 1,
  fundUsd: 0,
  tvlUsd: 0,
  checked: true,
};
const stake = (over: Partial<CampaignStake> = {}): CampaignStake => ({
  id: 4,
  amount: 5_000_000n,
  pending: 250_000n,
  claimed: 0n,
  ...over,
});

function inputs(over: Partial<ClaimInputs> = {}): ClaimInputs {
  return {
    rewardsMicro: 12_345_678n,
    validators: ['zev1valoperA', 'zev1valoperB'],
    farms: [{ farm: FARM, position: position() }],
    campaigns: [{ stake: stake(), campaign: CAMPAIGN }],
    freePoolRows: [],
    payoutOpen: true,
    ...over,
  };
}

/** Where a message goes: the contract it executes, else its type. */
function where(m: EncodeObject): string {
  const v = m.value as { contract?: string };
  return v.contract ?? m.typeUrl;
}

const WITHDRAW = 'withdraw_reward';
const CAMPAIGNS = PINNED.campaigns.contract;

function services(refuse: (to: string[], memo: string) => string | null, fee = 1000) {
  const calls: { to: string[]; memo: string }[] = [];
  const s: ClaimServices & { calls: typeof calls } = {
    calls,
    simulate: async (messages, memo): Promise<FeeEstimate> => {
      const to = messages.map(where);
      calls.push({ to, memo });
      const error = refuse(to, memo);
      return error !== null
        ? { ok: false, error }
        : { ok: true, gas: 1, feeMicro: String(fee * messages.length) };
    },
    claimRewardMsgs: (delegator, validators) =>
      validators.map((validatorAddress) => ({
        typeUrl: WITHDRAW,
        value: { delegatorAddress: delegator, validatorAddress },
      })),
    payoutFee: async () => 2_000_000n,
    payoutFeeMsg: (payer, amount) => ({
      typeUrl: 'pay_fee',
      value: { fromAddress: payer, amount: amount.toString() },
    }),
  };
  return s;
}

const LABELS = ['12,35 ZEV наград валидаторов', '1,5 TRVS', '0,25 BOLT из кампании'];
const POOL_ROWS = [
  { id: 'uaxm', feeMicro: 1_000_000n },
  { id: 'zev1gem', feeMicro: 1_000_000n },
];

describe('claim-all plan', () => {
  it('leaves out the one group the chain refuses and prices the other two together', async () => {
    const s = services((to) => (to.includes(FARM.contract) ? 'farm is paused' : null));
    const plan = await planClaim(inputs(), ME, s);
    expect(plan.groups.map((g) => g.label)).toEqual([LABELS[0], LABELS[2]]);
    expect(plan.dropped).toEqual([LABELS[1]]);
    // two withdrawals and the campaign claim, priced together after the single tries
    expect(plan.claimFee).toBe('3000');
    expect(s.calls.map((c) => c.to)).toEqual([
      [WITHDRAW, WITHDRAW, FARM.contract, CAMPAIGNS],
      [WITHDRAW, WITHDRAW],
      [FARM.contract],
      [CAMPAIGNS],
      [WITHDRAW, WITHDRAW, CAMPAIGNS],
    ]);
    expect(plan.pool).toBeNull();
    expect(plan.poolNote).toBeNull();
  });

  it('drops every group when those accepted alone are refused together', async () => {
    const s = services((to) => (new Set(to).size > 1 ? 'out of gas' : null));
    const plan = await planClaim(inputs(), ME, s);
    expect(plan.groups).toEqual([]);
    expect(plan.dropped).toEqual(LABELS);
    expect(plan.claimFee).toBeNull();
  });

  it('plans a payout up to 105 % of the coins’ own fees, simulated with a 24-character memo', async () => {
    const s = services(() => null);
    s.payoutFee = async () => 2_100_000n;
    const plan = await planClaim(inputs({ freePoolRows: POOL_ROWS }), ME, s);
    expect(plan.pool).toEqual({ tokens: ['uaxm', 'zev1gem'], fee: 2_100_000n, gas: '1000' });
    expect(s.calls.at(-1)).toEqual({ to: ['pay_fee'], memo: 'x'.repeat(24) });

    s.payoutFee = async () => 2_100_001n;
    const over = await planClaim(inputs({ freePoolRows: POOL_ROWS }), ME, s);
    expect([over.pool, over.poolNote]).toEqual([null, FEE_NOTE]);
    // the rewards are collected all the same
    expect(over.groups).toHaveLength(3);
  });

  it.each([
    [
      'the per-coin cap',
      () => Promise.reject(new Error('payout_fee_too_high 9000001')),
      null,
      FEE_NOTE,
    ],
    ['a failed estimate', () => Promise.reject(new Error('fetch failed')), null, PAYMENT_NOTE],
    [
      'a refused payment',
      () => Promise.resolve(2_000_000n),
      'account sequence mismatch',
      PAYMENT_NOTE,
    ],
    [
      'a payment refused over its fee',
      () => Promise.resolve(2_000_000n),
      'insufficient fee',
      FEE_NOTE,
    ],
  ] as const)('skips the payout on %s and names why', async (_, fee, refusal, note) => {
    const s = services((to) => (to.includes('pay_fee') ? refusal : null));
    s.payoutFee = fee;
    const plan = await planClaim(inputs({ freePoolRows: POOL_ROWS }), ME, s);
    expect([plan.pool, plan.poolNote]).toEqual([null, note]);
  });

  it('keeps the pool out while a saved request blocks it; without free coins no note', async () => {
    const s = services(() => null);
    const blocked = await planClaim(inputs({ freePoolRows: POOL_ROWS, payoutOpen: false }), ME, s);
    expect([blocked.pool, blocked.poolNote]).toEqual([null, SAVED_REQUEST_NOTE]);
    const none = await planClaim(inputs(), ME, s);
    expect(none.poolNote).toBeNull();
  });
});

describe('what claim-all offers', () => {
  const unpaid = (ageMs: number, status: PendingPayout['status'] = 'unpaid'): PendingPayout => ({
    request: { hash: 'H', tokens: ['uaxm'], fee: '1000000', at: NOW - ageMs },
    status,
  });
  const NOW = 1_800_000_000_000;

  it('opens the payout only after the stored request was read and no longer blocks', () => {
    expect(payoutOpen({ isSuccess: true, data: null }, NOW)).toBe(true);
    expect(payoutOpen({ isSuccess: true, data: unpaid(29 * 60000) }, NOW)).toBe(false);
    expect(payoutOpen({ isSuccess: true, data: unpaid(30 * 60000) }, NOW)).toBe(true);
    expect(payoutOpen({ isSuccess: true, data: unpaid(3600000, 'pending') }, NOW)).toBe(false);
    expect(payoutOpen({ isSuccess: false, data: undefined }, NOW)).toBe(false);
  });

  it.each<[string, Partial<ClaimInputs>, boolean]>([
    ['validator rewards', { farms: [], campaigns: [] }, true],
    ['rewards without a delegation', { validators: [], farms: [], campaigns: [] }, false],
    ['a farm reward', { rewardsMicro: 0n, campaigns: [] }, true],
    [
      'a farm that failed its check',
      {
        rewardsMicro: 0n,
        campaigns: [],
        farms: [{ farm: { ...FARM, safe: false }, position: position() }],
      },
      false,
    ],
    ['a campaign reward', { rewardsMicro: 0n, farms: [] }, true],
    [
      'a campaign without reward',
      {
        rewardsMicro: 0n,
        farms: [],
        campaigns: [{ stake: stake({ pending: 0n }), campaign: CAMPAIGN }],
      },
      false,
    ],
    [
      'open pool coins only',
      { rewardsMicro: 0n, farms: [], campaigns: [], freePoolRows: POOL_ROWS },
      true,
    ],
    [
      'blocked pool coins only',
      { rewardsMicro: 0n, farms: [], campaigns: [], freePoolRows: POOL_ROWS, payoutOpen: false },
      false,
    ],
  ])('with %s: %s', (_, over, shown) => {
    expect(hasClaimable(inputs(over))).toBe(shown);
  });
});

describe('claim-all send and summary', () => {
  const HASH = 'C'.repeat(64);
  const PAY = 'D'.repeat(64);

  async function planned(over: Partial<ClaimInputs> = {}) {
    return planClaim(
      inputs({ freePoolRows: POOL_ROWS, ...over }),
      ME,
      services(() => null),
    );
  }

  it('sends the groups once with their fee as ceiling, then the payout with its gas as ceiling', async () => {
    const plan = await planned();
    const signAndSend = jest.fn<Promise<string>, unknown[]>(async () => HASH);
    const createAndPayPayout = jest.fn<Promise<string>, unknown[]>(async () => PAY);
    const r = await sendClaim(plan, KEY, ME, { signAndSend, createAndPayPayout });
    expect(signAndSend).toHaveBeenCalledWith(KEY, expect.any(Function), '', 1.5, '4000');
    const build = signAndSend.mock.calls[0]![1] as (s: string) => EncodeObject[];
    expect(build(ME).map(where)).toEqual([WITHDRAW, WITHDRAW, FARM.contract, CAMPAIGNS]);
    expect(createAndPayPayout).toHaveBeenCalledWith(
      ME,
      KEY,
      ['uaxm', 'zev1gem'],
      2_000_000n,
      '1000',
    );
    expect(claimOutcome(plan, r)).toEqual({
      kind: 'done',
      title: 'Собрано',
      sub: `Получено: ${LABELS.join(', ')}. 2 монет из Community Pool Axiome пришлёт отдельной операцией`,
      hash: HASH,
    });
  });

  it('reports a payout that failed after the rewards as partly claimed, never as done', async () => {
    const plan = await planned();
    const r = await sendClaim(plan, KEY, ME, {
      signAndSend: async () => HASH,
      createAndPayPayout: async () => {
        throw new Error('Заявка уже обрабатывается');
      },
    });
    expect(claimOutcome(plan, r)).toEqual({
      kind: 'done',
      title: 'Собрано частично',
      sub: `Получено: ${LABELS.join(', ')}. Community Pool не собран: Заявка уже обрабатывается`,
      hash: HASH,
    });
  });

  it('claims pool coins alone without a reward transaction; a pending payment shows its hash', async () => {
    const plan = await planned({ rewardsMicro: 0n, farms: [], campaigns: [] });
    const signAndSend = jest.fn(async () => HASH);
    const alone = await sendClaim(plan, KEY, ME, {
      signAndSend,
      createAndPayPayout: async () => PAY,
    });
    expect(signAndSend).not.toHaveBeenCalled();
    expect(claimOutcome(plan, alone)).toMatchObject({
      title: 'Собрано',
      sub: '2 монет из Community Pool Axiome пришлёт отдельной операцией',
      hash: PAY,
    });
    const pending = await sendClaim(plan, KEY, ME, {
      signAndSend,
      createAndPayPayout: async () => {
        throw new PendingTx(PAY);
      },
    });
    expect(claimOutcome(plan, pending)).toMatchObject({
      title: 'Ожидает подтверждения',
      hash: PAY,
    });
    const failed = await sendClaim(plan, KEY, ME, {
      signAndSend,
      createAndPayPayout: async () => {
        throw new Error('Срок заявки истёк');
      },
    });
    expect(claimOutcome(plan, failed)).toEqual({
      kind: 'error',
      error: 'Community Pool не собран: Срок заявки истёк',
    });
  });

  it('a refused reward transaction ends the claim before any payout', async () => {
    const plan = await planned();
    const createAndPayPayout = jest.fn(async () => PAY);
    await expect(
      sendClaim(plan, KEY, ME, {
        signAndSend: async () => {
          throw new FeeIncreased('9000');
        },
        createAndPayPayout,
      }),
    ).rejects.toThrow('fee_increased');
    expect(createAndPayPayout).not.toHaveBeenCalled();
  });
});
