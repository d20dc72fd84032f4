import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';

let earn: typeof import('./earnChain');
let server: FixtureServer;

const ME = 'zev1me';
const INV = 'zev1inviter';
const LCD = '/axiome';

beforeAll(async () => {
  server = await startFixtureServer();
  process.env.EXPO_PUBLIC_LCD = server.url;
  process.env.EXPO_PUBLIC_INDEXER = server.url;
  process.env.EXPO_PUBLIC_SCAN_API = `${server.url}/scan`;
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = server.url;
  earn = require('./earnChain') as typeof import('./earnChain');
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const delegations = [
  { delegation: { validator_address: 'val1' }, balance: { amount: '2500000' } },
  { delegation: { validator_address: 'val2' }, balance: { amount: '0.5' } },
];
const unbonding = [
  {
    validator_address: 'val3',
    entries: [
      { balance: '0', completion_time: '2027-02-01T00:00:00Z', creation_height: '812' },
      { balance: '7', completion_time: '2027-02-02T00:00:00Z' },
    ],
  },
];
const rewards = [
  { denom: 'uaxm', amount: '12.9' },
  { denom: 'uret', amount: '5' },
];

describe('fetchStaking', () => {
  it('reads the LCD node: zero delegations dropped, entries flattened, uaxm rewards summed', async () => {
    server.on(`GET ${LCD}/staking/v1beta1/delegations/${ME}`, {
      json: { delegation_responses: delegations },
    });
    server.on(`GET ${LCD}/staking/v1beta1/delegators/${ME}/unbonding_delegations`, {
      json: { unbonding_responses: unbonding },
    });
    server.on(`GET ${LCD}/distribution/v1beta1/delegators/${ME}/rewards`, {
      json: { total: rewards },
    });
    await expect(earn.fetchStaking(ME)).resolves.toEqual({
      delegations: [{ validator: 'val1', micro: 2500000n }],
      unbonding: [
        { validator: 'val3', micro: 0n, completes: '2027-02-01T00:00:00Z', creationHeight: '812' },
        { validator: 'val3', micro: 7n, completes: '2027-02-02T00:00:00Z', creationHeight: '0' },
      ],
      rewardsMicro: 12n,
    });
  });

  it('counts a failed rewards read as none and does not ask the explorer', async () => {
    server.on(`GET ${LCD}/staking/v1beta1/delegations/${ME}`, {
      json: { delegation_responses: delegations },
    });
    server.on(`GET ${LCD}/distribution/v1beta1/delegators/${ME}/rewards`, {
      status: 500,
      json: {},
    });
    const p = await earn.fetchStaking(ME);
    expect(p.rewardsMicro).toBe(0n);
    expect(server.requests.some((r) => r.path.startsWith('/scan'))).toBe(false);
  });

  it('falls back to the explorer when the delegations read fails, and fails with its error', async () => {
    server.on(`GET ${LCD}/staking/v1beta1/delegations/${ME}`, { status: 502, text: '' });
    server.on(`GET /scan/address/${ME}/staking`, { json: { data: { delegations, rewards } } });
    await expect(earn.fetchStaking(ME)).resolves.toMatchObject({
      rewardsMicro: 12n,
      unbonding: [],
    });
    server.on(`GET /scan/address/${ME}/staking`, { json: {} });
    await expect(earn.fetchStaking(ME)).resolves.toEqual({
      delegations: [],
      unbonding: [],
      rewardsMicro: 0n,
    });
    server.on(`GET /scan/address/${ME}/staking`, { status: 503, json: {} });
    await expect(earn.fetchStaking(ME)).rejects.toThrow(
      `503 ${server.url}/scan/address/${ME}/staking`,
    );
  });
});

describe('referralView', () => {
  it('takes the LCD inviter for a member, and the inviter nickname trimmed', async () => {
    server.on(`GET /accounts/exists/${ME}`, { json: { existsInChain: true } });
    server.on(`GET /accounts/info/${ME}`, { json: { referral: { referrer: 'zev1old' } } });
    server.on(`GET ${LCD}/referral/v1beta1/get/${ME}`, { json: { info: { referrer: INV } } });
    server.on(`GET /accounts/info/${INV}`, { json: { referral: { name: ' bob ' } } });
    await expect(earn.referralView(ME)).resolves.toEqual({
      inChain: true,
      referrer: INV,
      nick: 'bob',
    });
    expect(
      server.requests.find((r) => r.path === `/accounts/info/${ME}`)?.query.get('fields'),
    ).toBe('referral');
  });

  it('keeps the indexer inviter over a non-zev1 LCD answer, and gives nulls for failed reads', async () => {
    server.on(`GET /accounts/exists/${ME}`, { json: { existsInChain: true } });
    server.on(`GET /accounts/info/${ME}`, { json: { referral: { referrer: INV } } });
    server.on(`GET ${LCD}/referral/v1beta1/get/${ME}`, { json: { info: { referrer: 'root' } } });
    server.on(`GET /accounts/info/${INV}`, { status: 500, json: {} });
    await expect(earn.referralView(ME)).resolves.toEqual({
      inChain: true,
      referrer: INV,
      nick: null,
    });
    server.reset();
    await expect(earn.referralView(ME)).resolves.toEqual({
      inChain: null,
      referrer: null,
      nick: null,
    });
  });
});

describe('fetchPremium', () => {
  const NOW = Date.parse('2027-01-01T00:00:00Z');
  it.each([
    [
      { premium: true, premium_exp: '2027-03-01T00:00:00Z' },
      { active: true, until: '2027-03-01T00:00:00Z' },
    ],
    [
      { premium: true, premium_exp: '2026-03-01T00:00:00Z' },
      { active: false, until: '2026-03-01T00:00:00Z' },
    ],
    [
      { premium: false, premium_exp: '2027-03-01T00:00:00Z' },
      { active: false, until: '2027-03-01T00:00:00Z' },
    ],
    [{ premium: true }, { active: false, until: null }],
  ])('%j gives %j', async (referral, status) => {
    server.on(`GET /accounts/info/${ME}`, { json: { referral } });
    await expect(earn.fetchPremium(ME, NOW)).resolves.toEqual(status);
  });

  it('rejects on a failed read', async () => {
    server.on(`GET /accounts/info/${ME}`, { status: 404, json: {} });
    await expect(earn.fetchPremium(ME)).rejects.toThrow(`404 ${server.url}/accounts/info/${ME}`);
  });
});

describe('hung reads', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on a hung LCD read after 10 s and takes the explorer copy', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on(`GET ${LCD}/staking/v1beta1/delegations/${ME}`, { delay: 60000, json: {} });
    server.on(`GET /scan/address/${ME}/staking`, { json: { data: { rewards } } });
    const p = earn.fetchStaking(ME);
    while (!server.requests.some((r) => r.path.includes('/delegations/'))) {
      await new Promise((r) => setImmediate(r));
    }
    await jest.advanceTimersByTimeAsync(9999);
    expect(server.requests.some((r) => r.path.startsWith('/scan'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toMatchObject({ rewardsMicro: 12n });
  });
});

const row = (over: Record<string, unknown>) => ({
  bech32Address: 'zevvaloper1x',
  name: 'X',
  status: 'BOND_STATUS_BONDED',
  jailed: false,
  blocksSinceStart: 100,
  okBlocksSinceStart: 99,
  locked: '1000000',
  delegationFee: '0.05',
  ...over,
});

describe('fetchValidators', () => {
  it('maps the indexer rows and puts every active validator before the others', async () => {
    server.on('GET /validators/all', {
      json: [
        row({ bech32Address: 'v-jailed-big', jailed: true, locked: '900000000' }),
        row({ bech32Address: 'v-small', locked: '2000000', okBlocksSinceStart: 120 }),
        row({ bech32Address: '', locked: '999999999999' }),
        row({ bech32Address: 'v-out', status: 'BOND_STATUS_UNBONDED', locked: '500000000' }),
        row({
          bech32Address: 'zevvaloper1longaddress000',
          name: '',
          fullName: '',
          logoUrl: '',
          blocksSinceStart: 0,
          locked: '7000000.9',
          delegationFee: undefined,
        }),
      ],
    });
    const list = await earn.fetchValidators(1_000_000);
    expect(list.map((v) => [v.address, v.status, v.active])).toEqual([
      ['zevvaloper1longaddress000', 'active', true],
      ['v-small', 'active', true],
      ['v-jailed-big', 'jailed', false],
      ['v-out', 'inactive', false],
    ]);
    expect(list[0]).toEqual({
      address: 'zevvaloper1longaddress000',
      name: 'zevvalo…s000',
      logo: null,
      active: true,
      status: 'active',
      uptime: null,
      stakedZev: 7,
      commission: 0,
    });
    expect(list[1]).toMatchObject({ uptime: 1, stakedZev: 2, commission: 0.05 });
  });

  it('reads a garbled row with defaults and leaves out a row that is no object', async () => {
    server.on('GET /validators/all', {
      json: [
        null,
        'zevvaloper1text',
        row({
          bech32Address: 'v-odd',
          name: 5,
          fullName: 'Odd',
          jailed: 'true',
          blocksSinceStart: '200',
          okBlocksSinceStart: ' 50 ',
          delegationFee: 'n/a',
        }),
      ],
    });
    expect(await earn.fetchValidators(2_000_000)).toEqual([
      expect.objectContaining({
        address: 'v-odd',
        name: 'Odd',
        status: 'active',
        uptime: 0.25,
        commission: 0,
      }),
    ]);
  });

  it('reads an answer that is no list as no validators', async () => {
    server.on('GET /validators/all', { json: { validators: [row({})] } });
    expect(await earn.fetchValidators(3_000_000)).toEqual([]);
  });

  it('answers from its cache for 10 minutes, and a failed read keeps the cache', async () => {
    server.on('GET /validators/all', { json: [row({ bech32Address: 'v1' })] });
    const t0 = 50_000_000;
    const first = await earn.fetchValidators(t0);
    server.on('GET /validators/all', { json: [row({ bech32Address: 'v2' })] });
    expect(await earn.fetchValidators(t0 + 599_999)).toBe(first);
    expect(server.requests).toHaveLength(1);
    expect((await earn.fetchValidators(t0 + 600_000))[0]!.address).toBe('v2');
    server.on('GET /validators/all', { status: 500, json: {} });
    await expect(earn.fetchValidators(t0 + 1_300_000)).rejects.toThrow('500');
    expect((await earn.fetchValidators(t0 + 700_000))[0]!.address).toBe('v2');
  });
});

describe('suggestedReferrer', () => {
  const info = (a: string, referral: Record<string, unknown>) =>
    server.on(`GET /accounts/info/${a}`, { json: { referral } });
  const random = () =>
    server.on('GET /vw/v1/referrer/random', (req) => ({
      json: { nick: `rnd-${req.query.get('exclude')}`, address: 'zev1rnd' },
    }));

  it('proposes the recorded inviter by nickname, else by address', async () => {
    info(ME, { referrer: INV });
    server.on(`GET /accounts/exists/${INV}`, { json: { existsInChain: true } });
    info(INV, { name: '  bob ' });
    await expect(earn.suggestedReferrer(ME)).resolves.toBe('bob');
    info(INV, { name: '  ' });
    await expect(earn.suggestedReferrer(ME)).resolves.toBe(INV);
  });

  it.each([
    ['the root', () => earn.AXIOME_ROOT, true],
    ['the wallet itself', () => ME, true],
    ['an inviter outside the structure', () => INV, false],
    ['an inviter of unknown membership', () => INV, null],
  ])(
    'asks for a random one, excluding the wallet, when the record names %s',
    async (_, who, member) => {
      random();
      info(ME, { referrer: who() });
      server.on(`GET /accounts/exists/${who()}`, { json: { existsInChain: member } });
      await expect(earn.suggestedReferrer(ME)).resolves.toBe(`rnd-${ME}`);
    },
  );

  it('gives null when nothing is recorded and the wallet server fails too', async () => {
    server.on('GET /vw/v1/referrer/random', { status: 503, json: {} });
    await expect(earn.suggestedReferrer(ME)).resolves.toBeNull();
  });
});

describe('constants and message builders', () => {
  it('compiles in a root address with a valid checksum', () => {
    const { isZevAddress } = require('@/chain/constants') as typeof import('@/chain/constants');
    expect(isZevAddress(earn.AXIOME_ROOT)).toBe(true);
    expect(earn.UNBOND_DAYS).toBe(30);
    expect(earn.UNBOND_BURN).toBe(0.1);
  });

  it('builds the chain messages, which the registry encodes and decodes intact', () => {
    const { makeRegistry } = require('@/chain/registry') as typeof import('@/chain/registry');
    const registry = makeRegistry();
    const roundTrip = (m: { typeUrl: string; value: object }) =>
      registry.decode({ typeUrl: m.typeUrl, value: registry.encode(m) }) as Record<string, unknown>;
    const cancel = earn.cancelUnbondingMsg(ME, 'val1', 10_000_000n, '812');
    expect(cancel.value.creationHeight).toBe(812n);
    expect(roundTrip(cancel)).toMatchObject({
      delegatorAddress: ME,
      validatorAddress: 'val1',
      amount: { denom: 'uaxm', amount: '10000000' },
      creationHeight: 812n,
    });
    // A height beyond 2^53 stays exact.
    expect(earn.cancelUnbondingMsg(ME, 'v', 1n, '9007199254740993').value.creationHeight).toBe(
      9007199254740993n,
    );
    expect(roundTrip(earn.redelegateMsg(ME, 'a', 'b', '5'))).toMatchObject({
      validatorSrcAddress: 'a',
      validatorDstAddress: 'b',
      amount: { denom: 'uaxm', amount: '5' },
    });
    expect(earn.delegateMsg(ME, 'v', 7n).typeUrl).toBe('/axiome.staking.v1beta1.MsgDelegate');
    expect(earn.undelegateMsg(ME, 'v', 7n).typeUrl).toBe('/axiome.staking.v1beta1.MsgUndelegate');
    expect(roundTrip(earn.registerReferralMsg(ME, INV))).toEqual({
      referralAddress: ME,
      referrerAddress: INV,
    });
    expect(earn.claimRewardMsgs(ME, ['a', 'b', 'c']).map((m) => m.value.validatorAddress)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});
