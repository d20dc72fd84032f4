/*
 * Follows the Premium price from the pool's answer to a signed payment on a one-node fixture
 * chain. `price` sets what the pool answers, and `fetchPremiumPrice` turns that into whole uaxm
 * amounts to send and to burn or refuses it. Two guards then compare a price with the market rate
 * and with the price shown earlier. The last tests run `payPremium`, which fetches the price
 * again, so the pool's answer has to be set before each call.
 */
import { PINNED } from '@/chain/constants';
import type { WalletKey } from '@/vault/keys';
import { heldAccount } from '../../test/testWallets';

import { testKit, world } from '../../test/kit';
import { decodeSend } from '../../test/world/chain';
import { poolOf } from '../../test/world/communityPool';
import {
  fetchPremiumPrice,
  payPremium,
  premiumMsgs,
  premiumPriceSane,
  premiumRoseTooMuch,
  splitPremium,
  type PremiumPrice,
} from './premium';

testKit({ world: { nodes: 1 } });

/**
 * The defaults are a valid 2 USD price with the pinned target. `over` comes last, so a case can
 * spoil one field, or blank it with undefined.
 */
const price = (over: Record<string, unknown>) => {
  poolOf(world).price = { priceInUsd: 2, target: PINNED.axiomeWallet, ...over };
};
/**
 * A price as the user would have seen it, split at a share of 0.5: 4000000 micro gives 2000000 to
 * send and 2000000 to burn.
 */
const priced = (micro: bigint, usd = 2): PremiumPrice => ({
  usd,
  micro,
  ...splitPremium(micro, 0.5),
  target: PINNED.axiomeWallet,
});

describe('fetchPremiumPrice', () => {
  // The last three columns are the total, the part sent and the part burned. At 0.3 the burn of
  // 1200000.3 rounds up to 1200001 and the rest, 2800000, is sent. At 0.5 both halves of 4000001
  // round up to 2000001, so together they exceed the total by one. In binary floats 100 × 0.07 is
  // slightly above 7 and would round up to 8.
  it.each([
    [
      '4000001.2 at 0.5: micro rounded up, equal halves',
      '4000001.2',
      0.5,
      4000002n,
      2000001n,
      2000001n,
    ],
    [
      '4000001 at 0.5: halves rounded up, one uaxm above micro',
      '4000001',
      0.5,
      4000001n,
      2000001n,
      2000001n,
    ],
    ['4000001 at 0.3: burn rounded up, the rest sent', 4000001, 0.3, 4000001n, 2800000n, 1200001n],
    ['an absent share counts 0.5', '3000000', undefined, 3000000n, 1500000n, 1500000n],
    ['burn 1 sends nothing', '3000000', 1, 3000000n, 0n, 3000000n],
    ['100 at 0.07: 7 burned, where binary floats would make it 8', '100', 0.07, 100n, 93n, 7n],
  ])('%s', async (_name, priceInZev, burn, micro, send, burnPart) => {
    price({ priceInZev, burn });
    await expect(fetchPremiumPrice()).resolves.toEqual({
      usd: 2,
      micro,
      send,
      burn: burnPart,
      target: PINNED.axiomeWallet,
    });
  });

  // Each row breaks one field and leaves the others valid, so the refusal can only come from that
  // field. The last column needs to be just a part of the error message.
  it.each([
    ['no price in ZEV', { priceInZev: undefined }, 'premium price'],
    ['a price of 0', { priceInZev: '0.0' }, 'premium price'],
    ['another target', { priceInZev: '4000000', target: 'zev1someoneelse' }, 'premium_target'],
    ['5.01 USD', { priceInZev: '4000000', priceInUsd: 5.01 }, 'premium_price'],
    ['0 USD', { priceInZev: '4000000', priceInUsd: 0 }, 'premium_price'],
    ['USD as text', { priceInZev: '4000000', priceInUsd: '2' }, 'premium_price'],
    ['a share above 1', { priceInZev: '4000000', burn: 1.2 }, 'premium_price'],
    ['a share as text', { priceInZev: '4000000', burn: '0.5' }, 'premium_price'],
  ])('refuses %s', async (_name, over, message) => {
    price(over);
    await expect(fetchPremiumPrice()).rejects.toThrow(message);
  });

  it('accepts exactly 5 USD and passes a failed read on', async () => {
    price({ priceInZev: '4000000', priceInUsd: 5 });
    await expect(fetchPremiumPrice()).resolves.toMatchObject({ usd: 5 });
    // With no price set the read itself fails. The anchored pattern shows that the error arrives
    // with its status in front, not wrapped in a price error.
    poolOf(world).price = null;
    await expect(fetchPremiumPrice()).rejects.toThrow(/^503 /);
  });
});

