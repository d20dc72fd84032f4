// Amount fields in the browser build: the liquidity add step laid out as the other amount cards
// and reading a pasted English "1,000" as a thousand; the farm, campaign and stake sheets saying
// why an amount over the limit cannot go, in both languages.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PINNED } from '../src/chain/constants.ts';
import { CAMPAIGN } from '../test/world/campaigns.ts';
import { portfolioWallet } from '../test/world/portfolio.ts';
import { stakingWallet, VAL_BIG } from '../test/world/staking.ts';
import { fundToken, TRVS } from '../test/world/trade.ts';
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

const WIDTH = 393;

/** The element's box once the step has slid in: the same over three frames in a row. */
async function settledBox(page, locator) {
  let last = await locator.boundingBox();
  let same = 0;
  while (same < 3) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const now = await locator.boundingBox();
    same = now && last && now.x === last.x && now.width === last.width ? same + 1 : 0;
    last = now;
  }
  return last;
}

for (const lang of ['ru', 'en']) {
  test(`the liquidity add step fits the screen and reads a pasted figure (${lang})`, async () => {
    const { wallet, items } = seedWalletItems();
    portfolioWallet(app.world, wallet.address, { zev: 5000, tokens: ['GEM'], lp: 100 });
    const { page, errors } = await app.open('/', { items, lang });
    await unlock(page);
    await page.getByRole('radio', { name: /^(Ликвидность|Liquidity)/ }).click({ timeout: 20000 });
    await page.getByText('ZEV / GEM').first().click({ timeout: 10000 });
    await page.getByRole('button', { name: lang === 'ru' ? 'Добавить' : 'Add' }).click();
    const field = page.getByTestId('lp-add-amount');
    await field.waitFor({ timeout: 10000 });
    await shot(page, `lp-add-empty-${lang}`);

    // The input and the coin chip beside it stay on the 393-point screen.
    const box = await settledBox(page, field);
    assert.ok(
      box.x >= 0 && box.x + box.width <= WIDTH,
      `input spans ${box.x}..${box.x + box.width}`,
    );
    const chip = page.getByText('ZEV', { exact: true }).first();
    const chipBox = await settledBox(page, chip);
    assert.ok(chipBox.x + chipBox.width <= WIDTH, `chip ends at ${chipBox.x + chipBox.width}`);

    // A pasted figure with thousands separators is a thousand, grouped as the other fields show it.
    await field.fill(lang === 'ru' ? '1 000' : '1,000');
    assert.equal(await field.inputValue(), lang === 'ru' ? '1\u00a0000' : '1,000');
    // And a figure with two readings is refused under the field, keeping the text.
    await field.fill('5');
    await field.fill('1.000');
    await page
      .getByTestId('lp-add-line')
      .filter({ hasText: lang === 'ru' ? 'Непонятно, какая это сумма' : 'Unclear amount' })
      .waitFor();
    assert.equal(await field.inputValue(), '5');
    await field.fill('999999');
    await page.getByTestId('lp-add-line').waitFor();
    await shot(page, `lp-add-over-${lang}`);
    assert.deepEqual(errors, []);
  });

  test(`the farm, campaign and stake sheets say why an amount is over the limit (${lang})`, async () => {
    const { wallet, items } = seedWalletItems();
    portfolioWallet(app.world, wallet.address, {
      zev: 50,
      tokens: ['GEM'],
      listed: [{ address: TRVS, symbol: 'TRVS', name: 'Travis' }],
    });
    fundToken(app.world, TRVS, wallet.address, 5_000_000n);
    stakingWallet(app.world, wallet.address, { delegations: [[VAL_BIG, 3]] });
    const over = lang === 'ru' ? 'Больше, чем есть на балансе' : 'More than your balance';

    const { page, errors } = await app.open(`/farm/${PINNED.trvsFarm.contract}`, { items, lang });
    await unlock(page);
    await page
      .getByRole('button', { name: lang === 'ru' ? 'Добавить' : 'Add' })
      .click({ timeout: 20000 });
    await page.getByTestId('farm-amount').fill('600000');
    await page.getByTestId('farm-amount-line').filter({ hasText: over }).waitFor();
    await shot(page, `farm-over-${lang}`);

    await page.goto(`${new URL(page.url()).origin}/campaign/${CAMPAIGN.running}`);
    await unlock(page);
    await page
      .getByRole('button', { name: lang === 'ru' ? 'Добавить' : 'Add' })
      .click({ timeout: 20000 });
    await page.getByTestId('campaign-amount').fill('20000');
    await page.getByTestId('campaign-amount-line').filter({ hasText: over }).waitFor();
    await shot(page, `campaign-over-${lang}`);

    await page.goto(`${new URL(page.url()).origin}/stake`);
    await unlock(page);
    await page.getByText('Aurora Stake').first().click({ timeout: 20000 });
    await page.getByRole('button', { name: /^(Вывести|Withdraw|Unstake)$/ }).click();
    await page.getByTestId('stake-amount').fill('4');
    await page
      .getByTestId('stake-amount-line')
      .filter({
        hasText:
          lang === 'ru'
            ? 'Больше, чем в стейке у валидатора'
            : 'More than you have staked with this validator',
      })
      .waitFor();
    await shot(page, `stake-over-${lang}`);
    assert.deepEqual(errors, []);
  });
}
