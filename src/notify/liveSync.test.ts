import { QueryClient } from '@tanstack/react-query';

import { notifyOf } from '../../test/world/notify';
import { testKit, world } from '../../test/kit';

import { addRecent, mergeRecent } from '@/activity/recent';
import { PINNED } from '@/chain/constants';
import { __resetHintsForTest, hintOf } from '@/portfolio/freshHint';

import {
  __resetLiveForTest,
  applyHit,
  backoffMs,
  hitsFromEvents,
  liveState,
  NO_HEIGHT,
  parseLive,
  startLiveLoop,
  waitLive,
  type LiveHit,
} from './liveSync';

jest.mock('@/activity/recent', () => ({
  addRecent: jest.fn(async () => true),
  mergeRecent: jest.fn(),
}));

const A = 'zev1' + 'a'.repeat(38);
const B = 'zev1' + 'c'.repeat(38);
const CW20 = 'zev1' + 'd'.repeat(58);
const HASH = 'AB'.repeat(32);
const HASH2 = 'CD'.repeat(32);
const hit = (over: Partial<LiveHit> = {}): LiveHit => ({
  a: A,
  h: 10,
  tx: [HASH],
  as: ['uaxm'],
  nft: false,
  stake: false,
  ...over,
});

let client: QueryClient;
let invalidated: string[];
beforeEach(() => {
  __resetLiveForTest();
  __resetHintsForTest();
  client = new QueryClient();
  invalidated = [];
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (f) => {
    invalidated.push((f?.queryKey ?? []).join(' '));
  });
});
afterEach(() => {
  client.clear();
  jest.clearAllMocks();
});

describe('replies', () => {
  test.each([
    ['height 0', { height: 0 }],
    ['a negative height', { height: -1 }],
    ['a fraction', { height: 1.5 }],
    ['no height', { hits: [] }],
    ['not an object', null],
  ])('%s is refused', (_name, data) => {
    expect(() => parseLive(data)).toThrow(NO_HEIGHT);
  });

  test('hits keep upper-case hashes, the first 40 asset texts and exact flags', () => {
    const assets = [...Array.from({ length: 50 }, (_, i) => `a${i}`), 1, 2];
    const reply = parseLive({
      height: '120',
      reset: 'yes',
      hits: [
        { a: A, h: 7, tx: [HASH, HASH.toLowerCase(), 5], as: [1, ...assets], nft: true, stake: 1 },
        { a: A, h: '7' },
        { a: 'zev1bad', h: 7 },
        { a: B, h: 8, tx: 'x', as: 'y' },
      ],
    });
    expect(reply.height).toBe(120);
    expect(reply.reset).toBe(false);
    expect(reply.hits).toHaveLength(2);
    expect(reply.hits[0]).toEqual({
      a: A,
      h: 7,
      tx: [HASH],
      as: assets.slice(0, 40),
      nft: true,
      stake: false,
    });
    expect(reply.hits[1]).toEqual({ a: B, h: 8, tx: [], as: [], nft: false, stake: false });
  });

  test('the back-off doubles from 1500 ms up to 30000 ms', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(backoffMs)).toEqual([
      1500, 3000, 6000, 12000, 24000, 30000, 30000, 30000,
    ]);
  });
});

