/*
 * Runs the farm list, positions, previews and messages against an HTTP fixture for the indexer and
 * a fixture chain whose contract answers a test can change. The indexer's address must be in the
 * environment before the farm module is required, so that module is imported above as a type and
 * loaded in beforeAll. Each test starts with a new chain holding the two pinned farms and their
 * tokens, an empty list cache and a clock set by hand. A test then alters the contracts or the
 * indexer's reply and compares what the farm module returns or throws.
 */
import { fromUtf8 } from '@cosmjs/encoding';

import type { FixtureChain } from '../../test/cometFixture';
import type { PinnedFarm } from '@/chain/constants';
import { installContracts, type ContractWorld } from '../../test/contractChain';
import { tokenContract } from '../../test/dexFixture';
import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

import type { Farm, FarmPosition } from './farms';

// Loaded once the indexer fixture is up: server bases are read at load.
let farms: typeof import('./farms');
let router: typeof import('@/chain/router');
let startFixtureChain: typeof import('../../test/cometFixture').startFixtureChain;
let indexer: FixtureServer;
let chain: FixtureChain;
let world: ContractWorld;
/**
 * Milliseconds the router clock reports; a test adds to it to age the cached list.
 */
let now = 1_700_000_000_000;

let TRVS: PinnedFarm;
let FOX: PinnedFarm;
const ME = 'zev1me';

beforeAll(async () => {
  indexer = await startFixtureServer();
  process.env.EXPO_PUBLIC_INDEXER = indexer.url;
  farms = require('./farms') as typeof import('./farms');
  ({ trvsFarm: TRVS, foxFarm: FOX } = (
    require('@/chain/constants') as typeof import('@/chain/constants')
  ).PINNED);
  router = require('@/chain/router') as typeof import('@/chain/router');
  ({ startFixtureChain } =
    require('../../test/cometFixture') as typeof import('../../test/cometFixture'));
});
afterAll(() => indexer.close());

/** A farm contract of `codeId` whose config names `token` as the given kind's token field. */
function farmContract(codeId: number, config: Record<string, unknown>, extra = {}) {
  return { codeId, answers: { config, ...extra } };
}

beforeEach(async () => {
  indexer.reset();
  // The list cache lives in a module that is loaded once for all tests. As the clock also goes
  // back to the same start, a list left by an earlier test would still count as fresh.
  farms.__resetFarmsForTest();
  now = 1_700_000_000_000;
  // The farm module takes the age of its cache from this same clock object, so replacing now here
  // moves its time as well.
  router.routerClock.now = () => now;
  chain = await startFixtureChain(1);
  world = installContracts(chain);
  world.set(TRVS.token, tokenContract({ symbol: 'TRVS', decimals: 6 }));
  world.set(FOX.token, tokenContract({ symbol: 'FOX', decimals: 8 }));
  // The code ids 245 and 258 have to equal the pinned ones, or the check would mark these farms
  // unsafe. Travis burns 250 bps without vesting and Fox vests 21 days without a burn, so a mix-up
  // of the two shows in the list.
  world.set(
    TRVS.contract,
    farmContract(245, { trvs_token: TRVS.token, unstake_burn_bps: 250, vesting_seconds: 0 }),
  );
  world.set(
    FOX.contract,
    farmContract(258, { fox_token: FOX.token, vesting_seconds: 21 * 86400, unstake_burn_bps: 0 }),
  );
});
afterEach(() => chain.close());

/**
 * Takes any JSON value, so a test can also serve a body that is no list.
 */
const listed = (entries: unknown) => indexer.on('GET /cw20/staking', { json: entries });
/**
 * List requests since the last reset, which tells a cached answer from a new read.
 */
const indexerHits = () => indexer.requests.filter((q) => q.path === '/cw20/staking').length;

