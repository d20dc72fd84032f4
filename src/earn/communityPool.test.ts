import { toBase64 } from '@cosmjs/encoding';
import { TxBody, TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';

import { PINNED } from '@/chain/constants';
import { applyServerSettings } from '@/shell/servers';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';
import { testKit, world } from '../../test/kit';
import { poolOf } from '../../test/world/communityPool';
import { TRVS, USDX } from '../../test/world/trade';
import {
  __resetUnitFees,
  feePaidFor,
  fetchPool,
  fetchPoolView,
  payoutFee,
  requestPayout,
} from './communityPool';

const ME = 'zev1poolholder';

testKit({ world: { nodes: 1 } });
beforeEach(() => {
  poolOf(world).pool.clear();
  poolOf(world).estimate = null;
  world.indexer.requests.length = 0;
  __resetUnitFees();
});

describe('fetchPool', () => {
  it('reads claimable coins from both parts, drops empty ones and adds the reserved parts', async () => {
    poolOf(world).addPool(ME, {
      percentS: 0.02,
      claimable: { uaxm: '1.5', [TRVS]: '10' },
      claimableRet: { uaxm: '2', uret: '0.9', [USDX]: '7' },
      reservedClaimable: { [TRVS]: '4' },
      reservedClaimableRet: { [TRVS]: '1.9' },
    });
    const account = await fetchPool(ME);
    expect(account).toMatchObject({ premium: true, percentS: 0.02, percentR: 0.004 });
    expect(account?.items).toEqual([
      { id: 'uaxm', stakeMicro: 1n, retMicro: 2n, micro: 3n, reservedMicro: 0n },
      { id: TRVS, stakeMicro: 10n, retMicro: 0n, micro: 10n, reservedMicro: 5n },
      { id: USDX, stakeMicro: 0n, retMicro: 7n, micro: 7n, reservedMicro: 0n },
    ]);
  });

  it('reads a garbled account with defaults', async () => {
    world.indexer.on('GET /community-pool/by-address/zev1odd', {
      json: {
        address: 'zev1odd',
        premium: 'yes',
        premiumTo: '',
        percentS: ' 0.02 ',
        percentR: 'n/a',
        claimable: 'none',
        claimableRet: { uaxm: '3.7', uret: 'x' },
        reservedClaimable: null,
      },
    });
    await expect(fetchPool('zev1odd')).resolves.toEqual({
      premium: true,
      premiumTo: null,
      percentS: 0.02,
      percentR: 0,
      items: [{ id: 'uaxm', stakeMicro: 0n, retMicro: 3n, micro: 3n, reservedMicro: 0n }],
    });
  });

  it('gives null for 404 and for a reply without an address; another status throws', async () => {
    await expect(fetchPool(ME)).resolves.toBeNull();
    world.indexer.on('GET /community-pool/by-address/zev1noaddress', { json: { premium: true } });
    await expect(fetchPool('zev1noaddress')).resolves.toBeNull();
    world.indexer.on('GET /community-pool/by-address/zev1broken', { status: 502, text: 'x' });
    await expect(fetchPool('zev1broken')).rejects.toThrow('502 community-pool');
  });

  it('fails on an answer that is no JSON or too large, never reading it as an empty account', async () => {
    world.indexer.on('GET /community-pool/by-address/zev1garbage', {
      text: '<html>gateway</html>',
    });
    await expect(fetchPool('zev1garbage')).rejects.toThrow(SyntaxError);
    world.indexer.on('GET /community-pool/by-address/zev1huge', {
      text: '{"premium":true,"pad":"',
      endless: 'x',
    });
    await expect(fetchPool('zev1huge')).rejects.toMatchObject({ name: 'TooLarge' });
  });
});

describe('payoutFee', () => {
  it('asks nothing for no coins', async () => {
    await expect(payoutFee([])).resolves.toBe(0n);
    expect(world.indexer.requests).toEqual([]);
  });

  it('sends one tokens parameter per id in order, each encoded', async () => {
    poolOf(world).estimate = () => 1500000n;
    await expect(payoutFee(['uaxm', 'ibc/AB+C', TRVS])).resolves.toBe(1500000n);
    const req = world.indexer.requests.at(-1)!;
    expect(req.query.getAll('tokens')).toEqual(['uaxm', 'ibc/AB+C', TRVS]);
  });

  it.each([
    [6000000n, true],
    [6000001n, false],
  ])('caps two coins at 3 ZEV each: %p accepted %p', async (fee, ok) => {
    poolOf(world).estimate = () => fee;
    const result = payoutFee(['uaxm', 'uret']);
    if (ok) await expect(result).resolves.toBe(fee);
    else await expect(result).rejects.toThrow(`payout_fee_too_high ${fee}`);
  });
});

describe('requestPayout', () => {
  it('posts the address and ids as JSON and returns the hash; a refusal or no hash throws', async () => {
    poolOf(world).addPool(ME, { claimable: { uaxm: '5000000' } });
    const hash = await requestPayout(ME, ['uaxm']);
    const req = world.indexer.requests.at(-1)!;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.json).toEqual({ address: ME, tokens: ['uaxm'] });
    expect(poolOf(world).requests.get(hash)).toEqual({ address: ME, tokens: ['uaxm'] });
    poolOf(world).refuseRequest = { status: 409 };
    await expect(requestPayout(ME, ['uaxm'])).rejects.toThrow(/^409 /);
    poolOf(world).refuseRequest = { status: 200 };
    await expect(requestPayout(ME, ['uaxm'])).rejects.toThrow('request-payout');
    poolOf(world).refuseRequest = null;
  });
});