describe('the poll loop', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  /** A fetch answering each request with the next reply; request times are recorded. */
  function scripted(replies: unknown[]) {
    const at: number[] = [];
    const urls: string[] = [];
    globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      at.push(Date.now());
      urls.push(String(url));
      const next = replies.shift();
      if (next === undefined) {
        // Held until the caller aborts.
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      if (next instanceof Error) throw next;
      return new Response(JSON.stringify(next), { status: 200 });
    }) as typeof fetch;
    return { at, urls };
  }

  async function run(ms: number) {
    for (let t = 0; t < ms; t += 500) await jest.advanceTimersByTimeAsync(500);
  }

  test('heights 0, -1, 1.5 and none back off 1500, 3000, 6000 and 12000 ms; a success resets', async () => {
    jest.useFakeTimers({ now: 0 });
    const { at, urls } = scripted([
      { height: 0 },
      { height: -1 },
      { height: 1.5 },
      {},
      { height: 40, hits: [] },
      new Error('offline'),
    ]);
    const stop = startLiveLoop(client, [A, B]);
    await run(30000);
    stop();
    expect(at).toEqual([0, 1500, 4500, 10500, 22500, 22500, 24000]);
    expect(urls[0]).toMatch(new RegExp(`/vw/v1/live\\?a=${A},${B}&h=0$`));
    expect(urls[5]).toMatch(/&h=40$/);
    expect(liveState().height).toBe(40);
  });

  test('a stop aborts the request in flight and no further request is made', async () => {
    jest.useFakeTimers({ now: 0 });
    const { at } = scripted([]);
    const stop = startLiveLoop(client, [A]);
    await run(500);
    stop();
    await run(60000);
    expect(at).toEqual([0]);
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  });

  test('a reset refreshes the five families of every polled address before its hits', async () => {
    jest.useFakeTimers({ now: 0 });
    scripted([{ height: 5, reset: true, hits: [{ a: B, h: 5, tx: [], as: [] }] }]);
    const stop = startLiveLoop(client, [A, B]);
    await run(500);
    stop();
    expect(invalidated).toEqual([
      ...['portfolio', 'activity', 'nfts', 'staking', 'pool'].map((f) => `${f} ${A}`),
      ...['portfolio', 'activity', 'nfts', 'staking', 'pool'].map((f) => `${f} ${B}`),
      `portfolio ${B}`,
    ]);
  });
});

describe('the live service in the world', () => {
  testKit({ world: { nodes: 1 } });
  beforeAll(async () => {
    notifyOf(world).serveLive = true;
  });

  test('the first request names the addresses and height 0; a held request answers with a hit', async () => {
    const ctl = new AbortController();
    const waiting = waitLive([A, B], 0, ctl.signal);
    await new Promise((r) => setTimeout(r, 100));
    notifyOf(world).hit({ a: B, h: 3, tx: [HASH], as: ['uaxm'] });
    const reply = await waiting;
    expect(reply.hits).toEqual([hit({ a: B, h: 3 })]);
    const req = world.explorer.requests.find((r) => r.path === '/vw/v1/live')!;
    expect(req.query.get('a')).toBe(`${A},${B}`);
    expect(req.query.get('h')).toBe('0');
    expect(req.headers.accept).toBe('application/json');
  });

  test('a stop ends the held request at once', async () => {
    notifyOf(world).holdMs = 10000;
    const ctl = new AbortController();
    const waiting = waitLive([A], 0, ctl.signal);
    ctl.abort();
    await expect(waiting).rejects.toThrow();
    notifyOf(world).holdMs = 1000;
  });

  test('a status other than 2xx fails with it', async () => {
    notifyOf(world).failNext.live = { status: 502, json: {} };
    await expect(waitLive([A], 0, new AbortController().signal)).rejects.toThrow('live 502');
  });
});

