// What the fixture world shows beyond the basics: fee transfers, the pool's liquidity messages,
// candles, the image proxy, any address's record, and the demo wallet's seeded state.
import { decodeTx, normalizeTx } from '@/activity/decode';

import { FEE_COLLECTOR } from './chain';
import { priceWalk } from './charts';
import { DEMO_GIFT_KEY, logoAddress, seedDemo } from './demo';
import { imagesOf } from './images';
import { testKit, world } from '../kit';
import { LP_TOKEN, poolAddr, tokenAddr } from './portfolio';
import { tradeOf } from './trade';

// Public test phrases: never anyone's funds.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const OTHER = 'zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong';
/**
 * A made-up address rather than one derived from a phrase. The demo tests only look records up
 * under it and sign nothing with it.
 */
const DEMO = 'zev1' + 'q'.repeat(34) + 'demo00';

testKit({ world: { nodes: 1 } });

/**
 * The body is parsed whatever the status, so a refusal must carry JSON too, as the explorer's 404
 * for an absent pool does. Image replies are fetched directly instead.
 */
const getJson = async (url: string) => {
  const r = await fetch(url);
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
};

/** A fee the screens would have shown: well above what the world's simulation asks. */
const SHOWN_FEE = '1000000';

describe('transactions', () => {
  it("moves a fee as a transfer to the collector: the payer's detail names it, the recipient's does not", async () => {
    const { sendAsset } = require('@/chain/sign') as typeof import('@/chain/sign');
    const { ceilingFor } = require('@/chain/feeCeilings') as typeof import('@/chain/feeCeilings');
    // loaded after the world's settings are in place: the indexer's address is read at load
    const { describeForAudit, fetchTxDetail } =
      require('@/activity/detail') as typeof import('@/activity/detail');
    const { heldAccount } = require('../testWallets') as typeof import('../testWallets');
    const me = await heldAccount(PHRASE);
    const to = (await heldAccount(OTHER)).address;
    // This covers the 1,000,000 sent plus the fee. Funding also creates the account entry whose
    // sequence applyTx raises when the transaction lands.
    world.chain.fund(me.address, 'uaxm', 5_000_000);
    const hash = await sendAsset(
      me.key,
      to,
      '1000000',
      { kind: 'native', denom: 'uaxm' },
      '',
      ceilingFor('send', SHOWN_FEE),
    );
    // Refused transactions are recorded in this list as well, so the last entry is simply the
    // latest broadcast, not proof of success.
    const tx = world.chain.applied.at(-1)!;
    const fee = tx.fee[0]!.amount;
    // applyTx puts the fee's events ahead of those of the messages. The bank send adds its own
    // transfer later, so the order tells the two payments apart.
    expect(tx.events.slice(0, 3).map((e) => e.type)).toEqual([
      'coin_spent',
      'coin_received',
      'transfer',
    ]);
    // The collector gathers the fees of every transaction on this ledger, so its balance may
    // exceed this one fee.
    expect(world.chain.balance(FEE_COLLECTOR, 'uaxm')).toBeGreaterThanOrEqual(fee);

    expect((await fetchTxDetail(hash, me.address)).feeMicro).toBe(fee.toString());
    expect((await fetchTxDetail(hash, to)).feeMicro).toBeNull();
    // The fee is not a second payment to someone: the sender's item shows the one amount sent.
    const record = (await getJson(`${world.indexer.url}/transactions/by_txhash/${hash}`)).body;
    const item = describeForAudit(decodeTx(normalizeTx(record)), me.address);
    expect(item.out?.amount).toBe('1000000');
  }, 30000);

  it("adds liquidity to a pool and takes it out again through the app's own messages", async () => {
    const { signAndSend } = require('@/chain/sign') as typeof import('@/chain/sign');
    const { ceilingFor } = require('@/chain/feeCeilings') as typeof import('@/chain/feeCeilings');
    const ceiling = ceilingFor('liquidity', SHOWN_FEE);
    const { heldAccount } = require('../testWallets') as typeof import('../testWallets');
    const lp = require('@/chain/lp') as typeof import('@/chain/lp');
    const me = await heldAccount(OTHER);
    const trade = tradeOf(world);
    const pool = trade.pools.get(poolAddr('GEM'))!;
    const gem = trade.tokens.get(tokenAddr('GEM'))!;
    const lpToken = trade.tokens.get(LP_TOKEN)!;
    world.chain.fund(me.address, 'uaxm', 2_000_000_000);
    // Contract tokens are held in the token's own map, not in the bank ledger, so fund() can't
    // supply them.
    gem.balances.set(me.address, 50_000_000_000n);
    // The pool object is live and changes as messages are applied. These two values must be read
    // before the deposit to serve as the baseline.
    const r1 = pool.r1;
    const supply = pool.lpSupply;

    const info = (await lp.lpInfo(LP_TOKEN, '0'))!;
    expect(lp.canAddLiquidity(info)).toBe(true);
    const add = lp.addLiquidityMsgs(me.address, info, 100_000_000n)!;
    await signAndSend(me.key, () => add, '', 1.5, ceiling);
    expect(world.chain.applied.at(-1)!.code).toBe(0);
    const minted = lpToken.balances.get(me.address) ?? 0n;
    // LP is minted in proportion to the first side, against the reserves before the deposit, and
    // BigInt division rounds down. With a reserve of 1000 and a supply of 500, adding 101 would
    // mint 50, not 50.5.
    expect(minted).toBe((100_000_000n * supply) / r1);
    expect(pool.r1).toBe(r1 + 100_000_000n);
    expect(pool.lpSupply).toBe(supply + minted);

    // Read again after the deposit, because the reserves and the supply have moved and the account
    // now holds LP.
    const held = (await lp.lpInfo(LP_TOKEN, minted.toString()))!;
    expect(lp.canRemoveLiquidity(held)).toBe(true);
    const zevBefore = world.chain.balance(me.address, 'uaxm');
    const remove = lp.removeLiquidityMsgs(me.address, LP_TOKEN, held, minted)!;
    await signAndSend(me.key, () => remove, '', 1.5, ceiling);
    const landed = world.chain.applied.at(-1)!;
    expect(landed.code).toBe(0);
    // The entry stays in the map at zero; a deleted one would read as undefined and fail here.
    expect(lpToken.balances.get(me.address)).toBe(0n);
    expect(pool.lpSupply).toBe(supply);
    // The fee left the same balance the withdrawn ZEV came into, so it is added back before
    // comparing. If 99,999,990 came out and the fee were 5,000, the balance would rise by
    // 99,994,990, and adding the fee restores 99,999,990.
    const fee = landed.fee[0]!.amount;
    // about the ZEV put in, less rounding
    expect(world.chain.balance(me.address, 'uaxm') - zevBefore + fee).toBeGreaterThan(99_999_000n);

    // Asking for more LP than the deposit gives is refused and moves nothing.
    const greedy = lp.addLiquidityMsgs(me.address, info, 100_000_000n)!;
    // The deposit call is the last message, with its JSON held as bytes. It is decoded, changed
    // and encoded again in place, so the signer callback hands over the altered message.
    const last = greedy.at(-1)!;
    const msg = JSON.parse(Buffer.from(last.value.msg).toString('utf8')) as {
      add_liquidity: Record<string, string>;
    };
    // The same deposit minted about half of this, so the minimum can't be met. Amounts travel as
    // strings because JSON has no bigint.
    msg.add_liquidity.min_liquidity = (minted * 2n).toString();
    last.value.msg = Buffer.from(JSON.stringify(msg));
    await expect(signAndSend(me.key, () => greedy, '', 1.5, ceiling)).rejects.toThrow(
      /MinLiquidity/,
    );
    // After a refusal applyTx restores bank balances only, so the pool's supply needs a check of
    // its own.
    expect(pool.lpSupply).toBe(supply);
  }, 60000);
});

