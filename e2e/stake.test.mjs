// ZEV staking end to end: delegate to a validator picked in the picker, switch it to another,
// unstake part with its return date and burn, and record an inviter on the referrer screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { assertDoneButtons } from './doneView.mjs';

import { dayMonth } from '../src/shell/format.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { INVITER, stakingOf, stakingWallet, VAL_BIG, VAL_MID } from '../test/world/staking.ts';
import { seedWalletItems, typePin } from './seedWallet.mjs';
import { startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp({ nodes: 1 });
});
after(() => app?.close());

async function unlock(page) {
  // The gate has to appear first: waiting only for it to be gone could succeed before the app has
  // drawn it.
  await page.getByTestId('lock-gate').waitFor({ timeout: 20000 });
  await typePin(page);
  await page.getByTestId('lock-gate').waitFor({ state: 'detached', timeout: 20000 });
}

/** Waits for the fee preview, then presses the sheet's signing button. */
async function sign(page, label) {
  await page.getByTestId('stake-fee').waitFor({ timeout: 15000 });
  // The button that opens a sheet can have the same label as the one that signs in it, as with
  // "Делегировать", so the last match is pressed.
  await page.getByRole('button', { name: label }).last().click();
  await typePin(page);
}

test('delegates, switches the validator and unstakes with the PIN', async () => {
  const { wallet, items } = seedWalletItems();
  portfolioWallet(app.world, wallet.address, { zev: 500 });
  stakingWallet(app.world, wallet.address, {});
  // The staking state of the fixture chain, used to check after each step what was really recorded
  // and not just what the screen says.
  const staking = stakingOf(app.world);
  const { page, errors } = await app.open('/stake', { items, lang: 'ru' });
  await unlock(page);
  await page.getByText('Стейкинг ZEV').waitFor({ timeout: 15000 });

  // Delegate 120 ZEV to a validator found by name in the picker.
  await page.getByRole('button', { name: 'Делегировать' }).click();
  await page.getByText('выберите валидатора').waitFor();
  await page.locator('input').last().fill('north');
  await page.getByTestId(`validator-row-${VAL_MID}`).click();
  await page.getByText('Доступно 498,5 ZEV').waitFor({ timeout: 15000 });
  await page.getByTestId('stake-amount').fill('120');
  await sign(page, 'Делегировать');
  await page.getByText('Делегировано').waitFor({ timeout: 30000 });
  await page.getByText('120 ZEV у Northwind').waitFor();
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  // 120 ZEV is 120_000_000n in the chain's units. The optional call makes a missing delegation
  // fail the comparison instead of throwing.
  assert.equal(staking.delegations.get(wallet.address)?.get(VAL_MID), 120_000_000n);
  await page.getByRole('button', { name: 'Готово' }).click();

  // Switch it all to another validator: the sheet opens with the whole stake filled in.
  await page.getByText('Northwind').first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Сменить', exact: true }).click();
  await page.getByText('стейк перейдёт от Northwind').waitFor();
  await page.getByTestId(`validator-row-${VAL_BIG}`).click();
  await page.getByText('Northwind → Aurora Stake').waitFor();
  // The field is filled in without any typing here, so this proves that the sheet proposes the
  // full delegated amount.
  assert.equal(await page.getByTestId('stake-amount').inputValue(), '120');
  await sign(page, 'Сменить');
  await page.getByText('Валидатор сменён').waitFor({ timeout: 30000 });
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  assert.equal(staking.delegations.get(wallet.address)?.get(VAL_BIG), 120_000_000n);
  await page.getByRole('button', { name: 'Готово' }).click();

  // Unstake 10 ZEV: 9 come back in 30 days, 1 burns.
  await page.getByText('Aurora Stake').first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Вывести', exact: true }).click();
  await page.getByText('В стейке у валидатора 120 ZEV').waitFor();
  await page.getByTestId('stake-amount').fill('10');
  // Uses the app's own date formatter, so the expected text has the same form as on screen. The
  // value is taken once and has to match both the sheet and the final view.
  const back = dayMonth(Date.now() + 30 * 86400000);
  await page.getByText(`${back} вернётся 9 ZEV`).waitFor({ timeout: 15000 });
  // The burn is 10% of the amount entered: of 10 ZEV, 1 burns and 9 return.
  await page.getByText(/^Сгорит 1 ZEV: сеть сжигает 10%/).waitFor();
  await sign(page, 'Вывести');
  await page.getByText('Вывод начат').waitFor({ timeout: 30000 });
  await page.getByText(`${back} вернётся 9 ZEV, 1 ZEV сгорит`).waitFor();
  await assertDoneButtons(page, ['Готово', 'Открыть операцию']);
  await page.getByRole('button', { name: 'Готово' }).click();
  await page.getByText('Выводятся').waitFor({ timeout: 15000 });
  await page.getByText('сгорит 1').waitFor();
  // The chain's entry holds the full 10 ZEV, with the part to be burned not yet taken off.
  assert.equal(staking.unbonding.get(wallet.address)?.[0]?.micro, 10_000_000n);
  assert.deepEqual(errors, []);
});

test('records an inviter on the referrer screen', async () => {
  // A second phrase and id give this test a wallet of its own, so the delegations made in the test
  // above don't touch it.
  const { wallet, items } = seedWalletItems({
    phrase: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
    id: 'e2eseedw0002',
  });
  app.world.chain.fund(wallet.address, 'uaxm', 5_000_000n);
  // The wallet must start without membership; otherwise the inviter found at the end could have
  // been there before the screen was used.
  stakingWallet(app.world, wallet.address, { member: false });
  const { page, errors } = await app.open('/referrer', { items, lang: 'ru' });
  await unlock(page);
  await page.getByText('Кто вас пригласил').waitFor({ timeout: 15000 });
  await page.getByTestId('referrer-input').fill('mira');
  // The typed name has to resolve to an address before the button is pressed, since the chain
  // stores the inviter as an address: the last check compares it with INVITER.
  await page.getByText(/^Найден, zev1/).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Записать' }).click();
  await typePin(page);
  await page.getByText('Пригласивший записан').waitFor({ timeout: 30000 });
  assert.equal(stakingOf(app.world).members.get(wallet.address), INVITER);
  assert.deepEqual(errors, []);
});