describe('applying hits', () => {
  test('the same transaction from the server and from a committed event is applied once', () => {
    const events = [
      { type: 'tx', attributes: [{ key: 'fee', value: '3400uaxm' }, { key: 'fee_payer', value: A }] },
    ];
    const [own] = hitsFromEvents(events, [A], HASH, 10);
    expect(applyHit(client, own!)).toBe(true);
    expect(applyHit(client, hit())).toBe(false);
    expect(invalidated).toEqual([`portfolio ${A}`]);
    expect(hintOf(A)).toEqual({ height: 10, assets: ['uaxm'] });
  });

  test('a hit without hashes is kept apart by its height; one new hash applies the hit again', () => {
    expect(applyHit(client, hit({ tx: [] }))).toBe(true);
    expect(applyHit(client, hit({ tx: [] }))).toBe(false);
    expect(applyHit(client, hit({ tx: [], h: 11 }))).toBe(true);
    expect(applyHit(client, hit())).toBe(true);
    expect(applyHit(client, hit({ tx: [HASH, HASH2] }))).toBe(true);
    expect(applyHit(client, hit({ tx: [HASH2] }))).toBe(false);
  });

  test('lower-case hashes from the server keep none, so the height key dedupes them', () => {
    const [h] = parseLive({ height: 9, hits: [{ a: A, h: 9, tx: [HASH.toLowerCase()] }] }).hits;
    expect(applyHit(client, h!)).toBe(true);
    expect(applyHit(client, h!)).toBe(false);
  });

  test('each flag invalidates its own families only', () => {
    applyHit(client, hit({ nft: true, stake: true, as: [PINNED.gifts.contract] }));
    expect(invalidated).toEqual([
      `portfolio ${A}`,
      `nfts ${A}`,
      `staking ${A}`,
      `pool ${A}`,
      `gifts ${A}`,
    ]);
  });

  test('transactions reach a loaded history only', async () => {
    applyHit(client, hit());
    expect(addRecent).not.toHaveBeenCalled();
    client.setQueryData(['activity', B], { pages: [], pageParams: [] });
    applyHit(client, hit({ a: B }));
    await Promise.resolve();
    await Promise.resolve();
    expect(addRecent).toHaveBeenCalledWith(B, [HASH]);
    expect(mergeRecent).toHaveBeenCalledWith(client, B);
  });

  test('the seen set is trimmed by 1000 past 3000 keys, oldest first', () => {
    for (let i = 0; i < 3001; i++) applyHit(client, hit({ tx: [], h: i + 1 }));
    expect(liveState().seen).toBe(2001);
    expect(applyHit(client, hit({ tx: [], h: 1 }))).toBe(true);
    expect(applyHit(client, hit({ tx: [], h: 3001 }))).toBe(false);
  });
});

describe('hits of a committed transaction', () => {
  const attrs = (o: Record<string, string>) =>
    Object.entries(o).map(([key, value]) => ({ key, value }));

  test('a failed transaction still marks its fee payer\u2019s ZEV', () => {
    const hits = hitsFromEvents(
      [{ type: 'tx', attributes: attrs({ fee: '5000uaxm', fee_payer: A }) }],
      new Set([A]),
      HASH,
      33,
    );
    expect(hits).toEqual([hit({ h: 33 })]);
  });

  test('a CW20 transfer gives both parties the contract; the contract itself gets no hit', () => {
    const hits = hitsFromEvents(
      [
        {
          type: 'wasm',
          attributes: attrs({
            _contract_address: CW20,
            action: 'transfer',
            from: A,
            to: B,
            amount: '10',
          }),
        },
      ],
      [A, B, CW20],
      HASH,
      5,
    );
    expect(hits.map((h) => [h.a, h.as])).toEqual([
      [A, [CW20]],
      [B, [CW20]],
    ]);
  });

  test('bank amounts name their denominations; NFT and staking events set the flags', () => {
    const hits = hitsFromEvents(
      [
        {
          type: 'transfer',
          attributes: attrs({ recipient: B, sender: A, amount: '5uaxm,9uret,7ibc/ABC,x9' }),
        },
        {
          type: 'wasm',
          attributes: attrs({ _contract_address: CW20, action: 'transfer_nft', token_id: '1', recipient: B }),
        },
        { type: 'delegate', attributes: attrs({ delegator: A, validator: 'zevvaloper1x' }) },
      ],
      [A, B],
      HASH,
      5,
    );
    expect(hits).toEqual([
      hit({ a: B, h: 5, as: ['uaxm', 'uret', CW20], nft: true }),
      hit({ a: A, h: 5, as: ['uaxm', 'uret'], stake: true }),
    ]);
  });
});
