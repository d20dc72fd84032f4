// An amount typed by hand after a 100 % fill is what the chain receives: the stake sheet's
// undelegation and the campaign sheet's stake, in the browser build against the fixture chain.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CAMPAIGN, campaignsOf, setCampaignStake } from '../test/world/campaigns.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { stakingOf, stakingWallet, VAL_BIG } from '../test/world/staking.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

/**
 * Both tests share this app and its one fixture world, and each writes its wallet's state there
 * before opening a page.
 */
let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
// If startApp fails, app is still undefined; the optional call keeps that first error from being
// joined by a second one here.
after(() => app?.close());

async function unlock(page) {
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  // Waiting for the gate to leave the page keeps the clicks that follow from landing on it.
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

/** Presses the percent bar at its right end, as a finger picking 100 % does. */
async function pressAll(page) {
  const bar = page.getByTestId('percent-slider').last();
  const box = await bar.boundingBox();
  // The position counts from the bar's top left corner, so a bar 300 wide is pressed at x = 298,
  // just inside its edge.
  await bar.click({ position: { x: box.width - 2, y: box.height / 2 } });
}

/** Closes the open sheet by its backdrop and waits until it is gone. */
async function closeSheet(page) {
  // A click goes to the middle of an element by default, where the sheet may cover the backdrop; a
  // point near the corner avoids that.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached', timeout: 10000 });
}

test('an undelegation typed by hand after an earlier 100 % signs the typed figure', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 20 });
  // Six decimals set three figures apart: the sheet's text rounds to 12,35, the fill cuts to
  // 12,34, and the chain holds 12_345_678 micro.
  stakingWallet(app.world, wallet.address, { delegations: [[VAL_BIG, 12.345678]] });
  const { page, errors } = await app.open('/stake', { items, lang: 'ru' });
  await unlock(page);
  await page.getByText('Стейкинг ZEV').waitFor({ timeout: 15000 });

  await page.getByText('Aurora Stake').first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести', exact: true }).click();
  await page.getByText('В стейке у валидатора 12,35 ZEV').waitFor({ timeout: 15000 });
  await pressAll(page);
  assert.equal(await page.getByTestId('stake-amount').inputValue(), '12,34');
  await closeSheet(page);

  await page.getByText('Aurora Stake').first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести', exact: true }).click();
  const field = page.getByTestId('stake-amount');
  await field.waitFor({ timeout: 15000 });
  // The reopened sheet starts empty, so the next figure comes from the keys alone.
  assert.equal(await field.inputValue(), '');
  // The typed text equals what the fill showed, so only the amount on the chain can tell the two
  // apart.
  await field.pressSequentially('12,34');
  await page.getByTestId('stake-fee').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести' }).last().click();
  await typePin(page);
  await page.getByText('Вывод начат').waitFor({ timeout: 30000 });
  // 12,34 typed is 12_340_000 micro; a full amount kept from the earlier fill would arrive as
  // 12_345_678.
  assert.equal(stakingOf(app.world).unbonding.get(wallet.address)?.[0]?.micro, 12_340_000n);
  assert.deepEqual(errors, []);
});

test('a campaign stake typed by hand after a 100 % withdraw fill signs the typed figure', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 50, tokens: ['GEM'] });
  setCampaignStake(app.world, wallet.address, CAMPAIGN.running, { amount: 250_123_456n });
  // This reference is taken before the page opens and read again at the end, once the stake has
  // gone through.
  const running = campaignsOf(app.world).campaigns.get(CAMPAIGN.running);
  const { page, errors } = await app.open(`/campaign/${CAMPAIGN.running}`, { items, lang: 'en' });
  await unlock(page);
  await page.getByText('GEM campaign').waitFor({ timeout: 15000 });

  await page.getByTestId('campaign-staked').filter({ hasText: '250.12 GEM' }).waitFor({
    timeout: 15000,
  });
  await page.getByRole('button', { name: /^(Withdraw|Unstake)$/ }).click();
  await page.getByTestId('campaign-amount').waitFor({ timeout: 15000 });
  await pressAll(page);
  assert.equal(await page.getByTestId('campaign-amount').inputValue(), '250.12');
  await closeSheet(page);

  // The fill was made while withdrawing and the typing happens while adding, so nothing may carry
  // over between the two directions.
  await page.getByRole('button', { name: 'Add' }).click();
  const field = page.getByTestId('campaign-amount');
  await field.waitFor({ timeout: 15000 });
  assert.equal(await field.inputValue(), '');
  await field.pressSequentially('250.12');
  await page.getByText(/^\d+\.\d+ ZEV$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Add' }).last().click();
  await typePin(page);
  await page.getByText(/GEM in campaign/).waitFor({ timeout: 30000 });
  // The sum is 500_243_456; a remembered full fill would give 500_246_912.
  assert.equal(running.stakes.get(wallet.address)?.amount, 250_123_456n + 250_120_000n);
  assert.deepEqual(errors, []);
});
