// A farm end to end: stake with the PIN, unstake with the return and the burn shown, claim rewards.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertDoneButtons } from './doneView.mjs';

import { PINNED } from '../src/chain/constants.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { fundToken, tradeOf, TRVS } from '../test/world/trade.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

/**
 * The second test changes a contract in this shared world and has to put it back.
 */
let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

const FARM = PINNED.trvsFarm.contract;

test('stakes, unstakes and claims in a farm with the PIN', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, {
    zev: 50,
    listed: [{ address: TRVS, symbol: 'TRVS', name: 'Travis' }],
  });
  // 500 TRVS at six decimals. This makes the 600 typed below too much and the 100 after it valid.
  fundToken(app.world, TRVS, wallet.address, 500_000_000n);
  // The test keeps hold of the fixture's farm record: it reads stakes from it after the
  // transactions and later plants a reward in it.
  const farm = tradeOf(app.world).farms.get(FARM);
  const { page, errors } = await app.open(`/farm/${FARM}`, { items, lang: 'ru' });
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });

  await page.getByText('Стейкинг TRVS').waitFor({ timeout: 15000 });
  await page.getByText('сразу, сгорает 2,5%').waitFor();
  await page.getByRole('button', { name: 'Добавить' }).click();
  // More than the wallet holds says why under the field.
  await page.getByTestId('farm-amount').fill('600');
  await page
    .getByTestId('farm-amount-line')
    .filter({ hasText: 'Больше, чем есть на балансе' })
    .waitFor();
  await page.getByTestId('farm-amount').fill('100');
  // Waits for the line that holds just a ZEV figure, so that the fee is on screen before the form
  // is submitted.
  await page.getByText(/^\d+,\d+ ZEV$/).waitFor({ timeout: 15000 });
  // The button that opened the form has the same name, so the last match is the one that submits.
  await page.getByRole('button', { name: 'Добавить' }).last().click();
  await typePin(page);
  await page.getByText('В стейкинге', { exact: true }).first().waitFor({ timeout: 30000 });
  await page.getByText('100 TRVS в программе, 42,5% годовых по данным Axiome').waitFor();
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  assert.equal(farm.staked.get(wallet.address), 100_000_000n);
  await page.getByRole('button', { name: 'Готово' }).click();

  await page.getByTestId('farm-staked').filter({ hasText: '100 TRVS' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести' }).click();
  await page.getByTestId('farm-amount').fill('10');
  // 2.5% of the 10 TRVS burns: 10 × 0.025 = 0.25, which leaves 9.75 to come back.
  await page.getByText('Сразу вернётся 9,75 TRVS').waitFor({ timeout: 15000 });
  await page.getByText('Сгорит 0,25 TRVS: так устроена программа').waitFor();
  await page.getByText(/^\d+,\d+ ZEV$/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести' }).last().click();
  await typePin(page);
  await page.getByText('Выведено').waitFor({ timeout: 30000 });
  await page.getByText('9,75 TRVS на балансе, 2,5% сгорело').waitFor();
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  // The full 10 TRVS leave the stake, burned part included: 100 − 10 = 90.
  assert.equal(farm.staked.get(wallet.address), 90_000_000n);

  // Rewards don't build up by themselves in this test, so 1.5 TRVS are set by hand. This comes
  // before "Готово" so that the farm screen has something to claim when it shows again.
  farm.pending.set(wallet.address, 1_500_000n);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByRole('button', { name: 'Забрать награды' }).click({ timeout: 15000 });
  await typePin(page);
  await page.getByText('Награды получены').waitFor({ timeout: 30000 });
  await page.getByText('1,5 TRVS на балансе').waitFor();
  // The claim must leave an explicit zero, as a removed entry would read undefined and fail the
  // strict comparison.
  assert.equal(farm.pending.get(wallet.address), 0n);
  assert.deepEqual(errors, []);
});

test('a farm whose contract code changed shows its warning and offers no action', async () => {
  const { items } = seedWalletItems();
  const fox = app.world.chain.contracts.get(PINNED.foxFarm.contract);
  // The real code id is kept for the finally block. The change is made before the page opens, so
  // the app meets the altered contract on its first look.
  const code = fox.codeId;
  fox.codeId = 300;
  try {
    const { page, errors } = await app.open(`/farm/${PINNED.foxFarm.contract}`, {
      items,
      lang: 'ru',
    });
    await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
    await typePin(page);
    await page.getByTestId('farm-unsafe').waitFor({ timeout: 15000 });
    // count() answers at once without waiting, so zero buttons means something here just because
    // the warning has already been drawn.
    assert.equal(await page.getByRole('button', { name: 'Добавить' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Вывести' }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    fox.codeId = code;
  }
});