describe('fetchPoolView', () => {
  it('prices, orders and judges each coin against its fee, with the unit fees cached', async () => {
    // 0.5 USD per ZEV; TRVS trades at about 0.125 USD, USDX at about 1 USD; "ufoo" has no price.
    poolOf(world).addPool(ME, {
      claimable: { uaxm: '3000000', [TRVS]: '2000000', ufoo: '9' },
      claimableRet: { [USDX]: '5000000', uret: '1000' },
      reservedClaimable: { [USDX]: '1' },
    });
    const view = await fetchPoolView(ME);
    expect(view?.zevUsd).toBe(0.5);
    const byId = Object.fromEntries(view!.rows.map((r) => [r.id, r]));
    expect(view!.rows.map((r) => r.id)).toEqual([USDX, 'uaxm', TRVS, 'ufoo', 'uret']);
    expect(byId.uaxm).toMatchObject({ symbol: 'ZEV', decimals: 6, amount: 3, usd: 1.5 });
    expect(byId.uaxm!.feeMicro).toBe(500000n);
    expect(byId.uaxm!.worth).toBe(true); // 1.5 USD against 0.25 USD
    expect(byId[TRVS]).toMatchObject({ symbol: 'TRVS', amount: 2, reserved: false });
    expect(byId[TRVS]!.feeMicro).toBe(1000000n);
    expect(byId[TRVS]!.worth).toBe(false); // about 0.25 USD against 0.5 USD
    expect(byId[USDX]).toMatchObject({ reserved: true, worth: true });
    expect(byId.ufoo).toMatchObject({ usd: null, worth: false, symbol: 'ufoo' });
    expect(byId.uret).toMatchObject({ symbol: 'RET', usd: null });
    expect(view!.totalUsd).toBeCloseTo(
      view!.rows.reduce((s, r) => s + (r.usd ?? 0), 0),
      9,
    );

    const estimates = () =>
      world.indexer.requests.filter((r) => r.path === '/community-pool/estimate-payout').length;
    expect(estimates()).toBe(2);
    await fetchPoolView(ME);
    expect(estimates()).toBe(2);
  });

  it('refreshes the cache when a token fee is asked that it lacks, and fails with a failed estimate', async () => {
    poolOf(world).addPool(ME, { claimable: { uaxm: '3000000' } });
    await fetchPoolView(ME);
    poolOf(world).addPool(ME, { claimable: { uaxm: '3000000', [TRVS]: '1' } });
    poolOf(world).estimate = (ids) => (ids[0] === TRVS ? 700000n : 400000n);
    const view = await fetchPoolView(ME);
    expect(view!.rows.find((r) => r.id === TRVS)!.feeMicro).toBe(700000n);
    __resetUnitFees();
    poolOf(world).estimate = () => 99000000n;
    await expect(fetchPoolView(ME)).rejects.toThrow('payout_fee_too_high');
  });

  it('judges no coin worth claiming without a ZEV price', async () => {
    world.explorer.on('GET /vw/scan/stats/network', { status: 503, text: 'down' });
    poolOf(world).addPool('zev1nozevprice', { claimable: { uaxm: '90000000' } });
    const view = await fetchPoolView('zev1nozevprice');
    expect(view!.rows[0]).toMatchObject({ usd: null, worth: false });
    expect(view!.totalUsd).toBe(0);
    world.explorer.on('GET /vw/scan/stats/network', { json: { data: { zevUsd: 0.5 } } });
  });
});

