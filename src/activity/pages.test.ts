/*
 * Runs the activity pages, the recent list and the transaction detail against two local HTTP
 * servers, one acting as the indexer and one as the RPC node. Tests fill shared variables such as
 * the listing, the cards, the search hits and the chain tip, and the handlers read them at request
 * time. Before each test these variables, the module caches and the data sources are set afresh,
 * so a test states only what differs. Many assertions count the recorded requests, because which
 * calls are avoided matters as much as the rows returned.
 */
import { QueryClient } from '@tanstack/react-query';

import { startFixtureServer, type FixtureServer } from '../../test/httpFixture';
import type * as Cards from './cards';
import type * as Detail from './detail';
import type * as Pages from './pages';
import type * as Recent from './recent';
import type * as RecentStore from './recentStore';
import type * as Sources from './sources';
import { ADDR as A, recordOf, transfer, type TxShape } from '../../test/testTx';

const ME = A.me;
/**
 * Builds a full 64-digit upper-case hash from a small number, so hex(10) ends in "0A".
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(64, '0');

let indexer: FixtureServer;
let rpc: FixtureServer;
/**
 * These hold modules loaded by require in beforeAll. The imports above are type-only and load
 * nothing, which leaves time to set the environment first.
 */
let pages: typeof Pages;
let recent: typeof Recent;
let store: typeof RecentStore;
let cards: typeof Cards;
let detail: typeof Detail;
let src: typeof Sources;

/** Indexer state: the address listing by page, and every card by upper-case hash. */
let listing: Record<number, unknown[]>;
let cardsByHash: Map<string, unknown>;
/** RPC transaction search: event key → hashes it finds. */
let search: Record<string, string[]>;
/**
 * Latest block height reported by the RPC status; the look-back floor of the search is computed
 * from it.
 */
let tip: number;

/**
 * Makes a record whose number fixes everything: rec(3) has hash 3, height 9997, a time three
 * minutes before the base and an incoming 3uaxm. A larger number is therefore older and lower.
 * Fields in shape replace these defaults.
 */
function rec(n: number, shape: TxShape & { height?: number } = {}) {
  const r = recordOf({
    hash: hex(n),
    timestamp: new Date(Date.UTC(2026, 11, 30) - n * 60000).toISOString(),
    evts: [transfer(A.bob, ME, `${n}uaxm`)],
    ...shape,
  });
  r.blockId = shape.height ?? 10_000 - n;
  return r;
}

/**
 * Makes records available as cards. A record placed just in the listing has no card, and asking
 * for it answers 404.
 */
function serve(...records: ReturnType<typeof rec>[]) {
  for (const r of records) cardsByHash.set(String(r._id).toUpperCase(), r);
}

beforeAll(async () => {
  indexer = await startFixtureServer();
  rpc = await startFixtureServer();
  // Must precede the require calls below, so that a module reading the variable while loading
  // finds the local server.
  process.env.EXPO_PUBLIC_ACTIVITY_INDEXER = indexer.url;
  pages = require('./pages');
  recent = require('./recent');
  store = require('./recentStore');
  cards = require('./cards');
  detail = require('./detail');
  src = require('./sources');
  require('@/chain/transport').__setNodesForTest([rpc.url]);
});
afterAll(async () => {
  await Promise.all([indexer.close(), rpc.close()]);
});