describe('fetchFarms', () => {
  // Each reply ends as an empty entry list: the object is no array, the 500 is not ok, and the
  // HTML fails to parse. The pinned farms then keep their built-in names and a null apr, while the
  // other figures still come from the chain.
  it.each([
    ['an empty list', () => listed([])],
    ['an object', () => listed({ data: [] })],
    ['an error status', () => indexer.on('GET /cw20/staking', { status: 500, text: 'x' })],
    ['a body that is not JSON', () => indexer.on('GET /cw20/staking', { text: '<html>' })],
  ])('lists exactly the two pinned farms, checked, for %s', async (_n, setup) => {
    setup();
    expect(await farms.fetchFarms()).toEqual([
      {
        kind: 'travis',
        contract: TRVS.contract,
        token: TRVS.token,
        name: 'Travis',
        symbol: 'TRVS',
        decimals: 6,
        apr: null,
        burnBps: 250,
        vestingDays: 0,
        safe: true,
      },
      {
        kind: 'fox',
        contract: FOX.contract,
        token: FOX.token,
        name: 'Fox',
        symbol: 'FOX',
        decimals: 8,
        apr: null,
        burnBps: 0,
        vestingDays: 21,
        safe: true,
      },
    ]);
  });

  it('names a pinned farm and gives its apr from a matching entry, adding no farm for it', async () => {
    // Both entries name pinned contracts, so neither becomes a farm of its own. The first matches
    // in contract, token and network and lends its name and apr, where 0 must stay 0 and not turn
    // into null. The second names another token, so its name and apr are ignored.
    listed([
      {
        network: 'mainnet',
        contract: TRVS.contract,
        token: TRVS.token,
        name: 'Travis Pro',
        apr: 0,
      },
      {
        network: 'mainnet',
        contract: FOX.contract,
        token: 'zev1othertoken',
        name: 'Wrong',
        apr: '9',
      },
    ]);
    const [t, f, ...rest] = await farms.fetchFarms();
    expect(rest).toEqual([]);
    expect(t).toMatchObject({ name: 'Travis Pro', apr: 0 });
    expect(f).toMatchObject({ name: 'Fox', apr: null });
  });

  it('discovers farms of the two codes on mainnet only, in the indexer order', async () => {
    // Two of the six entries below survive. The testnet entry and the numeric contract are
    // filtered out before any chain read, code 244 maps to no kind, and zev1gone is not set up in
    // this world.
    world.set('zev1newfox', farmContract(258, { fox_token: 'zev1nft' }));
    world.set('zev1nft', tokenContract({ symbol: 'NFX' }));
    world.set('zev1oldcode', farmContract(244, { trvs_token: 'zev1nft' }));
    world.set('zev1nosymbol', farmContract(245, { trvs_token: 'zev1bare' }));
    // An empty token_info leaves the farm with its name as the symbol and the fallback of 6
    // decimals.
    world.set('zev1bare', { codeId: 1, answers: { token_info: {} } });
    listed([
      { network: 'testnet', contract: 'zev1newfox', token: 'zev1nft' },
      { network: 'mainnet', contract: 'zev1oldcode', token: 'zev1nft' },
      {
        network: 'mainnet',
        contract: 'zev1nosymbol',
        token: 'zev1bare',
        name: 'Bare',
        apr: '12.5',
      },
      { network: 'mainnet', contract: 'zev1newfox', token: 'zev1nft' },
      { network: 'mainnet', contract: 'zev1gone', token: 'zev1nft' },
      { network: 'mainnet', contract: 42, token: 'zev1nft' },
    ]);
    const list = await farms.fetchFarms();
    // The first two places belong to the pinned farms. The text '12.5' arrives as a number, and a
    // farm whose entry has no name keeps an empty one while its symbol still comes from the token.
    expect(list.slice(2)).toEqual([
      expect.objectContaining({
        kind: 'travis',
        contract: 'zev1nosymbol',
        name: 'Bare',
        symbol: 'Bare',
        decimals: 6,
        apr: 12.5,
        safe: true,
      }),
      expect.objectContaining({ kind: 'fox', contract: 'zev1newfox', name: '', symbol: 'NFX' }),
    ]);
  });

  // The token is taken from trvs_token first, and fox_token counts only when that is absent. The
  // first row therefore passes although its fox_token names something else.
  it.each([
    [
      'trvs_token names the token, fox_token another',
      { trvs_token: 'TOKEN', fox_token: 'zev1x' },
      true,
    ],
    ['the config names neither token', { unstake_burn_bps: 10 }, false],
    ['the config names another token', { trvs_token: 'zev1x' }, false],
  ])('judges Travis safe when %s: %s', async (_n, config, safe) => {
    // The table is built before beforeAll has loaded the pinned constants, so its rows carry the
    // word TOKEN and the address is put in here through the JSON text.
    world.contracts.get(TRVS.contract)!.answers.config = JSON.parse(
      JSON.stringify(config).replace('TOKEN', TRVS.token),
    ) as object;
    listed([]);
    expect((await farms.fetchFarms())[0]!.safe).toBe(safe);
  });

  it('lists a migrated pinned farm as unsafe, and no message can be built for it', async () => {
    // The config still names the right token, so the changed code id alone makes the farm unsafe.
    world.contracts.get(FOX.contract)!.codeId = 300;
    listed([]);
    const fox = (await farms.fetchFarms())[1]!;
    expect(fox.safe).toBe(false);
    // Every amount is above zero, so claimMsgs would have messages to build and an empty claim
    // cannot be the reason for its outcome.
    const position = { staked: 1n, pending: 1n, teamPending: 1n, vesting: 1n, claimable: 1n };
    for (const build of [
      () => farms.stakeMsgs(fox, ME, '1'),
      () => farms.unstakeMsgs(fox, ME, '1'),
      () => farms.claimMsgs(fox, ME, position),
      () => farms.claimUnstakedMsgs(fox, ME),
      () => farms.cancelUnstakeMsgs(fox, ME),
    ])
      expect(build).toThrow(farms.UnsafeFarm);
  });

  // Days are rounded, not cut: 1.5 days gives 2 and 1.49 gives 1. An absent value counts as 0, and
  // so does the burn, which this config leaves out.
  it.each([
    [21 * 86400, 21],
    [1.5 * 86400, 2],
    [1.49 * 86400, 1],
    [undefined, 0],
  ])('reads vesting_seconds %s as %s days', async (seconds, days) => {
    world.contracts.get(TRVS.contract)!.answers.config = {
      trvs_token: TRVS.token,
      vesting_seconds: seconds,
    };
    listed([]);
    expect((await farms.fetchFarms())[0]).toMatchObject({ vestingDays: days, burnBps: 0 });
  });

  it('keeps the list ten minutes and reads again after a failed call', async () => {
    listed([]);
    await farms.fetchFarms();
    // One millisecond short of the 600000 the list lives, so the second call is answered from the
    // cache. The comparison is strict, and the next millisecond ends it.
    now += 599999;
    await farms.fetchFarms();
    expect(indexerHits()).toBe(1);
    now += 1;
    // A pinned farm that cannot be read fails the whole call before the cache is replaced. The old
    // list has expired, so the following call asks again: one request for the first list, one for
    // the failure and one for the recovery make three.
    world.contracts.get(FOX.token)!.down = true;
    await expect(farms.fetchFarms()).rejects.toThrow(/node is tired/);
    world.contracts.get(FOX.token)!.down = false;
    await expect(farms.fetchFarms()).resolves.toHaveLength(2);
    expect(indexerHits()).toBe(3);
  });

  it('fails with the Travis error first when both pinned farms cannot be read, and drops a broken discovered farm', async () => {
    // The token zev1nft is not set up here, so the farm passes the code lookup and then fails in
    // its check, which drops only that farm.
    world.set('zev1newfox', farmContract(258, { fox_token: 'zev1nft' }));
    listed([{ network: 'mainnet', contract: 'zev1newfox', token: 'zev1nft' }]);
    await expect(farms.fetchFarms()).resolves.toHaveLength(2);
    farms.__resetFarmsForTest();
    // Both pinned checks fail now, each with its own error. Results are walked in candidate order
    // after all have settled, so the Travis error comes out whichever read failed first.
    world.contracts.get(TRVS.contract)!.answers = {};
    world.contracts.get(FOX.contract)!.down = true;
    await expect(farms.fetchFarms()).rejects.toThrow(/unknown variant/);
  });
});

