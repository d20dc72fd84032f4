// A campaign end to end: add GEM from the amount sheet with the PIN, take part out, claim rewards.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CAMPAIGN, campaignsOf, setCampaignStake } from '../test/world/campaigns.ts';
import { portfolioWallet, tokenAddr } from '../test/world/portfolio.ts';
import { tradeOf } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { shot, startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

async function unlock(page) {
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

test('adds to a campaign, withdraws part and claims the rewards with the PIN', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 50, tokens: ['GEM'] });
  const running = campaignsOf(app.world).campaigns.get(CAMPAIGN.running);
  const gem = tradeOf(app.world).tokens.get(tokenAddr('GEM'));
  const { page, errors } = await app.open(`/campaign/${CAMPAIGN.running}`, { items, lang: 'ru' });
  await unlock(page);

  await page.getByText('Кампания GEM').waitFor({ timeout: 15000 });
  await page.getByText('36,5% годовых').waitFor();
  await page.getByText('в любой момент, без сжигания').waitFor();
  await page.getByRole('button', { name: 'Добавить' }).click();
  await page.getByText('12 500 GEM').waitFor({ timeout: 15000 });
  await page.getByTestId('campaign-amount').fill('300');
  await page.getByText(/^\d+,\d+ ZEV$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Добавить' }).last().click();
  await typePin(page);
  await page.getByText('300 GEM в кампании, 36,5% годовых по данным Velmora').waitFor({
    timeout: 30000,
  });
  assert.equal(running.stakes.get(wallet.address)?.amount, 300_000_000n);
  assert.equal(gem.balances.get(wallet.address), 12_200_000_000n);
  await page.getByRole('button', { name: 'Готово' }).click();

  await page.getByTestId('campaign-staked').filter({ hasText: '300 GEM' }).waitFor({
    timeout: 15000,
  });
  await shot(page, 'campaign-ru');
  await page.getByRole('button', { name: 'Вывести' }).click();
  await page.getByTestId('campaign-amount').fill('120,5');
  await page.getByText(/^\d+,\d+ ZEV$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести' }).last().click();
  await typePin(page);
  await page.getByText('120,5 GEM на балансе').waitFor({ timeout: 30000 });
  assert.equal(running.stakes.get(wallet.address)?.amount, 179_500_000n);

  running.stakes.get(wallet.address).pending = 2_500_000n;
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('+2,5 BOLT').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Забрать награды' }).click();
  await typePin(page);
  await page.getByText('Награды получены').waitFor({ timeout: 30000 });
  await page.getByText('2,5 BOLT на балансе').waitFor();
  assert.equal(running.stakes.get(wallet.address)?.claimed, 2_500_000n);
  const bolt = tradeOf(app.world).tokens.get(tokenAddr('BOLT'));
  assert.equal(bolt.balances.get(wallet.address), 2_500_000n);
  assert.deepEqual(errors, []);
});

test('a campaign the catalog does not list opens from the chain without rate, in English', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 5, tokens: ['GEM'] });
  setCampaignStake(app.world, wallet.address, CAMPAIGN.chainOnly, { amount: 4_000_000n });
  const { page, errors } = await app.open(`/campaign/${CAMPAIGN.chainOnly}`, { items, lang: 'en' });
  await unlock(page);
  await page.getByText('GEM campaign').waitFor({ timeout: 15000 });
  await page.getByText('no data').waitFor();
  await page.getByText('Participants').waitFor();
  await page.getByTestId('campaign-staked').filter({ hasText: '4 GEM' }).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Add' }).isVisible());
  assert.ok(await page.getByRole('button', { name: 'Withdraw' }).isVisible());
  await shot(page, 'campaign-en');
  assert.deepEqual(errors, []);
});
