import { fromBase64, fromUtf8 } from '@cosmjs/encoding';

import { PINNED } from '@/chain/constants';

import { testKit, world } from '../../test/kit';
import {
  CAMPAIGN,
  campaignsOf,
  setCampaignStake,
  type CatalogEntry,
} from '../../test/world/campaigns';
import { contractAddr, tokenAddr } from '../../test/world/portfolio';
import { addToken } from '../../test/world/trade';

import {
  __resetCampaignsForTest,
  campaignClaimMsg,
  campaignExitMsg,
  campaignStakeMsg,
  campaignWithdrawMsg,
  fetchCampaignFromChain,
  fetchCampaigns,
  fetchMyCampaignStakes,
  type Campaign,
} from './campaigns';

const CONTRACT = PINNED.campaigns.contract;
const ME = 'zev1campaignholder';
let catalog: CatalogEntry[];

testKit({ world: { nodes: 1 } });
beforeAll(async () => {
  catalog = campaignsOf(world).catalog.campaigns;
  // A token that names no symbol of its own, and one whose decimals the catalog misstates.
  addToken(world, { address: contractAddr('cw20:nosym'), symbol: '', name: '', decimals: 8 });
});
beforeEach(() => {
  __resetCampaignsForTest();
  const c = campaignsOf(world).catalog;
  c.status = 200;
  c.contract = CONTRACT;
  c.campaigns = catalog;
  world.chain.contracts.get(CONTRACT)!.codeId = PINNED.campaigns.codeId;
  world.tokensSite.requests.length = 0;
});

const catalogReads = () => world.tokensSite.requests.filter((r) => r.path === '/api/earn').length;

describe('campaign catalog', () => {
  it('keeps the confirmed entries with chain tokens and times, catalog display data and the end rule', async () => {
    const { list, contract } = await fetchCampaigns();
    expect(contract).toBe(CONTRACT);
    expect(list.map((c) => [c.id, c.active])).toEqual([
      [1, true],
      // listed as running, but its end has passed
      [2, false],
    ]);
    const running = list[0]!;
    const onChain = campaignsOf(world).campaigns.get(CAMPAIGN.running)!;
    expect(running).toMatchObject<Partial<Campaign>>({
      apr: 36.5,
      start: onChain.start * 1000,
      end: onChain.end * 1000,
      // the contract's count wins over the catalog's 120
      stakers: 128,
      fundUsd: 50000,
      tvlUsd: 120000,
      checked: true,
    });
    expect(running.stake).toEqual({
      address: tokenAddr('GEM'),
      symbol: 'GEM',
      decimals: 6,
      logo: null,
      price: 0.1,
    });
    // the contract gives no count for campaign 2: the catalog's stands
    expect(list[1]).toMatchObject({ stakers: 40, fundUsd: 0, tvlUsd: 0, apr: 12 });
  });

  it.each([
    ['a stake address the contract does not name', { stake: { address: tokenAddr('MOSS') } }],
    ['a reward address the contract does not name', { reward: { address: tokenAddr('GEM') } }],
    ['an id the contract does not know', { id: 99 }],
    ['an id that is no number', { id: 'one' }],
    ['an id that is no whole number', { id: 1.5 }],
    ['an id that is a blank text', { id: ' ' }],
    ['a stake side that is no object', { stake: 'GEM' }],
  ])('drops an entry with %s and keeps the others', async (_, change) => {
    // The catalog as a careless service writes it, past what the world's type allows.
    const garbled = { ...catalog[0]!, ...change } as unknown as (typeof catalog)[number];
    campaignsOf(world).catalog.campaigns = [garbled, catalog[1]!];
    expect((await fetchCampaigns()).list.map((c) => c.id)).toEqual([2]);
  });

  it('reads the catalog numbers of an entry given as texts', async () => {
    const texts = { ...catalog[0]!, id: ' 1 ', apr: '36.5', fundUsd: 'n/a', tvlUsd: '1e3' };
    campaignsOf(world).catalog.campaigns = [texts as unknown as (typeof catalog)[number]];
    const [only] = (await fetchCampaigns()).list;
    expect(only).toMatchObject({ id: 1, apr: 36.5, fundUsd: 0, tvlUsd: 1000 });
  });

  it('takes a missing symbol from the catalog and decimals always from the token; no count anywhere is 0', async () => {
    const noSym = contractAddr('cw20:nosym');
    const c = campaignsOf(world).campaigns.get(CAMPAIGN.ended)!;
    const was = { stakeToken: c.stakeToken, stakers: c.stakers };
    c.stakeToken = noSym;
    try {
      campaignsOf(world).catalog.campaigns = [
        {
          id: 2,
          stake: { address: noSym, symbol: 'NOSY', decimals: 18 },
          reward: { address: tokenAddr('GEM'), symbol: 'WRONG', decimals: 2 },
        },
      ];
      const [only] = (await fetchCampaigns()).list;
      expect(only!.stake).toMatchObject({ symbol: 'NOSY', decimals: 8, logo: null, price: null });
      expect(only!.reward).toMatchObject({ symbol: 'GEM', decimals: 6 });
      expect(only).toMatchObject({ stakers: 0, apr: null, active: false });
    } finally {
      Object.assign(c, was);
    }
  });

  it('refuses a contract whose code is not the pinned one, caching nothing', async () => {
    world.chain.contracts.get(CONTRACT)!.codeId = 334;
    await expect(fetchCampaigns()).rejects.toMatchObject({ fault: 'campaigns_unsafe' });
    expect(catalogReads()).toBe(0);
    world.chain.contracts.get(CONTRACT)!.codeId = PINNED.campaigns.codeId;
    expect((await fetchCampaigns()).list).toHaveLength(2);
  });

  it('refuses a catalog that speaks for another contract; one that names none passes', async () => {
    campaignsOf(world).catalog.contract = contractAddr('other-campaigns');
    await expect(fetchCampaigns()).rejects.toMatchObject({
      message: 'campaigns_contract_changed',
    });
    campaignsOf(world).catalog.contract = undefined;
    expect((await fetchCampaigns()).list).toHaveLength(2);
  });

  it('reads a 503 as an empty catalog, kept for 300000 ms without another request', async () => {
    campaignsOf(world).catalog.status = 503;
    let now = 1_000_000;
    const clock = () => now;
    const first = await fetchCampaigns(clock);
    expect(first.list).toEqual([]);
    now += 299_999;
    campaignsOf(world).catalog.status = 200;
    expect(await fetchCampaigns(clock)).toBe(first);
    expect(catalogReads()).toBe(1);
    now += 1;
    expect((await fetchCampaigns(clock)).list).toHaveLength(2);
    expect(catalogReads()).toBe(2);
  });

  it('fails on a catalog that is not JSON and keeps nothing', async () => {
    campaignsOf(world).catalog.body = '<html>down</html>';
    try {
      await expect(fetchCampaigns()).rejects.toThrow();
    } finally {
      campaignsOf(world).catalog.body = undefined;
    }
    expect((await fetchCampaigns()).list).toHaveLength(2);
    expect(catalogReads()).toBe(2);
  });
});