beforeEach(() => {
  listing = {};
  cardsByHash = new Map();
  search = {};
  tip = 5_000_000;
  cards.__resetActivityCachesForTest();
  store.__resetRecentForTest();
  require('@/chain/transport').__setNodesForTest([rpc.url]);
  // By default token metadata fails and there are no vaults or gift addresses; a test that needs
  // one of them sets its own source.
  src.setActivitySources({
    tokenMeta: async () => {
      throw new Error('token');
    },
    vaultTokens: async () => [],
    giftAddresses: async () => [],
  });
  indexer.reset();
  rpc.reset();
  indexer.on('GET /transactions/paginate/25/*', (req) => {
    const page = Number(req.path.split('/').pop());
    // Pages a test did not fill come back empty, which reads as the end of the listing.
    return { json: { data: listing[page] ?? [] } };
  });
  indexer.on('GET /transactions/by_txhash/*', (req) => {
    const r = cardsByHash.get(req.path.split('/').pop() ?? '');
    return r ? { json: r } : { status: 404, json: { message: 'not found' } };
  });
  rpc.on('GET /status', () => ({
    json: { jsonrpc: '2.0', id: -1, result: { sync_info: { latest_block_height: String(tip) } } },
  }));
  rpc.on('GET /tx_search', (req) => {
    const q = req.query.get('query') ?? '';
    // Takes the event key out of the quoted query, so "wasm.to='…' gives wasm.to. The height
    // bounds are ignored here; tests about them inspect the query text instead.
    const key = /^"([a-z.]+)=/.exec(q)?.[1] ?? '';
    const page = Number(req.query.get('page'));
    // Serves hits in pages of 100, as the client asks for: with 100 hits page 1 is full and page 2
    // is empty.
    const hashes = (search[key] ?? []).slice((page - 1) * 100, page * 100);
    return {
      json: {
        jsonrpc: '2.0',
        id: -1,
        result: { txs: hashes.map((hash) => ({ hash })), total_count: String(hashes.length) },
      },
    };
  });
});
afterEach(() => src.setActivitySources(null));

const searches = () => rpc.requests.filter((r) => r.path === '/tx_search');
const cardRequests = () =>
  indexer.requests.filter((r) => r.path.startsWith('/transactions/by_txhash/'));