describe('positions', () => {
  let travis: Farm;
  let fox: Farm;
  beforeEach(() => {
    // Only the fields that the position and preview calls read are filled in; the cast covers the
    // rest.
    travis = { kind: 'travis', contract: TRVS.contract, token: TRVS.token, safe: true } as Farm;
    fox = { kind: 'fox', contract: FOX.contract, token: FOX.token, safe: true } as Farm;
  });

  it('reads a travis position, cutting a fractional amount and taking an absent one as 0', async () => {
    // The fraction is cut, not rounded, so '1000.999' gives 1000. The reply has no
    // pending_rewards, which reads as 0.
    world.contracts.get(TRVS.contract)!.answers.user_position = { amount: '1000.999' };
    await expect(farms.fetchFarmPosition(travis, ME)).resolves.toEqual({
      staked: 1000n,
      pending: 0n,
      teamPending: 0n,
      vesting: 0n,
      claimable: 0n,
    });
  });

  it('adds a fox position from its three queries, team mining apart', async () => {
    // The revenue share '3.9' is cut to 3 before it is added to 7, giving 10. Team mining stays
    // out of that sum because a separate message claims it.
    Object.assign(world.contracts.get(FOX.contract)!.answers, {
      stake: { principal: '500' },
      pending_rewards_now: {
        inflation_pending_total_estimate: '7',
        revenue_share_rewards: '3.9',
        team_mining_pending_total_estimate: '5',
      },
      vesting: { vesting_principal: '40', claimable_principal: null },
    });
    await expect(farms.fetchFarmPosition(fox, ME)).resolves.toEqual({
      staked: 500n,
      pending: 10n,
      teamPending: 5n,
      vesting: 40n,
      claimable: 0n,
    });
  });

  it('fails when a position query fails', async () => {
    // The Fox contract answers only its config here. The error has to reach the caller, since
    // zeros would look like an empty position.
    await expect(farms.fetchFarmPosition(fox, ME)).rejects.toThrow(/unknown variant/);
  });

  it('previews a travis unstake only when it would succeed, and never asks for a fox one', async () => {
    const answers = world.contracts.get(TRVS.contract)!.answers;
    // An answer given as a function receives the query, so 999 can be refused while 1000 succeeds.
    answers.preview_unstake = (q: Record<string, unknown>) => ({
      would_succeed: (q.preview_unstake as { amount: string }).amount !== '999',
      burn_amount: '25',
      return_amount: '975.5',
    });
    await expect(farms.previewUnstake(travis, ME, '1000')).resolves.toEqual({
      burn: 25n,
      back: 975n,
    });
    await expect(farms.previewUnstake(travis, ME, '999')).resolves.toBeNull();
    // An unchanged count after the Fox call shows that its null came without a query.
    const asked = world.asked.length;
    await expect(farms.previewUnstake(fox, ME, '1000')).resolves.toBeNull();
    expect(world.asked.length).toBe(asked);
  });
});