describe('campaign from the chain alone', () => {
  it('has no catalog data, and is checked only while the contract has the pinned code', async () => {
    const c = await fetchCampaignFromChain(CAMPAIGN.chainOnly);
    expect(c).toMatchObject({ id: 7, apr: null, stakers: 3, active: true, checked: true });
    expect(c.stake).toEqual({
      address: tokenAddr('GEM'),
      symbol: 'GEM',
      decimals: 6,
      logo: null,
      price: null,
    });
    world.chain.contracts.get(CONTRACT)!.codeId = 1;
    expect((await fetchCampaignFromChain(CAMPAIGN.chainOnly)).checked).toBe(false);
    await expect(fetchCampaignFromChain(404)).rejects.toThrow();
  });
});

describe('campaign stakes', () => {
  it('reads the integer part of each amount and keeps zero stakes, in the contract order', async () => {
    setCampaignStake(world, ME, 1, { amount: 5n });
    setCampaignStake(world, ME, 2, {});
    const entry = world.chain.contracts.get(CONTRACT)!;
    const query = entry.query!;
    entry.query = (q, ledger) =>
      'stakes_of' in q
        ? {
            stakes: [
              { id: '1', amount: '12.5', pending: '.7', claimed: '3' },
              { id: 2, amount: '0', pending: '0' },
            ],
          }
        : query(q, ledger);
    try {
      expect(await fetchMyCampaignStakes(CONTRACT, ME)).toEqual([
        { id: 1, amount: 12n, pending: 0n, claimed: 3n },
        { id: 2, amount: 0n, pending: 0n, claimed: 0n },
      ]);
    } finally {
      entry.query = query;
    }
    expect(await fetchMyCampaignStakes(contractAddr('elsewhere'), ME)).toEqual([
      { id: 1, amount: 5n, pending: 0n, claimed: 0n },
      { id: 2, amount: 0n, pending: 0n, claimed: 0n },
    ]);
  });
});

describe('campaign messages', () => {
  const body = (m: { value: { msg: Uint8Array } }) => fromUtf8(m.value.msg);

  it('stakes by a CW20 send of the stake token with the stake hook, and acts on the contract otherwise', async () => {
    const [running] = (await fetchCampaigns()).list;
    const stake = campaignStakeMsg(CONTRACT, running!, ME, '1500000');
    expect(stake.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    expect(stake.value).toMatchObject({ sender: ME, contract: tokenAddr('GEM'), funds: [] });
    expect(body(stake)).toBe(
      `{"send":{"contract":"${CONTRACT}","amount":"1500000","msg":"eyJzdGFrZSI6eyJpZCI6MX19"}}`,
    );
    expect(fromUtf8(fromBase64('eyJzdGFrZSI6eyJpZCI6MX19'))).toBe('{"stake":{"id":1}}');
    const onContract = [
      [campaignClaimMsg(CONTRACT, 1, ME), '{"claim":{"id":1}}'],
      [campaignWithdrawMsg(CONTRACT, 1, ME, '42'), '{"withdraw":{"id":1,"amount":"42"}}'],
      [campaignExitMsg(CONTRACT, 1, ME), '{"exit":{"id":1}}'],
    ] as const;
    for (const [m, json] of onContract) {
      expect(m.value).toMatchObject({ sender: ME, contract: CONTRACT, funds: [] });
      expect(body(m)).toBe(json);
    }
  });
});