describe('price guards', () => {
  // 4 ZEV for 2 USD means 0.5 USD per ZEV. Rates of 0.3 and 0.7 lie 40 % away and are refused,
  // while 0.69 lies 38 % away and passes. Without a usable rate, null or 0, there is nothing to
  // compare with and the price passes.
  it.each([
    [null, true],
    [0, true],
    [0.25, false],
    [0.3, false],
    [0.5, true],
    [0.69, true],
    [0.7, false],
    [0.75, false],
  ])('4 ZEV for 2 USD at %p USD per ZEV is sane: %p', (zevUsd, sane) => {
    expect(premiumPriceSane(priced(4000000n), zevUsd)).toBe(sane);
  });

  it('lets a fresh price of exactly 102 % through and stops one uaxm more', () => {
    // 102 % of 4000000 is 4080000, and that bound is still allowed. Only a rise counts, so a fall
    // to 3000000 passes too.
    const shown = priced(4000000n);
    expect(premiumRoseTooMuch(shown, priced(4080000n))).toBe(false);
    expect(premiumRoseTooMuch(shown, priced(4080001n))).toBe(true);
    expect(premiumRoseTooMuch(shown, priced(3000000n))).toBe(false);
  });
});

it('builds the send to the chain wallet first and the burn second', () => {
  // Unequal parts, so that swapping the sent and the burned amount would fail the test.
  const p = {
    usd: 2,
    micro: 4000001n,
    send: 2800000n,
    burn: 1200001n,
    target: PINNED.axiomeWallet,
  };
  // The amounts become decimal strings. The send takes a list of coins, the burn a single coin.
  expect(premiumMsgs('zev1payer', p)).toEqual([
    {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: 'zev1payer',
        toAddress: PINNED.axiomeWallet,
        amount: [{ denom: 'uaxm', amount: '2800000' }],
      },
    },
    {
      typeUrl: '/axiome.referral.v1beta1.MsgBurnPartnerFee',
      value: { fromAddress: 'zev1payer', amount: { denom: 'uaxm', amount: '1200001' } },
    },
  ]);
});

describe('payPremium', () => {
  const PHRASE =
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
  let me: { address: string; key: WalletKey };
  beforeAll(async () => {
    me = await heldAccount(PHRASE);
    // 100 ZEV, enough for the price and the network fee.
    world.chain.fund(me.address, 'uaxm', 100_000_000n);
  });
  const shown = priced(4000000n);

  it('pays a fresh price of exactly 102 %: the send, then the burn, both signed in one transaction', async () => {
    // Exactly 102 % of the shown 4000000, and at 0.5 USD per ZEV it is worth 2.04 USD, close
    // enough to the stated 2 USD for the rate guard.
    price({ priceInZev: '4080000', burn: 0.5 });
    const hash = await payPremium(me.key, shown, 0.5, 1_000_000n);
    const tx = world.chain.applied.find((t) => t.hash === hash)!;
    expect(tx.code).toBe(0);
    // Messages of one Cosmos transaction take effect together or not at all, so the send cannot
    // land without the burn.
    expect(tx.messages.map((m) => m.typeUrl)).toEqual([
      '/cosmos.bank.v1beta1.MsgSend',
      '/axiome.referral.v1beta1.MsgBurnPartnerFee',
    ]);
    // Half of the fresh 4080000, not of the shown 4000000: the newly fetched price is the one
    // paid.
    expect(decodeSend(tx.messages[0]!.value).amount).toEqual([
      { denom: 'uaxm', amount: '2040000' },
    ]);
  });

  // Each row trips one guard alone. The first is in line with the rate but one uaxm over the
  // bound; the second equals the shown price, but at 0.25 USD per ZEV its 4 ZEV are worth 1 USD
  // instead of 2.
  it.each([
    [
      'a fresh price one uaxm above 102 %',
      { priceInZev: '4080001' },
      0.5,
      'Цена Premium выросла, проверьте новую сумму',
    ],
    [
      'a price out of line with the rate',
      { priceInZev: '4000000' },
      0.25,
      'Цена в ZEV не сходится с курсом, оплата остановлена',
    ],
  ])('stops %s before signing', async (_name, over, zevUsd, text) => {
    price(over);
    // An unchanged broadcast count shows that the payment stopped before anything reached the
    // node.
    const before = world.chain.chain.broadcasts.length;
    await expect(payPremium(me.key, shown, zevUsd, 1_000_000n)).rejects.toThrow(text);
    expect(world.chain.chain.broadcasts.length).toBe(before);
  });
});