describe('farm messages', () => {
  // Fixed literals, because the pinned constants are not loaded yet when this block is set up.
  const travis = { kind: 'travis', contract: 'zev1F', token: 'zev1T', safe: true } as Farm;
  const fox = { ...travis, kind: 'fox' } as Farm;
  const none: FarmPosition = {
    staked: 0n,
    pending: 0n,
    teamPending: 0n,
    vesting: 0n,
    claimable: 0n,
  };
  // Renders a message as contract, JSON body and funds, so the comparison also covers the order of
  // messages and that no coins are attached.
  const wire = (msgs: { value: { contract: string; msg: Uint8Array; funds: unknown[] } }[]) =>
    msgs.map(
      (m) => `${m.value.contract} ${fromUtf8(m.value.msg)} ${JSON.stringify(m.value.funds)}`,
    );

  // Each case gets the farm module as an argument, because the outer variable is still unset while
  // the table is built.
  it.each([
    [
      'travis stake',
      (farms) => farms.stakeMsgs(travis, ME, '250'),
      ['zev1T {"send":{"contract":"zev1F","amount":"250","msg":"eyJzdGFrZSI6e319"}} []'],
    ],
    [
      'fox stake',
      (farms) => farms.stakeMsgs(fox, ME, '250'),
      [
        'zev1T {"increase_allowance":{"spender":"zev1F","amount":"250"}} []',
        'zev1F {"stake":{"amount":"250"}} []',
      ],
    ],
    [
      'travis unstake',
      (farms) => farms.unstakeMsgs(travis, ME, '9'),
      ['zev1F {"unstake":{"amount":"9"}} []'],
    ],
    [
      'fox unstake',
      (farms) => farms.unstakeMsgs(fox, ME, '9'),
      ['zev1F {"signal_unstake":{"amount":"9"}} []'],
    ],
    [
      'travis claim with nothing pending',
      (farms) => farms.claimMsgs(travis, ME, none),
      ['zev1F {"claim":{}} []'],
    ],
    [
      'fox claim of both',
      (farms) => farms.claimMsgs(fox, ME, { ...none, pending: 1n, teamPending: 1n }),
      ['zev1F {"claim_rewards":{}} []', 'zev1F {"claim_team_mining_rewards":{}} []'],
    ],
    [
      'fox claim of team mining only',
      (farms) => farms.claimMsgs(fox, ME, { ...none, teamPending: 5n }),
      ['zev1F {"claim_team_mining_rewards":{}} []'],
    ],
    ['fox claim of nothing', (farms) => farms.claimMsgs(fox, ME, none), []],
    [
      'take unstaked',
      (farms) => farms.claimUnstakedMsgs(fox, ME),
      ['zev1F {"claim_unstaked":{}} []'],
    ],
    [
      'cancel unstake',
      (farms) => farms.cancelUnstakeMsgs(travis, ME),
      ['zev1F {"cancel_unstake":{}} []'],
    ],
  ] as [
    string,
    (f: typeof import('./farms')) => ReturnType<typeof import('./farms').stakeMsgs>,
    string[],
  ][])('%s', (_n, build, want) => {
    const msgs = build(farms);
    expect(wire(msgs)).toEqual(want);
    // The sender is checked apart because wire leaves it out.
    for (const m of msgs) expect(m.value.sender).toBe(ME);
  });
});
