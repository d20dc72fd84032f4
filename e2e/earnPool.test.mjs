// Premium and the Community Pool end to end: pay Premium with the PIN; on the Pool screen pick
// coins, pay the payout fee with the PIN and see the order paid.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PINNED } from '../src/chain/constants.ts';
import { poolOf } from '../test/world/communityPool.ts';
import { stakingOf } from '../test/world/staking.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { TRVS } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

/**
 * Both tests share this app and its fixture chain, so a payment made in one is still there in the
 * next. Balances are therefore compared with a reading taken before the payment.
 */
let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

/**
 * Opens a path with the wallet's items and gets past the PIN gate. Waiting until the gate is
 * detached keeps later clicks, and the second PIN entry that approves a payment, from meeting it.
 * The returned error list is checked at the end of a test, so it covers the whole flow.
 */
async function unlocked(path, items) {
  const opened = await app.open(path, { items, lang: 'ru' });
  await opened.page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(opened.page);
  await opened.page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
  return opened;
}

test('pays Premium for a month with the PIN: the send and the burn land', async () => {
  const { wallet, items } = seedWalletItems({ id: 'e2epremium01' });
  portfolioWallet(app.world, wallet.address, { zev: 20 });
  const wallet0 = app.world.chain.balance(PINNED.axiomeWallet, 'uaxm');
  const { page, errors } = await unlocked('/premium', items);

  await page
    .getByTestId('premium-status')
    .filter({ hasText: 'Не подключён' })
    .waitFor({ timeout: 15000 });
  await page.getByText('≈ 4 ZEV').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Детали оплаты' }).click();
  // The anchored pattern waits for a line that is just an amount below 1 ZEV with a decimal comma,
  // such as "0,05 ZEV".
  await page.getByText(/^0,\d+ ZEV$/).waitFor({ timeout: 15000 });
  const pay = page.getByRole('button', { name: 'Подключить на месяц' });
  await pay.click({ timeout: 15000 });
  await typePin(page);
  await page.getByText('Premium оплачен').waitFor({ timeout: 30000 });
  await page.getByText('Срок обновится после подтверждения Axiome').waitFor();

  // uaxm has six decimals, so 2_000_000n is 2 ZEV: about half of the 4 ZEV shown as the price
  // reaches this wallet.
  assert.equal(app.world.chain.balance(PINNED.axiomeWallet, 'uaxm') - wallet0, 2_000_000n);
  assert.equal(stakingOf(app.world).accountExtra.get(wallet.address)?.premium, true);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page
    .getByTestId('premium-status')
    .filter({ hasText: /^Активен до / })
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Продлить на месяц' }).waitFor();
  assert.deepEqual(errors, []);
});

test('claims Community-Pool coins: picks, pays the payout fee with the PIN, sees the order paid', async () => {
  const { wallet, items } = seedWalletItems({ id: 'e2epool00001' });
  portfolioWallet(app.world, wallet.address, { zev: 20 });
  // Three coins can be claimed, and TRVS sits in both maps. At the $4,00 shown later, the 8 ZEV
  // are priced at $0.50 each.
  poolOf(app.world).addPool(wallet.address, {
    claimable: { uaxm: '8000000', [TRVS]: '40000000' },
    claimableRet: { uret: '3000000', [TRVS]: '100000' },
  });
  const wallet0 = app.world.chain.balance(PINNED.axiomeWallet, 'uaxm');
  const { page, errors } = await unlocked('/pool', items);

  await page.getByText('Выгодно забрать').waitFor({ timeout: 20000 });
  // ZEV (4 USD) and TRVS (about 5 USD) are worth their fee; RET has no price.
  const claim = page.getByRole('button', { name: /^Забрать 2 монеты на / });
  await claim.waitFor({ timeout: 15000 });
  // Both priced coins start out ticked, so this click takes TRVS off. The next button's label then
  // proves the new selection: 1 coin, $4,00.
  await page.getByRole('checkbox', { name: /^TRVS, / }).click();
  await page.getByRole('button', { name: 'Забрать 1 монету на $4,00' }).click();

  await page.getByText('Выплата из пула').waitFor({ timeout: 10000 });
  await page.getByText('0,5 ZEV', { exact: true }).waitFor({ timeout: 15000 });
  // Without the exact match, "Забрать" would also fit the longer "Забрать 1 монету…" label.
  const go = page.getByRole('button', { name: 'Забрать', exact: true });
  await go.click({ timeout: 15000 });
  await typePin(page);
  await page.getByText('Заявка оплачена').waitFor({ timeout: 30000 });
  await page
    .getByText('Axiome отправит 1 монету отдельной операцией. Они появятся в истории')
    .waitFor();

  // Takes the first [hash, request] pair of the map. With no order placed the destructuring
  // throws, which fails the test too.
  const [[hash, req]] = [...poolOf(app.world).requests];
  assert.deepEqual(req, { address: wallet.address, tokens: ['uaxm'] });
  // The order's hash travels as the payment's memo, which ties the transaction to the order. Code
  // 0 means the chain ran it successfully.
  const paid = app.world.chain.applied.find((t) => t.memo === hash);
  assert.equal(paid?.code, 0);
  assert.equal(app.world.chain.balance(PINNED.axiomeWallet, 'uaxm') - wallet0, 500_000n);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('В резерве').waitFor({ timeout: 15000 });
  assert.deepEqual(errors, []);
});