describe('fetchActivityPage', () => {
  it('asks the listing without the HTTP cache and the search with the exact query keys', async () => {
    listing[1] = [rec(1)];
    serve(rec(1));
    await pages.fetchActivityPage(ME, { page: 1, before: 900 });
    const list = indexer.requests.find((r) => r.path.startsWith('/transactions/paginate/'));
    expect(list?.path).toBe('/transactions/paginate/25/1');
    expect(list?.query.get('address')).toBe(ME);
    expect(list?.headers.accept).toBe('application/json');
    const queries = searches().map((r) => ({
      query: r.query.get('query'),
      per_page: r.query.get('per_page'),
      page: r.query.get('page'),
      order_by: r.query.get('order_by'),
    }));
    // With the tip at 5,000,000 the search starts at 2,000,000. The upper bound is the page's
    // before value, 900. That leaves an empty range, but the test compares just the text of the
    // queries.
    const from = tip - 3_000_000;
    // The three keys may be searched in any order, so the test checks containment here and the
    // count separately.
    expect(queries).toEqual(
      expect.arrayContaining(
        ['wasm.to', 'transfer.recipient', 'wasm.recipient'].map((key) => ({
          query: `"${key}='${ME}' AND tx.height>=${from} AND tx.height<900"`,
          per_page: '100',
          page: '1',
          order_by: '"desc"',
        })),
      ),
    );
    expect(queries).toHaveLength(3);
  });

  // Twenty-five rows fill a page, so more may follow and the oldest height is that of the last
  // row, 10,000 - 25 = 9975. Twenty-four mean the listing has ended, and the bound drops to the
  // floor, 5,000,000 - 3,000,000 = 2,000,000.
  it.each([
    ['a full page', 25, true, 10_000 - 25],
    ['a last page', 24, false, 2_000_000],
  ])('bounds %s by its heights or the look-back floor', async (_, n, hasMore, oldest) => {
    listing[1] = Array.from({ length: n }, (__, i) => rec(i + 1));
    const page = await pages.fetchActivityPage(ME, 1);
    expect(page).toMatchObject({ hasMore, oldest });
    expect(page.items).toHaveLength(n);
  });

  it('takes the floor 1 on a young chain and none when the tip cannot be read', async () => {
    tip = 2_000_000;
    // 2,000,000 - 3,000,000 would be negative, so the floor is held at 1, the lowest height.
    expect((await pages.fetchActivityPage(ME, 1)).oldest).toBe(1);
    rpc.on('GET /status', { status: 503, text: 'down' });
    const page = await pages.fetchActivityPage(ME, 1);
    expect(page.oldest).toBeNull();
    // All three searches belong to the first call. Without a tip there is no floor to search from,
    // so the second call sends none.
    expect(searches()).toHaveLength(3);
  });

  it('pages the search per key and lists an incoming hash once, fetching none already on the page', async () => {
    listing[1] = [rec(1)];
    serve(rec(1), rec(2), rec(3));
    // Exactly 100 hits, a full search page, so the client has to ask for page 2 to learn that
    // there are no more. The 98 filler hashes have no cards and drop out of the result.
    search['transfer.recipient'] = [
      hex(1),
      hex(2),
      ...Array.from({ length: 98 }, (_, i) => hex(500 + i)),
    ];
    search['wasm.to'] = [hex(2).toLowerCase(), hex(3)];
    const page = await pages.fetchActivityPage(ME, 1);
    expect(page.items.map((i) => i.hash)).toEqual([hex(1), hex(2), hex(3)]);
    const asked = cardRequests().map((r) => r.path.split('/').pop());
    // The single request for hash 1 serves its listing row; finding the same hash through the
    // search adds no second one. Hash 2 is found under two keys and is also fetched once.
    expect(asked.filter((h) => h === hex(1))).toHaveLength(1);
    expect(asked.filter((h) => h === hex(2))).toHaveLength(1);
    const pagesOf = (key: string) =>
      searches()
        .filter((r) => r.query.get('query')?.startsWith(`"${key}=`))
        .map((r) => r.query.get('page'));
    expect(pagesOf('transfer.recipient')).toEqual(['1', '2']);
    expect(pagesOf('wasm.to')).toEqual(['1']);
  });

  // Neither hash has a card here. The listing record alone is enough for a row, whereas an
  // incoming hash is nothing but a hash until its card arrives.
  it('keeps a listing record whose card fails and drops an incoming hash whose card fails', async () => {
    listing[1] = [rec(1)];
    search['wasm.to'] = [hex(7)];
    const page = await pages.fetchActivityPage(ME, 1);
    expect(page.items.map((i) => i.hash)).toEqual([hex(1)]);
  });

  it('words rows from listing records that carry them, and asks cards only for those that lack data', async () => {
    // A record complete enough to need no card. An odd number gets code 1, a failed transaction,
    // and an even one code 0.
    const full = (n: number) => ({
      ...rec(n, { messages: [{ '@type': '/cosmos.bank.v1beta1.MsgSend' }] }),
      code: n % 2,
    });
    const lacking: [string, (r: Record<string, unknown>) => void][] = [
      ['no events', (r) => delete r.evts],
      ['no code', (r) => delete r.code],
      ['no time', (r) => delete r.timestamp],
      ['no messages', (r) => ((r.tx as { body: Record<string, unknown> }).body.messages = [])],
    ];
    const listed = [full(1), full(2)];
    lacking.forEach(([, strip], i) => {
      const r = full(10 + i);
      // The card is built by a separate call, so stripping the listing record below leaves it
      // whole.
      serve(full(10 + i));
      strip(r);
      listed.push(r);
    });
    listing[1] = listed;
    const page = await pages.fetchActivityPage(ME, 1);
    expect(cardRequests().map((r) => r.path.split('/').pop())).toEqual(
      lacking.map((_, i) => hex(10 + i)),
    );
    // The listing's own result code holds: the failed one is no success.
    expect(page.items.find((i) => i.hash === hex(1))?.success).toBe(false);
    // Hash 11 lost its code in the listing, so its failure can only be known from the card, where
    // 11 % 2 gives 1.
    expect(page.items.find((i) => i.hash === hex(11))?.success).toBe(false);
  });

  it('rejects with the status when the listing fails', async () => {
    indexer.on('GET /transactions/paginate/25/*', { status: 502, text: 'bad gateway' });
    await expect(pages.fetchActivityPage(ME, 1)).rejects.toThrow('502');
  });

  it('puts recent items on page 1 only, and items without a time last', async () => {
    const now = Date.now();
    // Hash 1 is both recent and listed. The listing row must win, which the title "duplicate"
    // makes visible.
    store.putRecent(
      ME,
      [
        { ...blank(hex(90)), time: new Date(now).toISOString() },
        { ...blank(hex(1)), title: 'duplicate' },
      ],
      now,
    );
    listing[1] = [rec(1), { ...rec(2), timestamp: undefined }, rec(3)];
    listing[2] = [rec(4)];
    const first = await pages.fetchActivityPage(ME, 1);
    // Hash 2 has no time and so falls below hash 3, although it comes earlier in the listing.
    expect(first.items.map((i) => i.hash)).toEqual([hex(90), hex(1), hex(3), hex(2)]);
    expect(first.items[1]?.title).not.toBe('duplicate');
    // The bare number 1 and the object form with a null bound must mean the same first page,
    // recent items included.
    const asObject = await pages.fetchActivityPage(ME, { page: 1, before: null });
    expect(asObject.items[0]?.hash).toBe(hex(90));
    const second = await pages.fetchActivityPage(ME, { page: 2, before: 100 });
    expect(second.items.map((i) => i.hash)).toEqual([hex(4)]);
  });

  it('reads holder payouts only when the search brought incoming transactions', async () => {
    const vault = A.pool2;
    src.setActivitySources({ vaultTokens: async () => [{ vault, symbol: 'TRVS' }] });
    const payout = rec(5, {
      messages: [
        {
          '@type': '/cosmwasm.wasm.v1.MsgExecuteContract',
          sender: A.bob,
          contract: vault,
          msg: { distribute: {} },
        },
      ],
      evts: [transfer(vault, ME, '44uaxm')],
    });
    listing[1] = [payout];
    serve(payout);
    // With no search hits the vault list is not consulted, so the distribution reads as a plain
    // receipt ("Получено").
    expect((await pages.fetchActivityPage(ME, 1)).items[0]?.title).toBe('Получено');
    // One incoming hit is enough to have the vaults read, and the same listed transaction is now
    // worded as a payout to holders, named after the vault's symbol.
    serve(rec(6));
    search['transfer.recipient'] = [hex(6)];
    const items = (await pages.fetchActivityPage(ME, 1)).items;
    expect(items.find((i) => i.hash === hex(5))).toMatchObject({
      title: 'Выплата держателям',
      detail: 'сейф TRVS',
    });
  });

  it('hands back the token metadata cache, failures as null', async () => {
    const page = await pages.fetchActivityPage(ME, 1);
    expect(page.tokens).toEqual({});
    listing[1] = [rec(1, { evts: [require('../../test/testTx').cw20(A.tokX, A.bob, ME, '5')] })];
    const withToken = await pages.fetchActivityPage(ME, 1);
    // The failed lookup is stored as null rather than left out, which tells a token that was asked
    // for apart from one that never came up.
    expect(withToken.tokens).toEqual({ [A.tokX]: null });
  });
});