describe('the explorer and the wallet server', () => {
  it.each([
    ['1h', 3600],
    ['1d', 86400],
  ])('serves %s candles of a pool ending at its price', async (res, step) => {
    const pool = tradeOf(world).pools.get(poolAddr('BOLT'))!;
    // Both sides are asked for with 6 decimals, so the powers of ten cancel and the raw reserves
    // give the price: 3,000,000 over 1,500,000 is 2 either way.
    const price = Number(pool.r1) / Number(pool.r2);
    const { status, body } = await getJson(
      `${world.explorer.url}/vw/scan/api/pool/${pool.address}/candles?res=${res}&dec=6&baseDec=6&limit=500`,
    );
    expect(status).toBe(200);
    const candles = body.data as { time: number; close: number }[];
    expect(candles).toHaveLength(500);
    // The walk starts from the current price and goes back in time before being reversed, so the
    // newest candle carries no random move.
    expect(candles.at(-1)!.close).toBeCloseTo(price, 9);
    expect(candles[1]!.time - candles[0]!.time).toBe(step);
    // Each step multiplies the price by at least 1 - 1.03 × swing. For daily candles swing is
    // about 0.0294, so a step takes off some 3% at most and the price stays above zero.
    expect(candles.every((c) => c.close > 0)).toBe(true);
    const inverted = await getJson(
      `${world.explorer.url}/vw/scan/api/pool/${pool.address}/candles?res=${res}&dec=6&baseDec=6&limit=10&invert=1`,
    );
    expect((inverted.body.data as { close: number }[]).at(-1)!.close).toBeCloseTo(1 / price, 6);
    expect(
      (await getJson(`${world.explorer.url}/vw/scan/api/pool/zev1nopool/candles?res=1h`)).status,
    ).toBe(404);
  });

  it('draws the same walk for the same pool and resolution', () => {
    // A fixed moment keeps the times equal. With the default clock, two calls on either side of an
    // hour boundary would differ.
    const now = Date.UTC(2027, 0, 1);
    expect(priceWalk('p', 2, 3600, 50, now)).toEqual(priceWalk('p', 2, 3600, 50, now));
    expect(priceWalk('p', 2, 3600, 50, now)).not.toEqual(priceWalk('q', 2, 3600, 50, now));
  });

  it('proxies a published logo at the asked width, with or without a version tag', async () => {
    imagesOf(world).logos.set('https://logos.test/a.png', [10, 20, 30]);
    const url = (u: string, w: number) =>
      `${world.explorer.url}/img?u=${encodeURIComponent(u)}&w=${w}`;
    // Only the plain address is registered, so the tagged one is found only if the tag is
    // disregarded.
    for (const u of ['https://logos.test/a.png', 'https://logos.test/a.png?vw=0a1b2c3d']) {
      const r = await fetch(url(u, 192));
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await r.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // A PNG's header stores width at byte 16 and height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([192, 192]);
    }
    expect((await fetch(url('https://logos.test/other.png', 128))).status).toBe(404);
    // This logo is published, so the refusal is about the width.
    expect((await fetch(url('https://logos.test/a.png', 100))).status).toBe(400);
  });

  it("answers any address's record from the ledger", async () => {
    const fresh = 'zev1' + 'x'.repeat(38);
    world.chain.fund(fresh, 'uaxm', 7_000_000);
    const { body } = await getJson(`${world.explorer.url}/vw/scan/address/${fresh}`);
    expect(body.data).toMatchObject({ balances: [{ denom: 'uaxm', amount: '7000000' }] });
    const nfts = await getJson(`${world.explorer.url}/vw/scan/address/${fresh}/nfts`);
    expect(nfts.body.data).toEqual({ totalTokens: 0, collections: [] });
  });
});