describe('feePaidFor', () => {
  const HASH = 'REQ0000000000000000000042';
  const nodes: FixtureServer[] = [];
  const txOf = (memo: string) =>
    toBase64(
      TxRaw.encode(
        TxRaw.fromPartial({ bodyBytes: TxBody.encode(TxBody.fromPartial({ memo })).finish() }),
      ).finish(),
    );
  const item = (memo: string, code = 0, hash = `H${memo}`) => ({
    hash,
    tx_result: { code },
    tx: txOf(memo),
  });
  const status = (over: Record<string, unknown> = {}) => ({
    json: {
      result: {
        sync_info: {
          latest_block_height: '70000',
          latest_block_time: new Date().toISOString(),
          catching_up: false,
          ...over,
        },
      },
    },
  });

  beforeAll(async () => {
    for (let i = 0; i < 3; i += 1) nodes.push(await startFixtureServer());
    applyServerSettings({ EXPO_PUBLIC_RPC_NODES: nodes.map((n) => n.url).join(',') });
  });
  afterAll(async () => {
    applyServerSettings({ EXPO_PUBLIC_RPC_NODES: world.env.EXPO_PUBLIC_RPC_NODES! });
    await Promise.all(nodes.map((n) => n.close()));
  });
  beforeEach(() => {
    for (const n of nodes) {
      n.reset();
      n.on('GET /status', status());
      n.on('GET /tx_search', { json: { result: { total_count: '0', txs: [] } } });
    }
  });

  it('asks with the sender, the chain wallet and the last 50000 blocks, newest first', async () => {
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: null, height: 70000 });
    const req = nodes[0]!.requests.find((r) => r.path === '/tx_search')!;
    expect(req.query.get('query')).toBe(
      `"message.sender='${ME}' AND transfer.recipient='${PINNED.axiomeWallet}' AND tx.height>=20000 AND tx.height<=70000"`,
    );
    expect([...req.query.keys()]).toEqual(['query', 'order_by', 'per_page', 'page']);
    expect(req.query.get('order_by')).toBe('"desc"');
    expect(req.query.get('per_page')).toBe('50');
    expect(nodes[1]!.requests).toEqual([]);
  });

  it.each([
    [
      'a latest block 121 s old',
      { latest_block_time: new Date(Date.now() - 121000).toISOString() },
    ],
    ['a node catching up', { catching_up: true }],
    ['a height of 0', { latest_block_height: '0' }],
  ])('skips %s without a search', async (_name, over) => {
    nodes[0]!.on('GET /status', status(over));
    nodes[1]!.on('GET /tx_search', {
      json: { result: { total_count: '1', txs: [item(HASH)] } },
    });
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: `H${HASH}`, height: 70000 });
    expect(nodes[0]!.requests.map((r) => r.path)).toEqual(['/status']);
  });

  it('pages through 51 results and finds the payment on page 2', async () => {
    const fill = Array.from({ length: 50 }, (_, i) => item(`other${i}`));
    nodes[0]!.on('GET /tx_search', (req) => ({
      json: {
        result: {
          total_count: '51',
          txs: req.query.get('page') === '1' ? fill : [item(HASH)],
        },
      },
    }));
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: `H${HASH}`, height: 70000 });
  });

  it.each([0, 2])('moves to the next node when page 2 of 51 holds %p', async (count) => {
    const fill = Array.from({ length: 50 }, (_, i) => item(`other${i}`));
    nodes[0]!.on('GET /tx_search', (req) => ({
      json: {
        result: {
          total_count: '51',
          txs: req.query.get('page') === '1' ? fill : fill.slice(0, count),
        },
      },
    }));
    nodes[1]!.on('GET /status', status({ latest_block_height: '69999' }));
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: null, height: 69999 });
  });

  it('ignores the right memo with a failed code and searches on', async () => {
    nodes[0]!.on('GET /tx_search', {
      json: { result: { total_count: '2', txs: [item(HASH, 5, 'FAILED'), item(HASH, 0, 'PAID')] } },
    });
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: 'PAID', height: 70000 });
    nodes[0]!.on('GET /tx_search', {
      json: { result: { total_count: '1', txs: [item(HASH, 5, 'FAILED')] } },
    });
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: null, height: 70000 });
  });

  it.each([
    ['a total that is no text of digits', { total_count: 1, txs: [item(HASH)] }],
    ['a transaction without a code', { total_count: '1', txs: [{ hash: 'X', tx: txOf(HASH) }] }],
  ])('abandons a node with %s', async (_name, result) => {
    nodes[0]!.on('GET /tx_search', { json: { result } });
    await expect(feePaidFor(ME, HASH)).resolves.toEqual({ hash: null, height: 70000 });
    expect(nodes[1]!.requests.map((r) => r.path)).toEqual(['/status', '/tx_search']);
  });

  it('fails with its text when no node answers', async () => {
    for (const n of nodes) n.on('GET /status', { status: 503, text: 'down' });
    nodes[2]!.on('GET /status', { hangUp: true });
    await expect(feePaidFor(ME, HASH)).rejects.toThrow(
      'Статус оплаты пока недоступен. Проверьте заявку позже',
    );
  });
});
