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
