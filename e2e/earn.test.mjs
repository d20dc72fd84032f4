// The Earn tab on the fixture world: a wallet with delegated ZEV and its rewards, a farm, a campaign
// and Community-Pool coins sees its deposits and sums, and collects everything with one PIN.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PINNED } from '../src/chain/constants.ts';
import { CAMPAIGN, campaignsOf, setCampaignStake } from '../test/world/campaigns.ts';
import { poolOf } from '../test/world/communityPool.ts';
import { portfolioWallet, tokenAddr } from '../test/world/portfolio.ts';
import { stakingOf, VAL_BIG } from '../test/world/staking.ts';
import { tradeOf } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

/**
 * Both tests run in this one world, so each brings a wallet of its own.
 */
let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

/**
 * Types the PIN only once the gate is up, and returns only when it has left the document, so what
 * follows meets the unlocked screen.
 */
async function unlock(page) {
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * Gives `address` something to collect from each source; it has to run before the page opens, so
 * that the first read finds it. Amounts are in millionths: 200,000,000 is the 200 ZEV on screen.
 * Returns the farm, so that a test can check what is still pending there.
 */
function earner(world, address) {
  portfolioWallet(world, address, { zev: 50, tokens: ['GEM'] });
  const staking = stakingOf(world);
  staking.delegate(address, VAL_BIG, 200_000_000n);
  // Validator rewards are decimal strings that can hold fractions of the smallest unit: 3500000.25
  // units shows as 3,5 ZEV.
  staking.rewards.set(address, new Map([[VAL_BIG, '3500000.250000000000000000']]));
  const farm = tradeOf(world).farms.get(PINNED.trvsFarm.contract);
  farm.staked.set(address, 100_000_000n);
  farm.pending.set(address, 1_500_000n);
  setCampaignStake(world, address, CAMPAIGN.running, { amount: 300_000_000n, pending: 2_500_000n });
  poolOf(world).addPool(address, {
    claimable: { uaxm: '5000000', [tokenAddr('GEM')]: '20000000' },
  });
  return farm;
}

test('shows the deposits and collects every reward and the pool coins with one PIN', async () => {
  const { wallet, items } = seedWalletItems();
  const farm = earner(app.world, wallet.address);
  const { page, errors } = await app.open('/earn', { items, lang: 'ru' });
  await unlock(page);

  await page.getByTestId('deposit-zev').waitFor({ timeout: 20000 });
  await page.getByText('200 ZEV в стейке').waitFor();
  await page.getByText('100 TRVS в стейке').waitFor();
  await page.getByText('300 GEM в кампании').waitFor();
  await page.getByTestId(`deposit-c${CAMPAIGN.running}`).getByText('+2,5 BOLT').waitFor();
  // Marks where the chain's list ends now, so that only operations made by the claim are examined
  // later.
  const applied = app.world.chain.applied.length;

  await page.getByRole('button', { name: 'Забрать всё' }).click();
  // All four sums are awaited before signing, so that the signature covers the whole claim and not
  // just the parts that loaded first.
  await page.getByText('3,5 ZEV наград валидаторов').waitFor({ timeout: 20000 });
  await page.getByText('1,5 TRVS', { exact: true }).waitFor();
  await page.getByText('2,5 BOLT из кампании').waitFor();
  await page.getByText('2 монет').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Подписать' }).click();
  await typePin(page);
  await page.getByText('Собрано', { exact: true }).waitFor({ timeout: 60000 });
  await page
    .getByText(
      'Получено: 3,5 ZEV наград валидаторов, 1,5 TRVS, 2,5 BOLT из кампании. 2 монет из Community Pool Axiome пришлёт отдельной операцией',
    )
    .waitFor();

  const sent = app.world.chain.applied.slice(applied);
  // One PIN signs two operations. The second carries the pool request's id as its memo, which ties
  // it to that request; the pool's coins themselves come later, in an operation of their own.
  assert.equal(sent.length, 2);
  assert.ok(sent.every((tx) => tx.code === 0));
  const [request] = [...poolOf(app.world).requests.keys()];
  assert.equal(sent[1].memo, request);
  assert.equal(farm.pending.get(wallet.address), 0n);
  assert.equal(
    campaignsOf(app.world).campaigns.get(CAMPAIGN.running).stakes.get(wallet.address).pending,
    0n,
  );
  // A missing entry and a stored zero both count as collected, so the check doesn't depend on how
  // the world clears a reward.
  assert.equal(stakingOf(app.world).rewards.get(wallet.address)?.get(VAL_BIG) ?? '0', '0');
  await shot(page, 'earn-claimed-ru');
  await opensItsOperationAboveTheBar(page, 'Открыть операцию');
  assert.deepEqual(errors, []);
});

/** The done view's buttons sit above the floating tab bar, and its link opens the operation. */
async function opensItsOperationAboveTheBar(page, label) {
  const button = page.getByRole('button', { name: label });
  // A box is null when the element isn't visible, hence the check before the sums. Positions grow
  // downwards: a button at 600 that is 48 high ends at 648, and the bar may start there at the
  // earliest.
  const box = await button.boundingBox();
  const bar = await page.getByTestId('tab-bar-box').boundingBox();
  assert.ok(box && bar, 'the button and the tab bar are drawn');
  assert.ok(
    box.y + box.height <= bar.y,
    `the button ends at ${box.y + box.height}, the bar starts at ${bar.y}`,
  );
  await button.click();
  await page.waitForURL(/\/tx\//, { timeout: 15000 });
}

test('in English the claimed view clears the tab bar and opens its operation', async () => {
  // A different phrase gives a different address. The wallet of the test before has already
  // collected its rewards in this same world.
  const { wallet, items } = seedWalletItems({
    phrase: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    id: 'e2eseedw0003',
  });
  earner(app.world, wallet.address);
  const { page, errors } = await app.open('/earn', { items, lang: 'en' });
  await unlock(page);
  await page.getByTestId('deposit-zev').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Claim all' }).click();
  // The longer timeout lets the click itself wait for the button while the sums are still being
  // worked out.
  await page.getByRole('button', { name: 'Sign' }).click({ timeout: 20000 });
  await typePin(page);
  await page.getByText('Claimed', { exact: true }).waitFor({ timeout: 60000 });
  await shot(page, 'earn-claimed-en');
  await opensItsOperationAboveTheBar(page, 'View transaction');
  assert.deepEqual(errors, []);
});