describe('the demo wallet', () => {
  // Seeded once for the whole block; both tests below read the same state and leave it unchanged.
  beforeAll(() => seedDemo(world, DEMO));

  it('has six weeks of history whose fees are its own wherever it paid them', async () => {
    const { body } = await getJson(
      `${world.indexer.url}/transactions/paginate/25/1?address=${DEMO}`,
    );
    const page2 = await getJson(`${world.indexer.url}/transactions/paginate/25/2?address=${DEMO}`);
    const records = [
      ...(body.data as Record<string, unknown>[]),
      ...(page2.body.data as Record<string, unknown>[]),
    ];
    // A page holds 25 records, so reaching 30 takes both pages.
    expect(records.length).toBeGreaterThanOrEqual(30);
    const times = records.map((r) => Date.parse(String(r.timestamp)));
    // Newest first is expected. The copy matters: sort works in place and would otherwise compare
    // the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(times[0]! - times.at(-1)!).toBeGreaterThan(40 * 86400000);
    for (const r of records) {
      const tx = decodeTx(normalizeTx(r));
      // The decoded flow must agree with the raw fee_payer in both directions, so a payment
      // received at another's expense must show no fee of the demo wallet.
      const mine = tx.flow.some((e) => e.kind === 'fee' && e.from === DEMO);
      const paidByMe = (r.evts as { type: string; attributes: { key: string; value: string }[] }[])
        .find((e) => e.type === 'tx')!
        .attributes.some((a) => a.key === 'fee_payer' && a.value === DEMO);
      expect(mine).toBe(paidByMe);
    }
  });

  it('holds ZEV, priced tokens with logos, an LP position, a farm stake, delegations and a gift', async () => {
    const trade = tradeOf(world);
    // An exact figure, 15,234.5 ZEV at 6 decimals, so any other test that funds or spends from
    // this address would break it.
    expect(world.chain.balance(DEMO, 'uaxm')).toBe(15_234_500_000n);
    expect(trade.tokens.get(tokenAddr('GEM'))!.balances.get(DEMO)).toBeGreaterThan(0n);
    expect(trade.tokens.get(tokenAddr('GEM'))!.logo).toBe(logoAddress('GEM'));
    expect(imagesOf(world).logos.has(logoAddress('GEM'))).toBe(true);
    expect(trade.tokens.get(LP_TOKEN)!.balances.get(DEMO)).toBe(1_500_000_000n);
    expect([...trade.farms.values()].some((f) => (f.staked.get(DEMO) ?? 0n) > 0n)).toBe(true);
    const staking = await getJson(`${world.explorer.url}/vw/scan/address/${DEMO}/staking`);
    expect((staking.body.data as { delegations: unknown[] }).delegations).toHaveLength(2);
    const { giftsOfWorld } = require('./gifts') as typeof import('./gifts');
    expect(giftsOfWorld(world).gifts.get(DEMO_GIFT_KEY)).toMatchObject({
      creator: DEMO,
      claims: 3,
    });
  });
});