/**
 * A minimal finished row without a time, for tests that put items straight into the recent store
 * or a cached page.
 */
function blank(hash: string) {
  return {
    hash,
    time: null,
    success: true,
    title: 'Получено',
    detail: null,
    tone: 'up' as const,
    out: null,
    income: { id: 'uaxm', amount: '1', nft: null },
    extra: 0,
    counterparty: null,
    amount: null,
    incomes: [],
  };
}

describe('gift-gas returns on a page', () => {
  it("read as the phone's own only when a saved gift key of the wallet sent them", async () => {
    const { setItem } =
      require('@/platform/secureStore') as typeof import('@/platform/secureStore');
    const { storeKey } =
      require('@/vault/giftKeys') as typeof import('@/vault/giftKeys');
    const { GIFT_GAS_MEMO } = require('./describe') as typeof import('./describe');
    // Clears the sources from beforeEach, whose giftAddresses returns an empty list. The new set
    // leaves that source out, so the sender has to be recognised from the key list saved below.
    src.setActivitySources(null);
    src.setActivitySources({
      tokenMeta: async () => Promise.reject(new Error('token')),
      vaultTokens: async () => [],
    });
    await setItem(storeKey(ME), JSON.stringify([{ key: A.dave, priv: '00'.repeat(16), at: 1 }]));
    const gas = (n: number, from: string) =>
      rec(n, {
        memo: GIFT_GAS_MEMO,
        messages: [{ '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: from, to_address: ME }],
        evts: [transfer(from, ME, '590000uaxm')],
      });
    // Both transfers carry the same memo and amount, so only the sender tells them apart. Dave's
    // address is in the saved list; Bob's is not, and his transfer stays an ordinary receipt with
    // a counterparty.
    listing[1] = [gas(1, A.dave), gas(2, A.bob)];
    const items = (await pages.fetchActivityPage(ME, 1)).items;
    expect(items.map((i) => [i.title, i.counterparty])).toEqual([
      ['Газ подарка вернулся', null],
      ['Получено', A.bob],
    ]);
  });
});

describe('nextActivityPage', () => {
  it('follows hasMore with the page count and the last oldest height', () => {
    const p = (hasMore: boolean, oldest: number | null) => ({
      items: [],
      tokens: {},
      hasMore,
      oldest,
    });
    // Two loaded pages make the next one number 3, and its bound is the oldest height of the last
    // page, 700, not that of the first.
    expect(pages.nextActivityPage(p(true, 700), [p(true, 900), p(true, 700)])).toEqual({
      page: 3,
      before: 700,
    });
    expect(pages.nextActivityPage(p(false, 1), [p(false, 1)])).toBeUndefined();
  });
});

describe('limiter', () => {
  it('runs at most n tasks at once, in arrival order, past failures', async () => {
    const { limiter } = require('./limiter') as typeof import('./limiter');
    const gate = limiter(8);
    let running = 0;
    let peak = 0;
    const order: number[] = [];
    // Twenty tasks compete for eight slots, and every third one fails, starting with 0. Each
    // failure is caught separately, so Promise.all still resolves with the results in order.
    const tasks = Array.from({ length: 20 }, (_, i) =>
      gate(async () => {
        running += 1;
        peak = Math.max(peak, running);
        order.push(i);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        if (i % 3 === 0) throw new Error(`t${i}`);
        return i;
      }).catch((e: Error) => e.message),
    );
    const results = await Promise.all(tasks);
    // Eight exactly, not just at most eight: a gate that ran tasks one by one would fail here.
    expect(peak).toBe(8);
    expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(results[3]).toBe('t3');
    expect(results[4]).toBe(4);
  });
});

describe('transaction hashes from outside', () => {
  // Covers a hash that is too short, one with extra path segments, and one of the right length
  // with a non-hex digit. Because the hash becomes part of a request path, all three entry points
  // must refuse it before a request goes out.
  it.each([['abc'], [`${hex(1)}/../x`], [`${hex(1).slice(0, 63)}g`], ['']])(
    'refuses %j as not found without a request',
    async (hash) => {
      await expect(cards.card(hash)).rejects.toMatchObject({ name: 'TxNotFound' });
      await expect(detail.fetchTxDetail(hash, ME)).rejects.toMatchObject({ name: 'TxNotFound' });
      expect(await recent.addRecent(ME, [hash])).toBe(false);
      expect(indexer.requests).toHaveLength(0);
    },
  );

  it('accepts a lower-case hash and asks for it upper-cased, once per run', async () => {
    serve(rec(1));
    await cards.card(hex(1).toLowerCase());
    await cards.card(hex(1));
    // The second call adds no request, since the card read by the first is kept until the caches
    // are reset.
    expect(cardRequests().map((r) => r.path)).toEqual([`/transactions/by_txhash/${hex(1)}`]);
  });
});

describe('recent transactions', () => {
  afterEach(() => jest.useRealTimers());

  it('tries a card at 0, 1.5, 4.5 and 9.5 seconds, then gives up', async () => {
    // Starting the clock at 0 lets the recorded times be compared as absolute values. The listed
    // functions stay real so that asynchronous work can still proceed under the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 0 });
    const times: number[] = [];
    src.setActivitySources({});
    const spy = jest.spyOn(cards, 'card').mockImplementation(async () => {
      times.push(Date.now());
      throw new Error('404');
    });
    try {
      const done = recent.cardSoon(hex(1));
      // Advances 20 seconds in total, well past the last try at 9.5, so a fifth try would show up
      // in the list. The waits between tries are 1.5, 3 and 5 seconds.
      for (let i = 0; i < 4; i += 1) await jest.advanceTimersByTimeAsync(5000);
      expect(await done).toBeNull();
      expect(times).toEqual([0, 1500, 4500, 9500]);
    } finally {
      spy.mockRestore();
    }
  });

  it('adds a fresh hash once and merges it into a loaded list without duplicates', async () => {
    serve(rec(1), rec(2), rec(50));
    expect(await recent.addRecent(ME, [hex(50).toLowerCase()])).toBe(true);
    const before = cardRequests().length;
    expect(await recent.addRecent(ME, [hex(50)])).toBe(false);
    expect(cardRequests()).toHaveLength(before);

    // An infinite gcTime keeps the client from scheduling a cleanup timer that could outlive the
    // test.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    recent.mergeRecent(client, ME);
    // Merging must not create a list that was never loaded, as the cached entry would then pass
    // for a fetched page.
    expect(client.getQueryData(recent.activityKey(ME))).toBeUndefined();

    listing[1] = [rec(1)];
    listing[2] = [rec(2)];
    const p1 = await pages.fetchActivityPage(ME, 1);
    const p2 = await pages.fetchActivityPage(ME, 2);
    // Page 1 already includes the recent hash 50, so it is taken out to imitate a list loaded
    // before the transaction was added.
    const written = { ...p1, items: p1.items.filter((i) => i.hash !== hex(50)) };
    client.setQueryData(recent.activityKey(ME), {
      pages: [written, p2],
      pageParams: [pages.FIRST_PAGE, { page: 2, before: 9 }],
    });
    recent.mergeRecent(client, ME);
    const data = client.getQueryData<{ pages: Pages.ActivityPage[]; pageParams: unknown[] }>(
      recent.activityKey(ME),
    );
    // Hash 50 lands after hash 1 because its record is 49 minutes older: a merged item takes its
    // place by time instead of going on top.
    expect(data?.pages[0]?.items.map((i) => i.hash)).toEqual([hex(1), hex(50)]);
    expect(data?.pageParams).toEqual([pages.FIRST_PAGE, { page: 2, before: 9 }]);

    const spy = jest.spyOn(client, 'setQueryData');
    recent.mergeRecent(client, ME);
    // A merge with nothing new must not write, since a write would notify the observers of the
    // query for no change.
    expect(spy).not.toHaveBeenCalled();
  });

  it('never merges an item already on a later page', async () => {
    store.putRecent(ME, [blank(hex(2))], Date.now());
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const page = (h: string) => ({ items: [blank(h)], tokens: {}, hasMore: true, oldest: 1 });
    client.setQueryData(recent.activityKey(ME), {
      pages: [page(hex(1)), page(hex(2))],
      pageParams: [1, 2],
    });
    const spy = jest.spyOn(client, 'setQueryData');
    recent.mergeRecent(client, ME);
    expect(spy).not.toHaveBeenCalled();
  });

  // The limit is 600,000 ms inclusive: an entry of exactly that age stays, and one a millisecond
  // older goes. The second check shows that reading removes it from the store and does not merely
  // hide it.
  it('prunes an entry older than ten minutes at the next read', () => {
    const now = Date.now();
    store.putRecent(ME, [blank(hex(1))], now - 600_001);
    store.putRecent(ME, [blank(hex(2))], now - 600_000);
    expect(store.recentItems(ME, now).map((i) => i.hash)).toEqual([hex(2)]);
    expect(store.recentEntries(ME)?.has(hex(1))).toBe(false);
  });
});

describe('fetchTxDetail', () => {
  // A bank send with two transfer events, the fee to the collector first and then the amount, so
  // the wording has to tell the 1700 fee from the 9 sent.
  const send = (from: string, to: string) =>
    rec(3, {
      fee: '1700',
      messages: [
        {
          '@type': '/cosmos.bank.v1beta1.MsgSend',
          from_address: from,
          to_address: to,
          amount: [{ denom: 'uaxm', amount: '9' }],
        },
      ],
      evts: [transfer(from, A.fees, '1700uaxm'), transfer(from, to, '9uaxm')],
      memo: 'hi',
    });

  it('carries the wording, block, memo, fee paid by the viewer and the nickname', async () => {
    serve(send(ME, A.bob));
    src.setActivitySources({ namesOf: async () => new Map([[A.bob, 'bobby']]) });
    const d = await detail.fetchTxDetail(hex(3), ME);
    expect(d).toMatchObject({
      title: 'Отправлено',
      counterparty: A.bob,
      cpName: 'bobby',
      height: 9997,
      memo: 'hi',
      error: null,
      method: null,
      contract: null,
      feeMicro: '1700',
    });
  });

  it('has no fee when the sender paid it, and no name for a contract counterparty', async () => {
    serve(send(A.bob, ME));
    expect((await detail.fetchTxDetail(hex(3), ME)).feeMicro).toBeNull();
    // Both records use hash 3, so without this reset the first card would be served again from the
    // cache.
    cards.__resetActivityCachesForTest();
    serve(send(A.pool1, ME));
    const d = await detail.fetchTxDetail(hex(3), ME);
    expect(d.counterparty).toBe(A.pool1);
    // Checks for the key itself: the field must be absent, not present with the value undefined.
    expect('cpName' in d).toBe(false);
  });

  it('does not wait past 1.5 s for names, falling back to the nickname cache', async () => {
    serve(send(ME, A.bob));
    // A promise that never settles, so the call can return only through its own time limit.
    const late = new Promise<Map<string, string>>(() => {});
    src.setActivitySources({
      namesOf: () => late,
      cachedName: (a) => (a === A.bob ? 'cached' : undefined),
    });
    const t0 = Date.now();
    const d = await detail.fetchTxDetail(hex(3), ME);
    // Allows one second above the 1.5 second limit for a slow machine.
    expect(Date.now() - t0).toBeLessThan(2500);
    expect(d.cpName).toBe('cached');
    // A failing lookup is treated like a slow one: the detail still loads, and with no cached
    // nickname either the name is left out.
    src.setActivitySources({
      namesOf: async () => Promise.reject(new Error('offline')),
      cachedName: () => undefined,
    });
    expect('cpName' in (await detail.fetchTxDetail(hex(3), ME))).toBe(false);
  });

  it('rejects when the card cannot be read', async () => {
    await expect(detail.fetchTxDetail(hex(404), ME)).rejects.toThrow();
  });

  it('gives tickers by id', () => {
    const tokens = {
      [A.tokX]: { symbol: 'TX', decimals: 6, logo: null, name: '' },
      [A.tokY]: null,
    };
    // The two native denoms have fixed tickers without an entry in tokens. A null entry and a
    // missing one both give an empty ticker, and "constructor" must not pick up the property that
    // every object inherits.
    expect(
      ['uaxm', 'uret', A.tokX, A.tokY, A.pool1, 'constructor'].map((id) =>
        detail.moveTicker(id, tokens),
      ),
    ).toEqual(['ZEV', 'RET', 'TX', '', '', '']);
  });
});
